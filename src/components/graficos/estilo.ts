import type { ChartDataset, ChartOptions, Plugin } from 'chart.js';
import type { Ponto } from '../../classes/calculo/resultado';

/**
 * The look shared by the app's charts: fixed colours that carry meaning,
 * dashed horizontal grid lines, black 1-px borders on the left and bottom
 * only, short linear animations.
 */
export const CORES = {
  /** The recommended band. */
  faixa: '#c8e6c9',
  /** The band's limit lines. */
  limite: '#2e7d32',
  /** The sample's point. */
  amostra: '#3f51b5',
  /** The line between the moving ranges' markers. */
  amostraClara: '#9fa8da',
  /** Distribution bars. */
  barra: '#1e88e5',
  /** Centre line and control limits of the quality-control chart. */
  controle: '#757575',
  /** Analyses outside the control limits. */
  fora: '#d32f2f',
  /** Rings around the analyses of a broken run rule, and the alert lines. */
  alerta: '#e65100',
  borda: '#000000',
  grade: '#c8c8c8',
  texto: '#444444',
} as const;

export const ANIMACAO = { duration: 150, easing: 'linear' } as const;

/**
 * From this many points on, a chart is drawn at once, without animation:
 * every animated frame redraws all of them, which a slow phone cannot do
 * in time for a record of hundreds of analyses.
 */
export const PONTOS_SEM_ANIMACAO = 200;

/** How many points the datasets of a chart hold, all together. */
export function totalPontos(conjuntos: readonly { data?: readonly unknown[] }[]): number {
  return conjuntos.reduce((soma, c) => soma + (c.data?.length ?? 0), 0);
}

/** Whether a chart of `pontos` points animates: not for large series, not for users who ask for less motion. */
export function animarGrafico(pontos: number, menosMovimento: boolean): boolean {
  return !menosMovimento && pontos < PONTOS_SEM_ANIMACAO;
}

const FONTE = { family: 'Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif' };

/** One axis's options as a chart configuration takes them. */
export type EixoLinear = Extract<NonNullable<NonNullable<ChartOptions<'line'>['scales']>[string]>, { type?: 'linear' }>;

/** The value axis on the left: named, labelled, dashed horizontal grid, black left border. */
export function eixoValores(
  nome: string,
  larguraRotulos: number,
  extra: EixoLinear = {},
  marcas: NonNullable<EixoLinear['ticks']> = {},
): EixoLinear {
  return {
    type: 'linear',
    position: 'left',
    title: { display: true, text: nome, color: CORES.texto, font: { ...FONTE, size: 13 }, padding: 4 },
    ticks: { color: CORES.texto, font: { ...FONTE, size: 12 }, ...marcas },
    grid: { display: true, color: CORES.grade, drawTicks: false, tickLength: 4 },
    border: { display: true, color: CORES.borda, width: 1, dash: [4, 4] },
    afterFit: (escala) => {
      escala.width = Math.max(escala.width, larguraRotulos);
    },
    ...extra,
  };
}

/** The bottom axis: no vertical grid, black bottom border. */
export function eixoHorizontal(extra: EixoLinear = {}): EixoLinear {
  return {
    type: 'linear',
    position: 'bottom',
    grid: { display: false },
    border: { display: true, color: CORES.borda, width: 1 },
    ticks: { color: CORES.texto, font: { ...FONTE, size: 12 } },
    ...extra,
  };
}

/** Paints the canvas white under the chart, so a capture is not transparent. */
export const fundoBranco: Plugin = {
  id: 'molvexFundoBranco',
  beforeDraw(chart) {
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
};

/**
 * The recommended band and the DGM points over it, as the recommendation
 * and quality-control charts draw them: two green limit lines without
 * markers, light green filled between them, and the DGM as indigo markers
 * on a curve of zero width, drawn last so a point inside the band shows.
 */
export function faixaComAmostra(
  inferior: Ponto[],
  superior: Ponto[],
  amostra: Ponto[],
  marcador: { raio: number; cortar?: boolean },
): ChartDataset<'line', Ponto[]>[] {
  const limite = (data: Ponto[], fill: false | '-1'): ChartDataset<'line', Ponto[]> => ({
    data,
    borderColor: CORES.limite,
    borderWidth: 2,
    tension: 0,
    pointRadius: 0,
    pointHoverRadius: 0,
    pointHitRadius: 0,
    fill,
    backgroundColor: CORES.faixa,
  });
  return [
    limite(inferior, false),
    // Filled down to the lower line: the band.
    limite(superior, '-1'),
    {
      data: amostra,
      order: -1,
      borderWidth: 0,
      tension: 0.4,
      pointRadius: marcador.raio,
      pointHoverRadius: marcador.raio + 1,
      pointBackgroundColor: CORES.amostra,
      pointBorderColor: CORES.amostra,
      borderColor: CORES.amostra,
      fill: false,
      ...(marcador.cortar === false ? { clip: false } : {}),
    },
  ];
}
