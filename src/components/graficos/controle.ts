import type { ChartConfiguration, ChartDataset, Plugin } from 'chart.js';
import type { LimitesControle } from '../../classes/controle/estatisticasControle';
import { rotuloCurto, rotulosLimites } from '../../classes/controle/leituraControle';
import type { SeriesControle } from '../../classes/controle/ResultadoCQ';
import type { Ponto } from '../../classes/calculo/resultado';
import { conjuntoAneis } from './aneis';
import { ANIMACAO, CORES, eixoHorizontal, eixoValores, faixaComAmostra, type EixoLinear } from './estilo';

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
 * Every how many positions a chart `largura` wide can write a date without
 * the labels running into each other: 1 where the width allows them all.
 */
export function passoDosRotulos(posicoes: number, largura: number): number {
  if (posicoes <= 1) return 1;
  const porPosicao = Math.max(1, largura - LARGURA_FIXA) / posicoes;
  return Math.max(1, Math.ceil(LARGURA_POR_POSICAO / porPosicao - 1e-9));
}

/**
 * Room beyond the first and last positions of a chart that scrolls: the
 * 12 px that keep their markers clear of the plot's edges.
 */
export const MARGEM_JANELA = MARGEM_MINIMA_PX / LARGURA_POR_POSICAO;

/**
 * The part of a long chart that is drawn. The screen's chart is no wider
 * than its box: where its positions, LARGURA_POR_POSICAO apart, need more
 * room than the plot has, it draws only those the plot shows, from
 * `inicio` on, and the box scrolls over the rest.
 */
export interface JanelaControle {
  /** The position at the plot's left edge (from −MARGEM_JANELA; +∞ for the last positions, whatever the plot's width). */
  inicio: number;
  /** The plot's width in CSS pixels as last laid out; 0 until the chart is drawn. */
  plano: number;
  /** Told when the plot's width changes: drawn the first time, or resized. */
  aoMedir?: (plano: number) => void;
}

/** What the box around a chart scrolls, in CSS pixels, for `posicoes` positions in a plot `plano` wide: 0 when they all fit. */
export function rolagemDaJanela(posicoes: number, plano: number): number {
  const total = (Math.max(1, posicoes) - 1 + 2 * MARGEM_JANELA) * LARGURA_POR_POSICAO;
  return Math.max(0, Math.ceil(total - plano));
}

/** The position at the plot's left edge with the box scrolled `rolagem` pixels: one position every LARGURA_POR_POSICAO. */
export function inicioDaRolagem(rolagem: number): number {
  return -MARGEM_JANELA + Math.max(0, rolagem) / LARGURA_POR_POSICAO;
}

/** The date axis' ends. */
export interface LimitesEixo {
  min: number;
  max: number;
}

/**
 * The date axis of a plot `plano` wide holding every position: half a
 * position of room at either end, and at least MARGEM_MINIMA_PX.
 */
function eixoInteiro(posicoes: number, plano: number): LimitesEixo {
  const vao = Math.max(1, posicoes - 1);
  // m positions of room with m · (plano / (vão + 2m)) ≥ MARGEM_MINIMA_PX.
  const minima = (MARGEM_MINIMA_PX * vao) / Math.max(1, plano - 2 * MARGEM_MINIMA_PX);
  const margem = Math.max(MARGEM_POSICOES, minima);
  return { min: -margem, max: posicoes - 1 + margem };
}

/**
 * The date axis of the screen's chart, a plot `plano` wide: every position
 * where they all fit; otherwise the window of positions from `inicio`,
 * LARGURA_POR_POSICAO apart, kept within the first and last positions' room.
 */
export function limitesDaJanela(posicoes: number, plano: number, inicio: number): LimitesEixo {
  if (rolagemDaJanela(posicoes, plano) === 0) return eixoInteiro(posicoes, plano);
  const visiveis = plano / LARGURA_POR_POSICAO;
  const ultimo = posicoes - 1 + MARGEM_JANELA - visiveis;
  const min = Math.min(Math.max(inicio, -MARGEM_JANELA), ultimo);
  return { min, max: min + visiveis };
}

/** Whether the box scrolled to `inicio` shows the same positions as from `antes`: nothing to draw again then. */
export function janelaDesenhada(posicoes: number, plano: number, antes: number, inicio: number): boolean {
  return limitesDaJanela(posicoes, plano, antes).min === limitesDaJanela(posicoes, plano, inicio).min;
}

/** The positions that lie on the axis between `min` and `max`, in order. */
export function posicoesNoEixo(posicoes: number, { min, max }: LimitesEixo): number[] {
  const primeira = Math.max(0, Math.ceil(min - 1e-9));
  const ultima = Math.min(posicoes - 1, Math.floor(max + 1e-9));
  const lista: number[] = [];
  for (let i = primeira; i <= ultima; i++) lista.push(i);
  return lista;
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
 * (`data-rotulos`), the first and last position that shows one
 * (`data-primeiro-rotulo`, `data-ultimo-rotulo`; "" with none) and their
 * texts (`data-textos-rotulos`, "first|last"), the CSS
 * pixels between two positions (`data-vao`), the value axis' ends
 * (`data-valores`, "min max") and where the plot starts (`data-plano-esquerda`).
 */
export const contarRotulos: Plugin<'line'> = {
  id: 'molvexRotulosDatas',
  afterDraw(chart) {
    const { x, y } = chart.scales;
    const marcas = (x?.ticks ?? []).filter((m) => m.label !== '' && m.label != null);
    const canvas = chart.canvas;
    canvas.setAttribute('data-rotulos', String(marcas.length));
    canvas.setAttribute('data-primeiro-rotulo', marcas.length ? String(marcas[0].value) : '');
    canvas.setAttribute('data-ultimo-rotulo', marcas.length ? String(marcas[marcas.length - 1].value) : '');
    canvas.setAttribute('data-textos-rotulos', marcas.length ? `${marcas[0].label}|${marcas[marcas.length - 1].label}` : '');
    if (x) canvas.setAttribute('data-vao', String(Math.abs(x.getPixelForValue(1) - x.getPixelForValue(0))));
    if (y) canvas.setAttribute('data-valores', y.min + ' ' + y.max);
    canvas.setAttribute('data-plano-esquerda', String(Math.round(chart.chartArea.left)));
  },
};

/** The points, sorted by position, that lie from position `de` to `ate`. */
export function pontosEntre(pontos: readonly Ponto[], de: number, ate: number): Ponto[] {
  const primeiro = (limite: number, incluso: boolean) => {
    let [a, b] = [0, pontos.length];
    while (a < b) {
      const m = (a + b) >> 1;
      if (pontos[m].x < limite || (!incluso && pontos[m].x === limite)) a = m + 1;
      else b = m;
    }
    return a;
  };
  return pontos.slice(primeiro(de, true), primeiro(ate, false));
}

/** A dataset of markers, one a position, and all its points. */
export interface Recorte {
  conjunto: ChartDataset<'line', Ponto[]>;
  pontos: Ponto[];
}

/**
 * The window of the screen's chart: before each update the marker datasets
 * are given only the points in and beside the window (a chart no wider
 * than the screen shows a few dozen of a record's thousands, and Chart.js
 * lays out every point it holds); once laid out, the window is told the
 * plot's width.
 */
export function seguirJanela(janela: JanelaControle, quantidade: number, recortes: readonly Recorte[]): Plugin<'line'> {
  return {
    id: 'molvexJanela',
    beforeUpdate(chart) {
      // The plot is never wider than the chart: until it is laid out, the chart's width stands for it.
      const largura = Math.max(1, chart.width);
      const { min } = limitesDaJanela(quantidade, janela.plano || largura, janela.inicio);
      const ate = min + largura / LARGURA_POR_POSICAO + 1;
      for (const { conjunto, pontos } of recortes) conjunto.data = pontosEntre(pontos, min - 1, ate);
    },
    // A chart made again from the same configuration starts from every point.
    afterDestroy() {
      for (const { conjunto, pontos } of recortes) conjunto.data = pontos;
    },
    afterLayout(chart) {
      const plano = chart.chartArea.width;
      if (plano === janela.plano) return;
      janela.plano = plano;
      janela.aoMedir?.(plano);
    },
  };
}

/**
 * Names the control limits at the right end of their lines, just above
 * each ("LSC 729", "LIC 463"), in the limits' grey on a white halo, over
 * everything drawn; a limit outside the value axis is not named. Writes on
 * the canvas the names it drew (`data-limites`, ";" between them) for what
 * reads the chart back.
 */
function nomearLimites(limites: LimitesControle): Plugin<'line'> {
  const nomes = rotulosLimites(limites);
  return {
    id: 'molvexNomesLimites',
    afterDatasetsDraw(chart) {
      const { ctx, chartArea, scales } = chart;
      const y = scales.y;
      if (!y) return;
      const escritos: string[] = [];
      ctx.save();
      ctx.font = '500 11px Roboto, "Noto Sans", Arial, sans-serif';
      ctx.textAlign = 'right';
      ctx.textBaseline = 'bottom';
      ctx.lineJoin = 'round';
      for (const [valor, nome] of [
        [limites.superior, nomes.superior],
        [limites.inferior, nomes.inferior],
      ] as const) {
        const py = y.getPixelForValue(valor);
        if (!(py >= chartArea.top + 12 && py <= chartArea.bottom)) continue;
        const x = chartArea.right - 4;
        ctx.lineWidth = 3;
        ctx.strokeStyle = '#ffffff';
        ctx.strokeText(nome, x, py - 2);
        ctx.fillStyle = CORES.controle;
        ctx.fillText(nome, x, py - 2);
        escritos.push(nome);
      }
      ctx.restore();
      chart.canvas.setAttribute('data-limites', escritos.join(';'));
    },
  };
}

/** How the chart is laid out for where it is drawn. */
export interface DesenhoControle {
  /**
   * Width in CSS pixels of a chart drawn for a report box: when its
   * positions have less room than a date needs, only every k-th date is
   * written.
   */
  largura?: number;
  /**
   * The window of a chart on screen: the chart draws the positions in it
   * and writes all their dates; its box scrolls over the rest.
   */
  janela?: JanelaControle;
  /** Shared with the moving-range chart drawn under this one: see EixoComum. */
  eixo?: EixoComum;
}

/**
 * The value axis' width of the chart of the DGMs as last laid out: the
 * moving-range chart under it takes at least as much, so that both plots
 * start at the same x and a position stands over its moving range.
 */
export interface EixoComum {
  largura: number;
}

/** What the chart draws besides the band and the DGM markers. */
export interface ExtrasControle {
  /** Centre line and control limits (from 5 analyses). */
  limites?: LimitesControle | null;
  /** Markers of the analyses outside the limits, drawn in red over the indigo ones. */
  fora?: readonly Ponto[];
  /** Analyses of the runs that break a run rule, ringed in the alert colour. */
  aneis?: readonly Ponto[];
}

/** A horizontal line from one edge of the plot to the other. */
export function linhaHorizontal(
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

/** A value axis' afterFit: at least `minima` wide, its width told to `eixo`. */
export function medirEixo(minima: number, eixo?: EixoComum): (escala: { width: number }) => void {
  return (escala) => {
    escala.width = Math.max(escala.width, minima);
    if (eixo) eixo.largura = escala.width;
  };
}

/**
 * Room kept around the markers of a window on screen: at its left edge they
 * slide under the plot's side (and its fade), not over the value axis; at
 * its right edge a marker is drawn whole into the padding; above and
 * below, a marker (radius 6 when pointed at) keeps its room.
 */
export function recorteDaJanela(): { left: number; right: number; top: number; bottom: number } {
  return { left: 0, right: 7, top: 8, bottom: 8 };
}

/** The date axis of a quality-control chart, and how far its lines run. */
export interface EixoDasDatas {
  /** The chart's `scales.x`. */
  escala: EixoLinear;
  /** The first and last positions of a line or band from edge to edge: far enough out to fill any margin the axis is given. */
  inicio: number;
  fim: number;
}

/**
 * The date axis of a quality-control chart: one tick at every position,
 * each with its date turned (every k-th on a report's chart that has too
 * little room, `desenho.largura`); the screen's chart shows the window's
 * positions (`desenho.janela`). The moving-range chart under the chart of
 * the DGMs takes the same axis.
 */
export function eixoDasDatas(rotulos: readonly string[], desenho: DesenhoControle = {}): EixoDasDatas {
  const quantidade = rotulos.length;
  const passo = desenho.largura === undefined ? 1 : passoDosRotulos(quantidade, desenho.largura);
  const inicio = -Math.max(MARGEM_POSICOES, quantidade);
  return { escala: escalaDasDatas(quantidade, rotulos, passo, desenho.janela), inicio, fim: quantidade - 1 - inicio };
}

function escalaDasDatas(quantidade: number, rotulos: readonly string[], passo: number, janela?: JanelaControle): EixoLinear {
  return eixoHorizontal({
    // The ends stay where afterDataLimits puts them, not at rounded tick values.
    bounds: 'data',
    afterDataLimits: (escala) => {
      // The screen's chart knows its plot, laid out for the value axis first;
      // a report's chart takes it from the chart's width.
      const limites = janela
        ? limitesDaJanela(quantidade, Math.max(1, escala.maxWidth), janela.inicio)
        : eixoInteiro(quantidade, Math.max(1, escala.chart.width - LARGURA_FORA_DO_PLANO));
      escala.min = limites.min;
      escala.max = limites.max;
    },
    ticks: {
      // The positions are far enough apart for the dates (or every k-th is written): the axis leaves none out.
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
      // "dd/mm", the year at the first date written and where it changes.
      callback: (valor, indice, marcas) => {
        const p = Number(valor);
        if (p % passo !== 0) return '';
        const primeiro = marcas.findIndex((m) => Number(m.value) % passo === 0) === indice;
        return rotuloCurto(rotulos, p, primeiro, passo);
      },
    },
    // One tick at every position on the axis, none at the plot's edges.
    afterBuildTicks: (escala) => {
      escala.ticks = posicoesNoEixo(quantidade, escala).map((value) => ({ value }));
    },
    afterFit: (escala) => {
      escala.height = Math.max(escala.height, 120);
      // The turned dates end at their positions and run down to the left, under the
      // value axis: the plot keeps its width whatever dates the window holds.
      if (janela) escala.paddingLeft = escala.paddingRight = 0;
    },
  });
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
  const datas = eixoDasDatas(s.rotulos, desenho);
  const { inicio, fim } = datas;
  // The band runs from edge to edge, as the plot is wider than the positions. Its bounds are the
  // same at every position: a straight line from edge to edge draws them, however long the record.
  const bordas = (linha: Ponto[]): Ponto[] =>
    linha.length
      ? [
          { x: inicio, y: linha[0].y },
          { x: fim, y: linha[linha.length - 1].y },
        ]
      : linha;
  const conjuntos = faixaComAmostra(bordas(s.inferior), bordas(s.superior), s.dgm, { raio: 5, cortar: false });
  const { limites, fora = [], aneis = [] } = extras;
  const valores = faixaValores([
    ...s.dgm.map((p) => p.y),
    s.limites.inferior,
    s.limites.superior,
    ...(limites ? [limites.inferior, limites.centro, limites.superior] : []),
  ]);
  if (limites) {
    // Drawn over the band (a dataset of a lower order is drawn later), under the markers.
    const tracejada = { borderColor: CORES.controle, borderDash: [6, 4], order: -1 };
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
  if (aneis.length) conjuntos.push(conjuntoAneis(aneis));
  const { janela, eixo } = desenho;
  const recortes: Recorte[] = [];
  if (janela) {
    const lados = recorteDaJanela();
    // The marker datasets (the DGM and the analyses outside the limits) are the ones drawn unclipped.
    for (const c of conjuntos) {
      if (c.clip !== false) continue;
      c.clip = lados;
      recortes.push({ conjunto: c, pontos: c.data });
    }
  }
  return {
    type: 'line',
    data: { datasets: conjuntos },
    plugins: [contarRotulos, ...(janela ? [seguirJanela(janela, quantidade, recortes)] : []), ...(limites ? [nomearLimites(limites)] : [])],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMACAO,
      parsing: false,
      normalized: true,
      layout: { padding: { top: 10, right: 16, left: 4 } },
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: datas.escala,
        y: {
          ...eixoValores(
            'DGM (μm)',
            50,
            { min: valores.min, max: valores.max, afterFit: medirEixo(50, eixo) },
            { stepSize: valores.passo },
          ),
          title: { display: true, text: 'DGM (μm)', color: CORES.texto, font: { size: 13 }, padding: 10 },
        },
      },
    },
  };
}
