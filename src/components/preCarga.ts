import { momentoLivre } from '../classes/armazenamento/listagem';

/**
 * The one way to fetch ahead what the screen's next tap will need (the
 * chart library, the PDF writer and its fonts): each load waits for a
 * moment when the thread is idle (`momentoLivre`), one after another, so
 * a screen is painted and its taps answered first. A load that fails is
 * left alone: the loaders forget a failed load, and the tap that needs it
 * loads it again and tells the user if it fails then.
 */
export function carregarQuandoLivre(...cargas: readonly (() => Promise<unknown>)[]): void {
  void (async () => {
    for (const carregar of cargas) {
      await momentoLivre();
      await carregar().catch(() => undefined);
    }
  })();
}
