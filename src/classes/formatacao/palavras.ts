/** Small helpers for the words of messages and for names kept in the stored texts. */

/** The singular form for exactly one, the plural for any other count ("1 cálculo", "0 cálculos", "2 cálculos"). */
export function plural(n: number, um: string, varios: string): string {
  return n === 1 ? um : varios;
}

/** The longest sample name the app keeps, in characters. */
export const LIMITE_NOME = 200;

/**
 * A name cut to `LIMITE_NOME` characters (a character outside the basic
 * plane counts as one and is never split), without a ";" left at its end:
 * a stored name may not end with one, or the next field would merge with it.
 * A name within the limit comes back as it is.
 */
export function cortarNome(nome: string): string {
  const caracteres = Array.from(nome);
  if (caracteres.length <= LIMITE_NOME) return nome;
  return caracteres.slice(0, LIMITE_NOME).join('').replace(/;+$/, '');
}
