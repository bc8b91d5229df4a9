import { depurar } from '../depuracao';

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

let atualizador: Promise<Atualizador | null> = Promise.resolve(null);

/**
 * Chooses the implementation and starts it; called once at start-up (and
 * by tests). `criar` may load it on demand: the first screen does not wait
 * for it. One that cannot be created is reported on the debug console and
 * the app goes on without updates.
 */
export function registrarAtualizador(criar: () => Promise<Atualizador>, aoHaverNovaVersao: () => void): void {
  atualizador = criar().then(
    (a) => {
      a.iniciar(aoHaverNovaVersao);
      return a;
    },
    (erro: unknown) => {
      depurar('Falha ao registrar atualização: ' + (erro instanceof Error ? erro.message : String(erro)));
      return null;
    },
  );
}

/** Moves to the waiting version; nothing happens when no updater is registered. */
export async function atualizarAplicativo(): Promise<void> {
  await (await atualizador)?.atualizar();
}
