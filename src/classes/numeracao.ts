import { depurar } from '../platform/depuracao';
import type { Arquivo } from './Arquivo';
import { maiorNumero, numeroDaChave, type PrefixoRegistro } from './chaves';
import { dentroDoBloco, type Bloco } from './sincronia/blocos';

/**
 * The number a new record of the kind `prefixo` gets: one more than the
 * larger of the counter and the highest number among the stored keys of
 * that kind, so it never lands on a key that holds anything (a record, a
 * damaged text, one the counter no longer knows of). A counter that is
 * unreadable (null), negative or too large to count on from counts as 0.
 *
 * A device that joined a lab numbers inside its block: only the counter and
 * the keys within the block count (the other devices' records sit in
 * theirs), the first number is the block's first, and past the block's
 * last there is none (null).
 */
export function proximoNumero(chaves: readonly string[], prefixo: PrefixoRegistro, contador: number | null): number;
export function proximoNumero(
  chaves: readonly string[],
  prefixo: PrefixoRegistro,
  contador: number | null,
  bloco: Bloco | null,
): number | null;
export function proximoNumero(
  chaves: readonly string[],
  prefixo: PrefixoRegistro,
  contador: number | null,
  bloco: Bloco | null = null,
): number | null {
  const ultimo = contador !== null && Number.isSafeInteger(contador) && contador >= 0 && contador < Number.MAX_SAFE_INTEGER ? contador : 0;
  if (bloco === null) return Math.max(ultimo, maiorNumero(chaves, prefixo)) + 1;
  let maior = dentroDoBloco(ultimo, bloco) ? ultimo : bloco.inicio - 1;
  for (const chave of chaves) {
    const n = numeroDaChave(chave, prefixo);
    if (n !== null && n > maior && dentroDoBloco(n, bloco)) maior = n;
  }
  return maior < bloco.fim ? maior + 1 : null;
}

const CONTADORES = {
  gran: { ler: (a: Arquivo) => a.lerUltimaId(), salvar: (a: Arquivo, n: number) => a.salvarUltimaId(n) },
  qual: { ler: (a: Arquivo) => a.lerUltimaIdQualidade(), salvar: (a: Arquivo, n: number) => a.salvarUltimaIdQualidade(n) },
} as const;

/**
 * Gives a record never saved (id "0") its number (`proximoNumero`, from
 * the stored keys and the counter), traced as "Atribuiu id = ", and writes
 * the counter. The counter write is waited for; when the store does not
 * keep it, the record gets "0" back and the answer is false, so nothing is
 * stored under a number the counter does not know of. A record that has a
 * number keeps it (true).
 */
export async function numerarSeNovo(registro: { id: string }, arquivo: Arquivo, prefixo: PrefixoRegistro): Promise<boolean> {
  if (registro.id !== '0') return true;
  const contador = CONTADORES[prefixo];
  const [chaves, ultimo, bloco] = await Promise.all([arquivo.chaves(), contador.ler(arquivo), arquivo.lerBlocoNumeracao()]);
  const n = proximoNumero(chaves, prefixo, ultimo, bloco);
  // A lab device whose block is full makes no new record rather than one that might collide.
  if (n === null) return false;
  registro.id = String(n);
  depurar('Atribuiu id = ' + registro.id);
  if (await contador.salvar(arquivo, n)) return true;
  registro.id = '0';
  return false;
}
