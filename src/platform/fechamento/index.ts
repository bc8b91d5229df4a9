/**
 * The browser's own leave question, asked when the page is closed or
 * reloaded while something typed is not saved yet. A device's app has no
 * such question (the draft keeps what was typed there).
 */
export interface Fechamento {
  /** From now on, closing the page asks first whenever `pendente()` answers true. Answers the function that stops it. */
  vigiar(pendente: () => boolean): () => void;
}

let atual: Fechamento | null = null;

/** Chooses the implementation; called once at start-up (and by tests). Null: the platform has no such question. */
export function registrarFechamento(f: Fechamento | null): void {
  atual = f;
}

/** Asks before the page closes while `pendente()` is true; a no-op where the platform has no such question. */
export function perguntarAoFecharPagina(pendente: () => boolean): () => void {
  return atual ? atual.vigiar(pendente) : () => undefined;
}
