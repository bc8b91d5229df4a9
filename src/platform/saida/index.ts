import { depurar } from '../depuracao';

/** Closing the application. */
export interface Saida {
  encerrar(): void;
  /** Loads the app afresh (a web page reloads); absent where the app carries its own files (a device). */
  recarregar?(): void;
}

let saida: Saida | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarSaida(s: Saida): void {
  saida = s;
}

/** Closes the application, as the system back action on the last screen does. */
export function encerrarAplicativo(): void {
  if (!saida) {
    depurar('Nenhuma saída registrada');
    return;
  }
  saida.encerrar();
}

/** How the app is loaded afresh here (in a web browser); null where it cannot be (a device). */
export function recarregamento(): (() => void) | null {
  return saida?.recarregar ? () => saida?.recarregar?.() : null;
}
