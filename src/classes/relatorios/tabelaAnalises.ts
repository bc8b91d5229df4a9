import type { ContentTable, TableCell } from 'pdfmake/interfaces';
import type { EstatisticasControle } from '../controle/estatisticasControle';
import { dgmArredondado, formatoDuasCasas, formatoInteiro } from '../formatacao/formatos';
import type { ResultadoCQ, SeriesControle } from '../controle/ResultadoCQ';
import type { LayoutTabela, No } from './documento';
import { tituloSecao } from './partes';

/** The quality-control report's table of its analyses, one row each, in the chart's order. */

export const CABECALHO_ANALISES = ['Data', 'Amostra', 'DGM (μm)', 'DPG', 'Faixa recomendada', 'Limites de controle'];

const TRACO = '—';

/**
 * The rows of the analyses, as the chart has them: the day, the sample,
 * the DGM in whole micrometres, the DPG ("—" for the quick method), where
 * the DGM lies against the species' band ("dentro", "abaixo", "acima")
 * and against the control limits ("fora" for the analyses the chart marks
 * red, "dentro" for the others, "—" while the record has no limits).
 * `series` is the chart's, made from the same results.
 */
export function linhasAnalises(resultados: readonly ResultadoCQ[], series: SeriesControle, estatisticas: EstatisticasControle): string[][] {
  const fora = new Set(estatisticas.fora.map((p) => p.x));
  const { inferior, superior } = series.limites;
  return resultados.map((r, i) => {
    const dgm = dgmArredondado(r.dgm);
    const temDgm = Number.isFinite(dgm);
    const faixa = !temDgm ? TRACO : dgm < inferior ? 'abaixo' : dgm > superior ? 'acima' : 'dentro';
    const limites = !temDgm || !estatisticas.limites ? TRACO : fora.has(i) ? 'fora' : 'dentro';
    return [series.rotulos[i], r.amostra, formatoInteiro(r.dgm), Number.isFinite(r.dpg) ? formatoDuasCasas(r.dpg) : TRACO, faixa, limites];
  });
}

const GRADE: LayoutTabela = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => '#9e9e9e',
  vLineColor: () => '#9e9e9e',
  paddingTop: () => 1.5,
  paddingBottom: () => 1.5,
};

/**
 * The heading "Análises:" and the table; its header row is repeated on
 * every page the table runs onto, a row never splits, and the rows the
 * chart marks red ("fora") are printed in red.
 */
export function secaoAnalises(linhas: readonly string[][]): No[] {
  if (linhas.length === 0) return [];
  const corpo: TableCell[][] = [
    CABECALHO_ANALISES.map((t): TableCell => ({ text: t, style: 'cabecalhoTabela', fillColor: '#006F35' })),
    ...linhas.map((linha, i) =>
      linha.map((t, j): TableCell => ({
        text: t,
        style: 'celulaTabela',
        alignment: j === 1 ? 'left' : 'center',
        color: (j === 4 && t !== 'dentro' && t !== TRACO) || (j === 5 && t === 'fora') ? '#c62828' : undefined,
        bold: j === 5 && t === 'fora',
        fillColor: i % 2 === 1 ? '#f1f6f3' : undefined,
      })),
    ),
  ];
  const tabela: ContentTable = {
    table: { headerRows: 1, dontBreakRows: true, widths: ['auto', '*', 'auto', 'auto', 'auto', 'auto'], body: corpo },
    layout: GRADE,
  };
  return [tituloSecao('Análises:'), tabela];
}
