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
 * The least room a position gets along the axis so that its date label,
 * size 10 turned 58.3°, clears its neighbours: 16 px apart along the axis
 * puts them 16 · sin 58.3° ≈ 13.6 px apart across, more than the 12-px
 * line box of a label.
 */
export const LARGURA_POR_POSICAO = 16;

/**
 * What the chart takes besides its positions: the value axis with its
 * name, the paddings and the margins at the ends, measured generously.
 */
const LARGURA_FIXA = 130;

/**
 * The width a chart of `posicoes` positions needs so that every one keeps
 * its date; a screen narrower than that scrolls the chart sideways.
 */
export function larguraMinimaControle(posicoes: number): number {
  return LARGURA_FIXA + Math.max(0, posicoes) * LARGURA_POR_POSICAO;
}

/**
 * Every how many positions a chart `largura` wide can write a date without
 * the labels running into each other: 1 where the width allows them all.
 */
export function passoDosRotulos(posicoes: number, largura: number): number {
  if (posicoes <= 1) return 1;
  const porPosicao = Math.max(1, largura - LARGURA_FIXA) / posicoes;
  return Math.max(1, Math.ceil(LARGURA_POR_POSICAO / porPosicao - 1e-9));
}

/** The value axis' ends and tick step. */
export interface FaixaValores {
  min: number;
  max: number;
  passo: number;
}

/**
 * A value axis that holds every value with room to spare: a round step
 * for about five intervals, and ends on that step at least half a step
 * beyond the lowest and highest value, so no marker, band edge or limit
 * line lies on the plot's border.
 */
export function faixaValores(valores: readonly number[]): FaixaValores {
  let menor = Infinity;
  let maior = -Infinity;
  for (const v of valores) {
    if (!Number.isFinite(v)) continue;
    if (v < menor) menor = v;
    if (v > maior) maior = v;
  }
  if (menor > maior) [menor, maior] = [0, 100];
  const amplitude = maior - menor || Math.max(10, Math.abs(maior) * 0.1);
  const bruto = amplitude / 5;
  const ordem = 10 ** Math.floor(Math.log10(bruto));
  const passo = [1, 2, 5, 10].map((f) => f * ordem).find((p) => p >= bruto) ?? 10 * ordem;
  return {
    min: passo * Math.floor((menor - passo / 2) / passo),
    max: passo * Math.ceil((maior + passo / 2) / passo),
    passo,
  };
}

/**
 * Writes on the canvas what the chart laid out, so that what reads it back
 * (the browser tests) can check it: how many dates the axis shows
 * (`data-rotulos`), the CSS pixels between two positions (`data-vao`) and
 * the value axis' ends (`data-valores`, "min max").
 */
const contarRotulos: Plugin<'line'> = {
  id: 'molvexRotulosDatas',
  afterDraw(chart) {
    const { x, y } = chart.scales;
    const marcas = x?.ticks ?? [];
    const canvas = chart.canvas;
    canvas.setAttribute('data-rotulos', String(marcas.filter((m) => m.label !== '' && m.label != null).length));
    if (x) canvas.setAttribute('data-vao', String(Math.abs(x.getPixelForValue(1) - x.getPixelForValue(0))));
    if (y) canvas.setAttribute('data-valores', y.min + ' ' + y.max);
  },
};

/** How the chart is laid out for where it is drawn. */
export interface DesenhoControle {
  /**
   * Width in CSS pixels of a chart drawn for a report box: when its
   * positions have less room than a date needs, only every k-th date is
   * written. A chart without it (the screen's, which scrolls) writes them all.
   */
  largura?: number;
}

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
export function configControle(
  s: SeriesControle,
  extras: ExtrasControle = {},
  desenho: DesenhoControle = {},
): ChartConfiguration<'line', Ponto[]> {
  const quantidade = s.rotulos.length;
  const passo = desenho.largura === undefined ? 1 : passoDosRotulos(quantidade, desenho.largura);
  // The band and the lines run far enough out to fill any margin the axis is given.
  const inicio = -Math.max(MARGEM_POSICOES, quantidade);
  const fim = quantidade - 1 - inicio;
  // The band runs from edge to edge, as the plot is wider than the positions.
  const bordas = (linha: Ponto[]): Ponto[] =>
    linha.length ? [{ x: inicio, y: linha[0].y }, ...linha, { x: fim, y: linha[linha.length - 1].y }] : linha;
  const conjuntos = faixaComAmostra(bordas(s.inferior), bordas(s.superior), s.dgm, { raio: 5, cortar: false });
  const { limites, fora = [] } = extras;
  const valores = faixaValores([
    ...s.dgm.map((p) => p.y),
    s.limites.inferior,
    s.limites.superior,
    ...(limites ? [limites.inferior, limites.centro, limites.superior] : []),
  ]);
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
            // The width is chosen so the dates fit (or every k-th is written): the axis leaves none out.
            autoSkip: false,
            // The dates all have the same form: sizing a hundred of them sizes them all,
            // where measuring every label of a long record costs a slow phone its time.
            sampleSize: 100,
            minRotation: ROTACAO_ROTULOS,
            maxRotation: ROTACAO_ROTULOS,
            // 4 away from the axis, then 10 down.
            padding: 14,
            color: CORES.texto,
            font: { size: 10 },
            callback: (valor) => (Number(valor) % passo === 0 ? buscaRotuloData(s.rotulos, Number(valor)) : ''),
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
          ...eixoValores('DGM (μm)', 50, { min: valores.min, max: valores.max }, { stepSize: valores.passo }),
          title: { display: true, text: 'DGM (μm)', color: CORES.texto, font: { size: 13 }, padding: 10 },
        },
      },
    },
  };
}
