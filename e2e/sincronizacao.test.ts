/**
 * The lab's sync with a real CouchDB-protocol server (pouchdb-server,
 * started by the fixture) and two browser contexts as two devices.
 */
import { devices, type Browser, type Page, type TestInfo } from '@playwright/test';
import {
  abrirApp,
  abrirDoMenu,
  coletarRastro,
  escolherCalculos,
  gravarArmazenamento,
  irParaAba,
  lerTodoArmazenamento,
  reiniciarApp,
  snackbar,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
  vigiarRequisicoes,
} from './ajudantes';
import { abrirMetodo, campo, exemploCalculado, preencherAmostra, preencherFixo } from './passosEntrada';
import { expect, test, type Laboratorio } from './servidorCouch';

const SINCRONIZADO = /^Sincronizado às \d\d:\d\d$/;

/** A second device: a context of its own (its own store and cookies), as the project's settings make them. */
async function outroAparelho(browser: Browser, info: TestInfo): Promise<Page> {
  const u = info.project.use;
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: u.baseURL,
    locale: u.locale,
    timezoneId: u.timezoneId,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  return contexto.newPage();
}

function estado(page: Page) {
  return telaAtual(page).getByRole('status');
}

interface Conexao {
  endereco: string;
  usuario: string;
  senha: string;
  aparelho: string;
}

/** Fills the "Sincronização" screen and taps "Conectar". */
async function conectar(page: Page, c: Conexao): Promise<void> {
  if ((await tituloTela(page).textContent()) !== 'Sincronização') await abrirDoMenu(page, 'Sincronização');
  await expect(tituloTela(page)).toHaveText('Sincronização');
  const tela = telaAtual(page);
  await campo(tela, 'Endereço do servidor').fill(c.endereco);
  await campo(tela, 'Usuário').fill(c.usuario);
  await campo(tela, 'Senha').fill(c.senha);
  await campo(tela, 'Nome deste aparelho').fill(c.aparelho);
  await tela.getByRole('button', { name: 'Conectar', exact: true }).click();
}

function ana(lab: Laboratorio): Conexao {
  return { endereco: lab.endereco, usuario: 'ana', senha: lab.membros[0].senha, aparelho: 'Laboratório – Ana' };
}

function caio(lab: Laboratorio): Conexao {
  return { endereco: lab.endereco, usuario: 'caio', senha: lab.membros[1].senha, aparelho: 'Bancada – Caio' };
}

async function voltarParaInicio(page: Page): Promise<void> {
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText('Molvex');
}

/** The saved-calculations tab, read afresh until `texto` shows (the other device's record may still be on its way). */
async function esperarCartao(page: Page, texto: string): Promise<void> {
  await expect(async () => {
    await irParaAba(page, 'Início');
    await irParaAba(page, 'Meus cálculos');
    await expect(telaAtual(page).getByRole('listitem').filter({ hasText: texto })).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

const lote7 = textoCalculo({ id: '1', amostra: 'Lote 7', metodo: 'fixo', data: '07/03/2024 09:05', dgm: 612.5, dpg: 2.1 });
const loteB = textoCalculo({ id: '1', amostra: 'Lote B1', metodo: 'rápido', data: '08/03/2024 10:00', dgm: 700, dpg: 0 });

const MSG_SESSAO = 'Sessão encerrada: digite a senha e toque em Conectar.';

interface Cofre {
  senhas: { chave: string; iv: number[]; cifra: number[] }[];
  chave: { extractable: boolean; algoritmo: string; exportada: boolean } | null;
}

/** The password's safe place as the page keeps it (its own IndexedDB database, not the record store). */
function lerCofre(page: Page): Promise<Cofre> {
  return page.evaluate(async () => {
    const banco = await new Promise<IDBDatabase>((ok, falha) => {
      const p = indexedDB.open('molvex-cofre');
      p.onsuccess = () => ok(p.result);
      p.onerror = () => falha(p.error);
    });
    const todos = (loja: string) =>
      new Promise<{ chaves: IDBValidKey[]; valores: unknown[] }>((ok, falha) => {
        if (!banco.objectStoreNames.contains(loja)) return ok({ chaves: [], valores: [] });
        const t = banco.transaction(loja);
        const c = t.objectStore(loja).getAllKeys();
        const v = t.objectStore(loja).getAll();
        t.oncomplete = () => ok({ chaves: c.result, valores: v.result });
        t.onerror = () => falha(t.error);
      });
    const senhas = await todos('senhas');
    const chaves = await todos('chaves');
    banco.close();
    const bytes = (b: unknown) => Array.from(b instanceof ArrayBuffer ? new Uint8Array(b) : (b as Uint8Array));
    const k = chaves.valores[0] as CryptoKey | undefined;
    const exportada = k
      ? await crypto.subtle.exportKey('raw', k).then(
          () => true,
          () => false,
        )
      : false;
    return {
      senhas: senhas.valores.map((v, i) => {
        const { iv, cifra } = v as { iv: unknown; cifra: unknown };
        return { chave: String(senhas.chaves[i]), iv: bytes(iv), cifra: bytes(cifra) };
      }),
      chave: k ? { extractable: k.extractable, algoritmo: k.algorithm.name, exportada } : null,
    };
  });
}

/** Breaks the remembered password's cipher text, or removes the device's key. */
function estragarCofre(page: Page, o: 'senha' | 'chave'): Promise<void> {
  return page.evaluate(async (o) => {
    const banco = await new Promise<IDBDatabase>((ok, falha) => {
      const p = indexedDB.open('molvex-cofre');
      p.onsuccess = () => ok(p.result);
      p.onerror = () => falha(p.error);
    });
    await new Promise<void>((ok, falha) => {
      const t = banco.transaction(o === 'senha' ? 'senhas' : 'chaves', 'readwrite');
      const loja = t.objectStore(o === 'senha' ? 'senhas' : 'chaves');
      if (o === 'chave') loja.clear();
      else {
        const c = loja.openCursor();
        c.onsuccess = () => {
          const cur = c.result;
          if (!cur) return;
          const v = cur.value as { iv: Uint8Array; cifra: Uint8Array };
          const cifra = v.cifra.slice();
          cifra[0] ^= 1;
          cur.update({ iv: v.iv, cifra });
          cur.continue();
        };
      }
      t.oncomplete = () => ok();
      t.onerror = () => falha(t.error);
    });
    banco.close();
  }, o);
}

/** Every text of the page's own web storage, outside the record store too (no password may be among them). */
function textosDaPagina(page: Page): Promise<string[]> {
  return page.evaluate(() => [localStorage, sessionStorage].flatMap((s) => Object.keys(s).flatMap((k) => [k, s.getItem(k) ?? ''])));
}

function contemBytes(bytes: number[], texto: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(texto, 'utf8'));
}

test.describe('lab sync', () => {
  test('two devices share their calculations, each in its own block of numbers, labelled with the device they came from', async ({
    page,
    browser,
    laboratorio,
  }, info) => {
    const pedidos: string[] = [];
    page.on('request', (r) => pedidos.push(r.url() + ' ' + (r.postData() ?? '')));
    const rastro = coletarRastro(page);

    await abrirApp(page, { armazenamento: { gran1: lote7, id: 1, jogoPeneiras: '' } });
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });

    // Ana's record was moved into her block (1) with its text's id, and reached the server.
    const lojaA = await lerTodoArmazenamento(page);
    expect(lojaA.gran1).toBeUndefined();
    expect(lojaA.gran1000000).toBe('1000000' + lote7.slice(1));
    expect(lojaA.id).toBe('1000000');
    await expect.poll(async () => (await laboratorio.documentos()).map((d) => d._id).sort()).toEqual(['gran1000000', 'molvex-blocos']);

    const b = await outroAparelho(browser, info);
    await abrirApp(b, { armazenamento: { gran1: loteB, id: 1 } });
    await conectar(b, caio(laboratorio));
    await expect(estado(b)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await voltarParaInicio(b);
    await esperarCartao(b, 'Lote 7');
    const cartoes = telaAtual(b).getByRole('listitem');
    await expect(cartoes.filter({ hasText: 'Lote 7' })).toContainText('de Laboratório – Ana');
    await expect(cartoes.filter({ hasText: 'Lote B1' })).not.toContainText('de ');
    const lojaB = await lerTodoArmazenamento(b);
    expect(lojaB.gran2000000).toBe('2000000' + loteB.slice(1));
    expect(lojaB.gran1000000).toBe(lojaA.gran1000000);

    // A new calculation on Ana's device gets the next number of her block and reaches Caio's.
    await voltarParaInicio(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote 8');
    await preencherFixo(page);
    await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    expect((await lerTodoArmazenamento(page)).gran1000001).toMatch(/^1000001;;Lote 8;;/);
    // Caio's "Meus cálculos", left open all the while, shows it without being left.
    await expect(telaAtual(b).getByRole('listitem').filter({ hasText: 'Lote 8' })).toContainText('de Laboratório – Ana', {
      timeout: 15_000,
    });
    await expect(tituloTela(b)).toHaveText('Molvex');

    // The password went once, in the session request's body; never in a URL, never into the store.
    for (const p of pedidos) {
      const [url] = p.split(' ');
      expect(url).not.toContain(laboratorio.membros[0].senha);
    }
    expect(pedidos.filter((p) => p.includes(laboratorio.membros[0].senha))).toHaveLength(1);
    expect(pedidos.find((p) => p.includes(laboratorio.membros[0].senha))).toMatch(/\/_session /);
    for (const valor of Object.values(await lerTodoArmazenamento(page))) expect(valor).not.toContain(laboratorio.membros[0].senha);
    expect(rastro.linhas.length).toBeGreaterThan(0);
    for (const linha of rastro.linhas) expect(linha).not.toContain(laboratorio.membros[0].senha);
    // Never shared: the sieve set, the counters, the lab's configuration.
    const docs = await laboratorio.documentos();
    expect(docs.map((d) => d._id).sort()).toEqual(['gran1000000', 'gran1000001', 'gran2000000', 'molvex-blocos']);
    await b.context().close();
  });

  test('a quality-control record edited on one device charts the other device\u2019s calculation', async ({
    page,
    browser,
    laboratorio,
  }, info) => {
    const pesado = exemploCalculado({ id: '1', amostra: 'Lote 7', data: '07/03/2024 09:05' }).converteParaString();
    await abrirApp(page, { armazenamento: { gran1: pesado, id: 1, qual1: textoQualidade('1', 'Granja A', 'Suínos', []), idq: 1 } });
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });

    const b = await outroAparelho(browser, info);
    await abrirApp(b);
    await conectar(b, caio(laboratorio));
    await expect(estado(b)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await voltarParaInicio(b);
    // Caio adds Ana's calculation to Ana's record.
    await expect(async () => {
      await abrirDoMenu(b, 'Controle de qualidade');
      await expect(telaAtual(b).getByRole('listitem').filter({ hasText: 'Granja A' })).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(telaAtual(b).getByRole('listitem').filter({ hasText: 'Granja A' })).toContainText('de Laboratório – Ana');
    await telaAtual(b).getByRole('listitem').filter({ hasText: 'Granja A' }).getByRole('button', { name: 'Editar' }).click();
    await expect(tituloTela(b)).toHaveText('Editar controle de qualidade');
    await telaAtual(b).getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(tituloTela(b)).toHaveText('Selecionar cálculo');
    await escolherCalculos(b, ['Lote 7']);
    await expect(tituloTela(b)).toHaveText('Editar controle de qualidade');
    await telaAtual(b).getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(snackbar(b)).toHaveText('Dados salvos!');

    // On Ana's device the record now holds it, and its chart draws it.
    await expect
      .poll(async () => (await lerTodoArmazenamento(page)).qual1000000, { timeout: 15_000 })
      .toBe(textoQualidade('1000000', 'Granja A', 'Suínos', ['1000000']));
    await voltarParaInicio(page);
    await abrirDoMenu(page, 'Controle de qualidade');
    await telaAtual(page).getByText('Granja A', { exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Controle de qualidade');
    await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem')).toHaveCount(1);
    await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' })).toContainText('07/03/2024: DGM');
    await expect(telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' })).toBeVisible();
    await b.context().close();
  });

  test('edits made on two devices while both were offline meet: the badge on both, and the version chosen kept on both', async ({
    page,
    browser,
    laboratorio,
  }, info) => {
    await abrirApp(page, { armazenamento: { gran1: lote7, id: 1 } });
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    const b = await outroAparelho(browser, info);
    await abrirApp(b);
    await conectar(b, caio(laboratorio));
    await expect(estado(b)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await voltarParaInicio(b);
    await esperarCartao(b, 'Lote 7');

    await voltarParaInicio(page);
    /** Opens the card, renames the sample, saves and comes back to the list. */
    const renomear = async (p: Page, de: string, nome: string) => {
      await irParaAba(p, 'Meus cálculos');
      await telaAtual(p).getByRole('listitem').filter({ hasText: de }).getByRole('button').first().click();
      await expect(tituloTela(p)).toHaveText('Método fixo');
      await preencherAmostra(p, nome);
      await preencherFixo(p);
      await telaAtual(p).getByRole('button', { name: 'Salvar', exact: true }).click();
      await expect(snackbar(p)).toHaveText('Dados salvos!');
      await telaAtual(p).getByRole('button', { name: 'Voltar' }).click();
      await expect(tituloTela(p)).toHaveText('Molvex');
    };
    // The tests block the service worker that keeps the app's code for offline use: the screens
    // used while offline are fetched first, by a save that changes nothing.
    await renomear(page, 'Lote 7', 'Lote 7');
    await renomear(b, 'Lote 7', 'Lote 7');

    await page.context().setOffline(true);
    await b.context().setOffline(true);
    await abrirDoMenu(page, 'Sincronização');
    await expect(estado(page)).toHaveText('Sem conexão: as alterações seguem quando a rede voltar.');
    await voltarParaInicio(page);

    // Each renames the same calculation while apart.
    for (const [p, nome] of [
      [page, 'Lote 7 – Ana'],
      [b, 'Lote 7 – Caio'],
    ] as const) {
      await renomear(p, 'Lote 7', nome);
    }
    await page.context().setOffline(false);
    await b.context().setOffline(false);

    // Both end with the same winner, marked.
    for (const p of [page, b]) {
      await expect(async () => {
        await irParaAba(p, 'Início');
        await irParaAba(p, 'Meus cálculos');
        await expect(telaAtual(p).getByText('Alterado em dois aparelhos')).toHaveCount(1, { timeout: 1000 });
      }).toPass({ timeout: 20_000 });
    }
    // Caio looks at both versions and keeps Ana's.
    await telaAtual(b).getByRole('listitem').filter({ hasText: 'Alterado em dois aparelhos' }).getByRole('button').first().click();
    await expect(tituloTela(b)).toHaveText('Alterado em dois aparelhos');
    await expect(telaAtual(b).getByRole('region', { name: 'Versão de Laboratório – Ana' })).toContainText('Lote 7 – Ana');
    await expect(telaAtual(b).getByRole('region', { name: 'Versão de Bancada – Caio' })).toContainText('Lote 7 – Caio');
    await telaAtual(b)
      .getByRole('button', { name: /^Manter a versão de Laboratório – Ana/ })
      .click();
    await expect(snackbar(b)).toHaveText('Versão mantida.');
    await expect(tituloTela(b)).toHaveText('Molvex');

    for (const p of [page, b]) {
      await expect.poll(async () => (await lerTodoArmazenamento(p)).gran1000000, { timeout: 15_000 }).toMatch(/^1000000;;Lote 7 – Ana;;/);
      await expect(async () => {
        await irParaAba(p, 'Início');
        await irParaAba(p, 'Meus cálculos');
        await expect(telaAtual(p).getByRole('listitem').filter({ hasText: 'Lote 7 – Ana' })).toHaveCount(1, { timeout: 1000 });
        await expect(telaAtual(p).getByText('Alterado em dois aparelhos')).toHaveCount(0, { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
    }
    await b.context().close();
  });

  test('a wrong password and a user who is not a member each get their message, and the server receives nothing', async ({
    page,
    laboratorio,
  }) => {
    await abrirApp(page, { armazenamento: { gran1: lote7, id: 1 } });
    await conectar(page, { ...ana(laboratorio), senha: 'senha-errada' });
    await expect(estado(page)).toHaveText('Usuário ou senha incorretos.');
    await conectar(page, { ...ana(laboratorio), usuario: laboratorio.estranho.nome, senha: laboratorio.estranho.senha });
    await expect(estado(page)).toHaveText('Sem permissão neste banco de dados.');
    await expect(telaAtual(page).getByRole('button', { name: 'Desconectar' })).toHaveCount(0);

    expect(await laboratorio.documentos()).toEqual([]);
    const loja = await lerTodoArmazenamento(page);
    expect(loja.gran1).toBe(lote7);
    expect(loja.sincronia).toBeUndefined();
  });

  test('a record written while the sync was not told of it (the app killed right after a save) goes out at the next start', async ({
    page,
    laboratorio,
  }) => {
    await abrirApp(page, { armazenamento: { gran1: lote7, id: 1 } });
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    // Behind the app's back, as a save whose mirror write never happened.
    const novo = textoCalculo({ id: '1000001', amostra: 'Lote salvo antes do fim', metodo: 'fixo', data: '09/03/2024 07:00' });
    await gravarArmazenamento(page, 'gran1000001', novo);
    await reiniciarApp(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect
      .poll(async () => (await laboratorio.documentos()).find((d) => d._id === 'gran1000001')?.texto, { timeout: 15_000 })
      .toBe(novo);
    await abrirDoMenu(page, 'Sincronização');
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await expect(campo(telaAtual(page), 'Endereço do servidor')).toHaveValue(laboratorio.endereco);
  });

  test('"Desconectar" keeps the records and the block; connecting again sends what was saved meanwhile and renumbers nothing', async ({
    page,
    laboratorio,
  }) => {
    await abrirApp(page, { armazenamento: { gran1: lote7, id: 1 } });
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await telaAtual(page).getByRole('button', { name: 'Desconectar' }).click();
    await expect(estado(page)).toHaveText('Não conectado.');
    await expect(telaAtual(page).getByRole('button', { name: 'Desconectar' })).toHaveCount(0);
    await voltarParaInicio(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote desconectado');
    await preencherFixo(page);
    await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    const loja = await lerTodoArmazenamento(page);
    expect(loja.gran1000000).toBe('1000000' + lote7.slice(1));
    expect(loja.gran1000001).toMatch(/^1000001;;Lote desconectado;;/);
    expect((await laboratorio.documentos()).map((d) => d._id).sort()).toEqual(['gran1000000', 'molvex-blocos']);

    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await expect
      .poll(async () => (await laboratorio.documentos()).map((d) => d._id).sort())
      .toEqual(['gran1000000', 'gran1000001', 'molvex-blocos']);
    const blocos = (await laboratorio.documentos()).find((d) => d._id === 'molvex-blocos');
    expect(blocos?.proximo).toBe(2);
  });

  test('a device whose lab configuration was damaged joins again without sending its records twice', async ({
    page,
    browser,
    laboratorio,
  }, info) => {
    await abrirApp(page, { armazenamento: { gran1: lote7, id: 1 } });
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    const b = await outroAparelho(browser, info);
    await abrirApp(b, { armazenamento: { gran1: loteB, id: 1 } });
    await conectar(b, caio(laboratorio));
    await expect(estado(b)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    await expect.poll(async () => (await lerTodoArmazenamento(page)).gran2000000).toBe('2000000' + loteB.slice(1));

    await gravarArmazenamento(page, 'sincronia', '{"endereco":');
    await reiniciarApp(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    // A block of its own again, but the records the lab has stay under their numbers: nothing doubled, here or there.
    const ids = (await laboratorio.documentos()).map((d) => d._id).sort();
    expect(ids).toEqual(['gran1000000', 'gran2000000', 'molvex-blocos']);
    const chaves = Object.keys(await lerTodoArmazenamento(page)).filter((k) => k.startsWith('gran'));
    expect(chaves.sort()).toEqual(['gran1000000', 'gran2000000']);
    await voltarParaInicio(page);
    await irParaAba(page, 'Meus cálculos');
    await expect(telaAtual(page).getByRole('listitem')).toHaveCount(2);
    await expect(telaAtual(page).getByText('Alterado em dois aparelhos')).toHaveCount(0);
    await b.context().close();
  });

  test('"Lembrar neste aparelho" keeps the password only encrypted, outside the record store; a reload without the session signs in with it', async ({
    page,
    laboratorio,
  }) => {
    await abrirApp(page);
    await abrirDoMenu(page, 'Sincronização');
    await telaAtual(page).getByRole('switch', { name: 'Lembrar neste aparelho' }).click();
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    const senha = laboratorio.membros[0].senha;
    for (const valor of Object.values(await lerTodoArmazenamento(page))) expect(valor).not.toContain(senha);
    // The password field is emptied once it has done its job.
    await expect(campo(telaAtual(page), 'Senha')).toHaveValue('');

    // What the browser keeps is a nonce and a cipher text under a key script cannot read.
    const cofre = await lerCofre(page);
    expect(cofre.senhas).toHaveLength(1);
    expect(cofre.senhas[0].chave).toBe(laboratorio.endereco);
    expect(cofre.senhas[0].iv).toHaveLength(12);
    expect(contemBytes(cofre.senhas[0].cifra, senha)).toBe(false);
    expect(cofre.chave).toEqual({ extractable: false, algoritmo: 'AES-GCM', exportada: false });
    for (const texto of await textosDaPagina(page)) expect(texto).not.toContain(senha);

    // Reloaded without the server's session cookie, the app signs in again with the remembered password.
    await page.context().clearCookies();
    const sessoes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/_session') sessoes.push(r.postData() ?? '');
    });
    await reiniciarApp(page);
    await abrirDoMenu(page, 'Sincronização');
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 20_000 });
    expect(sessoes).toHaveLength(1);
    expect(sessoes[0]).toContain(senha);
  });

  test('a password not remembered lasts the tab; a remembered one whose key or text is gone or damaged is asked again', async ({
    page,
    laboratorio,
  }) => {
    await abrirApp(page);
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
    expect((await lerCofre(page)).senhas).toEqual([]);
    for (const texto of await textosDaPagina(page)) expect(texto).not.toContain(laboratorio.membros[0].senha);

    // The same tab reloaded without the session cookie signs in with the tab's password.
    await page.context().clearCookies();
    await reiniciarApp(page);
    await abrirDoMenu(page, 'Sincronização');
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 20_000 });

    // A new tab of the same browser holds no session's password: the session ended, it asks.
    await page.context().clearCookies();
    const outra = await page.context().newPage();
    await page.close();
    await reiniciarApp(outra);
    await expect(tituloTela(outra)).toHaveText('Molvex');
    await abrirDoMenu(outra, 'Sincronização');
    await expect(estado(outra)).toHaveText(MSG_SESSAO, { timeout: 20_000 });

    // Remembered, then the text damaged or the key gone: asked again, never a crash.
    const estragos: [string, (p: Page) => Promise<void>][] = [
      ['cipher text damaged', (p) => estragarCofre(p, 'senha')],
      ['device key gone', (p) => estragarCofre(p, 'chave')],
    ];
    for (const [, estragar] of estragos) {
      const lembrar = telaAtual(outra).getByRole('switch', { name: 'Lembrar neste aparelho' });
      if ((await lembrar.getAttribute('aria-checked')) !== 'true') await lembrar.click();
      await expect(lembrar).toHaveAttribute('aria-checked', 'true');
      await conectar(outra, ana(laboratorio));
      await expect(estado(outra)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
      await estragar(outra);
      await outra.context().clearCookies();
      await reiniciarApp(outra);
      await abrirDoMenu(outra, 'Sincronização');
      await expect(estado(outra)).toHaveText(MSG_SESSAO, { timeout: 20_000 });
    }
  });

  test('when the sync’s code cannot be fetched, it says so and changes nothing; opened again, the app connects', async ({
    page,
    laboratorio,
  }) => {
    await abrirApp(page, { armazenamento: { gran1: lote7, id: 1 } });
    await page.route('**/assets/laboratorio-*.js', (rota) => rota.abort());
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText('Não foi possível carregar a sincronização. Verifique a conexão e abra o aplicativo de novo.');
    expect((await lerTodoArmazenamento(page)).gran1).toBe(lote7);
    expect(await laboratorio.documentos()).toEqual([]);
    await page.unroute('**/assets/laboratorio-*.js');
    await reiniciarApp(page);
    await conectar(page, ana(laboratorio));
    await expect(estado(page)).toHaveText(SINCRONIZADO, { timeout: 15_000 });
  });

  test.describe('addresses', () => {
    const casos: [string, string][] = [
      ['http://dados.exemplo.com.br/moinho-norte', 'Use um endereço https://.'],
      ['ftp://dados.exemplo.com.br/moinho-norte', 'Use um endereço https://.'],
      ['https://ana:segredo@dados.exemplo.com.br/moinho-norte', 'O endereço não pode conter usuário nem senha: use os campos abaixo.'],
      ['https://dados.exemplo.com.br/', 'Inclua o nome do banco de dados no endereço (…/moinho-norte).'],
    ];
    for (const [endereco, mensagem] of casos) {
      test(`${endereco} is refused before anything is sent`, async ({ page }) => {
        await abrirApp(page);
        const vigia = vigiarRequisicoes(page, new URL(page.url()).origin);
        await conectar(page, { endereco, usuario: 'ana', senha: 'x', aparelho: 'A' });
        await expect(estado(page)).toHaveText(mensagem);
        expect(vigia.fora).toEqual([]);
      });
    }
  });
});
