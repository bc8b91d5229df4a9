/** The longest wait for the frame, in ms: a page in the background draws none, and what waits for it still goes on. */
const ESPERA_MAXIMA_QUADRO_MS = 100;

/**
 * Resolves once the frame the screen has just been changed for is drawn:
 * after the next animation frame and the task that follows it, so work
 * begun then (the rest of a long list read, its texts asked of the store
 * by the thousand) cannot hold that frame back. Where nothing draws
 * frames (Node), after the tasks already waiting; where frames are held
 * (a page in the background), after `ESPERA_MAXIMA_QUADRO_MS` at most.
 */
export const depoisDoQuadro = (): Promise<void> =>
  new Promise<void>((pronto) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(pronto, 0);
      return;
    }
    const limite = setTimeout(pronto, ESPERA_MAXIMA_QUADRO_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limite);
        pronto();
      }, 0),
    );
  });
