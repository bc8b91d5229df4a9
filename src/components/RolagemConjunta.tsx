import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** The class that marks a scrolling box as one of those that scroll together. */
export const CLASSE_ROLAGEM_CONJUNTA = 'molvex-rolagem-conjunta';

/**
 * Scrolls sideways together the boxes inside it that carry
 * CLASSE_ROLAGEM_CONJUNTA: charts one over the other that share their
 * positions (the moving ranges under the DGMs). A scroll does not bubble,
 * but it passes through its ancestors on the way down, where this listens.
 * It lays nothing out itself (display: contents).
 */
export function RolagemConjunta({ children }: { children: ReactNode }): ReactElement {
  const raiz = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = raiz.current;
    if (!el) return;
    const aoRolar = (evento: Event) => {
      const origem = evento.target;
      if (!(origem instanceof HTMLElement) || !origem.classList.contains(CLASSE_ROLAGEM_CONJUNTA)) return;
      for (const outra of el.querySelectorAll<HTMLElement>('.' + CLASSE_ROLAGEM_CONJUNTA)) {
        // Only a real difference: the box set here scrolls too, and must not set the first one back.
        if (outra !== origem && Math.abs(outra.scrollLeft - origem.scrollLeft) >= 1) outra.scrollLeft = origem.scrollLeft;
      }
    };
    el.addEventListener('scroll', aoRolar, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', aoRolar, { capture: true });
  }, []);
  return (
    <div ref={raiz} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
