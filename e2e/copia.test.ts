/*
 * Drives the backup screen, the spreadsheet exports and the report buttons in a real browser, and
 * checks the downloaded bytes, the messages and the stored keys. ORIGEM is the store that the
 * export tests start from; restores are fed either its exported file or JSON built in the test.
 * Most restore tests take a snapshot with lerTodoArmazenamento first and compare the whole store
 * afterwards, so an unexpected extra key fails them as well. Downloads, file choosers and pop-ups
 * are awaited together with the click that causes them, since an event fired before anyone listens
 * is lost.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Download, type Page } from '@playwright/test';
import Papa from 'papaparse';
import {
  abrirApp,
  abrirDoMenu,
  dialogo,
  irParaAba,
  lerTodoArmazenamento,
  responderDialogo,
  snackbar,
  telaAtual,
  textoQualidade,
  tituloTela,
} from './ajudantes';
import { abrirMetodo, calcular, exemploCalculado, preencherAmostra, preencherFixo } from './passosEntrada';

/**
 * Taking the data along: the backup file out and back in, the spreadsheets,
 * and reports that reach the user when the browser refuses their tab.
 */

const calc = (id: string, amostra: string, data: string, cheias?: number[]) =>
  exemploCalculado({ id, amostra, data }, cheias).converteParaString();

/** A store as a lab's phone holds it, a damaged calculation and an unknown key included. */
const ORIGEM: Record<string, string> = {
  termos: '1',
  id: '3',
  idq: '1',
  gran1: calc('1', 'Lote 1', '10/05/2024 08:00'),
  gran2: 'danificado;;x',
  gran3: calc('3', 'Lote "3"; moído', '02/05/2024 17:30', [401, 404, 410, 440, 425, 410, 410]),
  qual1: textoQualidade('1', 'Granja A', 'Suínos', ['1', '3']),
  jogoPeneiras: '1;;4000=402.5;;2000=395.0',
  outra: 'chave de outro programa',
};

/**
 * Starts listening before running `acao`, so a download that begins at once is not missed.
 * download.path() resolves when the file is complete, which makes the read after it see all the
 * bytes.
 */
async function baixado(page: Page, acao: () => Promise<void>): Promise<{ nome: string; bytes: Buffer; download: Download }> {
  const [download] = await Promise.all([page.waitForEvent('download'), acao()]);
  const bytes = readFileSync(await download.path());
  return { nome: download.suggestedFilename(), bytes, download };
}

/** The local date as the page's clock gives it: AAAA-MM-DD. */
function dataLocal(page: Page): Promise<string> {
  // Runs in the page because the browser's time zone may differ from the test process's.
  // toISOString would give the UTC day: at 22:00 in UTC-3 that is already tomorrow. Months count
  // from 0, hence the + 1.
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

async function abrirCopia(page: Page): Promise<void> {
  // Waiting for the title keeps later telaAtual lookups from searching the screen being left.
  await abrirDoMenu(page, 'Cópia de segurança');
  await expect(tituloTela(page)).toHaveText('Cópia de segurança');
}

/** Picks `conteudo` in the file chooser that "Restaurar cópia" opens. */
async function restaurar(page: Page, conteudo: string, nome = 'copia.json'): Promise<void> {
  const [seletor] = await Promise.all([
    page.waitForEvent('filechooser'),
    telaAtual(page).getByRole('button', { name: 'Restaurar cópia' }).click(),
  ]);
  // The file exists in memory only. Content above 50 MB cannot be passed this way; the size-limit
  // test writes a real file for that.
  await seletor.setFiles({ name: nome, mimeType: 'application/json', buffer: Buffer.from(conteudo, 'utf8') });
}

test('the drawer lists "Cópia de segurança" right below "Controle de qualidade"', async ({ page }) => {
  await abrirApp(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const itens = page.locator('ion-menu.show-menu ion-item');
  // A list of texts checks number and order together, so a new drawer entry must be added here in
  // its place.
  await expect(itens).toHaveText([
    'Sobre o Molvex',
    'Controle de qualidade',
    'Cópia de segurança',
    'Jogo de peneiras',
    'Referências',
    'Sair',
  ]);
});

test('export downloads every key verbatim; restoring it on another store merges without overwriting, and twice adds nothing', async ({
  page,
  browser,
}) => {
  await abrirApp(page, { armazenamento: ORIGEM });
  await abrirCopia(page);
  await expect(telaAtual(page).getByText(/nada é substituído/)).toBeVisible();
  const { nome, bytes } = await baixado(page, () => telaAtual(page).getByRole('button', { name: 'Exportar cópia' }).click());
  expect(nome).toBe(`molvex-copia-${await dataLocal(page)}.json`);
  await expect(snackbar(page)).toHaveText('Cópia salva: ' + nome);
  const copia = JSON.parse(bytes.toString('utf8'));
  expect(copia.formato).toBe('molvex-copia');
  expect(copia.versao).toBe(1);
  expect(Math.abs(Date.parse(copia.criadaEm) - Date.now())).toBeLessThan(60_000);
  // The export filters nothing: the damaged gran2 and the unknown "outra" are in the file too.
  // Sorting them out is left to the restore.
  expect(copia.dados).toEqual(ORIGEM);

  // Another phone: its own records, one of them the same as the file's calculation 3.
  const outra = await browser.newPage({ ...test.info().project.use });
  // Number 1 exists on both sides with different contents, and gran2 here equals the file's gran3
  // except for its number. One case forces a new number, the other must be recognised as a
  // duplicate.
  const jaTinha = {
    id: '2',
    idq: '1',
    gran1: calc('1', 'Minha', '01/05/2024 10:00'),
    gran2: calc('2', 'Lote "3"; moído', '02/05/2024 17:30', [401, 404, 410, 440, 425, 410, 410]),
    qual1: textoQualidade('1', 'Minha granja', 'Aves', ['1']),
  };
  // browser.newPage gives this page a context of its own, so its storage shares nothing with the
  // first page.
  await abrirApp(outra, { armazenamento: jaTinha });
  await abrirCopia(outra);
  await restaurar(outra, bytes.toString('utf8'));
  // Of the file's three calculations one is damaged and one is already here, which leaves 1 to
  // restore.
  await expect(dialogo(outra)).toContainText('Restaurar 1 cálculo e 1 controle de qualidade?');
  await responderDialogo(outra, 'Sim');
  await expect(snackbar(outra)).toHaveText(
    'Cópia restaurada: 1 cálculo e 1 controle de qualidade. 1 registro danificado não foi restaurado. 1 registro ignorado: chave desconhecida.',
  );
  await expect(snackbar(outra)).toHaveClass(/molvex-snackbar-sucesso/);
  const depois = await lerTodoArmazenamento(outra);
  // The whole store is compared: own records unchanged, counters raised to the new highest
  // numbers, no key "outra". The references of "Granja A" follow the renumbering: the file's 1
  // became 3 and its 3 is 2 here, so ['1', '3'] turns into ['3', '2'].
  expect(depois).toEqual({
    ...jaTinha,
    termos: '1',
    // The file's 1 after the highest number here (2); its 3 is this store's 2.
    gran3: calc('3', 'Lote 1', '10/05/2024 08:00'),
    id: '3',
    qual2: textoQualidade('2', 'Granja A', 'Suínos', ['3', '2']),
    idq: '2',
    jogoPeneiras: '1;;4000=402.5;;2000=395.0',
  });

  // The same file again: nothing new, so nothing to ask.
  await restaurar(outra, bytes.toString('utf8'));
  // Duplicates are recognised although the numbers differ: the file's calculation 1 is now gran3,
  // and "Granja A" is stored as qual2 with translated references.
  await expect(snackbar(outra)).toHaveText(
    'Nada a restaurar: todos os registros desta cópia já estão no aparelho. 1 registro danificado não foi restaurado.' +
      ' 1 registro ignorado: chave desconhecida.',
  );
  await expect(snackbar(outra)).toHaveClass(/molvex-snackbar-info/);
  await expect(dialogo(outra)).toHaveCount(0);
  expect(await lerTodoArmazenamento(outra)).toEqual(depois);

  // The restored records show in the lists.
  await outra.getByRole('button', { name: 'Voltar' }).click();
  await abrirDoMenu(outra, 'Controle de qualidade');
  await expect(telaAtual(outra).getByText('Granja A', { exact: true })).toBeVisible();
  await outra.close();
});

test('back from a restore, the saved-calculations tab lists the restored calculations', async ({ page }) => {
  await abrirApp(page, { armazenamento: { id: 1, gran1: calc('1', 'Minha', '01/05/2024 10:00') } });
  // Opening the tab before the restore matters: its list has already been shown without the new
  // record, so the test proves that it is refreshed on the way back.
  await irParaAba(page, 'Meus cálculos');
  await expect(telaAtual(page).getByText('Minha', { exact: true })).toBeVisible();
  await abrirCopia(page);
  // The file's gran1 collides with the number of "Minha", so both names in the list at the end
  // show that neither replaced the other.
  await restaurar(
    page,
    JSON.stringify({ formato: 'molvex-copia', versao: 1, criadaEm: '', dados: { gran1: calc('1', 'Trazida', '02/05/2024 10:00') } }),
  );
  await responderDialogo(page, 'Sim');
  await expect(snackbar(page)).toHaveText('Cópia restaurada: 1 cálculo e 0 controles de qualidade.');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText('Molvex');
  await expect(telaAtual(page).getByText('Trazida', { exact: true })).toBeVisible();
  await expect(telaAtual(page).getByText('Minha', { exact: true })).toBeVisible();
});

test('"Não" restores nothing', async ({ page }) => {
  await abrirApp(page, { armazenamento: { id: 1, gran1: calc('1', 'Minha', '01/05/2024 10:00') } });
  // Taken before the backup screen opens, so anything that screen or the refused restore wrote
  // would show up in the comparison.
  const antes = await lerTodoArmazenamento(page);
  await abrirCopia(page);
  const arquivo = JSON.stringify({
    formato: 'molvex-copia',
    versao: 1,
    criadaEm: new Date().toISOString(),
    dados: { gran1: calc('1', 'Outra', '01/05/2024 10:00') },
  });
  await restaurar(page, arquivo);
  await expect(dialogo(page)).toContainText('Restaurar 1 cálculo e 0 controles de qualidade?');
  await responderDialogo(page, 'Não');
  expect(await lerTodoArmazenamento(page)).toEqual(antes);
});

// Each case fails for a different reason: the text does not parse, the format name is wrong, the
// version is 2 instead of 1, or a value is a number instead of a text. All must give the same
// message.
for (const [caso, conteudo] of [
  ['a text that is not JSON', 'gran1;;Lote;;1'],
  ['another format', JSON.stringify({ formato: 'outro', versao: 1, dados: {} })],
  ['a newer version', JSON.stringify({ formato: 'molvex-copia', versao: 2, dados: { gran1: 'x' } })],
  ['data that are not texts', JSON.stringify({ formato: 'molvex-copia', versao: 1, dados: { gran1: 5 } })],
] as const) {
  test(`a bad file (${caso}) is refused and nothing is stored`, async ({ page }) => {
    await abrirApp(page, { armazenamento: { id: 1, gran1: calc('1', 'Minha', '01/05/2024 10:00') } });
    const antes = await lerTodoArmazenamento(page);
    await abrirCopia(page);
    await restaurar(page, conteudo);
    await expect(dialogo(page)).toContainText('Molvex');
    await expect(dialogo(page)).toContainText('Este arquivo não é uma cópia de segurança do Molvex.');
    await responderDialogo(page, 'Ok');
    expect(await lerTodoArmazenamento(page)).toEqual(antes);
  });
}

test('a full store halfway: the restore stops on red, says the storage is full, and nothing points at a missing calculation', async ({
  page,
}) => {
  await abrirApp(page);
  await abrirCopia(page);
  // The browser's storage is full after the first record.
  await page.evaluate(() => {
    // Patched after the app has started, and in force until the page is loaded again. Keys carry
    // the "CapacitorStorage." prefix in the browser's storage. The counter rises only for "gran"
    // keys because && stops before it otherwise: the first such write makes it 1 and passes, the
    // second makes it 2 and throws.
    const original = Storage.prototype.setItem;
    let escritas = 0;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k.startsWith('CapacitorStorage.gran') && ++escritas > 1) throw new DOMException('cheio', 'QuotaExceededError');
      return original.call(this, k, v);
    };
  });
  // qual1 refers to both calculations. Once gran2 cannot be written, storing qual1 would leave a
  // reference to a calculation that does not exist.
  const dados = {
    gran1: calc('1', 'A', '01/05/2024 10:00'),
    gran2: calc('2', 'B', '02/05/2024 10:00'),
    qual1: textoQualidade('1', 'Q', 'Aves', ['1', '2']),
  };
  await restaurar(page, JSON.stringify({ formato: 'molvex-copia', versao: 1, criadaEm: '', dados }));
  await responderDialogo(page, 'Sim');
  await expect(snackbar(page)).toHaveText('Espaço de armazenamento cheio: 1 de 3 registros foi restaurado.');
  await expect(snackbar(page)).toHaveClass(/molvex-snackbar-erro/);
  const depois = await lerTodoArmazenamento(page);
  expect(depois.gran1).toBe(dados.gran1);
  // No quality-control record may be left, not even one holding only the calculation that was
  // stored.
  expect(Object.keys(depois).filter((k) => k.startsWith('qual'))).toEqual([]);
  // The counters moved only for what was stored.
  expect([depois.id, depois.idq]).toEqual(['1', undefined]);
});

test('a file over the size limit is refused with its own message, unread, and nothing is stored', async ({ page }) => {
  await abrirApp(page, { armazenamento: { id: 1, gran1: calc('1', 'Minha', '01/05/2024 10:00') } });
  const antes = await lerTodoArmazenamento(page);
  await abrirCopia(page);
  // The test's output folder may not exist yet, so it is created before the file is written.
  const caminho = join(test.info().outputDir, 'grande.json');
  mkdirSync(test.info().outputDir, { recursive: true });
  // One byte over 50 MB (52,428,801 bytes), all spaces. Such content is not valid JSON either, so
  // getting the size message and not the "not a backup" one shows that the size is checked first.
  writeFileSync(caminho, Buffer.alloc(50 * 1024 * 1024 + 1, 0x20));
  const [seletor] = await Promise.all([
    page.waitForEvent('filechooser'),
    telaAtual(page).getByRole('button', { name: 'Restaurar cópia' }).click(),
  ]);
  await seletor.setFiles(caminho);
  await expect(dialogo(page)).toContainText('Arquivo grande demais para restaurar (máximo de 50 MB).');
  await responderDialogo(page, 'Ok');
  expect(await lerTodoArmazenamento(page)).toEqual(antes);
});

test('a file of keys that are no records of ours says what was left out, not that all is already here', async ({ page }) => {
  await abrirApp(page, { armazenamento: { id: 1, gran1: calc('1', 'Minha', '01/05/2024 10:00') } });
  const antes = await lerTodoArmazenamento(page);
  await abrirCopia(page);
  const texto = calc('1', 'A', '01/05/2024 10:00');
  // Every key holds the same readable calculation, so only the key can be the reason for leaving
  // it out. Four begin with "gran" but carry no plain number from 1 up and count as damaged; the
  // leading space and the storage prefix make the other two unknown.
  const dados = Object.fromEntries(['gran07', 'gran0', 'gran-1', 'gran1.5', ' gran2', 'CapacitorStorage.gran1'].map((k) => [k, texto]));
  await restaurar(page, JSON.stringify({ formato: 'molvex-copia', versao: 1, criadaEm: '', dados }));
  await expect(snackbar(page)).toHaveText(
    'Nada a restaurar: esta cópia não tem registros que possam ser restaurados. 4 registros danificados não foram restaurados.' +
      ' 2 registros ignorados: chaves desconhecidas.',
  );
  await expect(dialogo(page)).toHaveCount(0);
  expect(await lerTodoArmazenamento(page)).toEqual(antes);
});

/** The fields of a CSV file as a spreadsheet reads them: BOM, ";" and CRLF checked on the way. */
function lerPlanilha(bytes: Buffer): string[][] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoding keeps the three BOM bytes as one character, which slice(1) removes; otherwise it
  // would stick to "Número".
  const texto = bytes.toString('utf8').slice(1);
  // Splitting on CRLF also tests the line ends: with a bare line feed the first piece would be the
  // whole file. Eleven general columns come before the seven sieve columns, which is why the tests
  // cut rows at index 11.
  expect(texto.split('\r\n')[0]).toBe(
    'Número;Amostra;Método;Data;Tipo;DGM (μm);DPG;Sgw (μm);D10 (μm);D50 (μm);D90 (μm);' +
      'Retido 4000 μm (g);Retido 2000 μm (g);Retido 1190 μm (g);Retido 595 μm (g);Retido 297 μm (g);Retido 149 μm (g);Retido fundo (g)',
  );
  // The parser undoes the quoting, so a name with quotes and a ";" comes back as one field. The
  // heading stays as row 0, and callers drop it.
  return Papa.parse<string[]>(texto, { delimiter: ';', newline: '\r\n', skipEmptyLines: true }).data;
}

test("the spreadsheet of a quality-control record: its calculations in the chart's date order", async ({ page }) => {
  await abrirApp(page, { armazenamento: ORIGEM });
  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Granja A', { exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
  const { nome, bytes } = await baixado(page, () => telaAtual(page).getByRole('button', { name: 'Exportar planilha' }).click());
  expect(nome).toBe('Granja A.csv');
  await expect(snackbar(page)).toHaveText('Planilha salva: Granja A.csv');
  const [, ...linhas] = lerPlanilha(bytes);
  // The record lists calculation 1 before 3, but 2 May comes before 10 May, so the rows are the
  // other way round.
  expect(linhas.map((l) => [l[0], l[1], l[2], l[3], l[4]])).toEqual([
    ['3', 'Lote "3"; moído', 'fixo', '02/05/2024 17:30', 'Seca'],
    ['1', 'Lote 1', 'fixo', '10/05/2024 08:00', 'Seca'],
  ]);
  for (const l of linhas) {
    expect(l[5]).toMatch(/^\d+,\d$/);
    expect(l[6]).toMatch(/^\d+,\d{3}$/);
    // Each sieve's grams in a column of its own, summing to the 100 g sample.
    const retidos = l.slice(11).map((c) => Number(c.replace(',', '.')));
    // Text that is not a number becomes NaN and fails here. An empty cell would become 0 and pass,
    // which the sum below can still expose.
    expect(retidos.every(Number.isFinite)).toBe(true);
    expect(retidos.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 2);
  }
  // Full weight minus the empty 400 for each sieve: 401 gives 1,00 and 440 gives 40,00.
  expect(linhas[0].slice(11)).toEqual(['1,00', '4,00', '10,00', '40,00', '25,00', '10,00', '10,00']);
  // Precision 0 accepts a difference below 0.5, enough for a cell rounded to one decimal.
  expect(Number(linhas[1][5].replace(',', '.'))).toBeCloseTo(exemploCalculado({}).dgm, 0);
});

test('the spreadsheet of every saved calculation from the backup screen', async ({ page }) => {
  await abrirApp(page, { armazenamento: ORIGEM });
  await abrirCopia(page);
  const { nome, bytes } = await baixado(page, () => telaAtual(page).getByRole('button', { name: 'Exportar planilha' }).click());
  expect(nome).toBe(`molvex-calculos-${await dataLocal(page)}.csv`);
  // Ordered by date here too: calculation 3 of 2 May precedes 1 of 10 May.
  expect(
    lerPlanilha(bytes)
      .slice(1)
      .map((l) => l[0]),
  ).toEqual(['3', '1']);
  // The damaged calculation 2 is not in the file, and that is said.
  await expect(snackbar(page)).toHaveText(`Planilha salva: ${nome}. 1 registro danificado não pôde ser lido. Ele ficou fora da planilha.`);
});

test.describe('reports that reach the user', () => {
  // Brings a fresh app to the result screen. Anything that must be in place before the page loads,
  // such as an init script, has to be set up before calling it.
  async function resultado(page: Page): Promise<void> {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote 7');
    await preencherFixo(page);
    await calcular(page);
    await expect(tituloTela(page)).toHaveText('Resultado');
  }

  test('the tab opens at once with "Gerando relatório…" and then shows the report', async ({ page }) => {
    await resultado(page);
    // The PDF writer is held back until the waiting tab has been seen.
    let soltar: () => void = () => undefined;
    // The promise runs its function at once, so `soltar` already holds the real resolver when the
    // route is registered. Requests for the PDF code then hang until it is called.
    const solto = new Promise<void>((r) => (soltar = r));
    await page.route(/pdfmake|vfs_fonts/, async (rota) => {
      await solto;
      await rota.continue();
    });
    const [aba] = await Promise.all([page.waitForEvent('popup'), telaAtual(page).getByRole('button', { name: 'Gerar PDF' }).click()]);
    await expect(aba.locator('body')).toHaveText('Gerando relatório…');
    soltar();
    // Waits only until the navigation to the blob address is committed, because a PDF shown by the
    // browser's viewer may not report a normal page load.
    await aba.waitForURL(/^blob:/, { waitUntil: 'commit' });
  });

  test('with the pop-up refused the PDF is downloaded and the snack bar says so', async ({ page }) => {
    // An init script runs before the app's own code on each load, so it must be registered before
    // resultado opens the app. Returning null is what window.open does when a pop-up is blocked.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await resultado(page);
    const { nome, bytes } = await baixado(page, () => telaAtual(page).getByRole('button', { name: 'Gerar PDF' }).click());
    expect(nome).toBe('Lote 7.pdf');
    // A PDF file begins with these five bytes, so this tells a real report from an empty or HTML
    // download.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(snackbar(page)).toHaveText('Relatório salvo: Lote 7.pdf');
    await expect(snackbar(page)).toHaveClass(/molvex-snackbar-info/);
  });

  test('"Compartilhar" hands the same PDF on; a browser that cannot share files downloads it', async ({ page }) => {
    await resultado(page);
    await page.evaluate(() => {
      // Defines the property on the navigator object itself, which hides the browser's own method.
      // The answer is then "cannot share" even in a browser that could.
      Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
    });
    const { nome, bytes } = await baixado(page, () => telaAtual(page).getByRole('button', { name: 'Compartilhar' }).click());
    expect(nome).toBe('Lote 7.pdf');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(snackbar(page)).toHaveText('Relatório salvo: Lote 7.pdf');
  });
});
