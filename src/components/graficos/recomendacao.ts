import type { ChartConfiguration } from 'chart.js';
import type { Ponto, Recomendacao } from '../../classes/resultado';
import { ANIMACAO, CORES, eixoHorizontal, eixoValores } from './estilo';

/**
 * One species' recommendation chart: the recommended band filled in light
 * green between its two green limit lines, and the sample's DGM as one
 * indigo point in the middle.
 */
export function configRecomendacao(r: Recomendacao): ChartConfiguration<'line', Ponto[]> {
  const limite = (data: Ponto[], fill: false | '-1') => ({
    data,
    borderColor: CORES.limite,
    borderWidth: 2,
    tension: 0,
    pointRadius: 0,
    pointHoverRadius: 0,
    fill,
    backgroundColor: CORES.faixa,
  });
  return {
    type: 'line',
    data: {
      datasets: [
        limite(r.limiteInferior, false),
        // Filled down to the lower line: the band.
        limite(r.limiteSuperior, '-1'),
        {
          data: r.amostra,
          // Drawn last: over the band.
          order: -1,
          borderWidth: 0,
          tension: 0.4,
          pointRadius: 6,
          pointHoverRadius: 7,
          pointBackgroundColor: CORES.amostra,
          pointBorderColor: CORES.amostra,
          borderColor: CORES.amostra,
          fill: false,
        },
      ],
    },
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
        y: eixoValores('DGM (μm)', 50, { min: r.janela.min, max: r.janela.max }, { includeBounds: false }),
      },
    },
  };
}
