import { momentoLivre } from '../classes/aplicativo/momentoLivre';

/** Something to fetch ahead: answers once it is in (or has failed). */
export type Carga = () => Promise<unknown>;

/**
 * The one way to fetch ahead what a later tap will need (screens' code,
 * the drawer, the chart library, the PDF writer and its fonts): each load
 * waits for a moment when the thread is idle (`momentoLivre`, which waits
 * 200 ms at most), one after another, so the screen is painted and its
 * taps answered first. A load that fails is left alone: the loaders
 * forget a failed load, and the tap that needs it loads it again and tells
 * the user if it fails then. Screens go through `preCarregar`
 * (navigation/telas.ts), which hands their fetches here.
 */
export function carregarQuandoLivre(...cargas: readonly Carga[]): void {
  void (async () => {
    for (const carregar of cargas) {
      await momentoLivre();
      await carregar().catch(() => undefined);
    }
  })();
}
