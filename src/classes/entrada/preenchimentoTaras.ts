import type { JogoPeneiras } from '../calculo/JogoPeneiras';
import { textoDoPeso } from './verificacaoPesos';

export const MSG_NADA_PREENCHIDO = 'Nenhum peso do jogo de peneiras para estas peneiras.';

/** What a new calculation showed in a weight field before its fields started empty. */
const PESO_DE_REGISTRO_NOVO_ANTIGO = '0.0';

/** An empty-sieve field that the set may fill: still blank (a typed zero is the user's). */
export function taraEmAberto(texto: string): boolean {
  const t = texto.trim();
  return t === '' || t === PESO_DE_REGISTRO_NOVO_ANTIGO;
}

export interface Preenchimento {
  /** The weight texts with the tares put in. */
  pesos: string[];
  /** How many fields got a tare. */
  preenchidos: number;
}

/**
 * Puts the set's tares into an entry form's empty-sieve fields. `pesos` are
 * the form's weight texts (per row the empty sieve, then sieve plus
 * sample), `aberturas` the opening of each row's sieve (0 for a row without
 * a sieve). A row gets its sieve's tare only when its empty-sieve field is
 * still open (`taraEmAberto`): a typed value is never replaced, and the
 * sieve-plus-sample fields are never touched.
 */
export function preencherTaras(pesos: readonly string[], aberturas: readonly number[], jogo: JogoPeneiras): Preenchimento {
  const novos = [...pesos];
  let preenchidos = 0;
  aberturas.forEach((abertura, linha) => {
    const i = 2 * linha;
    if (abertura === 0 || i >= novos.length || !taraEmAberto(novos[i])) return;
    const tara = jogo.pesoDa(abertura);
    if (tara === undefined) return;
    novos[i] = textoDoPeso(tara);
    preenchidos++;
  });
  return { pesos: novos, preenchidos };
}
