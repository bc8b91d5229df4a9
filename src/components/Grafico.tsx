import { importarComNovaTentativa } from '../classes/aplicativo/carregamento';
import { avisarFalhaCarregamento } from './avisoFalhaCarregamento';
import type { Chart, ChartConfiguration } from 'chart.js';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactElement } from 'react';
import { animarGrafico, fundoBranco, totalPontos } from './graficos/estilo';
import { caixaConhecida, caixaDoGrafico, guardarCanvas, naCaixa, tomarCanvas, type Caixa } from './graficos/caixa';
import { comprimeNativo, pngOpaco } from '../classes/relatorios/pngOpaco';

/** What a chart region offers its screen: the chart as a PNG image. */
export interface GraficoRef {
  /**
   * The chart as PNG bytes painted on white, taken once the chart is drawn
   * and its animation has finished; null when nothing is drawn.
   */
  capturarPng(): Promise<Uint8Array | null>;
  /**
   * Draws the chart again at once, without animation, after something its
   * configuration reads has changed (the window of a chart that scrolls).
   */
  redesenhar(): void;
}

// Any chart type: the configuration is handed to Chart.js as it is.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ConfigGrafico = ChartConfiguration<any, any, any>;

/**
 * A capture drawn for the box it fills in a report rather than copied from
 * the screen: the chart is drawn again, off screen, `largura` × `altura`
 * CSS pixels at three device pixels each, so its text keeps a size that
 * reads on paper once the image is scaled into the box.
 */
export interface CapturaDesenhada {
  config: ConfigGrafico;
  largura: number;
  altura: number;
}

export interface GraficoProps {
  config: ConfigGrafico;
  /** Height in CSS pixels. */
  altura: number;
  /** Width in CSS pixels; without it the chart takes the full width. */
  largura?: number;
  /** Accessible description of the chart region. */
  rotulo?: string;
  /** Draws the capture for a report box instead of copying the screen's chart. */
  captura?: CapturaDesenhada;
}

type ModuloChart = typeof import('./graficos/chartjs');

let carregando: Promise<ModuloChart> | null = null;

/** Loads Chart.js (once). Screens may call it early so their charts appear at once. */
export function carregarGraficos(): Promise<ModuloChart> {
  if (!carregando) {
    carregando = importarComNovaTentativa(() => import('./graficos/chartjs'), 'Chart');
    carregando.catch(() => {
      carregando = null;
    });
  }
  return carregando;
}

const proximoQuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

const PIXELS_POR_PONTO_DA_CAPTURA = 3;

/**
 * The canvas as a PNG image: opaque RGB where the engine compresses
 * natively (the PDF writer copies such an image as it is), else the
 * canvas's own PNG.
 */
async function pngDoCanvas(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const contexto = comprimeNativo() && canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
  if (contexto) return pngOpaco(contexto.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Draws `c` once, without animation, on a canvas of its own outside the page, and answers its PNG. */
async function desenharCaptura(modulo: ModuloChart, c: CapturaDesenhada): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = c.largura;
  canvas.height = c.altura;
  const chart = new modulo.Chart(canvas, {
    ...c.config,
    options: { ...c.config.options, responsive: false, animation: false, devicePixelRatio: PIXELS_POR_PONTO_DA_CAPTURA },
    plugins: [...(c.config.plugins ?? []), fundoBranco],
  });
  try {
    return await pngDoCanvas(chart.canvas);
  } finally {
    chart.destroy();
  }
}

/** Settles once the chart's animation has ended and the frame that paints its end is done. */
async function aoTerminarDesenho(chart: Chart, modulo: ModuloChart): Promise<void> {
  while (modulo.animator.running(chart)) await proximoQuadro();
  await proximoQuadro();
}

/**
 * Marks the canvas `data-desenhado` once the chart has been painted in full,
 * so whatever reads its pixels back (the browser tests) waits on that rather
 * than on a guess of the animation's length.
 */
async function marcarDesenhado(chart: Chart, modulo: ModuloChart, atual: () => boolean): Promise<void> {
  await aoTerminarDesenho(chart, modulo);
  if (atual()) chart.canvas.setAttribute('data-desenhado', '');
}

/** The box a chart of this size is drawn in now, or null where it fills whatever box it is in. */
const caixaAtual = ({ largura, altura }: { largura?: number; altura: number }) =>
  caixaConhecida(largura, altura, window.devicePixelRatio || 1);

/** Names the canvas for screen readers: an image, described by `rotulo`. */
function nomear(canvas: HTMLCanvasElement, rotulo: string | undefined): void {
  canvas.setAttribute('role', 'img');
  if (rotulo) canvas.setAttribute('aria-label', rotulo);
  else canvas.removeAttribute('aria-label');
}

/**
 * The chart's canvas, put into `caixa` as the first chart is made (or
 * found missing): by then the screen has given the box its size, and a
 * canvas kept for that box can be taken.
 */
function porCanvas(
  canvas: { current: HTMLCanvasElement | null },
  caixa: HTMLDivElement | null,
  tamanho: { largura?: number; altura: number },
  rotulo: string | undefined,
): HTMLCanvasElement | null {
  if (!canvas.current && caixa) {
    canvas.current = tomarCanvas(caixaAtual(tamanho));
    nomear(canvas.current, rotulo);
    caixa.appendChild(canvas.current);
  }
  return canvas.current;
}

/** A Chart.js chart in a box of the given height, with its PNG capture. */
export const Grafico = forwardRef<GraficoRef, GraficoProps>(function Grafico(
  { config, altura, largura, rotulo, captura },
  ref,
): ReactElement {
  const caixa = useRef<HTMLDivElement>(null);
  // Put in by the component itself rather than rendered: a canvas kept from an earlier chart of
  // the same box may be taken (see caixa.ts).
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const grafico = useRef<{ chart: Chart; modulo: ModuloChart } | null>(null);
  // Settles when the chart of the current configuration exists (or could not be made).
  const pronto = useRef<Promise<void>>(Promise.resolve());
  // The box's size as last rendered: a chart made once Chart.js has arrived takes the latest.
  const tamanho = useRef({ largura, altura });
  tamanho.current = { largura, altura };
  // Where the last chart was drawn when it was let go: its canvas is kept for that box.
  const ultimaCaixa = useRef<Caixa | null>(null);

  const nome = useRef(rotulo);
  nome.current = rotulo;
  useLayoutEffect(() => {
    if (canvas.current) nomear(canvas.current, rotulo);
  }, [rotulo]);
  useLayoutEffect(
    () => () => {
      canvas.current?.remove();
    },
    [],
  );

  useEffect(() => {
    let vivo = true;
    pronto.current = carregarGraficos().then(
      (modulo) => {
        const c = vivo ? porCanvas(canvas, caixa.current, tamanho.current, nome.current) : null;
        if (!c) return;
        const menosMovimento = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
        const animar = animarGrafico(totalPontos(config.data?.datasets ?? []), menosMovimento);
        const opcoes = animar ? config.options : { ...config.options, animation: false };
        const dimensoes = caixaAtual(tamanho.current);
        const medida = dimensoes && naCaixa(c, dimensoes);
        const chart = new modulo.Chart(c, {
          ...config,
          options: medida ? { ...opcoes, responsive: medida.responsive, devicePixelRatio: medida.devicePixelRatio } : opcoes,
          plugins: [...(medida ? [medida.plugin] : []), ...(config.plugins ?? []), fundoBranco],
        });
        grafico.current = { chart, modulo };
        void marcarDesenhado(chart, modulo, () => vivo && grafico.current?.chart === chart);
      },
      () => {
        // The chart library could not be fetched: the screen stays, without the chart, and says so.
        if (!vivo) return;
        porCanvas(canvas, caixa.current, tamanho.current, nome.current);
        avisarFalhaCarregamento();
      },
    );
    return () => {
      vivo = false;
      const chart = grafico.current?.chart;
      if (!chart) return;
      ultimaCaixa.current = caixaDoGrafico(chart);
      chart.canvas.removeAttribute('data-desenhado');
      chart.destroy();
      grafico.current = null;
    };
  }, [config]);

  // Declared after the chart's effect, so it runs after the chart is let go.
  useEffect(
    () => () => {
      if (canvas.current) guardarCanvas(canvas.current, ultimaCaixa.current);
    },
    [],
  );

  // A box of a given size: the chart follows it when the screen gives it another.
  useEffect(() => {
    const chart = grafico.current?.chart;
    if (chart && caixaDoGrafico(chart) && largura !== undefined && (chart.width !== largura || chart.height !== altura))
      chart.resize(largura, altura);
  }, [largura, altura]);

  // The screen's device pixels per CSS pixel may change under a chart in a box (the page zoomed, the
  // window moved to another screen): it is drawn again for them, as Chart.js does for the charts it sizes.
  useEffect(() => {
    const seguirRazao = () => {
      const chart = grafico.current?.chart;
      const agora = chart && caixaDoGrafico(chart);
      const razao = window.devicePixelRatio || 1;
      if (!chart || !agora || agora.razao === razao) return;
      chart.options.devicePixelRatio = razao;
      chart.resize(agora.largura, agora.altura);
    };
    window.addEventListener('resize', seguirRazao);
    return () => window.removeEventListener('resize', seguirRazao);
  }, []);

  const desenho = useRef(captura);
  desenho.current = captura;
  // The capture drawn for a report box, kept while its drawing stays the same: a second report (or
  // the one made ahead while the screen is looked at) takes the same image without drawing it again.
  const capturada = useRef<{ desenho: CapturaDesenhada; png: Promise<Uint8Array | null> } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      async capturarPng() {
        await pronto.current;
        const g = grafico.current;
        if (!g || g.chart.width === 0 || g.chart.height === 0) return null;
        const d = desenho.current;
        if (d) {
          if (capturada.current?.desenho !== d) {
            const png = desenharCaptura(g.modulo, d);
            capturada.current = { desenho: d, png };
            // Nothing drawn, or a failure: the next report draws it afresh.
            const esquecer = () => {
              if (capturada.current?.png === png) capturada.current = null;
            };
            png.then((bytes) => bytes ?? esquecer(), esquecer);
          }
          return capturada.current.png;
        }
        // Wait for the animation, then for the frame that paints its end.
        await aoTerminarDesenho(g.chart, g.modulo);
        if (grafico.current !== g) return null;
        return pngDoCanvas(g.chart.canvas);
      },
      redesenhar() {
        grafico.current?.chart.update('none');
      },
    }),
    [],
  );

  return <div ref={caixa} className="molvex-grafico" style={{ position: 'relative', height: altura, width: largura ?? '100%' }} />;
});
