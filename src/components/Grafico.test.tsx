import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Grafico, type CapturaDesenhada, type GraficoRef } from './Grafico';
import type { ChartConfiguration } from 'chart.js';

/**
 * A chart's PNG capture in Chromium, read back by the browser's own PNG
 * decoder: what the report gets is the chart's pixels, and a capture drawn
 * for a report box is drawn once while its drawing stays the same.
 */
afterEach(cleanup);

function barras(cor: string): ChartConfiguration<'bar', { x: number; y: number }[]> {
  return {
    type: 'bar',
    data: {
      datasets: [
        {
          data: [
            { x: 1, y: 5 },
            { x: 2, y: 20 },
            { x: 3, y: 12 },
          ],
          backgroundColor: cor,
          barThickness: 20,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: { legend: { display: false } },
      scales: { x: { type: 'linear', min: 0, max: 4 }, y: { type: 'linear', min: 0 } },
    },
  };
}

/** The pixels of a PNG file as the browser decodes it. */
async function decodificar(png: Uint8Array): Promise<ImageData> {
  const imagem = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(imagem.width, imagem.height);
  const contexto = canvas.getContext('2d')!;
  contexto.drawImage(imagem, 0, 0);
  return contexto.getImageData(0, 0, imagem.width, imagem.height);
}

const tipoDeCor = (png: Uint8Array) => png[25];

// The first chart of the file fetches Chart.js: on a loaded machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000 });

async function desenhado(el: HTMLElement): Promise<HTMLCanvasElement> {
  for (let i = 0; i < 1500; i++) {
    const c = el.querySelector<HTMLCanvasElement>('canvas[data-desenhado]');
    if (c) return c;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('o gráfico não foi desenhado');
}

describe('chart captures', () => {
  it("the screen's chart copied as an opaque RGB PNG holding exactly the canvas's pixels", async () => {
    const ref = createRef<GraficoRef>();
    const { container } = render(<Grafico ref={ref} config={barras('#1e88e5')} altura={120} largura={240} />);
    const canvas = await desenhado(container);
    const png = (await ref.current!.capturarPng())!;
    expect(tipoDeCor(png)).toBe(2);
    const lido = await decodificar(png);
    expect([lido.width, lido.height]).toEqual([canvas.width, canvas.height]);
    const original = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // The chart is painted on white: every pixel opaque, the same colour after the round trip.
    let diferentes = 0;
    for (let i = 0; i < original.length; i++) if (original[i] !== lido.data[i]) diferentes++;
    expect(diferentes).toBe(0);
    // Something was drawn: the bars' blue is there.
    let azuis = 0;
    for (let i = 0; i < lido.data.length; i += 4)
      if (lido.data[i] === 0x1e && lido.data[i + 1] === 0x88 && lido.data[i + 2] === 0xe5) azuis++;
    expect(azuis).toBeGreaterThan(100);
  });

  it('a capture for a report box is drawn at its size, once for the same drawing, afresh for a new one', async () => {
    const ref = createRef<GraficoRef>();
    const config = barras('#43a047');
    const primeira: CapturaDesenhada = { config: barras('#43a047'), largura: 100, altura: 40 };
    const { container, rerender } = render(<Grafico ref={ref} config={config} captura={primeira} altura={120} />);
    await desenhado(container);
    const a = (await ref.current!.capturarPng())!;
    expect(tipoDeCor(a)).toBe(2);
    const lido = await decodificar(a);
    // Three device pixels a CSS pixel.
    expect([lido.width, lido.height]).toEqual([300, 120]);
    expect(await ref.current!.capturarPng()).toBe(a);

    const segunda: CapturaDesenhada = { config: barras('#43a047'), largura: 60, altura: 30 };
    rerender(<Grafico ref={ref} config={config} captura={segunda} altura={120} />);
    const b = (await ref.current!.capturarPng())!;
    expect(b).not.toBe(a);
    const lidoB = await decodificar(b);
    expect([lidoB.width, lidoB.height]).toEqual([180, 90]);
  });
});

/** How many pixels of the canvas are exactly `cor` ("#rrggbb"). */
function pixelsDaCor(canvas: HTMLCanvasElement, cor: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(cor.slice(i, i + 2), 16));
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] === r && data[i + 1] === g && data[i + 2] === b) n++;
  return n;
}

/** A bar chart in a box of a known size, as a chart that scrolls has it. */
const naCaixa = (cor: string, largura: number, altura: number, rotulo = 'Barras') => (
  <Grafico config={barras(cor)} altura={altura} largura={largura} rotulo={rotulo} />
);

describe('a chart in a box of a known size', () => {
  const razao = () => window.devicePixelRatio || 1;
  const pixels = (css: number) => Math.floor(Math.round(css * razao() * 10) / 10);

  it("is drawn at the box's size in device pixels, and follows the box when it changes", async () => {
    const { container, rerender } = render(naCaixa('#1e88e5', 240, 120));
    const canvas = await desenhado(container);
    expect([canvas.width, canvas.height]).toEqual([pixels(240), pixels(120)]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['240px', '120px']);
    expect(canvas.getAttribute('role')).toBe('img');
    expect(canvas.getAttribute('aria-label')).toBe('Barras');
    expect(pixelsDaCor(canvas, '#1e88e5')).toBeGreaterThan(100);

    rerender(naCaixa('#1e88e5', 300, 90));
    await expect.poll(() => [canvas.width, canvas.height]).toEqual([pixels(300), pixels(90)]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['300px', '90px']);
    expect(pixelsDaCor(canvas, '#1e88e5')).toBeGreaterThan(100);
  });

  it("is drawn again for the screen's new device pixels when they change under it", async () => {
    const antes = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
    const { container } = render(naCaixa('#1e88e5', 240, 120));
    const canvas = await desenhado(container);
    const nova = razao() === 2 ? 3 : 2;
    try {
      Object.defineProperty(window, 'devicePixelRatio', { value: nova, configurable: true });
      window.dispatchEvent(new Event('resize'));
      expect([canvas.width, canvas.height]).toEqual([pixels(240), pixels(120)]);
      expect([canvas.style.width, canvas.style.height]).toEqual(['240px', '120px']);
      expect(pixelsDaCor(canvas, '#1e88e5')).toBeGreaterThan(100);
    } finally {
      if (antes) Object.defineProperty(window, 'devicePixelRatio', antes);
      else delete (window as { devicePixelRatio?: number }).devicePixelRatio;
    }
  });

  it("draws the next chart of the same box on the canvas the last one left, with nothing of the last one's", async () => {
    const primeira = render(naCaixa('#1e88e5', 250, 110));
    const usado = await desenhado(primeira.container);
    usado.setAttribute('data-limites', 'LSC 1');
    primeira.unmount();

    const segunda = render(naCaixa('#43a047', 250, 110, 'Outras barras'));
    const canvas = await desenhado(segunda.container);
    expect(canvas).toBe(usado);
    expect(canvas.hasAttribute('data-limites')).toBe(false);
    expect(canvas.getAttribute('aria-label')).toBe('Outras barras');
    expect([canvas.width, canvas.height]).toEqual([pixels(250), pixels(110)]);
    // The new chart alone: the last one's blue is gone.
    expect(pixelsDaCor(canvas, '#43a047')).toBeGreaterThan(100);
    expect(pixelsDaCor(canvas, '#1e88e5')).toBe(0);
    segunda.unmount();

    // The screen lays the box out after rendering it once at another height (as the chart screen
    // does once its legend is in): the chart, made at the box's final size, still takes the kept canvas.
    const terceira = render(naCaixa('#e53935', 250, 400));
    terceira.rerender(naCaixa('#e53935', 250, 110));
    expect(await desenhado(terceira.container)).toBe(usado);
    expect(pixelsDaCor(usado, '#e53935')).toBeGreaterThan(100);
    terceira.unmount();

    // Another box gets a canvas of its own.
    const outra = render(naCaixa('#43a047', 200, 110));
    expect(await desenhado(outra.container)).not.toBe(usado);
  });

  it('never hands one kept canvas to two charts on the screen together', async () => {
    const primeira = render(naCaixa('#1e88e5', 260, 100));
    await desenhado(primeira.container);
    primeira.unmount();
    const { container } = render(
      <>
        {naCaixa('#43a047', 260, 100, 'Uma')}
        {naCaixa('#e53935', 260, 100, 'Outra')}
      </>,
    );
    await expect.poll(() => container.querySelectorAll('canvas[data-desenhado]').length).toBe(2);
    const [uma, outra] = container.querySelectorAll('canvas');
    expect(uma).not.toBe(outra);
    expect(pixelsDaCor(uma, '#43a047')).toBeGreaterThan(100);
    expect(pixelsDaCor(outra, '#e53935')).toBeGreaterThan(100);
    expect(pixelsDaCor(uma, '#e53935')).toBe(0);
  });
});
