import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { dgmArredondado, formatoDuasCasas, formatoInteiro } from '../src/classes/formatacao/formatos';
import { CAIXA_GRAFICO } from '../src/classes/relatorios/relatorioControle';
import { abrirApp, abrirDoMenu, coletarRastro, snackbar, telaAtual, textoQualidade, tituloTela } from './ajudantes';
import { abrirMetodo, calcular, campo, CHEIA, exemploCalculado, preencherAmostra, preencherFixo, VAZIA } from './passosEntrada';
import { controleEsperado, DATAS_12, lerDuasCasas, PANELAS_12, registroDoze } from './controleIndependente';

/**
 * The reports as a user gets them: the PDF action writes the file to the
 * app's cache (IndexedDB "Disc" on the web) and opens it in a new tab. The
 * tests take the bytes from that tab, check them with poppler's tools and
 * render the first page for a look.
 */

/**
 * Presses "Gerar PDF" and answers the bytes of the tab that opens: at once,
 * showing "Gerando relatório…", and then on the written file.
 */
async function gerarPdf(page: Page): Promise<Buffer> {
  const [aba] = await Promise.all([
    page.waitForEvent('popup', { timeout: 15_000 }),
    telaAtual(page).getByRole('button', { name: 'Gerar PDF' }).click(),
  ]);
  await aba.waitForURL(/^blob:/, { timeout: 15_000, waitUntil: 'commit' });
  const base64 = await page.evaluate(async (endereco) => {
    const bytes = new Uint8Array(await (await fetch(endereco)).arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, aba.url());
  await aba.close();
  return Buffer.from(base64, 'base64');
}

/**
 * The files in the app's cache directory: path → bytes. Read without ever
 * creating the database: the app may be opening it at this very moment (its
 * report code fetched ahead opens the cache directory), and an open that
 * lands right behind one that created it empty finds it without its store
 * and keeps that connection, so every later report of the page would fail.
 */
async function arquivosCache(page: Page): Promise<Record<string, Buffer>> {
  const entradas = await page.evaluate(
    () =>
      new Promise<[string, string][]>((resolver, rejeitar) => {
        const pedido = indexedDB.open('Disc');
        // No database yet: nothing was ever written. Called off, the creation leaves none behind.
        pedido.onupgradeneeded = () => pedido.transaction?.abort();
        pedido.onerror = () => (pedido.error?.name === 'AbortError' ? resolver([]) : rejeitar(pedido.error));
        pedido.onsuccess = () => {
          const banco = pedido.result;
          if (!banco.objectStoreNames.contains('FileStorage')) {
            banco.close();
            resolver([]);
            return;
          }
          const todos = banco.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').getAll();
          todos.onsuccess = () =>
            resolver(
              (todos.result as { path: string; type: string; content: string }[])
                .filter((e) => e.type === 'file')
                .map((e) => [e.path, e.content]),
            );
        };
      }),
  );
  return Object.fromEntries(entradas.map(([p, c]) => [p, Buffer.from(c, 'base64')]));
}

interface Pdf {
  caminho: string;
  texto: string;
  /** The text with its layout, every run of blanks made one blank. */
  linhas: string[];
  paginas: number;
  marcadores: string[];
  /** The embedded pictures, decoded: width, height, and whether they hold more than one shade. */
  imagens: { largura: number; altura: number; desenhada: boolean }[];
  /** Alpha masks beside the pictures (an opaque picture has none). */
  mascaras: number;
}

function lerPdf(bytes: Buffer, nome: string, info: TestInfo): Pdf {
  const caminho = info.outputPath(nome + '.pdf');
  writeFileSync(caminho, bytes);
  const rodar = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });
  const texto = rodar('pdftotext', [caminho, '-']);
  const linhas = rodar('pdftotext', ['-layout', caminho, '-'])
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
  const paginas = Number(/Pages:\s+(\d+)/.exec(rodar('pdfinfo', [caminho]))![1]);
  const xml = rodar('pdftohtml', ['-xml', '-i', '-q', '-stdout', caminho]);
  const contorno = /<outline>([\s\S]*?)<\/outline>/.exec(xml)?.[1] ?? '';
  const marcadores = [...contorno.matchAll(/<item[^>]*>([^<]*)<\/item>/g)].map((m) => m[1]);
  const prefixo = info.outputPath(nome + '-img');
  rodar('pdfimages', ['-png', caminho, prefixo]);
  const pasta = info.outputPath('');
  const todas = readdirSync(pasta)
    .filter((f) => f.startsWith(nome + '-img') && f.endsWith('.png'))
    .sort()
    .map((f) => lerPng(readFileSync(pasta + '/' + f)));
  // Alpha masks come out as grey pictures of their own.
  const imagens = todas.filter((i) => i.cor !== 0);
  const mascaras = todas.length - imagens.length;
  // A look at the first page.
  rodar('pdftoppm', ['-r', '80', '-png', '-f', '1', '-l', '1', caminho, info.outputPath(nome + '-pagina')]);
  return { caminho, texto, linhas, paginas, marcadores, imagens, mascaras };
}

/**
 * Size and content of an 8-bit PNG file, read by hand: signature, IHDR,
 * and the IDAT data inflated and unfiltered; "desenhada" when its pixels
 * hold more than one shade.
 */
function lerPng(b: Buffer): { largura: number; altura: number; cor: number; desenhada: boolean } {
  expect([...b.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const largura = b.readUInt32BE(16);
  const altura = b.readUInt32BE(20);
  expect(b[24]).toBe(8);
  const cor = b[25];
  const canais = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[cor];
  const partes: Buffer[] = [];
  for (let p = 8; p < b.length;) {
    const n = b.readUInt32BE(p);
    if (b.toString('latin1', p + 4, p + 8) === 'IDAT') partes.push(b.subarray(p + 8, p + 8 + n));
    p += 12 + n;
  }
  const dados = inflateSync(Buffer.concat(partes));
  const linha = largura * canais;
  let anterior = new Uint8Array(linha);
  const tons = new Set<number>();
  for (let y = 0; y < altura; y++) {
    const filtro = dados[y * (linha + 1)];
    const atual = Uint8Array.from(dados.subarray(y * (linha + 1) + 1, (y + 1) * (linha + 1)));
    for (let i = 0; i < linha; i++) {
      const a = i >= canais ? atual[i - canais] : 0;
      const c = i >= canais ? anterior[i - canais] : 0;
      const up = anterior[i];
      const paeth = () => {
        const p0 = a + up - c;
        const [pa, pb, pc] = [Math.abs(p0 - a), Math.abs(p0 - up), Math.abs(p0 - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? up : c;
      };
      const previsto = [0, a, up, (a + up) >> 1, 0][filtro] ?? 0;
      atual[i] = (atual[i] + (filtro === 4 ? paeth() : previsto)) & 255;
    }
    for (let i = 0; i < linha && tons.size < 3; i += canais) tons.add(atual[i]);
    anterior = atual;
  }
  return { largura, altura, cor, desenhada: tons.size > 1 };
}

/** The report logo as the app serves it; the blank image has no second shade. */
const LOGO = lerPng(readFileSync('public/img/lgo.png'));
const ehLogo = (i: { largura: number; altura: number; desenhada: boolean }) =>
  i.largura === LOGO.largura && i.altura === LOGO.altura && i.desenhada;

/** Network requests for the PDF writer and its fonts. */
function vigiarEscritor(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (r) => {
    if (/pdfmake|vfs_fonts/.test(r.url())) pedidos.push(r.url());
  });
  return pedidos;
}

test('result report of a natural fixed record: its file, texts, outline and chart images', async ({ page }, info) => {
  const esperado = exemploCalculado({ tipoAmostra: 0 });
  const dgm = 'DGM: ' + formatoInteiro(esperado.dgm) + 'μm*';
  const dpg = 'DPG: ' + formatoDuasCasas(esperado.dpg);

  await abrirApp(page);
  const escritor = vigiarEscritor(page);
  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, 'Lote 7/B');
  await telaAtual(page).getByRole('radio', { name: 'Amostra natural' }).click();
  await preencherFixo(page);
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  // The writer is fetched while the result is looked at, before a report is asked for.
  await expect.poll(() => escritor.length).toBeGreaterThan(0);
  const antesDoRelatorio = escritor.length;

  const rastro = coletarRastro(page);
  const bytes = await gerarPdf(page);
  expect(escritor).toHaveLength(antesDoRelatorio);
  await expect.poll(() => rastro.linhas.filter((l) => l.endsWith('PDF..'))).toEqual(['iniciando PDF..', 'finalizando PDF..']);

  // Written directly in the cache directory, the separator made harmless.
  const cache = await arquivosCache(page);
  expect(Object.keys(cache)).toEqual(['/CACHE/Lote 7_B.pdf']);
  expect(cache['/CACHE/Lote 7_B.pdf'].equals(bytes)).toBe(true);

  const pdf = lerPdf(bytes, 'resultado', info);
  // The consulted literature may flow onto a second page.
  expect(pdf.paginas).toBeLessThanOrEqual(2);
  for (const linha of [
    'Molvex',
    'Aplicativo para cálculo do Diâmetro Geométrico Médio (DGM) e',
    'Desvio Padrão Geométrico (DPG) das partículas de ingredientes e rações',
    'Método fixo',
    'Amostra: Lote 7/B',
    'Tipo: Natural',
    'Curva acumulada:',
    'D10: 374μm',
    'D50: 1190μm',
    'D90: 3364μm',
    'Sgw: 1005μm',
    '5 4000 400,00 405,00 5,00 5,00',
    '10 2000 400,00 420,00 20,00 20,00',
    'prato 37 400,00 401,00 1,00 1,00',
    'Total 100,00 100,00',
    dgm,
    dpg,
    '*Resultado convertido para matéria seca.',
    'Adequação do DGM',
  ])
    expect(pdf.linhas).toContain(linha);
  // The basis of the curve, the percentiles and Sgw is said under them.
  expect(pdf.linhas.join(' ').replace(/\s+/g, ' ')).toContain('* Curva, D10/D50/D90 e Sgw da amostra como pesada (base natural).');
  for (const trecho of [
    'Peneira ABNT nº',
    'Abertura (μm)',
    'Peso peneira (g)',
    'Suínos',
    'Aves',
    'Resultado: acima da recomendação',
    'Literatura consultada:',
    'ASABE S319.4',
    'https://doi.org/10.3382/ps.0490009',
    'MF2051.pdf',
  ]) {
    expect(pdf.texto).toContain(trecho);
  }
  // The literature note is a list: every work on a line of its own, none written "______.".
  expect(pdf.texto).not.toContain('______');
  const referencias = pdf.linhas.filter((l) => /^(AMERICAN SOCIETY|A METHOD|FEED particle|IMPACT of|KANSAS STATE)/.test(l));
  expect(referencias).toHaveLength(7);
  // Not saved yet: dated with the moment of the report.
  expect(pdf.linhas.some((l) => /^Data da análise: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/.test(l))).toBe(true);
  expect(pdf.texto.indexOf('Amostra: Lote 7/B')).toBeLessThan(pdf.texto.indexOf('Data da análise:'));
  expect(pdf.texto.indexOf('Total')).toBeLessThan(pdf.texto.indexOf('Curva acumulada:'));
  expect(pdf.texto.indexOf(dpg)).toBeLessThan(pdf.texto.indexOf('Sgw: 1005μm'));
  expect(pdf.marcadores).toEqual([dgm, dpg]);
  semUnidadeAntiga(pdf);
  numeradas(pdf);

  // The logo on every page and the four captured charts, each a real picture with something drawn on it.
  expect(pdf.imagens.filter(ehLogo)).toHaveLength(pdf.paginas);
  const graficos = pdf.imagens.filter((i) => !ehLogo(i));
  expect(graficos).toHaveLength(4);
  for (const g of graficos) {
    expect(g.largura).toBeGreaterThan(300);
    expect(g.desenhada).toBe(true);
  }
  // The charts are painted on white: embedded as they are, with no alpha mask beside them.
  expect(pdf.mascaras).toBe(0);
  // The curve and the distribution are drawn for their 250 × 100 boxes, not copied from the screen.
  const caixas = graficos.filter((g) => Math.abs(g.largura / g.altura - 2.5) < 0.01);
  expect(caixas).toHaveLength(2);
  for (const g of caixas) expect(g.largura).toBeGreaterThanOrEqual(1000);
  await info.attach('resultado página 1', { path: info.outputPath('resultado-pagina-1.png'), contentType: 'image/png' });
});

/** Every page rendered for a look. */
function rodarPaginas(pdf: Pdf, info: TestInfo, nome: string): void {
  execFileSync('pdftoppm', ['-r', '60', '-png', pdf.caminho, info.outputPath(nome + '-todas')]);
}

/** "μm" is the one unit of length: no "um" after a number or in a table's head. */
function semUnidadeAntiga(pdf: Pdf): void {
  expect(pdf.texto).not.toMatch(/\d ?um\b|\(um\)|µm/);
}

/** "Página n de m" on every page, each page its own number, in order. */
function numeradas(pdf: Pdf): void {
  const numeros = pdf.linhas.filter((l) => /^Página \d+ de \d+$/.test(l));
  expect(numeros).toEqual(Array.from({ length: pdf.paginas }, (_, i) => `Página ${i + 1} de ${pdf.paginas}`));
}

test('quick-method report: empty type line, the weights of the nº30 sieve, no DPG, the blank image beside the DGM', async ({
  page,
}, info) => {
  await abrirApp(page);
  await abrirMetodo(page, 'rápido');
  await preencherAmostra(page, 'Rápida');
  await campo(telaAtual(page), VAZIA).fill('10');
  await campo(telaAtual(page), CHEIA).fill('35,2');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  const pdf = lerPdf(await gerarPdf(page), 'rapido', info);
  expect(pdf.linhas).toContain('Método rápido');
  expect(pdf.linhas).toContain('DGM: 457μm');
  expect(pdf.linhas).toContain('Valor estimado pelo método rápido (uma peneira).');
  // The weights as typed: the ABNT nº30 sieve, 595 μm, empty 10 g, with the sample 35,2 g.
  expect(pdf.linhas).toContain('30 595 10,00 35,20 25,20');
  for (const trecho of ['Peneira ABNT nº', 'Abertura (μm)', 'Peneira + amostra (g)']) expect(pdf.texto).toContain(trecho);
  expect(pdf.texto).not.toMatch(/Sgw|Curva acumulada|D[159]0:/);
  expect(pdf.texto).not.toContain('Tipo:');
  expect(pdf.texto).not.toContain('DPG:');
  expect(pdf.texto).not.toContain('(%)');
  expect(pdf.marcadores).toEqual(['DGM: 457μm']);
  semUnidadeAntiga(pdf);
  numeradas(pdf);
  // The two adequacy charts are drawn; the blank image is one shade only.
  const outras = pdf.imagens.filter((i) => !ehLogo(i));
  expect(outras.filter((i) => i.desenhada)).toHaveLength(2);
  expect(outras.filter((i) => !i.desenhada)).toHaveLength(1);
  await info.attach('rápido página 1', { path: info.outputPath('rapido-pagina-1.png'), contentType: 'image/png' });
});

test('quality-control report: title block, name, species and the chart; equal names share one file', async ({ page }, info) => {
  const calcs = Object.fromEntries([
    ['gran1', exemploCalculado({ id: '1', amostra: 'A', data: '10/05/2024 08:00' }).converteParaString()],
    [
      'gran2',
      exemploCalculado({ id: '2', amostra: 'B', data: '02/05/2024 17:30' }, [401, 404, 410, 440, 425, 410, 410]).converteParaString(),
    ],
    [
      'gran3',
      exemploCalculado({ id: '3', amostra: 'C', data: '02/05/2024 07:15' }, [402, 410, 420, 430, 420, 410, 408]).converteParaString(),
    ],
  ]);
  await abrirApp(page, { armazenamento: { id: 3, ...calcs, idq: 1, qual1: textoQualidade('1', 'Lote 7', 'Suínos', ['1', '2', '3']) } });
  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Lote 7', { exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
  await expect(telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' })).toBeVisible();
  const rastro = coletarRastro(page);
  const bytes = await gerarPdf(page);
  await expect.poll(() => rastro.linhas.filter((l) => l.endsWith('PDF..'))).toEqual(['iniciando PDF..', 'finalizando PDF..']);

  const pdf = lerPdf(bytes, 'controle', info);
  expect(pdf.paginas).toBeLessThanOrEqual(2);
  numeradas(pdf);
  semUnidadeAntiga(pdf);
  // The table of analyses, in the chart's order: B and C of 2 May as the record lists them, then A of 10 May.
  const cabecalho = pdf.linhas.indexOf('Data Amostra DGM (μm) DPG Faixa recomendada Limites de controle');
  expect(cabecalho).toBeGreaterThan(pdf.linhas.indexOf('Análises:'));
  const linhas = pdf.linhas.slice(cabecalho + 1, cabecalho + 4);
  expect(linhas.map((l) => l.split(' ').slice(0, 2).join(' '))).toEqual(['02/05/2024 B', '02/05/2024 C', '10/05/2024 A']);
  for (const l of linhas) expect(l).toMatch(/^\S+ [ABC] \d+ \d,\d\d (dentro|abaixo|acima) —$/);
  // A's DGM and DPG as numbers, near what the worked example gives.
  const [, , dgmA, dpgA] = linhas[2].split(' ');
  expect(Math.abs(Number(dgmA) - exemploCalculado({}).dgm)).toBeLessThanOrEqual(0.51);
  expect(Math.abs(Number(dpgA.replace(',', '.')) - exemploCalculado({}).dpg)).toBeLessThanOrEqual(0.0051);
  for (const linha of [
    'Molvex',
    'Aplicativo para cálculo do Diâmetro Geométrico Médio (DGM) e',
    'Desvio Padrão Geométrico (DPG) das partículas de ingredientes e rações',
    'Controle de qualidade: Lote 7',
    'Espécie: Suínos',
    'Período: 02/05/2024 a 10/05/2024',
    'Estatísticas:',
    'Análises: 3',
    'Limites de controle: a partir de 5 análises',
  ])
    expect(pdf.linhas).toContain(linha);
  expect(pdf.linhas.filter((l) => /^(Média|Desvio padrão|Mínimo|Máximo): \d+μm$/.test(l))).toHaveLength(4);
  expect(pdf.linhas.some((l) => /^Na faixa recomendada: \d de 3 \(\d+,\d%\)$/.test(l))).toBe(true);
  // Every analysis read: nothing said of analyses left out.
  expect(pdf.texto).not.toContain('não puderam ser lidas');
  expect(pdf.marcadores).toEqual([]);
  const [grafico, ...resto] = pdf.imagens.filter((i) => !ehLogo(i));
  expect(resto).toEqual([]);
  expect(pdf.mascaras).toBe(0);
  // Drawn for its box on the page, not copied from the phone's screen: wider than high, and
  // with at least three image pixels a point, so it stays sharp on paper.
  expect(grafico.largura).toBeGreaterThan(grafico.altura);
  expect(grafico.largura).toBeGreaterThanOrEqual(3 * CAIXA_GRAFICO[0]);
  expect(grafico.desenhada).toBe(true);
  await info.attach('controle página 1', { path: info.outputPath('controle-pagina-1.png'), contentType: 'image/png' });

  // A second report of the same name replaces the first file.
  const outra = await gerarPdf(page);
  const cache = await arquivosCache(page);
  expect(Object.keys(cache)).toEqual(['/CACHE/Lote 7.pdf']);
  expect(cache['/CACHE/Lote 7.pdf'].equals(outra)).toBe(true);
});

test('quality-control report of a record with damaged analyses: one line says how many were left out, with or without statistics', async ({
  page,
}, info) => {
  const calcs = Object.fromEntries(
    [1, 2, 3].map((n) => [
      'gran' + n,
      exemploCalculado({ id: String(n), amostra: 'L' + n, data: `0${n}/05/2024 08:00` }).converteParaString(),
    ]),
  );
  // A text no calculation reads from, and an empty one (a write cut short).
  const danificados = { gran4: '4;;Lote 4;;x', gran5: '' };
  await abrirApp(page, {
    armazenamento: {
      id: 5,
      ...calcs,
      ...danificados,
      idq: 2,
      qual1: textoQualidade('1', 'Lote misto', 'Aves', ['1', '4', '2', '5', '3']),
      qual2: textoQualidade('2', 'Lote ilegível', 'Aves', ['4', '5']),
    },
  });
  const linha = 'Análises que não puderam ser lidas (fora deste relatório): 2';
  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Lote misto', { exact: true }).click();
  await expect(telaAtual(page).getByText('2 registros danificados não puderam ser lidos.')).toBeVisible();
  await expect(telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' })).toBeVisible();
  const misto = lerPdf(await gerarPdf(page), 'controle-danificadas', info);
  // Right under the count of the analyses charted, in the statistics block.
  const contagem = misto.linhas.indexOf('Análises: 3');
  expect(contagem).toBeGreaterThan(misto.linhas.indexOf('Estatísticas:'));
  expect(misto.linhas[contagem + 1]).toBe(linha);
  expect(misto.linhas.filter((l) => l.startsWith('Análises que'))).toEqual([linha]);
  numeradas(misto);

  // None read: no statistics, and the line under the empty chart.
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await telaAtual(page).getByText('Lote ilegível', { exact: true }).click();
  await expect(telaAtual(page).getByText('Nenhuma análise deste controle pôde ser lida.')).toBeVisible();
  const ilegivel = lerPdf(await gerarPdf(page), 'controle-ilegivel', info);
  expect(ilegivel.linhas).not.toContain('Estatísticas:');
  expect(ilegivel.linhas.slice(ilegivel.linhas.indexOf('Espécie: Aves') + 1, -1)).toEqual([linha]);
  expect(ilegivel.paginas).toBe(1);
});

test('quality-control report of 12 analyses: both charts on the first page, Cp, Cpk, the reading and the alerts under them', async ({
  page,
}, info) => {
  await abrirApp(page, { armazenamento: registroDoze() });
  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Moinho 2', { exact: true }).click();
  await expect(telaAtual(page).getByRole('img', { name: /^Amplitudes móveis entre análises seguidas/ })).toHaveAttribute(
    'data-desenhado',
    '',
  );
  const bytes = await gerarPdf(page);
  const pdf = lerPdf(bytes, 'controle-12', info);

  // Worked out apart from the app, from the DGMs of the stored analyses.
  const dgms = PANELAS_12.map((k, i) =>
    dgmArredondado(exemploCalculado({ id: String(i + 1) }, [405, 420, 425, 430, 415, 404, 401 + k]).dgm),
  );
  const esperado = controleEsperado(dgms, DATAS_12, 850, 1050);
  expect(esperado.alertas.length).toBeGreaterThanOrEqual(2);
  const cp = pdf.linhas.find((l) => l.startsWith('Cp: '))!;
  const cpk = pdf.linhas.find((l) => l.startsWith('Cpk: '))!;
  expect(Math.abs(lerDuasCasas(cp, 'Cp') - esperado.cp!)).toBeLessThanOrEqual(0.0051);
  expect(Math.abs(lerDuasCasas(cpk, 'Cpk') - esperado.cpk!)).toBeLessThanOrEqual(0.0051);
  const i = pdf.linhas.indexOf(cpk);
  expect(pdf.linhas.slice(i + 1, i + 3 + esperado.alertas.length)).toEqual([esperado.leitura, 'Alertas:', ...esperado.alertas]);
  expect(pdf.linhas).toContain('Fora dos limites: 1');
  expect(pdf.linhas.indexOf('Estatísticas:')).toBeLessThan(pdf.linhas.indexOf(cp));

  // The chart of the DGMs and the moving ranges, both drawn, equally wide, the moving ranges lower;
  // the statistics on the second page.
  const [grafico, amplitudes, ...resto] = pdf.imagens.filter((img) => !ehLogo(img));
  expect(resto).toEqual([]);
  expect([grafico.desenhada, amplitudes.desenhada]).toEqual([true, true]);
  expect(amplitudes.largura).toBe(grafico.largura);
  expect(amplitudes.altura).toBeLessThan(grafico.altura);
  expect(pdf.paginas).toBe(2);
  const paginas = pdf.texto.split('\f');
  expect(paginas[0]).toContain('Espécie: Aves');
  expect(paginas[0]).not.toContain('Estatísticas:');
  expect(paginas[1]).toContain('Estatísticas:');
  execFileSync('pdftoppm', ['-r', '80', '-png', '-f', '2', '-l', '2', pdf.caminho, info.outputPath('controle-12-pagina')]);
  await info.attach('controle 12 página 1', { path: info.outputPath('controle-12-pagina-1.png'), contentType: 'image/png' });
  await info.attach('controle 12 página 2', { path: info.outputPath('controle-12-pagina-2.png'), contentType: 'image/png' });
});

test('quality-control report of 70 analyses: its table runs onto the next pages with its head, every page numbered', async ({
  page,
}, info) => {
  const calcs = Array.from({ length: 70 }, (_v, i) => {
    const dia = new Date(2024, 0, 1 + i * 3);
    const data = `${String(dia.getDate()).padStart(2, '0')}/${String(dia.getMonth() + 1).padStart(2, '0')}/${dia.getFullYear()} 08:00`;
    return [
      'gran' + (i + 1),
      exemploCalculado({ id: String(i + 1), amostra: 'Lote ' + (i + 1), data }, [
        401,
        404,
        410,
        440,
        425,
        410,
        401 + (i % 5) * 6,
      ]).converteParaString(),
    ];
  });
  const ids = calcs.map((_c, i) => String(i + 1));
  await abrirApp(page, {
    armazenamento: { id: 70, ...Object.fromEntries(calcs), idq: 1, qual1: textoQualidade('1', 'Moinho', 'Suínos', ids) },
  });
  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Moinho', { exact: true }).click();
  await expect(telaAtual(page).getByRole('list', { name: 'Legenda' })).toBeVisible();
  const pdf = lerPdf(await gerarPdf(page), 'controle-70', info);
  expect(pdf.paginas).toBeGreaterThanOrEqual(3);
  numeradas(pdf);
  semUnidadeAntiga(pdf);
  const cabecalho = 'Data Amostra DGM (μm) DPG Faixa recomendada Limites de controle';
  // The head on every page the table runs onto, and every analysis once, in date order.
  expect(pdf.linhas.filter((l) => l === cabecalho).length).toBe(pdf.paginas - 1);
  const linhas = pdf.linhas.filter((l) => /^\d\d\/\d\d\/\d{4} Lote \d+ /.test(l));
  expect(linhas.map((l) => l.split(' ')[2])).toEqual(ids);
  for (const l of linhas) expect(l).toMatch(/ \d+ \d,\d\d (dentro|abaixo|acima) (dentro|fora)$/);
  // The heading is on the page of the table's first rows.
  const paginas = execFileSync('pdftotext', ['-layout', pdf.caminho, '-'], { encoding: 'utf8' }).split('\f');
  const comTitulo = paginas.findIndex((p) => /^\s*Análises:\s*$/m.test(p));
  expect(comTitulo).toBeGreaterThanOrEqual(0);
  expect(paginas[comTitulo].replace(/[ \t]+/g, ' ')).toContain(cabecalho);
  rodarPaginas(pdf, info, 'controle-70');
});

test('one tap, one report: "Gerar PDF" and "Compartilhar" are disabled while it is made, a double tap opens one tab', async ({ page }) => {
  await abrirApp(page);
  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, 'Lote 7');
  await preencherFixo(page);
  // The PDF writer is held back until the disabled buttons have been seen: from before the result
  // screen opens, since that screen fetches it ahead as soon as it is shown.
  let soltar: () => void = () => undefined;
  const solto = new Promise<void>((r) => (soltar = r));
  await page.route(/pdfmake|vfs_fonts/, async (rota) => {
    await solto;
    await rota.continue();
  });
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  const abas: Page[] = [];
  page.on('popup', (aba) => abas.push(aba));
  const rastro = coletarRastro(page);
  const botao = telaAtual(page).getByRole('button', { name: 'Gerar PDF' });
  await botao.dblclick();
  await expect(botao).toBeDisabled();
  await expect(telaAtual(page).getByRole('button', { name: 'Compartilhar' })).toBeDisabled();
  soltar();
  await expect.poll(() => rastro.linhas.filter((l) => l.endsWith('PDF..'))).toEqual(['iniciando PDF..', 'finalizando PDF..']);
  await expect(botao).toBeEnabled();
  expect(abas).toHaveLength(1);
  // Once made, the next tap makes the next report.
  const [segunda] = await Promise.all([page.waitForEvent('popup'), botao.click()]);
  await segunda.waitForURL(/^blob:/, { waitUntil: 'commit' });
  expect(abas).toHaveLength(2);
});

test('a report whose logo cannot be loaded stops with a message on red, without the closing trace line, and its tab goes away', async ({
  page,
}) => {
  await abrirApp(page, { armazenamento: { idq: 1, qual1: textoQualidade('1', 'Granja', 'Aves', []) } });
  let logoRecusado!: () => void;
  const recusado = new Promise<void>((r) => (logoRecusado = r));
  await page.route('**/img/lgo.png', async (r) => {
    await r.fulfill({ status: 404, body: '' });
    logoRecusado();
  });
  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Granja', { exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
  const rastro = coletarRastro(page);
  let abas = 0;
  page.on('popup', () => abas++);
  const [aba] = await Promise.all([page.waitForEvent('popup'), telaAtual(page).getByRole('button', { name: 'Gerar PDF' }).click()]);
  await expect(snackbar(page)).toHaveText('Não foi possível gerar o relatório.');
  await expect(snackbar(page)).toHaveClass(/molvex-snackbar-erro/);
  await expect.poll(() => aba.isClosed()).toBe(true);
  await recusado;
  expect(rastro.linhas).toContain('iniciando PDF..');
  expect(rastro.linhas).not.toContain('finalizando PDF..');
  expect(Object.keys(await arquivosCache(page))).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
  // A second report, with the logo back, comes out whole, and the first one
  // that gave up has not come out behind it.
  await page.unroute('**/img/lgo.png');
  await gerarPdf(page);
  await expect
    .poll(() => rastro.linhas.filter((l) => l.endsWith('PDF..')))
    .toEqual(['iniciando PDF..', 'iniciando PDF..', 'finalizando PDF..']);
  expect(abas).toBe(2);
  expect(Object.keys(await arquivosCache(page))).toEqual(['/CACHE/Granja.pdf']);
});
