import type { ChartConfiguration } from 'chart.js';
import type { Ponto, Recomendacao } from '../../classes/calculo/resultado';
import { ANIMACAO, eixoHorizontal, eixoValores, faixaComAmostra } from './estilo';

/** The value axis' width (name and labels): room for "1.250" and wider than any of the pigs' labels. */
export const LARGURA_EIXO_DGM = 66;

/**
 * One species' recommendation chart: the recommended band filled in light
 * green between its two green limit lines, and the sample's DGM as one
 * indigo point in the middle.
 */
export function configRecomendacao(r: Recomendacao): ChartConfiguration<'line', Ponto[]> {
  return {
    type: 'line',
    data: { datasets: faixaComAmostra(r.limiteInferior, r.limiteSuperior, r.amostra, { raio: 6 }) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMACAO,
      layout: { padding: { top: 8, right: 16 } },
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: eixoHorizontal({
          min: 0,
          max: 2,
          ticks: { display: false },
          afterFit: (escala) => {
            escala.height = Math.max(escala.height, 22);
          },
        }),
        // One width for both species' value axes, so their plots line up one above the other.
        y: eixoValores('DGM (μm)', LARGURA_EIXO_DGM, { min: r.janela.min, max: r.janela.max }, { includeBounds: false }),
      },
    },
  };
}
