import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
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

async function desenhado(el: HTMLElement): Promise<HTMLCanvasElement> {
  for (let i = 0; i < 200; i++) {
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
