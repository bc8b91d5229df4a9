import { useEffect, useRef, type RefObject } from 'react';
import { useTelaNoTopo } from './navegacao';

/**
 * Where the keyboard focus goes when screens change: to the title of the
 * screen that comes to the top, on every push, pop and replacement, so a
 * keyboard or screen-reader user starts at the new screen's name instead
 * of on the page's body. The app's first screen, on start-up, leaves the
 * focus where the browser puts it.
 */
let primeiraTelaMostrada = false;

export function useFocoNoTitulo(titulo: RefObject<HTMLElement | null>): void {
  const noTopo = useTelaNoTopo();
  const inicial = useRef(!primeiraTelaMostrada);
  useEffect(() => {
    primeiraTelaMostrada = true;
  }, []);
  useEffect(() => {
    if (!noTopo) return;
    if (inicial.current) {
      inicial.current = false;
      return;
    }
    const el = titulo.current;
    if (!el) return;
    el.tabIndex = -1;
    // After the frame that shows the screen: a hidden element takes no focus.
    const quadro = requestAnimationFrame(() => {
      if (el.isConnected && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(quadro);
  }, [noTopo, titulo]);
}

/**
 * Gives the focus back to `el` (an Ionic control: its inner button) when
 * nothing else holds it: it fell to the body or stayed in the layer that
 * has just closed (`deDentroDe`). Runs after the frame, once the layer has
 * done with the focus itself.
 */
export function devolverFoco(el: HTMLElement | null | undefined, deDentroDe?: Element | null): void {
  requestAnimationFrame(() => {
    if (!el || !el.isConnected) return;
    const ativo = document.activeElement;
    if (ativo && ativo !== document.body && !(deDentroDe && deDentroDe.contains(ativo))) return;
    const alvo = el.shadowRoot?.querySelector<HTMLElement>('button, a, [tabindex]') ?? el;
    alvo.focus({ preventScroll: true });
  });
}
