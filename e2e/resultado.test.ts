/*
 * Drives the app in a browser from typed weights to the result screen, then checks the texts,
 * table rows and charts it shows. The charts are canvases with no text to query, so they are
 * checked through their pixels: the columns holding a colour give the positions of bars and
 * markers, and counts of blue or near-black pixels give bar heights and the axis line. The readers
 * of table and pixels take a single snapshot, so a test first waits for the title "Resultado".
 * Playwright gives each test a fresh page, and nothing is shared between them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { novaGranulometria } from '../src/classes/calculo/Granulometria';
import { formatoInteiro } from '../src/classes/formatacao/formatos';
import { abrirApp, esperarProximo, semearArmazenamento, telaAtual, tituloTela } from './ajudantes';
import { abrirMetodo, calcular, campo, CHEIA, colunasDaCor, preencherAmostra, preencherFixo, preencherLinha, VAZIA } from './passosEntrada';

/**
 * Red, green and blue of the mark looked for in the adequacy charts, where exactly one column of
 * this colour is expected.
 */
const INDIGO = [0x3f, 0x51, 0xb5];

function graficoDistribuicao(page: Page): Locator {
  return telaAtual(page).getByRole('img', { name: 'Gráfico da distribuição por peneira' });
}

/**
 * The order matters: the alignment test unpacks the list as pigs first, poultry second.
 */
function graficosAdequacao(page: Page): Locator[] {
  const tela = telaAtual(page);
  return [
    tela.getByRole('img', { name: 'Gráfico da faixa recomendada para suínos' }),
    tela.getByRole('img', { name: 'Gráfico da faixa recomendada para aves' }),
  ];
}

/**
 * Reads the table once, without the retrying of a Playwright assertion, so the result must already
 * be on screen; a table not yet drawn would give an empty list. Cell text comes back raw, with
 * non-breaking spaces kept.
 */
async function linhasTabela(page: Page): Promise<string[][]> {
  const linhas = telaAtual(page).getByRole('table').locator('tbody tr');
  return linhas.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));
}

/**
 * Leaves the page on the result of the fixed method. The weights are the same for both kinds of
 * sample, so a difference between the two results comes from the sample type alone. The radio
 * button is clicked for a natural sample only; a dry one relies on the form's preselected choice.
 */
async function resultadoFixo(page: Page, natural: boolean): Promise<void> {
  await abrirApp(page);
  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, natural ? 'Natural 1' : 'Seca 1');
  if (natural) await telaAtual(page).getByRole('radio', { name: 'Amostra natural' }).click();
  await preencherFixo(page);
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
}

test('dry fixed record: texts, seven rows plus "Total", seven bars, both verdicts, a table that fits or scrolls sideways', async ({
  page,
}) => {
  await resultadoFixo(page, false);
  const tela = telaAtual(page);
  await expect(tela.getByText('Tipo:', { exact: true })).toBeVisible();
  await expect(tela.getByText('seca', { exact: true })).toBeVisible();
  await expect(tela.getByText('fixo', { exact: true })).toBeVisible();
  await expect(tela.getByText('DGM: 1127μm', { exact: true })).toBeVisible();
  await expect(tela.getByText('DPG: 2,23', { exact: true })).toBeVisible();
  await expect(tela.getByText('*Resultado convertido para matéria seca.')).toHaveCount(0);

  const linhas = await linhasTabela(page);
  // The label's non-breaking space has to be written out, since the cells are compared as raw
  // text. The retained grams add up to 5 + 20 + 25 + 30 + 15 + 4 + 1 = 100, which is why the
  // weight and percentage columns agree row by row.
  expect(linhas).toEqual([
    ['1. ABNT\u00a05 (4000μm)', '5,00', '5,00'],
    ['2. ABNT\u00a010 (2000μm)', '20,00', '20,00'],
    ['3. ABNT\u00a016 (1190μm)', '25,00', '25,00'],
    ['4. ABNT\u00a030 (595μm)', '30,00', '30,00'],
    ['5. ABNT\u00a050 (297μm)', '15,00', '15,00'],
    ['6. ABNT\u00a0100 (149μm)', '4,00', '4,00'],
    ['7. ABNT\u00a0prato (37μm)', '1,00', '1,00'],
    ['Total', '100,00', '100,00'],
  ]);
  await expect(tela.getByRole('columnheader')).toHaveText(['Peneira', 'Peso\nretido (g)', 'Amostra\nretida (%)']);

  // One verdict for pigs and one for poultry: 1127 µm lies above both ranges.
  await expect(tela.getByText('Resultado: acima da recomendação', { exact: true })).toHaveCount(2);
  await expect(tela.getByText('Adequação do DGM - Suínos:')).toBeVisible();
  await expect(tela.getByText('Adequação do DGM - Aves:')).toBeVisible();

  const barras = await colunasDaCor(graficoDistribuicao(page));
  expect(barras).toHaveLength(7);
  // After the slice, index i points at the bar just before x, so each entry is the distance
  // between two neighbours: seven bars give six distances. They are compared with the first one,
  // with a tolerance of under 2 canvas pixels.
  const passos = barras.slice(1).map((x, i) => x - barras[i]);
  for (const p of passos) expect(Math.abs(p - passos[0])).toBeLessThan(2);
  for (const g of graficosAdequacao(page)) expect(await colunasDaCor(g, INDIGO)).toHaveLength(1);

  // On this phone the three columns fit; on a narrower one the table
  // scrolls on its own and the page does not.
  const rolagem = tela.locator('.molvex-tabela-rolagem');
  // Measuring also scrolls. The browser clamps 500 to the furthest possible position, so a table
  // that fits reports 0 and one that overflows ends at its right edge. Calls therefore change what
  // the edge hints show afterwards.
  const medir = () =>
    rolagem.evaluate((el) => {
      el.scrollLeft = 500;
      return { largura: el.scrollWidth, visivel: el.clientWidth, esquerda: el.scrollLeft, pagina: document.documentElement.scrollWidth };
    });
  // The edge hints are attributes on the scroller's parent, not on the scrolling element itself.
  const dica = rolagem.locator('..');
  const cabe = await medir();
  expect(cabe.largura).toBeLessThanOrEqual(cabe.visivel);
  await expect(dica).not.toHaveAttribute('data-mais-direita', '');
  // At 320 px the sieve's label wraps and the three columns still fit.
  await page.setViewportSize({ width: 320, height: 640 });
  expect((await medir()).largura).toBeLessThanOrEqual((await medir()).visivel);
  await page.setViewportSize({ width: 260, height: 915 });
  // Back to the left edge, so that the next checks see the starting state: more to the right,
  // nothing to the left.
  await rolagem.evaluate((el) => (el.scrollLeft = 0));
  // Narrower still, it scrolls: the edge with more to see fades, and the sieve column stays in view.
  await expect(dica).toHaveAttribute('data-mais-direita', '');
  await expect(dica).not.toHaveAttribute('data-mais-esquerda', '');
  // This measurement scrolls the table to its end, which is what swaps the two hints checked
  // below.
  const estreita = await medir();
  expect(estreita.largura).toBeGreaterThan(estreita.visivel);
  expect(estreita.esquerda).toBeGreaterThan(0);
  // The overflow has to stay inside the table's own scroller; the page may not become wider than
  // the 260 px screen.
  expect(estreita.pagina).toBeLessThanOrEqual(260);
  await expect(dica).toHaveAttribute('data-mais-esquerda', '');
  await expect(dica).not.toHaveAttribute('data-mais-direita', '');
  // With the table scrolled to its end, a first cell that moved along with the rest would have a
  // negative x.
  const primeira = await tela.locator('.molvex-tabela td').first().boundingBox();
  expect(primeira!.x).toBeGreaterThanOrEqual(0);
  await expect(tela.locator('.molvex-tabela td').first()).toBeInViewport();
  await page.setViewportSize({ width: 412, height: 915 });

  await expect(tela.getByRole('button', { name: 'Gerar PDF' })).toBeVisible();
});

test('the worked example: Sgw under the DPG, then the cumulative curve with D10, D50 and D90', async ({ page }) => {
  await resultadoFixo(page, false);
  const tela = telaAtual(page);
  // The sibling selector matches only if the Sgw line directly follows the DPG line.
  await expect(tela.locator('[data-linha="dpg"] + [data-linha="sgw"]')).toHaveText('Sgw: 1005μm');
  const secao = tela.getByRole('region', { name: 'Curva acumulada' });
  await expect(secao.getByRole('heading', { name: 'Curva acumulada:' })).toBeVisible();
  // The list form demands exactly these paragraphs in this order. The values follow from the
  // passing shares: 50 % is finer than 1190 µm, hence D50. For D90, 75 % passes 2000 and 95 %
  // passes 4000; three quarters of the way on a logarithmic scale is 2000 × 2^0.75 ≈ 3364. D10
  // lies a third of the way from 297 (5 %) to 595 (20 %), about 374.
  await expect(secao.locator('p')).toHaveText(['D10: 374μm', 'D50: 1190μm', 'D90: 3364μm']);
  // After the distribution chart, before the adequacy.
  const ordem = await tela.locator('section').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')));
  expect(ordem).toEqual(['Distribuição', 'Curva acumulada', 'Adequação do DGM']);
  // The curve is drawn: its blue line crosses the plot.
  const curva = secao.getByRole('img', { name: /Curva acumulada/ });
  expect((await colunasDaCor(curva)).length).toBeGreaterThan(0);
});

test('natural sample: the asterisk and the dry-matter note', async ({ page }) => {
  await resultadoFixo(page, true);
  const tela = telaAtual(page);
  await expect(tela.getByText('natural', { exact: true })).toBeVisible();
  // The same weights give 1127 µm as a dry sample; the asterisk ties the converted figure to the
  // note below.
  await expect(tela.getByText('DGM: 1062μm*', { exact: true })).toBeVisible();
  await expect(tela.getByText('*Resultado convertido para matéria seca.', { exact: true })).toBeVisible();
  // Sgw, like the DPG and the curve, of the sample as weighed (not of the converted 1062 µm), and said so.
  await expect(tela.locator('[data-linha="sgw"]')).toHaveText('Sgw: 1005μm');
  await expect(tela.getByText('* Curva, D10/D50/D90 e Sgw da amostra como pesada (base natural).', { exact: true })).toBeVisible();
  // 1062 µm: above both ranges.
  await expect(tela.getByText('Resultado: acima da recomendação', { exact: true })).toHaveCount(2);
});

test('quick record: no type, a blank DPG line, no distribution, both adequacy charts', async ({ page }) => {
  await abrirApp(page);
  await abrirMetodo(page, 'rápido');
  await preencherAmostra(page, 'Rápida');
  await campo(telaAtual(page), VAZIA).fill('10');
  await campo(telaAtual(page), CHEIA).fill('35,2');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  const tela = telaAtual(page);
  await expect(tela.getByText('DGM: 457μm', { exact: true })).toBeVisible();
  await expect(tela.getByText('Tipo:')).toHaveCount(0);
  // The type line stays in the page but empty, so an assertion on its text still needs the element
  // to exist.
  await expect(tela.locator('[data-linha="tipo"]')).toHaveText('');
  await expect(tela.locator('[data-linha="dpg"]')).toHaveText(' ');
  await expect(tela.getByText('Distribuição:')).toHaveCount(0);
  // The pattern covers D10, D50 and D90 along with the Sgw line and the curve's heading.
  await expect(tela.getByText(/^(Sgw|Curva acumulada|D[159]0)/)).toHaveCount(0);
  await expect(tela.getByRole('table')).toHaveCount(0);
  // Two canvases are the two adequacy charts, so neither a distribution nor a curve has been
  // drawn.
  await expect(tela.locator('canvas')).toHaveCount(2);
  // A visibility check fails when its locator matches several elements, so this also proves that
  // each of the two verdicts appears once: 457 µm is inside one range and below the other.
  await expect(tela.getByText('Resultado: dentro da faixa ideal', { exact: true })).toBeVisible();
  await expect(tela.getByText('Resultado: abaixo da recomendação', { exact: true })).toBeVisible();
  for (const g of graficosAdequacao(page)) expect(await colunasDaCor(g, INDIGO)).toHaveLength(1);
});

/** The column of a chart's value-axis border line (the black line down its left), in canvas pixels. */
async function colunaEixoValores(canvas: Locator): Promise<number> {
  // Waits until the chart is marked as drawn; pixels read earlier could come from a blank canvas.
  await expect(canvas).toHaveAttribute('data-desenhado', '');
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let melhor = 0,
      maximo = 0;
    // Searches the left half for the column with the most near-black pixels. The strict comparison
    // below keeps the leftmost column on a tie, and a canvas without such pixels returns 0, which
    // the caller rules out.
    for (let x = 0; x < width / 2; x++) {
      let n = 0;
      for (let y = 0; y < height; y++) {
        // Four bytes per pixel, row by row: with a width of 300, the pixel at x 5, y 2 starts at
        // (2 × 300 + 5) × 4 = 2420.
        const i = (y * width + x) * 4;
        // The opacity test is needed because an untouched, transparent pixel reads as 0, 0, 0, 0
        // and would otherwise count as black.
        if (data[i] < 40 && data[i + 1] < 40 && data[i + 2] < 40 && data[i + 3] > 200) n++;
      }
      if (n > maximo) [maximo, melhor] = [n, x];
    }
    return melhor;
  });
}

test('the two adequacy charts line up, also when their value labels differ in width', async ({ page }) => {
  // 457 µm: the pig window ends at 700, the poultry one at 1.250.
  await abrirApp(page);
  await abrirMetodo(page, 'rápido');
  await preencherAmostra(page, 'Alinhada');
  await campo(telaAtual(page), VAZIA).fill('10');
  await campo(telaAtual(page), CHEIA).fill('35,2');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  const [suinos, aves] = await Promise.all(graficosAdequacao(page).map(colunaEixoValores));
  expect(suinos).toBeGreaterThan(0);
  // One canvas pixel of difference is allowed for rounding.
  expect(Math.abs(suinos - aves)).toBeLessThanOrEqual(1);
});

test('a DGM of 10²¹ µm or more is written out in full and breaks within the screen', async ({ page }) => {
  // 800 g retained on the quick method's sieve.
  const g = novaGranulometria('rápido');
  g.definirSlot(1, { pesoPeneira: 0.1, pesoPeneiraAmostra: 800.1 });
  g.calculoMetodoRapido();
  // Checks in Node that these weights really reach the range under test. 10²¹ is the first power
  // of ten that JavaScript's default number text writes with an exponent ("1e+21"), and written in
  // full it has 22 digits.
  expect(formatoInteiro(g.dgm)).toMatch(/^\d{22}$/);

  await abrirApp(page);
  await abrirMetodo(page, 'rápido');
  await preencherAmostra(page, 'Enorme');
  await campo(telaAtual(page), VAZIA).fill('0,1');
  await campo(telaAtual(page), CHEIA).fill('800,1');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  const dgm = telaAtual(page).locator('[data-linha="dgm"]');
  // Every digit on the screen, none as an exponent; the value itself is
  // Math.pow's in this browser, so it is read back and compared within a
  // tolerance rather than as Node's text.
  await expect(dgm).toHaveText(/^DGM: \d{22}μm$/);
  // Strips the label and the unit, leaving digits that can be turned back into a number.
  const digitos = (await dgm.textContent())!.replace(/^DGM: |μm$/g, '');
  esperarProximo(Number(digitos), g.dgm, 'DGM');
  const caixa = await dgm.evaluate((el) => ({
    largura: el.scrollWidth,
    visivel: el.clientWidth,
    direita: el.getBoundingClientRect().right,
  }));
  // Equal or smaller content width means the long number wraps inside its line; the right edge is
  // then held to the 412 px screen.
  expect(caixa.largura).toBeLessThanOrEqual(caixa.visivel);
  expect(caixa.direita).toBeLessThanOrEqual(412);
});

/** Height in canvas pixels of the blue run in each of the given columns. */
async function alturasDasBarras(canvas: Locator, colunas: number[]): Promise<number[]> {
  // The function runs in the browser and cannot see variables of the test, so the columns are
  // handed over as an argument.
  return canvas.evaluate((c: HTMLCanvasElement, colunas: number[]) => {
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    const azul = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      // Each channel may differ by up to 11 from the blue, which tolerates slight colour shifts
      // but not the blend at a bar's soft edge.
      return Math.abs(data[i] - 0x1e) < 12 && Math.abs(data[i + 1] - 0x88) < 12 && Math.abs(data[i + 2] - 0xe5) < 12;
    };
    return colunas.map((cx) => {
      // Counts the blue pixels over the full canvas height, including any part of the bar above
      // the axis area.
      let n = 0;
      // The column has to be whole: 5.5 × 4 = 22 would start reading in the middle of pixel 5, at
      // its blue byte.
      for (let y = 0; y < height; y++) if (azul(Math.round(cx), y)) n++;
      return n;
    });
  }, colunas);
}

test("the tallest bar reaches past the top of the axis by its share's fraction", async ({ page }) => {
  await abrirApp(page);
  await abrirMetodo(page, 'alternativo');
  await preencherAmostra(page, 'Dez');
  const peneiras = ['3 (6730', '4 (4760', '5 (4000', '6 (3360', '7 (2830', '8 (2380', '10 (2000', '12 (1680', '14 (1410', '16 (1190'];
  // Shares 10.9 % and nine times 9.9 %: the axis ends at 10.
  for (let n = 1; n <= 10; n++) await preencherLinha(page, n, `ABNT nº${peneiras[n - 1]}μm)`, '100', n === 1 ? '110,9' : '109,9');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  const grafico = graficoDistribuicao(page);
  const colunas = await colunasDaCor(grafico);
  expect(colunas).toHaveLength(10);
  // The first column belongs to the 10.9 % row, the second to a 9.9 % row, which stands for the
  // other eight.
  const [maior, outra] = await alturasDasBarras(grafico, colunas.slice(0, 2));
  // One decimal means a difference under 0.05. The expected ratio is about 1.101; a bar cut off at
  // 10 would give 10 / 9.9 ≈ 1.010 and fail.
  expect(maior / outra).toBeCloseTo(10.9 / 9.9, 1);
});

test('alternative record with rows 1, 3 and 5: labels by slot, bars side by side', async ({ page }) => {
  await abrirApp(page);
  await abrirMetodo(page, 'alternativo');
  await preencherAmostra(page, 'Alt');
  // The net weights are 10, 40 and 50 g, and rows 2 and 4 stay empty.
  await preencherLinha(page, 1, 'ABNT nº5 (4000μm)', '400', '410');
  await preencherLinha(page, 3, 'ABNT nº16 (1190μm)', '400', '440');
  await preencherLinha(page, 5, 'Prato (37μm)', '400', '450');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  // The number in front is the row's slot, not its place in the table, so skipped rows leave gaps
  // in the numbering.
  expect((await linhasTabela(page)).map((l) => l[0])).toEqual([
    '1. ABNT\u00a05 (4000μm)',
    '3. ABNT\u00a016 (1190μm)',
    '5. ABNT\u00a0prato (37μm)',
    'Total',
  ]);
  const barras = await colunasDaCor(graficoDistribuicao(page));
  expect(barras).toHaveLength(3);
  // Positions 1, 2, 3 of an axis from 0 to 4: evenly spaced, no gaps for the empty slots.
  expect(Math.abs(barras[2] - barras[1] - (barras[1] - barras[0]))).toBeLessThan(2);

  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText('Método alternativo');
});

test('Chart.js is not in the first load; it comes with the first result', async ({ page }) => {
  // A string found only in Chart.js's code.
  const marca = 'complete date adapter';
  const scripts: Promise<string>[] = [];
  await semearArmazenamento(page, { termos: '1' });
  // Registered before the page is opened, so the scripts of the first load are all recorded.
  page.on('response', (r) => {
    // The promise of the text is stored, not the text. A body that cannot be read becomes an empty
    // string; a rejection would make the later Promise.all fail.
    if (r.request().resourceType() === 'script') scripts.push(r.text().catch(() => ''));
  });
  // Waiting for a quiet network lets scripts requested late in the first load count as part of it.
  await page.goto('./', { waitUntil: 'networkidle' });
  await expect(tituloTela(page)).toHaveText('Molvex');
  const primeira = await Promise.all(scripts);
  // Without this, an empty list would let the next check pass without having looked at anything.
  expect(primeira.length).toBeGreaterThan(0);
  expect(primeira.filter((t) => t.includes(marca))).toHaveLength(0);

  await abrirMetodo(page, 'rápido');
  await preencherAmostra(page, 'R');
  await campo(telaAtual(page), VAZIA).fill('1');
  await campo(telaAtual(page), CHEIA).fill('2');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  // The list is read anew on each poll, because the chart code's response may arrive after the
  // title has changed.
  await expect.poll(async () => (await Promise.all(scripts)).some((t) => t.includes(marca))).toBe(true);
});
