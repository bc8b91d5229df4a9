import type { ChartConfiguration } from 'chart.js';
import type { Distribuicao } from '../../classes/calculo/resultado';
import { ANIMACAO, CORES, eixoHorizontal, eixoValores } from './estilo';

/** Height of the distribution chart's box on the result screen, in CSS pixels. */
export const ALTURA_GRAFICO = 350;

/**
 * The distribution bar chart: one blue bar per used sieve at positions
 * 1, 2, 3 …, as high as its share of the sample.
 */
export function configDistribuicao(
  d: Distribuicao,
  quantidade: number,
  altura: number = ALTURA_GRAFICO,
): ChartConfiguration<'bar', { x: number; y: number }[]> {
  // The top is the whole-number part of the largest share: the tallest bar
  // reaches past it by its fraction, drawn in room left above the axis.
  const topo = d.topo !== null && d.topo > 0 ? d.topo : undefined;
  const maior = Math.max(0, ...d.barras.map((b) => b.y));
  const excesso = topo ? Math.min((maior - topo) / topo, 0.25) : 0;
  return {
    type: 'bar',
    data: {
      datasets: [
        {
          data: d.barras,
          backgroundColor: CORES.barra,
          barThickness: 15,
          borderWidth: 0,
          // Not cut at the top of the axis; still cut at its foot and sides.
          clip: { top: altura, right: 0, bottom: 0, left: 0 },
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMACAO,
      layout: { padding: { top: 8 + Math.ceil(excesso * altura), right: 12 } },
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: eixoHorizontal({
          min: 0,
          max: quantidade + 1,
          offset: false,
          title: { display: true, text: 'Peneira', color: CORES.texto, padding: 2 },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            color: CORES.texto,
            callback: (v) => (Number(v) >= 1 && Number(v) <= quantidade && Number.isInteger(Number(v)) ? String(v) : ''),
          },
          afterFit: (escala) => {
            escala.height = Math.max(escala.height, 22);
          },
        }),
        // The truncated top gets no label of its own: "19" would sit on "18".
        y: eixoValores('% retido', 30, { min: 0, max: topo, beginAtZero: true }, { includeBounds: false }),
      },
    },
  };
}
