/*
 * Checks the report's table in its two stages: linhasAnalises turns results into rows of six
 * strings, and secaoAnalises turns such rows into pdfmake content. The row tests build the series
 * from the results and the statistics from the series, in that order, since the verdicts draw on
 * both. The printing tests start from handwritten rows, so colours, shading and layout are checked
 * without any statistics behind them.
 */
import type { ContentTable, ContentText, CustomTableLayout, Style } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { calculaEstatisticas } from '../controle/estatisticasControle';
import { criaSeriesControle, ResultadoCQ } from '../controle/ResultadoCQ';
import { COR_DESTAQUE } from './documento';
import { ESTILOS } from './partes';
import { CABECALHO_ANALISES, linhasAnalises, secaoAnalises } from './tabelaAnalises';

describe("the report's table of analyses", () => {
  it('one row each in chart order: day, sample, whole DGM, DPG, band and control limits as the chart marks them', () => {
    // The assertions below pick rows by their position here, so a new value belongs at the end.
    // The 700 is only a marker: the next step swaps it for 449.5.
    const dgms = [500, 452, 451, 450, 452, 700, NaN, 1500];
    const resultados = dgms.map(
      (dgm, i) => new ResultadoCQ(`0${i + 1}/05/2024 08:00`, dgm === 700 ? 449.5 : dgm, 'Lote ' + (i + 1), i === 1 ? NaN : 2.004),
    );
    const series = criaSeriesControle(resultados, 'Suínos');
    const e = calculaEstatisticas(series.dgm, series.limites);
    const linhas = linhasAnalises(resultados, series, e);
    // The DPG of 2.004 is cut to two decimals with a comma, which gives "2,00".
    expect(linhas[0]).toEqual(['01/05/2024', 'Lote 1', '500', '2,00', 'dentro', 'dentro']);
    // The quick method has no DPG; 449.5 is rated as the 450 it is shown as.
    expect(linhas[1].slice(3)).toEqual(['—', 'dentro', 'dentro']);
    // 449.5 rounds to 450, the lowest DGM inside the band for Suínos, so the row reads "dentro";
    // compared unrounded it would be "abaixo".
    expect(linhas[5].slice(2, 5)).toEqual(['450', '2,00', 'dentro']);
    // No DGM: nothing to rate.
    expect(linhas[6].slice(2)).toEqual(['NaN', '2,00', '—', '—']);
    expect(linhas[7].slice(2)).toEqual(['1500', '2,00', 'acima', 'fora']);
    // Ties the table to the chart: a row is matched to a marked point by its index, so the count
    // of "fora" rows must equal the count of points the statistics list.
    expect(linhas.filter((l) => l[5] === 'fora')).toHaveLength(e.fora.length);
  });

  it('says "—" for the control limits while the record has fewer analyses than they need', () => {
    // The band needs no statistics, so even two analyses are rated against it: 300 lies under 450
    // and 650 over 600.
    const resultados = [new ResultadoCQ('01/05/2024 08:00', 300, 'A'), new ResultadoCQ('02/05/2024 08:00', 650, 'B')];
    const series = criaSeriesControle(resultados, 'Suínos');
    const linhas = linhasAnalises(resultados, series, calculaEstatisticas(series.dgm, series.limites));
    expect(linhas.map((l) => [l[4], l[5]])).toEqual([
      ['abaixo', '—'],
      ['acima', '—'],
    ]);
  });
});

describe("the band's bounds in the table of analyses", () => {
  // The band is rated on the DGM as the table shows it, in whole micrometres; its bounds are inside it.
  it.each([
    ['Suínos', 449.4, '449', 'abaixo'],
    ['Suínos', 449.5, '450', 'dentro'],
    ['Suínos', 600.4, '600', 'dentro'],
    ['Suínos', 600.5, '601', 'acima'],
    ['Aves', 849.49, '849', 'abaixo'],
    ['Aves', 1050, '1050', 'dentro'],
    ['Aves', 1050.5, '1051', 'acima'],
  ])('%s: a DGM of %s is printed %s and rated %s', (especie, dgm, texto, faixa) => {
    const resultados = [new ResultadoCQ('01/05/2024 08:00', dgm, 'A')];
    const series = criaSeriesControle(resultados, especie);
    // Only the printed DGM and the band verdict are compared, as a single analysis says nothing
    // useful about control limits. For 600.5 the text is "601", and 601 > 600 gives "acima".
    const [linha] = linhasAnalises(resultados, series, calculaEstatisticas(series.dgm, series.limites));
    expect([linha[2], linha[4]]).toEqual([texto, faixa]);
  });
});

describe("the report's table of analyses as printed", () => {
  type Celula = ContentText & { fillColor?: string };
  const VERMELHO = '#c62828';

  // Splits the section into its parts, relying on the heading coming before the table and the
  // header row before the body. It needs at least one row: for none the section is an empty array
  // and there is no table to take apart, which is why the next test calls secaoAnalises itself.
  function impressa(linhas: string[][]) {
    const [titulo, tabela] = secaoAnalises(linhas) as [ContentText, ContentTable];
    const [cabecalho, ...corpo] = tabela.table.body as Celula[][];
    return { titulo, tabela: tabela.table, layout: tabela.layout as CustomTableLayout, cabecalho, corpo };
  }

  it('prints neither its heading nor an empty table for a record without analyses', () => {
    expect(secaoAnalises([])).toEqual([]);
  });

  // A sample may be named anything, also like a verdict: only the verdict columns are marked.
  it.each<[string, string[], number[], number[]]>([
    ['above the band and outside the limits', ['02/05/2024', 'Lote 3', '612', '2,10', 'acima', 'fora'], [4, 5], [5]],
    ['below the band, inside the limits', ['03/05/2024', 'Lote 4', '440', '1,90', 'abaixo', 'dentro'], [4], []],
    ['in the band but outside the limits', ['04/05/2024', 'Lote 5', '500', '—', 'dentro', 'fora'], [5], [5]],
    ['in the band, no limits yet', ['05/05/2024', 'Lote 6', '500', '2,00', 'dentro', '—'], [], []],
    ['no DGM to rate', ['06/05/2024', 'Lote 7', 'NaN', '2,00', '—', '—'], [], []],
    ['a sample named "fora"', ['07/05/2024', 'fora', '500', '2,00', 'dentro', 'dentro'], [], []],
    ['a sample named "acima"', ['08/05/2024', 'acima', '500', '2,00', 'dentro', 'dentro'], [], []],
  ])('%s: red %j, bold %j', (_caso, linha, vermelhas, negritas) => {
    const [celulas] = impressa([linha]).corpo;
    expect(celulas.map((c) => c.text)).toEqual(linha);
    // Gives the column indexes of the cells that pass the test; a row ending in "acima", "fora"
    // yields [4, 5] for red and [5] for bold.
    const colunas = (f: (c: Celula) => boolean) => celulas.flatMap((c, j) => (f(c) ? [j] : []));
    expect(colunas((c) => c.color === VERMELHO)).toEqual(vermelhas);
    // The same list again for cells with any colour set, so no cell can carry a colour other than
    // the red.
    expect(colunas((c) => c.color !== undefined)).toEqual(vermelhas);
    expect(colunas((c) => c.bold === true)).toEqual(negritas);
  });

  it('white bold heads on the accent green, rows shaded every other one, the sample read from the left', () => {
    const linhas = Array.from({ length: 5 }, (_, i) => [`0${i + 1}/05/2024`, 'Lote ' + i, '500', '2,00', 'dentro', 'dentro']);
    const { cabecalho, corpo } = impressa(linhas);
    expect(cabecalho.map((c) => c.text)).toEqual(CABECALHO_ANALISES);
    // A cell names its style, and the font settings are looked up in ESTILOS; the fill is read
    // from the cell itself.
    const estilo = (c: Celula) => ESTILOS[c.style as string] as Style | undefined;
    for (const c of cabecalho) {
      expect(c.fillColor).toBe(COR_DESTAQUE);
      expect(estilo(c)).toMatchObject({ bold: true, color: '#ffffff' });
    }
    for (const c of corpo.flat()) expect(estilo(c)?.fontSize).toBe(estilo(cabecalho[0])?.fontSize);
    // The first row is plain, the next shaded, and so on; every cell of a row alike.
    const sombras = corpo.map((linha) => new Set(linha.map((c) => c.fillColor)));
    // A set holding only undefined also has size 1, so plain rows pass too. The next step depends
    // on this: with one value per row, spreading the first two sets gives exactly one plain and
    // one shaded value.
    expect(sombras.every((s) => s.size === 1)).toBe(true);
    const [clara, sombreada] = [...sombras[0], ...sombras[1]];
    expect(clara).toBeUndefined();
    expect(sombreada).toMatch(/^#[0-9a-f]{6}$/i);
    expect(sombras.map((s) => [...s][0])).toEqual([clara, sombreada, clara, sombreada, clara]);
    expect(corpo[0].map((c) => c.alignment)).toEqual(['center', 'left', 'center', 'center', 'center', 'center']);
  });

  it('spans the page: the sample column takes what the others leave; a thin grey grid, rows close together', () => {
    const { tabela, layout } = impressa([['01/05/2024', 'Lote 1', '500', '2,00', 'dentro', '—']]);
    expect(tabela.widths).toHaveLength(CABECALHO_ANALISES.length);
    // Each width is paired with its index so that a failure shows which column is off. In pdfmake
    // "*" takes the remaining width and "auto" fits the content.
    expect((tabela.widths as string[]).map((w, j) => [j, w])).toEqual(CABECALHO_ANALISES.map((_, j) => [j, j === 1 ? '*' : 'auto']));
    // pdfmake calls the layout functions with an index and the table's node; here they are called
    // by hand, so a minimal node stands in.
    const no = { table: tabela, positions: [] } as never;
    for (const largura of [layout.hLineWidth, layout.vLineWidth]) {
      const l = largura?.(1, no) as number;
      expect(l).toBeGreaterThan(0);
      expect(l).toBeLessThanOrEqual(1);
    }
    for (const cor of [layout.hLineColor, layout.vLineColor]) {
      // A layout colour may be a function or a plain string, and both are accepted. Anything but
      // six hex digits makes the match null, and the test fails on the slice.
      const [r, g, b] = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(cor instanceof Function ? cor(1, no, 1) : cor))!.slice(1);
      // Grey means three equal channels: #9e9e9e leaves one value in the set, and 0x9e is above
      // 0x60, light enough to stay behind the text.
      expect(new Set([r, g, b]).size).toBe(1);
      expect(parseInt(r, 16)).toBeGreaterThan(0x60);
    }
    for (const margem of [layout.paddingTop, layout.paddingBottom]) {
      const m = margem?.(1, no) as number;
      expect(m).toBeGreaterThan(0);
      expect(m).toBeLessThan(4);
    }
  });
});
