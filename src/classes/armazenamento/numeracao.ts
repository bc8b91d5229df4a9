import { depurar } from '../../platform/depuracao';
import type { Arquivo } from './Arquivo';
import {
  chavesDanificadas,
  maiorNumero,
  maiorNumeroListado,
  NUMERO_MAXIMO,
  numeroDaChave,
  numerosDasChaves,
  type PrefixoRegistro,
} from './chaves';
import { dentroDoBloco, type Bloco } from '../sincronia/blocos';

export const MSG_NUMERACAO_ESGOTADA =
  'Limite de numeração atingido: não é possível salvar um novo registro (o maior número é 999.999.999).';

/** A counter as numbering counts on it: a whole number from 0 to `NUMERO_MAXIMO`; anything else (unreadable, negative, larger) counts as 0. */
export function contadorValido(contador: number | null): number {
  return contador !== null && Number.isInteger(contador) && contador >= 0 && contador <= NUMERO_MAXIMO ? contador : 0;
}

/**
 * The number a new record of the kind `prefixo` gets: one more than the
 * larger of the counter, the highest number among the stored keys of that
 * kind (so it never lands on a key that holds anything: a record, a damaged
 * text, one the counter no longer knows of) and `listado`, the highest
 * number a quality-control record lists (so a reference to a calculation
 * that is gone never adopts a new one). May exceed `NUMERO_MAXIMO`: the
 * caller refuses such a number.
 *
 * A device that joined a lab numbers inside its `bloco`: only the counter,
 * the keys and the listed number within the block count (the other
 * devices' records sit in theirs), the first number is the block's first,
 * and a number past the block's last is refused by the caller as well.
 */
export function proximoNumero(
  chaves: readonly string[],
  prefixo: PrefixoRegistro,
  contador: number | null,
  listado = 0,
  bloco: Bloco | null = null,
): number {
  if (bloco === null) return Math.max(contadorValido(contador), maiorNumero(chaves, prefixo), listado) + 1;
  let maior = bloco.inicio - 1;
  for (const n of [contadorValido(contador), listado]) if (dentroDoBloco(n, bloco) && n > maior) maior = n;
  for (const chave of chaves) {
    const n = numeroDaChave(chave, prefixo);
    if (n !== null && n > maior && dentroDoBloco(n, bloco)) maior = n;
  }
  return maior + 1;
}

/** The highest calculation number any stored quality-control text lists, damaged ones included; 0 when none. */
export async function maiorCalculoListado(arquivo: Arquivo, chaves: readonly string[]): Promise<number> {
  const doTipo = [...numerosDasChaves(chaves, 'qual').map((n) => 'qual' + n), ...chavesDanificadas(chaves, 'qual')];
  if (doTipo.length === 0) return 0;
  let maior = 0;
  for (const texto of await arquivo.lerTextosDasChaves(doTipo)) maior = Math.max(maior, maiorNumeroListado(texto));
  return maior;
}

const CONTADORES = {
  gran: { ler: (a: Arquivo) => a.lerUltimaId(), salvar: (a: Arquivo, n: number) => a.salvarUltimaId(n) },
  qual: { ler: (a: Arquivo) => a.lerUltimaIdQualidade(), salvar: (a: Arquivo, n: number) => a.salvarUltimaIdQualidade(n) },
} as const;

/** Why a record never saved got no number: the store did not keep the counter, or every number is taken. */
export type FalhaNumeracao = 'contador' | 'esgotada';

/**
 * Gives a record never saved (id "0") its number (`proximoNumero`, from
 * the stored keys, the counter and, for a calculation, every number the
 * quality-control records list), traced as "Atribuiu id = ", and writes
 * the counter. The counter write is waited for; when the store does not
 * keep it, the record gets "0" back and the answer is 'contador', so
 * nothing is stored under a number the counter does not know of. Past
 * `NUMERO_MAXIMO` nothing is given nor written ('esgotada'). A record that
 * has a number keeps it. Answers null when the record has its number.
 */
export async function numerarSeNovo(registro: { id: string }, arquivo: Arquivo, prefixo: PrefixoRegistro): Promise<FalhaNumeracao | null> {
  if (registro.id !== '0') return null;
  const contador = CONTADORES[prefixo];
  const [chaves, ultimo, bloco] = await Promise.all([arquivo.chaves(), contador.ler(arquivo), arquivo.lerBlocoNumeracao()]);
  const listado = prefixo === 'gran' ? await maiorCalculoListado(arquivo, chaves) : 0;
  const n = proximoNumero(chaves, prefixo, ultimo, listado, bloco);
  // A lab device whose block is full makes no new record rather than one that might collide.
  if (n > NUMERO_MAXIMO || (bloco !== null && n > bloco.fim)) return 'esgotada';
  registro.id = String(n);
  depurar('Atribuiu id = ' + registro.id);
  if (await contador.salvar(arquivo, n)) return null;
  registro.id = '0';
  return 'contador';
}
