/*
 * Drives the app in a browser with Playwright against stores that are damaged, old or full, and
 * checks both what the screens say and what text the store holds afterwards. A typical test builds
 * a key-to-text map, hands it to abrirApp, walks through the screens by tab, menu and button, then
 * reads single keys back. The same map then goes to intactos as the expected state, so it doubles
 * as fixture and reference. Cards, messages and titles are awaited before the store is read,
 * because those reads are mostly made once, without a retry.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirDoMenu,
  coletarRastro,
  dialogo,
  encherArmazenamento,
  irParaAba,
  lerArmazenamento,
  lerIndiceNumeros,
  lerTodoArmazenamento,
  liberarArmazenamento,
  responderDialogo,
  snackbar,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
  voltarAndroid,
} from './ajudantes';
import { abrirMetodo, campo, preencherAmostra, preencherFixo, vincularCQ } from './passosEntrada';

/*
 * Stores as a damaged or older install leaves them, used through the
 * screens: after every step each record stored before is still there byte
 * for byte (but the one deleted or edited), and new ones sit on free keys.
 */

const calculo = (id: string, amostra = 'Lote ' + id, metodo = 'fixo') => textoCalculo({ id, amostra, metodo, data: '07/03/2024 09:05' });
/**
 * The analyses list is left empty, so these records link to no calculation; tests that need links
 * call textoQualidade directly.
 */
const qualidade = (id: string, nome = 'Granja ' + id) => textoQualidade(id, nome, 'Aves', []);
/** Record 2 with an empty-sieve weight typed "4OO.0": it cannot be read. */
const DANIFICADO = calculo('2').replace(';;0;;0.0;;', ';;0;;4OO.0;;');

/**
 * Yields the card titles in display order. Given an array, toHaveText checks count, order and text
 * at once, so one extra or missing card fails the check.
 */
function cartoesCalculos(page: Page): Locator {
  return page.getByRole('list', { name: 'Meus cálculos' }).locator('.molvex-cartao-titulo');
}

function cartoesControles(page: Page): Locator {
  return telaAtual(page).getByRole('list', { name: 'Controles de qualidade' }).locator('.molvex-cartao-titulo');
}

/** Every key of `antes` but the counters and `exceto` holds the same text now. */
async function intactos(page: Page, antes: Record<string, string | number>, exceto: string[] = []): Promise<void> {
  // Takes one snapshot of the whole store and compares against that. Keys present now but absent
  // from `antes` are not looked at, so tests check newly saved records separately.
  const agora = await lerTodoArmazenamento(page);
  for (const [k, v] of Object.entries(antes)) {
    // The counters are skipped because saving may rewrite them; tests that care about id or idq
    // read them on their own.
    if (k === 'id' || k === 'idq' || exceto.includes(k)) continue;
    // A fixture value may be a number while the store holds text, hence String(v). The key is
    // passed as the message, so a failure names the record that changed.
    expect(agora[k], k).toBe(String(v));
  }
}

/** Saves a new fixed-method calculation from the start tab and comes back home. */
async function salvarNovoCalculo(page: Page, amostra: string): Promise<void> {
  // Going to the start tab first lets callers sit on another tab, such as the list they have just
  // checked. The caller must be on a screen from which the tabs can be reached.
  await irParaAba(page, 'Início');
  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, amostra);
  await preencherFixo(page);
  await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
  // The message is the sign that the save went through. Callers read the store once right after
  // this helper returns, so leaving without this wait could let them read too early.
  await expect(snackbar(page)).toHaveText('Dados salvos!');
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText('Molvex');
}

/** Creates a quality-control record from its list and comes back to the list. */
async function salvarNovoControle(page: Page, nome: string): Promise<void> {
  // Expects the quality-control list to be open already, unlike salvarNovoCalculo, which finds its
  // own way. The species is not filled in; the saved text still carries Aves, as the callers
  // check.
  await telaAtual(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Novo controle de qualidade');
  await campo(telaAtual(page), 'Identificação').fill(nome);
  await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(snackbar(page)).toHaveText('Dados salvos!');
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText('Controles de qualidade');
}

async function excluirCartao(page: Page, nome: string): Promise<void> {
  // hasText matches any part of the text, so `nome` must fit a single card: with both "Nova A" and
  // "Nova B" listed, "Nova" would match two and the click would fail.
  await telaAtual(page).getByRole('listitem').filter({ hasText: nome }).getByRole('button', { name: 'Excluir' }).click();
  await responderDialogo(page, 'Sim');
  // Waits until the card is gone, which also keeps callers from reading the store while the
  // confirmation is still being handled.
  await expect(telaAtual(page).getByRole('listitem').filter({ hasText: nome })).toHaveCount(0);
}

test.describe('damaged or older stores', () => {
  // The last two texts are ones Number() would turn into 2. The quality-control half of the test
  // tells a strict reading from a lenient one: a counter taken as 2 would lead to qual3, while
  // qual2 is expected.
  for (const contador of ['abc', '2.0', ' 2']) {
    test(`an unreadable counter ${JSON.stringify(contador)}: everything is listed and new records go to free keys`, async ({ page }) => {
      const rastro = coletarRastro(page);
      const antes = { id: contador, gran1: calculo('1'), gran2: calculo('2'), idq: contador, qual1: qualidade('1') };
      await abrirApp(page, { armazenamento: antes });
      await irParaAba(page, 'Meus cálculos');
      await expect(cartoesCalculos(page)).toHaveText(['Lote 2', 'Lote 1']);
      await intactos(page, antes);

      await salvarNovoCalculo(page, 'Nova');
      // The number comes from the stored records: gran2 is the highest, so the next is 3, and the
      // counter is then written as a plain "3".
      expect(rastro.linhas).toContain('Atribuiu id = 3');
      expect(await lerArmazenamento(page, 'id')).toBe('3');
      expect(await lerArmazenamento(page, 'gran3')).toMatch(/^3;;Nova;;1;;fixo;;/);
      await intactos(page, antes);
      await irParaAba(page, 'Meus cálculos');
      await expect(cartoesCalculos(page)).toHaveText(['Nova', 'Lote 2', 'Lote 1']);

      await abrirDoMenu(page, 'Controle de qualidade');
      await expect(cartoesControles(page)).toHaveText(['Granja 1']);
      await salvarNovoControle(page, 'Granja nova');
      // With qual1 as the highest record the new one gets 2, and idq changes from its unreadable
      // text to "2".
      expect([await lerArmazenamento(page, 'idq'), await lerArmazenamento(page, 'qual2')]).toEqual(['2', '2;;Granja nova;;Aves;;']);
      await intactos(page, antes);
      await expect(cartoesControles(page)).toHaveText(['Granja nova', 'Granja 1']);
    });
  }

  test("a store of the database's version 1 (no number index): the app upgrades it, lists the newest first, keeps it up to date", async ({
    page,
  }) => {
    const antes: Record<string, string> = { id: '30', idq: '1', qual1: qualidade('1') };
    // Fills gran1 to gran30, in step with the counter "30". The record added next, gran1000, lies
    // far above both, leaving a gap the app has to cope with.
    for (let n = 1; n <= 30; n++) antes['gran' + n] = calculo(String(n));
    antes.gran1000 = calculo('1000');
    await abrirApp(page, { armazenamento: antes, versao1: true });
    await irParaAba(page, 'Meus cálculos');
    // Number order puts 1000 before 30. Sorted as text, descending, "gran1000" would come after
    // "gran30" and "gran9", so this check needs a real numeric order.
    await expect(cartoesCalculos(page).first()).toHaveText('Lote 1000');
    await expect(cartoesCalculos(page).nth(1)).toHaveText('Lote 30');
    const indice = await lerIndiceNumeros(page);
    // Opening the app must have raised the database from version 1 to 2 and filled the index from
    // the records already there, quality-control ones included.
    expect(indice.versao).toBe(2);
    expect(indice.chaves!.slice(0, 3)).toEqual(['gran1000', 'gran30', 'gran29']);
    expect(indice.chaves).toContain('qual1');
    await intactos(page, antes);
    await salvarNovoCalculo(page, 'Nova');
    // The save follows the highest record, not the counter: 1000 + 1 = 1001, although id said 30.
    // The new key must be in the index at once, without reopening the app.
    expect((await lerIndiceNumeros(page)).chaves!.slice(0, 2)).toEqual(['gran1001', 'gran1000']);
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page).first()).toHaveText('Nova');
  });

  test('a counter below the highest record: all are listed, the next ones go above them', async ({ page }) => {
    // Both counters say 1 while gran3 and qual2 exist. Counter plus one would be 2 in each case
    // and would overwrite gran2 and qual2; highest record plus one gives gran4 and qual3.
    const antes = { id: '1', gran1: calculo('1'), gran2: calculo('2'), gran3: calculo('3'), idq: '1', qual2: qualidade('2') };
    await abrirApp(page, { armazenamento: antes });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Lote 3', 'Lote 2', 'Lote 1']);
    await salvarNovoCalculo(page, 'Nova');
    // Nine characters cover "4;;Nova;;", the id and the sample name with their separators. The
    // later fields depend on what the form helpers typed, so they are left out of the comparison.
    expect([await lerArmazenamento(page, 'id'), (await lerArmazenamento(page, 'gran4'))?.slice(0, 9)]).toEqual(['4', '4;;Nova;;']);
    await intactos(page, antes);

    await abrirDoMenu(page, 'Controle de qualidade');
    await expect(cartoesControles(page)).toHaveText(['Granja 2']);
    await salvarNovoControle(page, 'Granja nova');
    expect([await lerArmazenamento(page, 'idq'), await lerArmazenamento(page, 'qual3')]).toEqual(['3', '3;;Granja nova;;Aves;;']);
    await intactos(page, antes);
  });

  test('a damaged record nobody can see keeps its number when the last readable one is deleted', async ({ page }) => {
    // gran2 has an unreadable weight and qual2 stops after its name. Neither gets a card, yet each
    // still occupies its key, and each store's other record is the one the test deletes.
    const antes = { id: '2', gran1: calculo('1'), gran2: DANIFICADO, idq: '2', qual1: qualidade('1'), qual2: '2;;Sem espécie' };
    // String.replace returns its input unchanged when the pattern is not found. Without this
    // check, a change in the layout textoCalculo writes would leave the record readable and the
    // test would no longer cover damage.
    expect(DANIFICADO).toContain(';;4OO.0;;');
    await abrirApp(page, { armazenamento: antes });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Lote 1']);
    await excluirCartao(page, 'Lote 1');
    expect(await lerArmazenamento(page, 'gran1')).toBeNull();
    // The counter must stay at 2 although no readable calculation is left, because gran2 still
    // holds text. Falling back to 0 or 1 could steer a later save onto gran2. It is polled since
    // it may settle after the card disappears.
    await expect.poll(() => lerArmazenamento(page, 'id')).toBe('2');
    await intactos(page, antes, ['gran1']);

    await salvarNovoCalculo(page, 'Nova A');
    // A second save in a row shows that numbering goes on from the record just stored: 3, then 4,
    // with the freed number 1 not handed out again.
    await salvarNovoCalculo(page, 'Nova B');
    expect(await lerArmazenamento(page, 'id')).toBe('4');
    expect((await lerArmazenamento(page, 'gran3'))?.slice(0, 11)).toBe('3;;Nova A;;');
    expect((await lerArmazenamento(page, 'gran4'))?.slice(0, 11)).toBe('4;;Nova B;;');
    await intactos(page, antes, ['gran1']);

    await abrirDoMenu(page, 'Controle de qualidade');
    await expect(cartoesControles(page)).toHaveText(['Granja 1']);
    await excluirCartao(page, 'Granja 1');
    await expect.poll(() => lerArmazenamento(page, 'idq')).toBe('2');
    await salvarNovoControle(page, 'Granja nova');
    expect(await lerArmazenamento(page, 'qual3')).toBe('3;;Granja nova;;Aves;;');
    await intactos(page, antes, ['gran1', 'qual1']);
  });

  test('a record whose id is not its key gets no card; the real one is edited and saved under its own key', async ({ page }) => {
    // The text under gran3 claims id 1, the same as the real gran1. If the app trusted the id
    // inside the text, opening or saving one could touch the other.
    const antes = { id: '3', gran1: calculo('1', 'Verdadeiro'), gran3: calculo('1', 'Impostor'), termos: '1' };
    await abrirApp(page, { armazenamento: antes });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Verdadeiro']);

    await page.getByRole('button', { name: /Verdadeiro/ }).click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await preencherAmostra(page, 'Verdadeiro 2');
    // Stored without weights by an older version: a save now needs them.
    await preencherFixo(page);
    await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Dados salvos!');
    // The edit must land on gran1, which is why that key is exempt from the intactos check that
    // follows while gran3 is still compared.
    expect((await lerArmazenamento(page, 'gran1'))?.slice(0, 17)).toBe('1;;Verdadeiro 2;;');
    await intactos(page, antes, ['gran1']);
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');

    // Key gran3 counts as taken even though its record has no card, so the next number is 4.
    await salvarNovoCalculo(page, 'Nova');
    expect((await lerArmazenamento(page, 'gran4'))?.slice(0, 9)).toBe('4;;Nova;;');
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Nova', 'Verdadeiro 2']);
    // Deleting the highest record must leave the unlisted gran3 alone; intactos confirms it
    // afterwards.
    await excluirCartao(page, 'Nova');
    await intactos(page, antes, ['gran1']);
  });

  test('a saved calculation of an unknown method says it cannot be opened', async ({ page }) => {
    // The record is well formed apart from its method name, so it still gets a card; the refusal
    // comes when the card is opened, and the store must stay as it was.
    const antes = { id: '1', gran1: calculo('1', 'Lote estranho', 'manual') };
    await abrirApp(page, { armazenamento: antes });
    await irParaAba(page, 'Meus cálculos');
    await page.getByRole('button', { name: /Lote estranho/ }).click();
    await expect(dialogo(page)).toContainText('Molvex');
    await expect(dialogo(page)).toContainText('Este cálculo não pode ser aberto.');
    await responderDialogo(page, 'Ok');
    await expect(tituloTela(page)).toHaveText('Molvex');
    await intactos(page, antes);
  });
});

test('a new calculation takes a number no quality-control record lists, so it joins none', async ({ page }) => {
  const antes = {
    id: '3',
    gran1: calculo('1'),
    gran2: calculo('2'),
    gran3: calculo('3'),
    idq: '1',
    qual1: textoQualidade('1', 'Granja', 'Aves', ['1', '2', '4']),
  };
  await abrirApp(page, { armazenamento: antes });
  const rastro = coletarRastro(page);
  await salvarNovoCalculo(page, 'Nova');
  // The counter and the highest record both suggest 4. Since qual1 already lists 4, taking it
  // would add the new calculation to that control, so the number moves on to 5.
  expect(rastro.linhas).toContain('Atribuiu id = 5');
  expect((await lerArmazenamento(page, 'gran5'))?.slice(0, 9)).toBe('5;;Nova;;');
  expect(await lerArmazenamento(page, 'gran4')).toBeNull();
  await intactos(page, antes);
  await abrirDoMenu(page, 'Controle de qualidade');
  await page.getByRole('button', { name: /Granja/ }).click();
  // Of the listed numbers 1, 2 and 4, two have a record, hence two analyses. A count of 3 would
  // mean the new calculation had slipped in.
  await expect(telaAtual(page).getByRole('region', { name: 'Estatísticas' })).toContainText('Análises: 2');
});

test.describe('damage said, never hidden', () => {
  /** The notice above a list or chart, with its "Ver". */
  const aviso = (page: Page) =>
    telaAtual(page)
      .getByRole('status')
      .filter({ hasText: /danificad/ });

  test('the saved-calculations tab announces its damaged records; "Ver" lists their keys and raw texts and exports them', async ({
    page,
  }) => {
    // Three kinds of damage beside one good record: an unreadable weight, an id that differs from
    // its key, and a key number only three below Number.MAX_SAFE_INTEGER. The last has well-formed
    // text and a matching id; its size is what sets it apart from gran1.
    const antes = {
      id: '3',
      gran1: calculo('1'),
      gran2: DANIFICADO,
      gran3: calculo('1', 'Impostor'),
      gran9007199254740988: calculo('9007199254740988', 'Grande'),
    };
    await abrirApp(page, { armazenamento: antes });
    await irParaAba(page, 'Meus cálculos');
    await expect(cartoesCalculos(page)).toHaveText(['Lote 1']);
    await expect(aviso(page)).toContainText('3 registros danificados não puderam ser lidos.');

    await aviso(page).getByRole('button', { name: 'Ver' }).click();
    await expect(tituloTela(page)).toHaveText('Registros danificados');
    const itens = telaAtual(page).getByRole('list', { name: 'Registros danificados' }).getByRole('listitem');
    await expect(itens).toHaveCount(3);
    // gran3 comes before gran2, but the huge number comes last instead of first.
    for (const [i, chave] of ['gran3', 'gran2', 'gran9007199254740988'].entries()) {
      await expect(itens.nth(i).locator('.molvex-danificados-chave')).toHaveText(chave);
      await expect(itens.nth(i).locator('.molvex-danificados-texto')).toHaveText(antes[chave as keyof typeof antes]);
    }

    // The wait for the download starts before the click. Awaiting the click first could miss an
    // event that fires in between.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      telaAtual(page).getByRole('button', { name: 'Exportar registros danificados' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^molvex-danificados-\d{4}-\d{2}-\d{2}\.json$/);
    const arquivo = JSON.parse(readFileSync(await download.path(), 'utf8'));
    expect(arquivo.formato).toBe('molvex-copia');
    // toEqual allows no extra keys, so the export must hold the damaged records alone, without
    // gran1 or the counter, each with its text unchanged.
    expect(arquivo.dados).toEqual({ gran2: antes.gran2, gran3: antes.gran3, gran9007199254740988: antes.gran9007199254740988 });
    await expect(snackbar(page)).toHaveText('Arquivo salvo: ' + download.suggestedFilename());

    // Nothing was touched, and back on the tab the notice is still there.
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(aviso(page)).toContainText('3 registros danificados não puderam ser lidos.');
    await intactos(page, antes);
  });

  test('many damaged records: the screen lists the first hundred and says the rest are in the exported file, which holds all', async ({
    page,
  }) => {
    // Indexes 0 to 149 become gran2 to gran151, so the highest key agrees with the counter and
    // gran1 stays readable. With 150 damaged records and a limit of 100 on screen, 50 are left for
    // the closing line.
    const danificados = Object.fromEntries(Array.from({ length: 150 }, (_v, i) => ['gran' + (i + 2), 'quebrado ' + (i + 2)]));
    await abrirApp(page, { armazenamento: { id: '151', gran1: calculo('1'), ...danificados } });
    await irParaAba(page, 'Meus cálculos');
    await expect(aviso(page)).toContainText('150 registros danificados não puderam ser lidos.');
    await aviso(page).getByRole('button', { name: 'Ver' }).click();
    await expect(telaAtual(page).getByRole('list', { name: 'Registros danificados' }).getByRole('listitem')).toHaveCount(100);
    await expect(telaAtual(page).getByText('E mais 50 registros danificados, no arquivo exportado.')).toBeVisible();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      telaAtual(page).getByRole('button', { name: 'Exportar', exact: true }).click(),
    ]);
    // The screen limit must not reach the file: all 150 entries are compared, key by key.
    expect(JSON.parse(readFileSync(await download.path(), 'utf8')).dados).toEqual(danificados);
  });

  test('a store where every record reads shows no notice', async ({ page }) => {
    await abrirApp(page, { armazenamento: { id: '2', gran1: calculo('1'), gran2: calculo('2'), idq: '1', qual1: qualidade('1') } });
    await irParaAba(page, 'Meus cálculos');
    // The cards are awaited first because a count of zero passes at once on a screen that is still
    // loading; after this, a missing notice means something.
    await expect(cartoesCalculos(page)).toHaveText(['Lote 2', 'Lote 1']);
    await expect(aviso(page)).toHaveCount(0);
    await abrirDoMenu(page, 'Controle de qualidade');
    await expect(cartoesControles(page)).toHaveText(['Granja 1']);
    await expect(aviso(page)).toHaveCount(0);
  });

  test('the quality-control list and charts say what they could not read', async ({ page }) => {
    // There is one damaged record of each type, gran2 and qual2, so the notice says 1 in every
    // place. Opening "Ver" and reading the key tells which of them is meant.
    const antes = {
      id: '2',
      gran1: calculo('1'),
      gran2: DANIFICADO,
      idq: '3',
      qual1: textoQualidade('1', 'Com dano', 'Aves', ['1', '2']),
      qual2: '2;;Sem espécie',
      qual3: textoQualidade('3', 'Nada lido', 'Aves', ['2', '7']),
    };
    await abrirApp(page, { armazenamento: antes });
    await abrirDoMenu(page, 'Controle de qualidade');
    await expect(cartoesControles(page)).toHaveText(['Nada lido', 'Com dano']);
    await expect(aviso(page)).toContainText('1 registro danificado não pôde ser lido.');
    await aviso(page).getByRole('button', { name: 'Ver' }).click();
    await expect(telaAtual(page).locator('.molvex-danificados-chave')).toHaveText(['qual2']);
    await expect(telaAtual(page).locator('.molvex-danificados-texto')).toHaveText(['2;;Sem espécie']);
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();

    // One analysis read, one damaged: the chart draws the one and says the other.
    await page.getByRole('button', { name: /Com dano/ }).click();
    await expect(tituloTela(page)).toHaveText('Controle de qualidade');
    await expect(aviso(page)).toContainText('1 registro danificado não pôde ser lido.');
    await expect(telaAtual(page).getByText('Nenhuma análise deste controle pôde ser lida.')).toHaveCount(0);
    await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem')).toHaveCount(1);
    await aviso(page).getByRole('button', { name: 'Ver' }).click();
    await expect(telaAtual(page).locator('.molvex-danificados-chave')).toHaveText(['gran2']);
    // Two steps back: from the damaged records to the chart, then from the chart to the list.
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();

    // The editor's analyses say it too, and the entry stays listed.
    await telaAtual(page).getByRole('listitem').filter({ hasText: 'Com dano' }).getByRole('button', { name: 'Editar' }).click();
    await expect(tituloTela(page)).toHaveText('Editar controle de qualidade');
    await expect(telaAtual(page).getByRole('list', { name: 'Análises' }).getByRole('listitem')).toHaveText(['Lote 1 (07/03/2024 09:05)']);
    await expect(aviso(page)).toContainText('1 registro danificado não pôde ser lido.');
    // So does the chooser of calculations to add.
    await telaAtual(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Selecionar cálculo');
    await expect(aviso(page)).toContainText('1 registro danificado não pôde ser lido.');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(tituloTela(page)).toHaveText('Controles de qualidade');

    // Nothing readable at all: said in place of a blank chart.
    await page.getByRole('button', { name: /Nada lido/ }).click();
    await expect(telaAtual(page).getByText('Nenhuma análise deste controle pôde ser lida.')).toBeVisible();
    await expect(aviso(page)).toContainText('1 registro danificado não pôde ser lido.');
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
    await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();

    // The chooser of a record to link a calculation to says the damaged record too.
    await irParaAba(page, 'Meus cálculos');
    // Anchored at the start so that a button with the sample name further along in its label does
    // not match.
    await telaAtual(page)
      .getByRole('button', { name: /^Lote 1/ })
      .click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await vincularCQ(page);
    await expect(tituloTela(page)).toHaveText('Vincular ao controle de qualidade...');
    await expect(aviso(page)).toContainText('1 registro danificado não pôde ser lido.');
    await intactos(page, antes);
  });
});

test.describe('terms on a full store', () => {
  test('accepting when the store refuses the write says so, keeps the choice; once there is room it goes home', async ({ page }) => {
    await abrirApp(page, { termosAceitos: false });
    await expect(tituloTela(page)).toHaveText('Termos de uso');
    // The store is filled once the terms screen is up, so the write being refused is the one for
    // the answer and not something the app does while starting.
    await encherArmazenamento(page);
    const concordo = page.getByRole('radio', { name: /Li, compreendi e CONCORDO/ });
    await concordo.click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialogo(page)).toContainText('Molvex');
    await expect(dialogo(page)).toContainText('Não foi possível salvar a sua resposta. Tente novamente.');
    // A refused write must leave no trace: with "termos" still absent, the answer counts as not
    // given.
    expect(await lerArmazenamento(page, 'termos')).toBeNull();
    await responderDialogo(page, 'Ok');
    await expect(tituloTela(page)).toHaveText('Termos de uso');
    // The choice survives the dialog, so the second attempt below presses the confirm button
    // without selecting the option again.
    await expect(concordo).toBeChecked();
    await expect(page.getByRole('button', { name: 'Confirmar' })).toBeInViewport();

    await liberarArmazenamento(page);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    expect(await lerArmazenamento(page, 'termos')).toBe('1');
  });

  test('refusing when the store refuses the write says so and keeps the app open', async ({ page }) => {
    // Nothing stored yet: "0" needs room of its own.
    await abrirApp(page, { termosAceitos: false });
    await expect(tituloTela(page)).toHaveText('Termos de uso');
    await encherArmazenamento(page);
    await page.getByRole('radio', { name: /Li, compreendi e NÃO CONCORDO/ }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(dialogo(page)).toContainText('Não foi possível salvar a sua resposta. Tente novamente.');
    // The back key must close the dialog and nothing more: the terms stay on screen, and the
    // message that the app was closed must not appear, since the refusal was never stored.
    await voltarAndroid(page);
    await expect(dialogo(page)).toHaveCount(0);
    await expect(tituloTela(page)).toHaveText('Termos de uso');
    await expect(page.getByText('O Molvex foi encerrado.')).toHaveCount(0);
  });
});
