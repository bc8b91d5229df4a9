/**
 * The web store's number index (object store "numeros", see
 * bancoMolvex.ts): for every key of "textos" of the form <prefix><n>, a
 * prefix ending in a character that is not a digit and n a whole number
 * from 1 to 999,999,999 in plain decimal ("gran12", not "gran012"), an
 * entry under the key [prefix, -n] whose value is that key. The store's
 * ascending order then runs through one prefix's keys from the highest
 * number down, so the newest records of a kind are the first entries of
 * its range, where the text keys themselves ("gran9" after "gran10000")
 * tell nothing until every one is listed.
 */

/** The most digits a numbered key carries. */
const MAXIMO_DIGITOS = 9;

/** The index key of a key of "textos"; null for a key that carries no such number. */
export function entradaDoNumero(chave: string): [prefixo: string, menosN: number] | null {
  let inicio = chave.length;
  while (inicio > 0) {
    const c = chave.charCodeAt(inicio - 1);
    if (c < 48 || c > 57) break;
    inicio--;
  }
  const digitos = chave.length - inicio;
  // No prefix, no digits, too many, or a zero in front.
  if (inicio === 0 || digitos === 0 || digitos > MAXIMO_DIGITOS || chave.charCodeAt(inicio) === 48) return null;
  return [chave.slice(0, inicio), -Number(chave.slice(inicio))];
}

/** Every entry of one prefix, highest number first in the store's order. */
export function faixaDoPrefixo(prefixo: string): IDBKeyRange {
  return IDBKeyRange.bound([prefixo, -Infinity], [prefixo, 0]);
}

/** Indexes a key just written to "textos" (in the same transaction). */
export function indexar(numeros: IDBObjectStore, chave: string): void {
  const entrada = entradaDoNumero(chave);
  if (entrada) numeros.put(chave, entrada);
}

/** Removes a key's entry as the key is removed from "textos" (in the same transaction). */
export function desindexar(numeros: IDBObjectStore, chave: string): void {
  const entrada = entradaDoNumero(chave);
  if (entrada) numeros.delete(entrada);
}

/**
 * Makes the index hold exactly the entries of the keys "textos" holds, in
 * the one read-write transaction of both: reads both, and where they
 * disagree (a tool wrote "textos" alone) clears the index and fills it
 * again; where they agree, writes nothing. `falhar` is told a request
 * refused as it was made (the caller aborts the transaction).
 */
export function conferirIndice(textos: IDBObjectStore, numeros: IDBObjectStore, falhar: (erro: unknown) => void): void {
  const chaves = textos.getAllKeys();
  const valores = numeros.getAll();
  let prontos = 0;
  const quandoAmbos = () => {
    if (++prontos < 2) return;
    try {
      const esperadas = new Set<string>();
      for (const k of chaves.result) if (typeof k === 'string' && entradaDoNumero(k)) esperadas.add(k);
      const vistas = new Set<unknown>(valores.result);
      let iguais = vistas.size === esperadas.size && valores.result.length === esperadas.size;
      if (iguais) for (const k of esperadas) if (!vistas.has(k)) iguais = false;
      if (iguais) return;
      numeros.clear();
      for (const k of esperadas) indexar(numeros, k);
    } catch (erro) {
      falhar(erro);
    }
  };
  chaves.onsuccess = quandoAmbos;
  valores.onsuccess = quandoAmbos;
}

/** Fills a new, empty index from the keys "textos" holds (the upgrade that creates it). */
export function preencherIndice(textos: IDBObjectStore, numeros: IDBObjectStore, falhar: (erro: unknown) => void): void {
  const chaves = textos.getAllKeys();
  chaves.onsuccess = () => {
    try {
      for (const k of chaves.result) if (typeof k === 'string') indexar(numeros, k);
    } catch (erro) {
      falhar(erro);
    }
  };
}
