/**
 * Restoring a backup: a browser killed in the middle of a big restore, and
 * a backup of one lab device restored on another while both replicate with
 * the lab's server (pouchdb-server, started by the fixture).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type BrowserContext, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirDoMenu,
  dialogo,
  irParaAba,
  lerTodoArmazenamento,
  responderDialogo,
  snackbar,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
} from './ajudantes';
import { campo } from './passosEntrada';
import { navegadorComPerfil, processoDoNavegador } from './perfilNavegador';
import { expect, test, type Laboratorio } from './servidorCouch';

/**
 * Method and date are fixed, so the text depends on the id and the sample alone. A test can thus
 * build the expected text of a renumbered record by calling this again with the new id.
 */
const calculo = (id: string, amostra: string) => textoCalculo({ id, amostra, metodo: 'fixo', data: '07/03/2024 09:05' });

/**
 * `dados` goes in unfiltered, so a test can put keys in the file that the app's own export leaves
 * out, such as `sincronia` or `rascunho`.
 */
const arquivoCopia = (dados: Record<string, string>) => JSON.stringify({ formato: 'molvex-copia', versao: 1, criadaEm: '', dados });

async function abrirCopia(page: Page): Promise<void> {
  await abrirDoMenu(page, 'Cópia de segurança');
  await expect(tituloTela(page)).toHaveText('Cópia de segurança');
}

/** Picks `conteudo` in the file chooser that "Restaurar cópia" opens. */
async function escolherCopia(page: Page, conteudo: string): Promise<void> {
  // The wait for the chooser starts before the click; the other way round, the event could fire
  // with nobody listening.
  const [seletor] = await Promise.all([
    page.waitForEvent('filechooser'),
    telaAtual(page).getByRole('button', { name: 'Restaurar cópia' }).click(),
  ]);
  await seletor.setFiles({ name: 'copia.json', mimeType: 'application/json', buffer: Buffer.from(conteudo, 'utf8') });
}

/**
 * The pattern wants digits right up to the end of the key, so counters and settings are not
 * counted as records. `prefixo` enters the expression unescaped and must hold no special
 * characters.
 */
const chavesDe = (loja: Record<string, string>, prefixo: string) => Object.keys(loja).filter((k) => new RegExp(`^${prefixo}\\d+$`).test(k));

test('a browser killed in the middle of a restore leaves the store as it was or with all of it, and the next start reads it', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  const CALCULOS = 10_000;
  const CONTROLES = 100;
  // The device already owns number 1, which the file uses too. Restoring therefore has to shift
  // the file's calculations by one: 1 becomes 2, and 10000 becomes 10001.
  const antes = { termos: '1', id: '1', gran1: calculo('1', 'Do aparelho') };
  const dados: Record<string, string> = { id: String(CALCULOS), idq: String(CONTROLES) };
  for (let n = 1; n <= CALCULOS; n++) dados['gran' + n] = calculo(String(n), 'Lote ' + n);
  for (let q = 1; q <= CONTROLES; q++) {
    // Control q points at calculations 2q-1 and 2q, so control 100 names 199 and 200. These
    // references have to move along with the calculations they name.
    dados['qual' + q] = textoQualidade(String(q), 'Granja ' + q, 'Aves', [String(2 * q - 1), String(2 * q)]);
  }
  const arquivo = arquivoCopia(dados);

  // The profile lives on disk and both launches use the same directory; that is how the second
  // browser sees what the killed one had stored.
  const perfil = mkdtempSync(join(tmpdir(), 'molvex-perfil-'));
  let contexto: BrowserContext | null = null;
  try {
    contexto = await navegadorComPerfil(perfil, baseURL!);
    let page = contexto.pages()[0] ?? (await contexto.newPage());
    await abrirApp(page, { armazenamento: antes });
    await abrirCopia(page);
    await escolherCopia(page, arquivo);
    await expect(dialogo(page)).toContainText(`Restaurar ${CALCULOS} cálculos e ${CONTROLES} controles de qualidade?`, { timeout: 60_000 });
    // The process is looked up before the restore is confirmed, so that no slow step stands
    // between the trace line and the kill.
    const pid = processoDoNavegador(perfil);
    // Listening starts before the kill so the close event cannot be missed. Waiting for it keeps
    // the second launch from opening a profile the first browser still holds.
    const fechado = new Promise<void>((pronto) => contexto!.once('close', () => pronto()));
    // The trace line written as the restore hands its writes to the store: the power goes right then.
    const escrevendo = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Restaurando cópia: '), timeout: 60_000 });
    await dialogo(page).getByRole('button', { name: 'Sim', exact: true }).click();
    expect((await escrevendo).text()).toBe(`Restaurando cópia: ${CALCULOS + CONTROLES} registros`);
    // SIGKILL cannot be caught, so the browser gets no chance to finish pending work or shut down
    // in order.
    process.kill(pid, 'SIGKILL');
    await fechado;

    contexto = await navegadorComPerfil(perfil, baseURL!);
    page = contexto.pages()[0] ?? (await contexto.newPage());
    // A plain navigation, with no `armazenamento` handed over, so what is read next is what the
    // killed browser left behind.
    await page.goto('./');
    await expect(tituloTela(page)).toHaveText('Molvex');
    const loja = await lerTodoArmazenamento(page);
    const calculos = chavesDe(loja, 'gran').length;
    const controles = chavesDe(loja, 'qual').length;
    // All or nothing: never part of the file, never a counter moved for records that are not there.
    const inteira = calculos === CALCULOS + 1;
    // Both outcomes pass, so the annotation is what tells a reader of the report which one this
    // run hit.
    test.info().annotations.push({ type: 'restauração ao cair', description: inteira ? 'inteira' : 'nada' });
    if (inteira) {
      // The device had no controls, so the file's keep numbers 1 to 100 and `idq` ends at 100,
      // while `id` ends at 10001 because of the device's own calculation.
      expect([controles, loja.id, loja.idq]).toEqual([CONTROLES, String(CALCULOS + 1), String(CONTROLES)]);
      expect(loja.gran1).toBe(antes.gran1);
      // Control 1 keeps its number, yet its references go from 1 and 2 to 2 and 3, following the
      // shifted calculations.
      expect(loja.qual1).toBe(textoQualidade('1', 'Granja 1', 'Aves', ['2', '3']));
    } else {
      // The whole store is compared, so a moved counter or a stray key fails here even if no
      // record was written.
      expect(loja).toEqual(antes);
    }

    // The next start lists what is stored, and the same file brings in what is missing, nothing twice.
    await irParaAba(page, 'Meus cálculos');
    // The total is read from the first item's `aria-setsize`, so the check does not depend on
    // every one of up to 10001 rows being in the page.
    await expect(telaAtual(page).getByRole('list', { name: 'Meus cálculos' }).locator(':scope > li').first()).toHaveAttribute(
      'aria-setsize',
      String(calculos),
    );
    await irParaAba(page, 'Início');
    await abrirCopia(page);
    await escolherCopia(page, arquivo);
    // With everything already restored, no question is asked and the message comes straight away.
    // The records are recognised although their numbers differ from the file's: its calculation 1
    // is stored as 2.
    if (inteira) {
      await expect(snackbar(page)).toHaveText('Nada a restaurar: todos os registros desta cópia já estão no aparelho.', {
        timeout: 60_000,
      });
    } else {
      await responderDialogo(page, 'Sim');
      await expect(snackbar(page)).toHaveText(`Cópia restaurada: ${CALCULOS} cálculos e ${CONTROLES} controles de qualidade.`, {
        timeout: 60_000,
      });
    }
    // Both branches must end in the same state: 10001 calculations, 100 controls and counters to
    // match.
    const depois = await lerTodoArmazenamento(page);
    expect([chavesDe(depois, 'gran').length, chavesDe(depois, 'qual').length, depois.id, depois.idq]).toEqual([
      CALCULOS + 1,
      CONTROLES,
      String(CALCULOS + 1),
      String(CONTROLES),
    ]);
    expect(depois.gran2).toBe(calculo('2', 'Lote 1'));
    expect(depois.qual100).toBe(textoQualidade('100', 'Granja 100', 'Aves', ['200', '201']));
  } finally {
    // The context is null if the first launch failed, and may already be dead if a step failed
    // after the kill. Swallowing the error lets the directory be removed and keeps the original
    // failure visible.
    await contexto?.close().catch(() => undefined);
    rmSync(perfil, { recursive: true, force: true });
  }
});

test.describe('a backup of one lab device restored on another', () => {
  const SINCRONIZADO = /^Sincronizado às \d\d:\d\d$/;

  // Starts from a screen where the menu is reachable and ends on the home screen. It returns only
  // after a first sync has been reported, so callers can read the store with its lab numbering in
  // place.
  async function conectar(page: Page, lab: Laboratorio, membro: 0 | 1, aparelho: string): Promise<void> {
    await abrirDoMenu(page, 'Sincronização');
    const tela = telaAtual(page);
    await campo(tela, 'Endereço do servidor').fill(lab.endereco);
    await campo(tela, 'Usuário').fill(lab.membros[membro].nome);
    await campo(tela, 'Senha').fill(lab.membros[membro].senha);
    await campo(tela, 'Nome deste aparelho').fill(aparelho);
    await tela.getByRole('button', { name: 'Conectar', exact: true }).click();
    await expect(tela.getByRole('status')).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await tela.getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
  }

  /** What the lab's server holds: each record's text and the device that wrote it. */
  async function noServidor(lab: Laboratorio): Promise<Record<string, { texto: unknown; idAparelho: unknown }>> {
    const docs = await lab.documentos();
    // Documents other than records are dropped. A record's `_id` has the same form as its storage
    // key, so results can be looked up by names such as `gran2000001`.
    return Object.fromEntries(
      docs.filter((d) => /^(gran|qual)\d+$/.test(String(d._id))).map((d) => [d._id, { texto: d.texto, idAparelho: d.idAparelho }]),
    );
  }

  test("carries no device's identity, draft or marks; the records go into the other device's block and out to the lab", async ({
    page,
    browser,
    laboratorio,
  }, info) => {
    test.setTimeout(90_000);
    // Ana's phone: a record, a draft being typed, the cards rated for pigs.
    await abrirApp(page, {
      armazenamento: {
        id: 1,
        gran1: calculo('1', 'Lote 7'),
        especieCartoes: 'Suínos',
        rascunho: JSON.stringify({ formato: 'molvex-rascunho', metodo: 'fixo' }),
      },
    });
    await conectar(page, laboratorio, 0, 'Laboratório – Ana');
    const lojaAna = await lerTodoArmazenamento(page);
    // Shows that the sync state and the draft exist on the phone before exporting; without this,
    // their absence from the backup would prove nothing.
    expect(Object.keys(lojaAna)).toEqual(expect.arrayContaining(['sincronia', 'rascunho']));
    await abrirCopia(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      telaAtual(page).getByRole('button', { name: 'Exportar cópia' }).click(),
    ]);
    const copiaAna = readFileSync(await download.path(), 'utf8');
    const dadosAna = JSON.parse(copiaAna).dados as Record<string, string>;
    // The exact key list leaves no room for extras. Ana's calculation was seeded as `gran1` and
    // appears as `gran1000000`, since connecting moved it into her block.
    expect(Object.keys(dadosAna).sort()).toEqual(['especieCartoes', 'gran1000000', 'id', 'termos']);

    // Caio's phone, in the same lab: Ana's record reaches it through the server.
    const u = info.project.use;
    // A second context has its own storage, so one browser can play two phones. Locale and time
    // zone are copied from the project to keep both alike.
    const contextoB = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: u.baseURL,
      locale: u.locale,
      timezoneId: u.timezoneId,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const b = await contextoB.newPage();
    // Caio's record also starts as number 1, with a different sample, so the two phones would
    // clash if the numbers were not moved into separate blocks.
    await abrirApp(b, { armazenamento: { id: 1, gran1: calculo('1', 'Lote B1'), especieCartoes: 'Aves' } });
    await conectar(b, laboratorio, 1, 'Bancada – Caio');
    // Ana's record must have arrived before the snapshot below is taken; a later arrival would
    // change the store and break the equality check after the restore.
    await expect.poll(async () => (await lerTodoArmazenamento(b)).gran1000000, { timeout: 15_000 }).toBe(dadosAna.gran1000000);
    const antesB = await lerTodoArmazenamento(b);

    // Ana's backup on Caio's phone: all of it is there already, and Caio's lab state is his own.
    await abrirCopia(b);
    await escolherCopia(b, copiaAna);
    await expect(snackbar(b)).toHaveText('Nada a restaurar: todos os registros desta cópia já estão no aparelho.');
    // Full equality also covers settings: `especieCartoes` stays "Aves" although Ana's backup says
    // "Suínos".
    expect(await lerTodoArmazenamento(b)).toEqual(antesB);

    // A backup of a phone of another lab (its own numbers, its own sync state): into Caio's block, after his records.
    const outroLab = {
      id: '3000001',
      idq: '3000000',
      gran3000000: calculo('3000000', 'Lote C'),
      gran3000001: calculo('3000001', 'Lote D'),
      qual3000000: textoQualidade('3000000', 'Granja C', 'Aves', ['3000000', '3000001']),
      sincronia: JSON.stringify({
        endereco: 'https://outro.exemplo.com.br/moinho-sul',
        usuario: 'rui',
        aparelho: 'Rui',
        idAparelho: 'id-do-rui',
        bloco: { inicio: 3_000_000, fim: 3_999_999 },
        ativa: true,
      }),
      sincroniaMarcas: '{"origens":{"gran3000001":"Zé"},"conflitos":[]}',
      rascunho: 'do Rui',
    };
    await escolherCopia(b, arquivoCopia(outroLab));
    await responderDialogo(b, 'Sim');
    await expect(snackbar(b)).toHaveText('Cópia restaurada: 2 cálculos e 1 controle de qualidade.');
    const depoisB = await lerTodoArmazenamento(b);
    // The file carries all three keys, yet Caio's sync state and marks stay as they were, and the
    // draft remains undefined because he had none.
    expect([depoisB.sincronia, depoisB.sincroniaMarcas, depoisB.rascunho]).toEqual([antesB.sincronia, antesB.sincroniaMarcas, undefined]);
    // Calculations continue after the ones in Caio's block, keeping the file's order: 3000000
    // becomes 2000001 and 3000001 becomes 2000002.
    expect(depoisB.gran2000001).toBe(calculo('2000001', 'Lote C'));
    expect(depoisB.gran2000002).toBe(calculo('2000002', 'Lote D'));
    // Controls are numbered apart from calculations, so this one takes 2000000, the first of the
    // block, and its references change to the new calculation numbers.
    expect(depoisB.qual2000000).toBe(textoQualidade('2000000', 'Granja C', 'Aves', ['2000001', '2000002']));
    // Each counter holds the last number used in Caio's block, not the value that came in the
    // file.
    expect([depoisB.id, depoisB.idq]).toEqual(['2000002', '2000000']);

    // The restored records reach the lab as Caio's device's, and Ana's phone lists them as his.
    const idCaio = JSON.parse(depoisB.sincronia).idAparelho;
    // Replication runs in the background, so the server is asked repeatedly. A record that has not
    // arrived yet reads as undefined and simply causes another try.
    await expect
      .poll(
        async () => {
          const s = await noServidor(laboratorio);
          return ['gran2000001', 'gran2000002', 'qual2000000'].map((k) => s[k]);
        },
        { timeout: 15_000 },
      )
      .toEqual([
        { texto: depoisB.gran2000001, idAparelho: idCaio },
        { texto: depoisB.gran2000002, idAparelho: idCaio },
        { texto: depoisB.qual2000000, idAparelho: idCaio },
      ]);
    // Ana's page is still on the backup screen since the export and has to leave it before the
    // tabs can be used.
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    // Each try leaves the list and enters it again, so it need not refresh while open. The inner
    // one-second limit leaves time for several tries within the fifteen seconds.
    await expect(async () => {
      await irParaAba(page, 'Início');
      await irParaAba(page, 'Meus cálculos');
      await expect(telaAtual(page).getByRole('listitem').filter({ hasText: 'Lote C' })).toContainText('de Bancada – Caio', {
        timeout: 1000,
      });
    }).toPass({ timeout: 15_000 });
    await contextoB.close();
  });
});
