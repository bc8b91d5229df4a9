import type { Arquivo } from './Arquivo';
import { NUMERO_MAXIMO, type PrefixoRegistro } from './chaves';

/** Texts read ahead, by record number: null where none was stored when they were read. */
export type TextosAdiantados = ReadonlyMap<number, string | null>;

/**
 * The texts of the `quantos` numbers the kind's counter handed out last
 * (the counter and down): where the store holds the records under the
 * numbers its counter gave, these are the newest, and they are read while
 * the store lists its keys, not after. Only a guess: the keys say what
 * the newest records are (a counter set back, records from the lab above
 * it, gaps), and `textosDoBloco` reads what the guess missed. A counter
 * that cannot be read, or reads 0, guesses nothing.
 */
export async function lerAdiantados(arquivo: Arquivo, prefixo: PrefixoRegistro, quantos: number): Promise<TextosAdiantados> {
  try {
    const ultimo = prefixo === 'gran' ? await arquivo.lerUltimaId() : await arquivo.lerUltimaIdQualidade();
    const numeros: number[] = [];
    for (let n = Math.min(ultimo, NUMERO_MAXIMO); n >= 1 && numeros.length < quantos; n--) numeros.push(n);
    if (numeros.length === 0) return new Map();
    const textos = await arquivo.lerTextos(prefixo, numeros);
    return new Map(numeros.map((n, i) => [n, textos[i] ?? null]));
  } catch {
    return new Map();
  }
}

/**
 * The stored texts under `numeros`, in their order: those read ahead as
 * they were read, the others read now, in one pass. A number read ahead
 * with no text is read again: its record may have been written since
 * (the keys, listed after, hold it).
 */
export async function textosDoBloco(
  arquivo: Arquivo,
  prefixo: PrefixoRegistro,
  numeros: readonly number[],
  adiantados: Promise<TextosAdiantados> | null,
): Promise<(string | null)[]> {
  const lidos: TextosAdiantados = adiantados ? await adiantados : new Map();
  const faltam = numeros.filter((n) => (lidos.get(n) ?? null) === null);
  const novos = faltam.length > 0 ? await arquivo.lerTextos(prefixo, faltam) : [];
  const agora = new Map(faltam.map((n, i) => [n, novos[i] ?? null]));
  return numeros.map((n) => lidos.get(n) ?? agora.get(n) ?? null);
}
