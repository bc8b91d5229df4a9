/** The two kinds of numbered records: calculations and quality-control records. */
export type PrefixoRegistro = 'gran' | 'qual';

/**
 * The highest record number: numbers stay far inside the range where a
 * double counts exactly, so one more is always a new, distinct number.
 */
export const NUMERO_MAXIMO = 999_999_999;

/** The number of a record's id text: a whole number from 1 to `NUMERO_MAXIMO` in plain decimal; null for any other text. */
export function numeroDoId(texto: string): number | null {
  if (!/^[1-9]\d{0,8}$/.test(texto)) return null;
  return Number(texto);
}

/**
 * The record number of a stored key "<prefixo><n>": n a whole number from 1
 * to `NUMERO_MAXIMO` written in plain decimal ("gran7", not "gran07",
 * "gran-1" or "gran0"); null for any other key.
 */
export function numeroDaChave(chave: string, prefixo: PrefixoRegistro): number | null {
  const n = numeroOuZero(chave, prefixo);
  return n === 0 ? null : n;
}

/**
 * `numeroDaChave` read digit by digit, 0 for no number: a list of ten
 * thousand keys is read before its first card, and a regular expression
 * and a slice a key cost more than the rest of that reading.
 */
function numeroOuZero(chave: string, prefixo: string): number {
  const digitos = chave.length - prefixo.length;
  if (digitos < 1 || digitos > 9 || !chave.startsWith(prefixo)) return 0;
  let n = 0;
  for (let i = prefixo.length; i < chave.length; i++) {
    const d = chave.charCodeAt(i) - 48;
    // Not a digit, or a zero in front.
    if (d < 0 || d > 9 || (d === 0 && n === 0)) return 0;
    n = n * 10 + d;
  }
  return n;
}

/**
 * Whether a key is one of a record of this kind that no number can be
 * given to: "<prefixo>" followed by a number that is not a whole number
 * from 1 to `NUMERO_MAXIMO` in plain decimal ("gran0", "gran07",
 * "gran-1", "gran1.5", "gran9007199254740988"). Such a key is kept as it
 * is and counts as a damaged record; it is never used for numbering.
 */
export function chaveDanificada(chave: string, prefixo: PrefixoRegistro): boolean {
  if (!chave.startsWith(prefixo)) return false;
  const resto = chave.slice(prefixo.length);
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(resto) && numeroDoId(resto) === null;
}

/** The damaged keys of a kind (`chaveDanificada`), in their order. */
export function chavesDanificadas(chaves: readonly string[], prefixo: PrefixoRegistro): string[] {
  return chaves.filter((chave) => chaveDanificada(chave, prefixo));
}

/**
 * The record numbers among the keys, highest first: sorted as whole
 * numbers of 32 bits (every record number is one), which the engine does
 * at once, not through a comparison function called for each pair.
 */
export function numerosDasChaves(chaves: readonly string[], prefixo: PrefixoRegistro): number[] {
  const lidos = new Uint32Array(chaves.length);
  let k = 0;
  for (const chave of chaves) {
    const n = numeroOuZero(chave, prefixo);
    if (n !== 0) lidos[k++] = n;
  }
  const crescentes = lidos.subarray(0, k).sort();
  const numeros = new Array<number>(k);
  for (let i = 0; i < k; i++) numeros[i] = crescentes[k - 1 - i];
  return numeros;
}

/** The highest record number among the keys; 0 when there is none. */
export function maiorNumero(chaves: readonly string[], prefixo: PrefixoRegistro): number {
  let maior = 0;
  for (const chave of chaves) {
    const n = numeroDaChave(chave, prefixo);
    if (n !== null && n > maior) maior = n;
  }
  return maior;
}

/**
 * The highest calculation number a stored quality-control text lists (0
 * when none), read from the text as it is: also from a record the store's
 * reader refuses (damaged, or under another key), since its list still
 * names numbers that a new calculation must not take.
 */
export function maiorNumeroListado(texto: string | null): number {
  if (texto === null) return 0;
  const campos = texto.split(';;');
  if (campos.length < 4) return 0;
  let maior = 0;
  for (const entrada of campos[3].split('::')) {
    // Read as the record's screens read an entry: "07" and "+7" name calculation 7.
    if (!/^[+-]?\d+$/.test(entrada)) continue;
    const n = Number(entrada);
    if (n >= 1 && n <= NUMERO_MAXIMO && n > maior) maior = n;
  }
  return maior;
}
