/**
 * The web app's IndexedDB database. Its layout is fixed, because tests and
 * tools read and seed it:
 *
 * - database "molvex", version 1;
 * - object store "textos": the record store, one entry a key, the store's
 *   key ("gran12", "qual3", "id", "termos", ...) as the IndexedDB key and
 *   the stored text (a string) as the value;
 * - object store "instancia": the one-writer lease of the tabs where Web
 *   Locks are missing, under the key "dono" (see instanciaArrendamento.ts).
 *   It is no record of the app and never appears among the store's keys.
 */
export const NOME_BANCO = 'molvex';
export const VERSAO_BANCO = 1;
export const LOJA_TEXTOS = 'textos';
export const LOJA_INSTANCIA = 'instancia';

/** Opens (creating on first use) the database. A connection asked to give way to a newer version closes. */
export function abrirBanco(fabrica: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolver, rejeitar) => {
    let pedido: IDBOpenDBRequest;
    try {
      pedido = fabrica.open(NOME_BANCO, VERSAO_BANCO);
    } catch (erro) {
      rejeitar(erro instanceof Error ? erro : new Error(String(erro)));
      return;
    }
    pedido.onupgradeneeded = () => {
      const banco = pedido.result;
      if (!banco.objectStoreNames.contains(LOJA_TEXTOS)) banco.createObjectStore(LOJA_TEXTOS);
      if (!banco.objectStoreNames.contains(LOJA_INSTANCIA)) banco.createObjectStore(LOJA_INSTANCIA);
    };
    pedido.onsuccess = () => {
      const banco = pedido.result;
      banco.onversionchange = () => banco.close();
      resolver(banco);
    };
    pedido.onerror = () => rejeitar(pedido.error ?? new Error('Não foi possível abrir o banco de dados'));
    pedido.onblocked = () => rejeitar(new Error('Banco de dados bloqueado por outra versão aberta'));
  });
}

/** The page's own database; a browser that keeps none (or refuses this page) gives a failure. */
export function abrirBancoDoNavegador(): Promise<IDBDatabase> {
  let fabrica: IDBFactory | undefined;
  try {
    fabrica = globalThis.indexedDB;
  } catch (erro) {
    return Promise.reject(erro instanceof Error ? erro : new Error(String(erro)));
  }
  if (!fabrica) return Promise.reject(new Error('IndexedDB indisponível'));
  return abrirBanco(fabrica);
}
