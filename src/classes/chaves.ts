/** The two kinds of numbered records: calculations and quality-control records. */
export type PrefixoRegistro = 'gran' | 'qual';

/**
 * The record number of a stored key "<prefixo><n>": n a whole number from 1
 * up written in plain decimal ("gran7", not "gran07", "gran-1" or "gran0");
 * null for any other key.
 */
export function numeroDaChave(chave: string, prefixo: PrefixoRegistro): number | null {
  if (!chave.startsWith(prefixo)) return null;
  const resto = chave.slice(prefixo.length);
  if (!/^[1-9]\d*$/.test(resto)) return null;
  const n = Number(resto);
  return Number.isSafeInteger(n) ? n : null;
}

/** The record numbers among the keys, highest first. */
export function numerosDasChaves(chaves: readonly string[], prefixo: PrefixoRegistro): number[] {
  const numeros: number[] = [];
  for (const chave of chaves) {
    const n = numeroDaChave(chave, prefixo);
    if (n !== null) numeros.push(n);
  }
  return numeros.sort((a, b) => b - a);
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
