import { resultado } from './transacoesBanco';

/**
 * Listing the keys of one kind of record (those that begin with its
 * prefix) from an object store. Ten thousand keys are a long answer: the
 * store builds it, then the page turns every key into a string of its own
 * before it can read any. Asked as a few requests over consecutive ranges,
 * the page turns one range's keys while the store lists the next, so the
 * keys are in hand about one range's turn after the store has listed the
 * last one, not the whole list's turn.
 */

/** Where the keys of a kind are cut into ranges: the first character after the prefix (the first digit of a number). */
const CORTES = ['2', '4', '6', '8'];

/** The least text above every text that begins with `prefixo`: its last character one higher. */
function acimaDe(prefixo: string): string {
  return prefixo.slice(0, -1) + String.fromCharCode(prefixo.charCodeAt(prefixo.length - 1) + 1);
}

/**
 * The ranges, in the store's order and without overlap, that together
 * hold every text beginning with `prefixo` and nothing else; null for a
 * prefix no range can bound (empty, or ending in U+FFFF).
 */
export function faixasDoPrefixo(prefixo: string): IDBKeyRange[] | null {
  if (prefixo === '' || prefixo.charCodeAt(prefixo.length - 1) === 0xffff) return null;
  const limites = [prefixo, ...CORTES.map((c) => prefixo + c), acimaDe(prefixo)];
  return limites.slice(1).map((ate, i) => IDBKeyRange.bound(limites[i], ate, false, true));
}

/**
 * The keys of `loja` that begin with `prefixo`, in the store's order, in
 * the one transaction of `loja` (its ranges asked for together, read as of
 * one moment). Keys that are not strings are left out.
 */
export async function chavesDoPrefixo(loja: IDBObjectStore, prefixo: string): Promise<string[]> {
  const faixas = faixasDoPrefixo(prefixo);
  if (!faixas) return textosQueComecam(await resultado(loja.getAllKeys()), prefixo);
  // Each answer is turned into strings as it comes (reading `result`), while the store lists the next range.
  const pedidos: Promise<IDBValidKey[]>[] = [];
  try {
    for (const faixa of faixas) pedidos.push(resultado(loja.getAllKeys(faixa)));
  } catch (erro) {
    // Refused as it was made (the transaction ended): the requests made before it fail with it, unheard.
    for (const pedido of pedidos) pedido.catch(() => undefined);
    throw erro;
  }
  const partes = await Promise.all(pedidos);
  // Every key of the ranges begins with the prefix: only keys of another type are left out.
  const chaves: string[] = [];
  for (const parte of partes) for (const k of parte) if (typeof k === 'string') chaves.push(k);
  return chaves;
}

/** The string keys among `chaves` that begin with `prefixo`, in their order. */
function textosQueComecam(chaves: readonly IDBValidKey[], prefixo: string): string[] {
  const textos: string[] = [];
  for (const k of chaves) if (typeof k === 'string' && k.startsWith(prefixo)) textos.push(k);
  return textos;
}
