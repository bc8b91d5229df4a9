import type { Chart, Plugin } from 'chart.js';

/** A chart's box: its size in CSS pixels and the screen's device pixels per CSS pixel. */
export interface Caixa {
  largura: number;
  altura: number;
  razao: number;
}

/** The device pixels Chart.js gives a side of `css` CSS pixels at `razao` device pixels each. */
export function pixelsDoCanvas(css: number, razao: number): number {
  return Math.floor(Math.round(css * razao * 10) / 10);
}

/** The box of a chart whose size is known, or null where the chart fills whatever box it is in. */
export function caixaConhecida(largura: number | undefined, altura: number, razao: number): Caixa | null {
  return largura !== undefined && largura > 0 && altura > 0 && razao > 0 ? { largura, altura, razao } : null;
}

/**
 * Canvases of charts drawn in a box of a known size, kept with their
 * pixels once their chart is gone, at most GUARDADOS: a chart of the same
 * box made later (the same record opened again, the next record of a
 * list) draws on one of them, where a new canvas has the browser allocate
 * and clear a buffer of a million pixels before anything is drawn.
 */
const GUARDADOS = 2;
const guardados: { canvas: HTMLCanvasElement; chave: string }[] = [];

const chave = ({ largura, altura, razao }: Caixa) => `${largura}x${altura}@${razao}`;

/** A canvas for a chart in `caixa`: one kept for that box, else a new one. Nothing a former chart wrote on it stays. */
export function tomarCanvas(caixa: Caixa | null): HTMLCanvasElement {
  const i = caixa ? guardados.findIndex((g) => g.chave === chave(caixa)) : -1;
  if (i < 0) return document.createElement('canvas');
  const [{ canvas }] = guardados.splice(i, 1);
  for (const nome of canvas.getAttributeNames()) if (nome.startsWith('data-')) canvas.removeAttribute(nome);
  return canvas;
}

/** Keeps the canvas of a chart that is gone, last drawn in `caixa`; without a box it is let go. */
export function guardarCanvas(canvas: HTMLCanvasElement, caixa: Caixa | null): void {
  if (!caixa || guardados.some((g) => g.canvas === canvas)) return;
  guardados.push({ canvas, chave: chave(caixa) });
  if (guardados.length > GUARDADOS) guardados.shift();
}

/** The box a chart made by `naCaixa` is drawn in now (it follows its box's changes); null for any other chart. */
export function caixaDoGrafico(chart: Chart): Caixa | null {
  if (chart.options.responsive !== false || !(chart.currentDevicePixelRatio > 0)) return null;
  return caixaConhecida(chart.width, chart.height, chart.currentDevicePixelRatio);
}

/**
 * Readies `canvas` for a chart drawn in `caixa`: the canvas takes the
 * box's device pixels before Chart.js sees it (a kept canvas of that box
 * keeps its buffer), and the answer holds the options and the plugin that
 * give Chart.js the box's CSS size. Chart.js thus never measures the page
 * (a layout of the whole screen before it is painted, over again as it
 * sizes, resizes and attaches the canvas) nor watches the box: the
 * chart's owner resizes it when the box changes. A chart let go gives its
 * canvas back at the size it was given here, pixels and all.
 */
export function naCaixa(canvas: HTMLCanvasElement, caixa: Caixa): { responsive: false; devicePixelRatio: number; plugin: Plugin } {
  canvas.width = pixelsDoCanvas(caixa.largura, caixa.razao);
  canvas.height = pixelsDoCanvas(caixa.altura, caixa.razao);
  return {
    responsive: false,
    devicePixelRatio: caixa.razao,
    plugin: {
      id: 'molvexCaixa',
      // Before Chart.js scales the canvas for the screen: from the box's CSS size, not the canvas's pixels.
      beforeInit(chart) {
        const medidas = chart as { width: number; height: number };
        medidas.width = caixa.largura;
        medidas.height = caixa.altura;
      },
    },
  };
}
