import { flushSync } from 'react-dom';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Grafico, type CapturaDesenhada, type GraficoProps, type GraficoRef } from './Grafico';
import { inicioDaRolagem, janelaDesenhada, rolagemDaJanela, type JanelaControle } from './graficos/controle';
import { marcarDicaRolagem } from './useDicaRolagem';
import './graficoRolante.css';

export interface GraficoRolanteProps {
  config: GraficoProps['config'];
  captura?: CapturaDesenhada;
  /** The window the chart's configuration draws; moved here as the box scrolls. */
  janela: JanelaControle;
  /** How many positions the chart has. */
  posicoes: number;
  /** The box's size in CSS pixels. */
  altura: number;
  largura: number;
  /** Class of the scrolling box. */
  className?: string;
  rotulo?: string;
  /** Opens scrolled to the last positions (the newest analyses) instead of the first. */
  abrirNoFim?: boolean;
}

/**
 * A chart no wider than its box that scrolls sideways over positions that
 * need more room: the box holds a track as wide as all of them, so the
 * native scroll, its scrollbar and the keyboard work as on any wide
 * content, while the chart stays in view at the left and draws only the
 * window of positions that the scroll brings into it, redrawn once a frame
 * at most. The value axis thus stays in view.
 */
export const GraficoRolante = forwardRef<GraficoRef, GraficoRolanteProps>(function GraficoRolante(
  { config, captura, janela, posicoes, altura, largura, className, rotulo, abrirNoFim = false },
  ref,
): ReactElement {
  const quadro = useRef<HTMLDivElement>(null);
  const grafico = useRef<GraficoRef>(null);
  const pedido = useRef(0);
  const [rolagem, setRolagem] = useState(() => (janela.plano ? rolagemDaJanela(posicoes, janela.plano) : 0));
  const posicionado = useRef(!abrirNoFim);

  useImperativeHandle(
    ref,
    () => ({
      capturarPng: async () => (await grafico.current?.capturarPng()) ?? null,
      redesenhar: () => grafico.current?.redesenhar(),
    }),
    [],
  );

  // The track is as wide as the positions need once the chart knows its plot: in the same
  // frame as the chart is drawn, so the box scrolls from its first paint.
  useLayoutEffect(() => {
    // A box that opens at its newest positions has its chart drawn there the first time (the
    // window is kept within the last positions, whatever the plot's width turns out to be),
    // rather than drawn at the oldest and again once the box has scrolled.
    if (!posicionado.current) janela.inicio = Number.POSITIVE_INFINITY;
    janela.aoMedir = (plano) => flushSync(() => setRolagem(rolagemDaJanela(posicoes, plano)));
    if (janela.plano) setRolagem(rolagemDaJanela(posicoes, janela.plano));
    return () => {
      janela.aoMedir = undefined;
    };
  }, [janela, posicoes]);

  /** The window where the box stands now; redrawn only when the positions drawn moved. */
  const seguir = useCallback(() => {
    const el = quadro.current;
    if (!el) return;
    const inicio = inicioDaRolagem(el.scrollLeft);
    // A box yet to open at its newest positions stands nowhere yet: its chart keeps the last window.
    if (posicionado.current && inicio !== janela.inicio) {
      // The chart was last drawn from janela.inicio for a plot janela.plano wide.
      const desenhada = janela.plano > 0 && janelaDesenhada(posicoes, janela.plano, janela.inicio, inicio);
      janela.inicio = inicio;
      if (!desenhada) grafico.current?.redesenhar();
    }
    // The edges fade where there is more to see; the left one starts right of the value axis, which stays.
    marcarDicaRolagem(el);
    const esquerda = el.querySelector('canvas')?.dataset.planoEsquerda;
    if (esquerda) el.parentElement?.style.setProperty('--dica-esquerda', esquerda + 'px');
  }, [janela, posicoes]);
  const aoRolar = () => {
    if (pedido.current) return;
    pedido.current = requestAnimationFrame(() => {
      pedido.current = 0;
      seguir();
    });
  };
  useEffect(() => () => cancelAnimationFrame(pedido.current), []);

  // Once the track has its width: the box opens at the newest positions where asked, and its
  // edges say where there is more to see, in the frame the chart is first drawn.
  useLayoutEffect(() => {
    const el = quadro.current;
    if (!el) return;
    if (!posicionado.current && rolagem > 0) {
      posicionado.current = true;
      el.scrollLeft = el.scrollWidth;
    }
    // The track grows while the chart lays itself out: it is drawn again at the new place once
    // that drawing is over, still before the frame is painted.
    queueMicrotask(seguir);
  }, [rolagem, largura, seguir]);

  return (
    <div ref={quadro} className={className} tabIndex={rolagem > 0 ? 0 : undefined} onScroll={aoRolar}>
      <div className="molvex-rolante-trilho" style={{ width: largura + rolagem, height: altura }}>
        <div className="molvex-rolante-visor" style={{ width: largura }}>
          <Grafico ref={grafico} config={config} captura={captura} altura={altura} largura={largura} rotulo={rotulo} />
        </div>
      </div>
    </div>
  );
});
