import { LOJA_NUMEROS, LOJA_TEXTOS, temIndice } from './bancoMolvex';
import { indexar } from './indiceNumeros';
import { concluida, transacaoDuravel } from './transacoesBanco';
import { PREFIXO_LEGADO, textosLegados } from './legadoWeb';

/**
 * Moves the records kept in localStorage into the database: all of them in
 * one durable transaction (a key the database already holds keeps the
 * database's text), and only once it has committed are the old keys
 * removed; the number index takes each key moved in the same
 * transaction. A move that fails leaves every old key where it was and
 * rejects; one cut short after the commit leaves keys the next start
 * finds in the database already, and removes then. Answers how many keys
 * were found.
 */
export async function migrarDoLocalStorage(banco: IDBDatabase, local: Storage): Promise<number> {
  const textos = textosLegados(local);
  if (textos.length === 0) return 0;
  const comIndice = temIndice(banco);
  const tx = transacaoDuravel(banco, comIndice ? [LOJA_TEXTOS, LOJA_NUMEROS] : LOJA_TEXTOS);
  const fim = concluida(tx);
  const loja = tx.objectStore(LOJA_TEXTOS);
  const numeros = comIndice ? tx.objectStore(LOJA_NUMEROS) : null;
  for (const [chave, texto] of textos) {
    const pedido = loja.getKey(chave);
    pedido.onsuccess = () => {
      if (pedido.result !== undefined) return;
      try {
        loja.put(texto, chave);
        if (numeros) indexar(numeros, chave);
      } catch {
        // The transaction's failure is the move's: nothing of it is kept.
        tx.abort();
      }
    };
  }
  await fim;
  for (const [chave, texto] of textos) {
    // A key whose text changed meanwhile is not deleted: its text stays in localStorage rather than vanish.
    if (local.getItem(PREFIXO_LEGADO + chave) === texto) local.removeItem(PREFIXO_LEGADO + chave);
  }
  return textos.length;
}
