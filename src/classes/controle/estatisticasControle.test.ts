/*
 * Feeds short lists of values through calculaEstatisticas and checks the outcome at two levels:
 * the finished text lines from linhasEstatisticas, and the raw numbers behind them. The last test
 * starts earlier, from dated results that criaSeriesControle turns into points, limits of the band
 * and date labels. The expected control limits are worked out by hand, so a change to the factor
 * 2.66, to the n − 1 divisor or to the minimum of five analyses shows up here.
 */
import { describe, expect, it } from 'vitest';
import { calculaEstatisticas, linhaPeriodo, linhasEstatisticas } from './estatisticasControle';
import { criaSeriesControle, ResultadoCQ } from './ResultadoCQ';

const SUINOS = { inferior: 450, superior: 600 };
/**
 * The index becomes x, so a point reported in `fora` also tells its position in the list.
 */
const pontos = (valores: number[]) => valores.map((y, x) => ({ x, y }));

describe('quality-control statistics and control limits', () => {
  it.each<[string, number[], string[]]>([
    [
      'one analysis',
      [613],
      [
        'Análises: 1',
        'Média: 613μm',
        'Desvio padrão: —',
        'CV: —',
        'Mínimo: 613μm',
        'Máximo: 613μm',
        'Na faixa recomendada: 0 de 1 (0,0%)',
        'Limites de controle: a partir de 5 análises',
      ],
    ],
    [
      'four analyses: still no limits',
      [500, 520, 480, 510],
      [
        'Análises: 4',
        'Média: 503μm',
        'Desvio padrão: 17μm',
        'CV: 3,4%',
        'Mínimo: 480μm',
        'Máximo: 520μm',
        'Na faixa recomendada: 4 de 4 (100,0%)',
        'Limites de controle: a partir de 5 análises',
      ],
    ],
    // Mean 500, s = √(1000/4); moving ranges 20, 40, 30, 20: 500 ± 2,66 · 27,5.
    [
      'exactly five',
      [500, 520, 480, 510, 490],
      [
        'Análises: 5',
        'Média: 500μm',
        'Desvio padrão: 16μm',
        'CV: 3,2%',
        'Mínimo: 480μm',
        'Máximo: 520μm',
        'Na faixa recomendada: 5 de 5 (100,0%)',
        'Limites de controle: 427–573μm',
        'Fora dos limites: 0',
      ],
    ],
    [
      'identical values',
      [700, 700, 700, 700, 700],
      [
        'Análises: 5',
        'Média: 700μm',
        'Desvio padrão: 0μm',
        'CV: 0,0%',
        'Mínimo: 700μm',
        'Máximo: 700μm',
        'Na faixa recomendada: 0 de 5 (0,0%)',
        'Limites de controle: 700–700μm',
        'Fora dos limites: 0',
      ],
    ],
    // Mean 567,5; moving ranges 5, 10, 5, 5, 395: limits 567,5 ± 223,44.
    [
      'one far off',
      [500, 505, 495, 500, 505, 900],
      [
        'Análises: 6',
        'Média: 568μm',
        'Desvio padrão: 163μm',
        'CV: 28,7%',
        'Mínimo: 495μm',
        'Máximo: 900μm',
        'Na faixa recomendada: 5 de 6 (83,3%)',
        'Limites de controle: 344–791μm',
        'Fora dos limites: 1',
      ],
    ],
    [
      'no charted analysis',
      [],
      [
        'Análises: 0',
        'Média: —',
        'Desvio padrão: —',
        'CV: —',
        'Mínimo: —',
        'Máximo: —',
        'Na faixa recomendada: 0 de 0',
        'Limites de controle: a partir de 5 análises',
      ],
    ],
  ])('%s', (_nome, valores, linhas) => {
    // Whole-array equality fixes the wording, the order and the number of lines: nine with limits,
    // eight without.
    expect(linhasEstatisticas(calculaEstatisticas(pontos(valores), SUINOS))).toEqual(linhas);
  });

  it('a value below the band is out of it, and one below the lower limit is named', () => {
    // Mean 2605/6 ≈ 434.2; moving ranges 5, 10, 5, 5, 405 average 86, so the lower limit is about
    // 434.2 − 228.8 = 205.4 and 100 falls under it.
    const e = calculaEstatisticas(pontos([500, 505, 495, 500, 505, 100]), SUINOS);
    expect(e.naFaixa).toBe(5);
    expect(e.fora).toEqual([{ x: 5, y: 100 }]);
    expect(e.minimo).toBe(100);
  });

  it('no charted analysis: no mean, spread, minimum or maximum at all', () => {
    const e = calculaEstatisticas([], SUINOS);
    // toEqual counts NaN equal to NaN, which === would not. Without the n > 0 guard, Math.min() of
    // nothing would give Infinity instead.
    expect([e.media, e.desvio, e.minimo, e.maximo]).toEqual([NaN, NaN, NaN, NaN]);
  });

  it('names the points outside the limits, and the band counts its bounds in', () => {
    // Ranges 2, 1, 1, 2, 148, 900 sum to 1054, putting the upper limit near 622.1 + 467.3 =
    // 1089.4. The two 450s and the 600 lie exactly on the band's bounds and must count, which
    // gives six.
    const e = calculaEstatisticas(pontos([450, 452, 451, 450, 452, 600, 1500]), SUINOS);
    expect(e.fora).toEqual([{ x: 6, y: 1500 }]);
    expect(e.naFaixa).toBe(6);
    expect(e.limites!.centro).toBeCloseTo(4355 / 7, 9);
    expect(e.limites!.superior).toBeCloseTo(4355 / 7 + 2.66 * (1054 / 6), 9);
  });

  it('leaves out the analyses whose DGM is not a number, and takes the moving range over the charted ones in date order', () => {
    // The NaN on 02/05 sits between two numbers, so the first moving range runs from 500 straight
    // to 520.
    const resultados = [
      new ResultadoCQ('01/05/2024 08:00', 500),
      new ResultadoCQ('02/05/2024 08:00', NaN),
      new ResultadoCQ('03/05/2024 08:00', 520.4),
      new ResultadoCQ('04/05/2024 08:00', 479.6),
      new ResultadoCQ('05/05/2024 08:00', 510),
      new ResultadoCQ('06/05/2024 08:00', 490),
    ];
    const series = criaSeriesControle(resultados, 'Suínos');
    const e = calculaEstatisticas(series.dgm, series.limites);
    expect(e.analises).toBe(5);
    // As "exactly five": the rounded DGMs 500, 520, 480, 510, 490.
    expect(e.limites).toEqual({ centro: 500, inferior: expect.closeTo(426.85, 9), superior: expect.closeTo(573.15, 9) });
    expect(linhaPeriodo(series.rotulos)).toBe('Período: 01/05/2024 a 06/05/2024');
    expect(linhaPeriodo([])).toBe('Período: —');
  });
});
