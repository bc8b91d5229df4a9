import { preencherIndice } from './indiceNumeros';

/**
 * The web app's IndexedDB database. Its layout is fixed, because tests and
 * tools read and seed it:
 *
 * - database "molvex", version 2;
 * - object store "textos": the record store, one entry a key, the store's
 *   key ("gran12", "qual3", "id", "termos", ...) as the IndexedDB key and
 *   the stored text (a string) as the value;
 * - object store "numeros": the number index of "textos" (indiceNumeros.ts):
 *   for every key of "textos" of the form <prefix><n> (a prefix ending in a
 *   non-digit, n from 1 to 999,999,999 in plain decimal, no zero in front),
 *   the key itself as the value under the array key [prefix, -n], so a
 *   kind's highest numbers come first in the store's order. Every write and
 *   removal of "textos" updates it in the same transaction; a tool that
 *   writes "textos" alone leaves it behind, and the next list read finds
 *   that out from the keys and has it rebuilt;
 * - object store "instancia": the one-writer lease of the tabs where Web
 *   Locks are missing, under the key "dono" (see instanciaArrendamento.ts).
 *   It is no record of the app and never appears among the store's keys.
 *
 * Version 1 had "textos" and "instancia" only. The upgrade to 2 creates
 * "numeros" and fills it from the keys of "textos" in the upgrade's own
 * transaction: all of it or, aborted (a full quota, a browser closed
 * meanwhile), none, the database left at version 1. A database that
 * cannot be upgraded is used as it is, without the index (the store then
 * lists keys as version 1 did), and the upgrade is tried at the next start.
 */
export const NOME_BANCO = 'molvex';
export const VERSAO_BANCO = 2;
export const LOJA_TEXTOS = 'textos';
export const LOJA_NUMEROS = 'numeros';
export const LOJA_INSTANCIA = 'instancia';

/** Whether a connection has the number index (a database left at version 1 has none). */
export function temIndice(banco: IDBDatabase): boolean {
  return banco.objectStoreNames.contains(LOJA_NUMEROS);
}

function comoErro(erro: unknown): Error {
  return erro instanceof Error ? erro : new Error(String(erro));
}

/**
 * One open request: at `versao` (creating what that version's layout lacks),
 * or, without it, at the database's own version (a database that is not
 * there yet is made with version 1's layout). A connection asked to give way
 * to a newer version closes. While another page's connection holds an older
 * version open, the request waits: that page closes on being asked to, and
 * no other request could go past this one meanwhile.
 */
function abrirUmaVez(fabrica: IDBFactory, nome: string, versao: number | undefined): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolver, rejeitar) => {
    let pedido: IDBOpenDBRequest;
    try {
      pedido = versao === undefined ? fabrica.open(nome) : fabrica.open(nome, versao);
    } catch (erro) {
      rejeitar(comoErro(erro));
      return;
    }
    pedido.onupgradeneeded = (evento) => {
      const banco = pedido.result;
      const tx = pedido.transaction!;
      if (!banco.objectStoreNames.contains(LOJA_TEXTOS)) banco.createObjectStore(LOJA_TEXTOS);
      if (!banco.objectStoreNames.contains(LOJA_INSTANCIA)) banco.createObjectStore(LOJA_INSTANCIA);
      if ((evento.newVersion ?? 1) >= 2 && !banco.objectStoreNames.contains(LOJA_NUMEROS)) {
        const numeros = banco.createObjectStore(LOJA_NUMEROS);
        preencherIndice(tx.objectStore(LOJA_TEXTOS), numeros, () => {
          try {
            tx.abort();
          } catch {
            // aborted already
          }
        });
      }
    };
    pedido.onsuccess = () => {
      const banco = pedido.result;
      banco.onversionchange = () => banco.close();
      resolver(banco);
    };
    pedido.onerror = () => rejeitar(pedido.error ?? new Error('Não foi possível abrir o banco de dados'));
  });
}

/**
 * Opens (creating on first use) the database at this layout's version. Where
 * the upgrade to it fails (aborted, a full quota), the database is opened
 * as it is, so its records stay in reach, and used without the index. A
 * database of a newer version than this code knows is refused.
 */
export async function abrirBanco(fabrica: IDBFactory, nome = NOME_BANCO): Promise<IDBDatabase> {
  try {
    return await abrirUmaVez(fabrica, nome, VERSAO_BANCO);
  } catch (erro) {
    if ((erro as { name?: unknown } | null)?.name === 'VersionError') throw erro;
    let banco: IDBDatabase;
    try {
      banco = await abrirUmaVez(fabrica, nome, undefined);
    } catch {
      throw erro;
    }
    if (banco.version > VERSAO_BANCO || !banco.objectStoreNames.contains(LOJA_TEXTOS) || !banco.objectStoreNames.contains(LOJA_INSTANCIA)) {
      banco.close();
      throw erro;
    }
    return banco;
  }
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
