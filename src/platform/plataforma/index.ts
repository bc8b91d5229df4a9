import { depurar } from '../depuracao';

/** One platform facility and how to put it in place. */
export interface Facilidade {
  nome: string;
  registrar: () => void;
}

/**
 * Registers every facility before the app starts. One that fails is
 * reported on the debug console and the others still go in.
 */
export function registrarFacilidades(facilidades: readonly Facilidade[]): void {
  for (const f of facilidades) {
    try {
      f.registrar();
    } catch (erro) {
      depurar('Falha ao registrar ' + f.nome + ': ' + (erro instanceof Error ? erro.message : String(erro)));
    }
  }
}
