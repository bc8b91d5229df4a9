import type { ChartConfiguration, ChartDataset, Plugin } from 'chart.js';
import type { LimitesControle } from '../../classes/estatisticasControle';
import { buscaRotuloData, type SeriesControle } from '../../classes/ResultadoCQ';
import type { Ponto } from '../../classes/resultado';
import { ANIMACAO, CORES, eixoHorizontal, eixoValores, faixaComAmostra } from './estilo';

/** −45 radians, the date labels' turn: about 58.3° counter-clockwise. */
export const ROTACAO_ROTULOS = 58.3;

/**
 * Room on either side of the first and last positions: half a position,
 * and at least 12 CSS pixels, so their markers (radius 5) stand inside the
 * plot, clear of the value axis and its labels.
 */
export const MARGEM_POSICOES = 0.5;
export const MARGEM_MINIMA_PX = 12;
/** What the value axis and the paddings take of the chart's width, about. */
const LARGURA_FORA_DO_PLANO = 90;

/**
 * What a date label takes along the axis before Chart.js leaves some out:
 * its 12-px line box less 5 px, the height of its digits. Turned at 58.3°,
 * labels 8.2 px apart along the axis still clear each other, so a phone of
 * 412 px shows every date of 30 analyses; where the digits would run into
 * each other (30 analyses on 320 px), every other date is shown.
 */
const APERTO_ROTULOS = -5;

/**
 * Writes on the canvas how many dates the axis shows (`data-rotulos`), so
 * that what reads the chart back (the browser tests) knows whether Chart.js
 * left any out.
 */
const contarRotulos: Plugin<'line'> = {
  id: 'molvexRotulosDatas',
  afterDraw(chart) {
    const marcas = chart.scales.x?.ticks ?? [];
    chart.canvas.setAttribute('data-rotulos', String(marcas.filter((m) => m.label !== '' && m.label != null).length));
  },
};

/** What the chart draws besides the band and the DGM markers. */
export interface ExtrasControle {
  /** Centre line and control limits (from 5 analyses). */
  limites?: LimitesControle | null;
  /** Markers of the analyses outside the limits, drawn in red over the indigo ones. */
  fora?: readonly Ponto[];
}

/** A horizontal line from one edge of the plot to the other. */
function linhaHorizontal(
  y: number,
  inicio: number,
  fim: number,
  extra: Partial<ChartDataset<'line', Ponto[]>>,
): ChartDataset<'line', Ponto[]> {
  return {
    data: [
      { x: inicio, y },
      { x: fim, y },
    ],
    borderWidth: 1.5,
    tension: 0,
    pointRadius: 0,
    pointHoverRadius: 0,
    pointHitRadius: 0,
    fill: false,
    ...extra,
  };
}

/**
 * The quality-control chart: one indigo marker per calculation at its
 * position in date order, against the species' band (green limit lines,
 * light green between them); from 5 analyses the centre line and the
 * control limits in dashed grey over the band, and the analyses outside
 * them in red. Every position carries its date, turned.
 */
export function configControle(s: SeriesControle, extras: ExtrasControle = {}): ChartConfiguration<'line', Ponto[]> {
  const quantidade = s.rotulos.length;
  // The band and the lines run far enough out to fill any margin the axis is given.
  const inicio = -Math.max(MARGEM_POSICOES, quantidade);
  const fim = quantidade - 1 - inicio;
  // The band runs from edge to edge, as the plot is wider than the positions.
  const bordas = (linha: Ponto[]): Ponto[] =>
    linha.length ? [{ x: inicio, y: linha[0].y }, ...linha, { x: fim, y: linha[linha.length - 1].y }] : linha;
  const conjuntos = faixaComAmostra(bordas(s.inferior), bordas(s.superior), s.dgm, { raio: 5, cortar: false });
  const { limites, fora = [] } = extras;
  if (limites) {
    const tracejada = { borderColor: CORES.controle, borderDash: [6, 4] };
    conjuntos.push(
      linhaHorizontal(limites.centro, inicio, fim, { ...tracejada, borderDash: [2, 3] }),
      linhaHorizontal(limites.inferior, inicio, fim, tracejada),
      linhaHorizontal(limites.superior, inicio, fim, tracejada),
    );
  }
  if (fora.length) {
    conjuntos.push({
      data: [...fora],
      order: -2,
      showLine: false,
      pointRadius: 5,
      pointHoverRadius: 6,
      pointBackgroundColor: CORES.fora,
      pointBorderColor: CORES.fora,
      borderColor: CORES.fora,
      fill: false,
      clip: false,
    });
  }
  return {
    type: 'line',
    data: { datasets: conjuntos },
    plugins: [contarRotulos],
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
          // The ends stay where afterDataLimits puts them, not at rounded tick values.
          bounds: 'data',
          afterDataLimits: (escala) => {
            const plano = Math.max(1, escala.chart.width - LARGURA_FORA_DO_PLANO);
            const vao = Math.max(1, quantidade - 1);
            // m positions of room with m · (plano / (vão + 2m)) ≥ MARGEM_MINIMA_PX.
            const minima = (MARGEM_MINIMA_PX * vao) / Math.max(1, plano - 2 * MARGEM_MINIMA_PX);
            const margem = Math.max(MARGEM_POSICOES, minima);
            escala.min = -margem;
            escala.max = quantidade - 1 + margem;
          },
          ticks: {
            autoSkip: true,
            autoSkipPadding: APERTO_ROTULOS,
            // The dates all have the same form: sizing a hundred of them sizes them all,
            // where measuring every label of a long record costs a slow phone its time.
            sampleSize: 100,
            minRotation: ROTACAO_ROTULOS,
            maxRotation: ROTACAO_ROTULOS,
            // 4 away from the axis, then 10 down.
            padding: 14,
            color: CORES.texto,
            font: { size: 10 },
            callback: (valor) => buscaRotuloData(s.rotulos, Number(valor)),
          },
          // One tick at every position, none at the plot's edges.
          afterBuildTicks: (escala) => {
            escala.ticks = s.rotulos.map((_r, value) => ({ value }));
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
