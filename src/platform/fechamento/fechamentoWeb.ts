import type { Fechamento } from '.';

/** The browser's `beforeunload` question. */
export class FechamentoWeb implements Fechamento {
  vigiar(pendente: () => boolean): () => void {
    const aoFechar = (e: BeforeUnloadEvent) => {
      if (!pendente()) return;
      e.preventDefault();
      // Older engines ask only when a return value is set.
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', aoFechar);
    return () => window.removeEventListener('beforeunload', aoFechar);
  }
}
