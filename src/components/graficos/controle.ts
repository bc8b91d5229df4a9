import type { ChartConfiguration } from 'chart.js';
import { buscaRotuloData, type SeriesControle } from '../../classes/ResultadoCQ';
import type { Ponto } from '../../classes/resultado';
import { ANIMACAO, CORES, eixoHorizontal, eixoValores, faixaComAmostra } from './estilo';

/** −45 radians, the date labels' turn: about 58.3° counter-clockwise. */
export const ROTACAO_ROTULOS = 58.3;

/**
 * The quality-control chart: one indigo marker per calculation at its
 * position in date order, against the species' band (green limit lines,
 * light green between them). Dates under the positions, turned.
 */
export function configControle(s: SeriesControle): ChartConfiguration<'line', Ponto[]> {
  const quantidade = s.rotulos.length;
  return {
    type: 'line',
    // Markers on the first and last positions stay whole.
    data: { datasets: faixaComAmostra(s.inferior, s.superior, s.dgm, { raio: 5, cortar: false }) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMACAO,
      parsing: false,
      normalized: true,
      layout: { padding: { top: 10, right: 16, left: 4 } },
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: eixoHorizontal({
          ticks: {
            stepSize: 1,
            precision: 0,
            maxTicksLimit: Math.max(11, quantidade + 2),
            autoSkip: true,
            minRotation: ROTACAO_ROTULOS,
            maxRotation: ROTACAO_ROTULOS,
            // 4 away from the axis, then 10 down.
            padding: 14,
            color: CORES.texto,
            font: { size: 10 },
            callback: (valor) => buscaRotuloData(s.rotulos, Number(valor)),
          },
          afterFit: (escala) => {
            escala.height = Math.max(escala.height, 120);
          },
        }),
        y: {
          ...eixoValores('DGM (μm)', 50),
          title: { display: true, text: 'DGM (μm)', color: CORES.texto, font: { size: 13 }, padding: 10 },
        },
      },
    },
  };
}
