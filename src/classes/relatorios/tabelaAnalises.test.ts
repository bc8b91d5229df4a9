import { describe, expect, it } from 'vitest';
import { calculaEstatisticas } from '../controle/estatisticasControle';
import { criaSeriesControle, ResultadoCQ } from '../controle/ResultadoCQ';
import { linhasAnalises } from './tabelaAnalises';

describe("the report's table of analyses", () => {
  it('one row each in chart order: day, sample, whole DGM, DPG, band and control limits as the chart marks them', () => {
    const dgms = [500, 452, 451, 450, 452, 700, NaN, 1500];
    const resultados = dgms.map(
      (dgm, i) => new ResultadoCQ(`0${i + 1}/05/2024 08:00`, dgm === 700 ? 449.5 : dgm, 'Lote ' + (i + 1), i === 1 ? NaN : 2.004),
    );
    const series = criaSeriesControle(resultados, 'Suínos');
    const e = calculaEstatisticas(series.dgm, series.limites);
    const linhas = linhasAnalises(resultados, series, e);
    expect(linhas[0]).toEqual(['01/05/2024', 'Lote 1', '500', '2,00', 'dentro', 'dentro']);
    // The quick method has no DPG; 449.5 is rated as the 450 it is shown as.
    expect(linhas[1].slice(3)).toEqual(['—', 'dentro', 'dentro']);
    expect(linhas[5].slice(2, 5)).toEqual(['450', '2,00', 'dentro']);
    // No DGM: nothing to rate.
    expect(linhas[6].slice(2)).toEqual(['NaN', '2,00', '—', '—']);
    expect(linhas[7].slice(2)).toEqual(['1500', '2,00', 'acima', 'fora']);
    expect(linhas.filter((l) => l[5] === 'fora')).toHaveLength(e.fora.length);
  });

  it('says "—" for the control limits while the record has fewer analyses than they need', () => {
    const resultados = [new ResultadoCQ('01/05/2024 08:00', 300, 'A'), new ResultadoCQ('02/05/2024 08:00', 650, 'B')];
    const series = criaSeriesControle(resultados, 'Suínos');
    const linhas = linhasAnalises(resultados, series, calculaEstatisticas(series.dgm, series.limites));
    expect(linhas.map((l) => [l[4], l[5]])).toEqual([
      ['abaixo', '—'],
      ['acima', '—'],
    ]);
  });
});
