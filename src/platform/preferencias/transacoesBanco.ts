/** Helpers around IndexedDB transactions and requests, for the web store and the lease. */

/**
 * A read-write transaction whose completion means the data is on disk
 * (`durability: 'strict'`: the browser flushes before it reports complete).
 */
export function transacaoDuravel(banco: IDBDatabase, lojas: string | string[]): IDBTransaction {
  return banco.transaction(lojas, 'readwrite', { durability: 'strict' });
}

/** Settles when the transaction has committed (resolves) or failed or was aborted (rejects). */
export function concluida(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolver, rejeitar) => {
    tx.oncomplete = () => resolver();
    tx.onerror = () => rejeitar(tx.error ?? new Error('Falha na transação'));
    tx.onabort = () => rejeitar(tx.error ?? new Error('Transação abortada'));
  });
}

/** The result of one request. */
export function resultado<T>(pedido: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolver, rejeitar) => {
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rejeitar(pedido.error ?? new Error('Falha no pedido'));
  });
}

/** The text of a failure, for the trace. */
export function textoErro(erro: unknown): string {
  if (erro instanceof Error || (typeof DOMException !== 'undefined' && erro instanceof DOMException)) {
    return erro.name && erro.name !== 'Error' ? `${erro.name}: ${erro.message}` : erro.message;
  }
  return String(erro);
}
