import type { ChartDataset } from 'chart.js';
import type { Ponto } from '../../classes/calculo/resultado';
import { CORES } from './estilo';

/**
 * The analyses of a broken run rule: a ring in the alert colour around
 * each marker, clear of it, drawn over the markers and unclipped like them.
 */
export function conjuntoAneis(pontos: readonly Ponto[]): ChartDataset<'line', Ponto[]> {
  return {
    data: [...pontos],
    order: -3,
    showLine: false,
    pointStyle: 'circle',
    pointRadius: 9,
    pointHoverRadius: 9,
    pointBorderWidth: 2.5,
    pointHoverBorderWidth: 2.5,
    pointBackgroundColor: 'rgba(0, 0, 0, 0)',
    pointBorderColor: CORES.alerta,
    borderColor: CORES.alerta,
    fill: false,
    clip: false,
  };
}
