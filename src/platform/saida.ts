import { depurar } from './depuracao';

/** Closing the application. */
export interface Saida {
  encerrar(): void;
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
