/**
 * The app's own updates. On the web a newer version of the app is
 * downloaded in the background and waits; it starts only when the user
 * asks for it, so nothing reloads under an unsaved form.
 */
export interface Atualizador {
  /** Starts watching for new versions; `aoHaverNovaVersao` is called each time one is ready and waiting. */
  iniciar(aoHaverNovaVersao: () => void): void;
  /** Starts the waiting version: the page reloads into it. */
  atualizar(): Promise<void>;
}

let atualizador: Atualizador | null = null;

/** Chooses the implementation and starts it; called once at start-up (and by tests). */
export function registrarAtualizador(a: Atualizador, aoHaverNovaVersao: () => void): void {
  atualizador = a;
  a.iniciar(aoHaverNovaVersao);
}

/** Moves to the waiting version; nothing happens when no updater is registered. */
export async function atualizarAplicativo(): Promise<void> {
  await atualizador?.atualizar();
}
