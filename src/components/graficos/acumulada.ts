import type { ChartConfiguration } from 'chart.js';
import type { PontoCurva } from '../../classes/calculo/curvaAcumulada';
import { ANIMACAO, CORES, eixoValores } from './estilo';

/** Height of the cumulative curve's box on the result screen, in CSS pixels. */
export const ALTURA_CURVA = 250;

/** Openings labelled on the logarithmic axis (µm). */
const MARCAS_ABERTURA = [50, 100, 200, 500, 1000, 2000, 5000, 10000];

/**
 * The cumulative curve: the percent of the sample finer than each used
 * sieve, as a blue line with a marker per sieve, over the openings on a
 * logarithmic axis.
 */
export function configAcumulada(pontos: readonly PontoCurva[]): ChartConfiguration<'line', { x: number; y: number }[]> {
  const aberturas = pontos.map((p) => p.abertura);
  const menor = aberturas.length ? Math.min(...aberturas) : 100;
  const maior = aberturas.length ? Math.max(...aberturas) : 5000;
  // Room on both sides, so the end markers are not cut by the axes.
  const min = menor / 1.4;
  const max = maior * 1.4;
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: pontos.map((p) => ({ x: p.abertura, y: p.passante })),
          borderColor: CORES.barra,
          backgroundColor: CORES.barra,
          borderWidth: 2,
          tension: 0,
          pointRadius: 3.5,
          pointHoverRadius: 5,
          fill: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMACAO,
      parsing: false,
      layout: { padding: { top: 8, right: 12 } },
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: {
          type: 'logarithmic',
          position: 'bottom',
          min,
          max,
          grid: { display: false },
          border: { display: true, color: CORES.borda, width: 1 },
          title: { display: true, text: 'Abertura (μm)', color: CORES.texto, padding: 2 },
          // Where the plot is too narrow for every opening (a small phone, text at 200 %), some are
          // left out rather than run together ("5001000").
          ticks: { color: CORES.texto, autoSkip: true, autoSkipPadding: 8, maxRotation: 0, callback: (v) => String(v) },
          afterBuildTicks: (escala) => {
            escala.ticks = MARCAS_ABERTURA.filter((v) => v >= min && v <= max).map((value) => ({ value }));
          },
        },
        y: eixoValores('% passante', 30, { min: 0, max: 100 }, { stepSize: 25 }),
      },
    },
  };
}
