/**
 * The session history the navigation stack keeps in step with: one entry
 * for every screen above the first, so that a back outside the app (the
 * browser's back button) reaches the app's own back action instead of
 * leaving the page.
 */
export interface Historico {
  /** Starts following the history; from then on every back the user makes runs the `voltar` it was created with. */
  iniciar(): void;
  /** Stops following the history. */
  parar(): void;
  /** The stack now has `profundidade` screens (and open layers) above the first. */
  acompanhar(profundidade: number): void;
}

/** Creates a history that hands every back the user makes to `voltar`. */
export type CriarHistorico = (voltar: () => void) => Historico;

let criar: CriarHistorico | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarHistorico(c: CriarHistorico): void {
  criar = c;
}

/** A history tied to `voltar`; null when the platform has none (nothing to keep in step). */
export function criarHistorico(voltar: () => void): Historico | null {
  return criar ? criar(voltar) : null;
}
