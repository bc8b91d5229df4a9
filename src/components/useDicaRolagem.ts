import { useCallback, useRef } from 'react';

/**
 * A visible cue on a box that scrolls sideways: its wrapper (the box's
 * parent) carries `data-mais-esquerda` / `data-mais-direita` while there is
 * more to see on that side, and the style sheet fades that edge
 * (`.molvex-com-dica`). Kept current as the box scrolls or changes size.
 */
export function marcarDicaRolagem(caixa: HTMLElement): void {
  const envolta = caixa.parentElement;
  if (!envolta) return;
  const resto = caixa.scrollWidth - caixa.clientWidth - caixa.scrollLeft;
  envolta.toggleAttribute('data-mais-esquerda', caixa.scrollLeft > 1);
  envolta.toggleAttribute('data-mais-direita', resto > 1);
}

/** The ref for the scrolling box; its wrapper gets the cue. */
export function useDicaRolagem<T extends HTMLElement>(): (el: T | null) => void {
  const soltar = useRef<() => void>(() => undefined);
  return useCallback((el: T | null) => {
    soltar.current();
    soltar.current = () => undefined;
    if (!el) return;
    const marcar = () => marcarDicaRolagem(el);
    marcar();
    const observador = new ResizeObserver(marcar);
    observador.observe(el);
    if (el.firstElementChild) observador.observe(el.firstElementChild);
    el.addEventListener('scroll', marcar, { passive: true });
    soltar.current = () => {
      observador.disconnect();
      el.removeEventListener('scroll', marcar);
    };
  }, []);
}
