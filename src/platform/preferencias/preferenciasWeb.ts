import { LOJA_TEXTOS } from './bancoMolvex';
import { concluida, resultado, textoErro, transacaoDuravel } from './transacoesBanco';
import { depurar } from '../depuracao';
import { PREFIXO_LEGADO, temTextosLegados } from './legadoWeb';

export { localStorageDaPagina } from './legadoWeb';
import { ehFaltaDeEspaco, lerTextoInteiro, type Entrada, type Preferencias } from '.';

/**
 * The right to write of a page that holds the store's lease (where Web
 * Locks are missing). Every write checks it inside its own transaction.
 */
export interface PosseEscrita {
  /** Object store of the lease, taken into every write's transaction. */
  readonly loja: string;
  /**
   * Reads the lease in `tx` and answers, still inside the transaction,
   * whether this page holds it.
   */
  conferir(tx: IDBTransaction, resposta: (minha: boolean) => void): void;
  /** A write found the lease held by another page: this copy has lost the store. */
  perdida(): void;
}

/** From how many keys `lerTextos` reads them as a long list (lerMuitas): fewer are not worth listing the store's keys. */
const MUITAS_A_PARTIR_DE = 32;

// Kept once fetched: a later long read opens its transaction at once, not a task later (an import()
// of a module already in resolves only in a task of its own, which the browser runs after its frames).
let lerMuitas: typeof import('./leituraPorFaixas').lerMuitas | null = null;

/** An operation that never completes: the handler that waits for it goes no further. */
function nunca<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** A stored value as text: the layout keeps strings; anything else a tool put there is read as its text. */
function comoTexto(valor: unknown): string | null {
  if (valor === undefined || valor === null) return null;
  return typeof valor === 'string' ? valor : String(valor);
}

/**
 * The web store: IndexedDB (database "molvex", object store "textos", see
 * bancoMolvex.ts). A write or removal answers true only once its
 * transaction has committed with strict durability, so what the app calls
 * saved is on disk.
 *
 * `legado` is the localStorage of an install whose records could not be
 * moved into the database yet (the move is tried again at the next start):
 * its keys are read where the database has none, listed among the keys,
 * and a removal removes both, so no record is hidden and no number is
 * handed out twice meanwhile. New writes always go to the database.
 */
export class PreferenciasIndexedDB implements Preferencias {
  private semEspaco = false;

  constructor(
    private readonly banco: IDBDatabase,
    private readonly legado: Storage | null = null,
    private readonly posse: PosseEscrita | null = null,
  ) {}

  /** Whether the last write refused was refused for want of space (the transaction aborted with QuotaExceededError). */
  faltouEspaco(): boolean {
    return this.semEspaco;
  }

  private doLegado(chave: string): string | null {
    return this.legado ? this.legado.getItem(PREFIXO_LEGADO + chave) : null;
  }

  async lerTexto(chave: string): Promise<string | null> {
    const tx = this.banco.transaction(LOJA_TEXTOS, 'readonly');
    const valor = comoTexto(await resultado(tx.objectStore(LOJA_TEXTOS).get(chave)));
    return valor ?? this.doLegado(chave);
  }

  /**
   * Every key in one read-only transaction: a request a key for a few; a
   * long list in few requests (lerMuitas, its code fetched the first time
   * one is read: the first screen reads none, and it is fetched before the
   * transaction is opened, which would end while the code is awaited).
   * Where that code cannot be fetched, the keys are read one by one.
   */
  async lerTextos(chaves: readonly string[]): Promise<(string | null)[]> {
    if (chaves.length === 0) return [];
    const muitas =
      chaves.length >= MUITAS_A_PARTIR_DE
        ? (lerMuitas ??= await import('./leituraPorFaixas').then(
            (m) => m.lerMuitas,
            () => null,
          ))
        : null;
    const loja = this.banco.transaction(LOJA_TEXTOS, 'readonly').objectStore(LOJA_TEXTOS);
    const valores = muitas ? await muitas(loja, chaves) : await Promise.all(chaves.map((chave) => resultado(loja.get(chave))));
    return valores.map((v, i) => comoTexto(v) ?? this.doLegado(chaves[i]));
  }

  async lerInteiro(chave: string): Promise<number | null> {
    return lerTextoInteiro(await this.lerTexto(chave));
  }

  /**
   * One durable transaction; where a lease is held, it first checks in the
   * same transaction that the lease is still this page's, and writes
   * nothing (and never completes) when another page has taken it.
   */
  private async escrever(operar: (loja: IDBObjectStore) => void): Promise<boolean> {
    const posse = this.posse;
    let tomada = false;
    // A request refused as it is made (a full quota may throw at once) aborts
    // the whole transaction: what the requests before it put is never committed.
    let recusa: unknown = null;
    const operarTudo = (tx: IDBTransaction) => {
      try {
        operar(tx.objectStore(LOJA_TEXTOS));
      } catch (erro) {
        recusa = erro;
        try {
          tx.abort();
        } catch {
          // aborted already
        }
      }
    };
    try {
      const tx = transacaoDuravel(this.banco, posse ? [LOJA_TEXTOS, posse.loja] : LOJA_TEXTOS);
      const fim = concluida(tx);
      if (posse) {
        posse.conferir(tx, (minha) => {
          if (minha) {
            operarTudo(tx);
          } else {
            tomada = true;
            tx.abort();
          }
        });
      } else {
        operarTudo(tx);
      }
      await fim;
      return true;
    } catch (erro) {
      if (tomada && posse) {
        posse.perdida();
        return nunca<boolean>();
      }
      this.semEspaco = ehFaltaDeEspaco(erro) || ehFaltaDeEspaco(recusa);
      return false;
    }
  }

  salvarTexto(chave: string, valor: string): Promise<boolean> {
    return this.escrever((loja) => loja.put(valor, chave));
  }

  /** Every text in one durable transaction: all committed, or (refused, or the browser gone first) none. */
  salvarTextos(entradas: readonly Entrada[]): Promise<boolean> {
    if (entradas.length === 0) return Promise.resolve(true);
    return this.escrever((loja) => {
      for (const [chave, valor] of entradas) loja.put(valor, chave);
    });
  }

  salvarInteiro(chave: string, valor: number): Promise<boolean> {
    return this.salvarTexto(chave, String(Math.trunc(valor)));
  }

  async remover(chave: string): Promise<boolean> {
    const removida = await this.escrever((loja) => loja.delete(chave));
    if (removida) this.legado?.removeItem(PREFIXO_LEGADO + chave);
    return removida;
  }

  async chaves(): Promise<string[]> {
    const tx = this.banco.transaction(LOJA_TEXTOS, 'readonly');
    const chaves = new Set<string>();
    for (const k of await resultado(tx.objectStore(LOJA_TEXTOS).getAllKeys())) if (typeof k === 'string') chaves.add(k);
    if (this.legado) {
      for (let i = 0; i < this.legado.length; i++) {
        const k = this.legado.key(i);
        if (k !== null && k.startsWith(PREFIXO_LEGADO)) chaves.add(k.slice(PREFIXO_LEGADO.length));
      }
    }
    return [...chaves];
  }
}

/** What opening the web store found. */
export interface AberturaWeb {
  preferencias: Preferencias;
  /**
   * Why the records kept under the old layout (or the database itself)
   * could not be used as they should, already traced; null when all is well.
   */
  falha: string | null;
}

/**
 * Opens the web store: moves any records still kept in localStorage into
 * the database first. Where that move fails the old keys stay and are read
 * beside the database's; where the database cannot be opened at all the
 * `reserva` store (localStorage) is used. Both are traced and answered in
 * `falha`, so the user can be told.
 */
export async function abrirPreferenciasWeb(
  banco: Promise<IDBDatabase>,
  local: Storage | null,
  reserva: () => Preferencias | Promise<Preferencias>,
  posse: PosseEscrita | null = null,
): Promise<AberturaWeb> {
  let aberto: IDBDatabase;
  try {
    aberto = await banco;
  } catch (erro) {
    const falha = 'Falha ao abrir o banco de dados: ' + textoErro(erro);
    depurar(falha);
    return { preferencias: await reserva(), falha };
  }
  if (local && temTextosLegados(local)) {
    try {
      // The move's code comes only to a browser that has something to move.
      const { migrarDoLocalStorage } = await import('./migracaoWeb');
      await migrarDoLocalStorage(aberto, local);
    } catch (erro) {
      const falha = 'Falha ao mover os dados para o banco de dados: ' + textoErro(erro);
      depurar(falha);
      return { preferencias: new PreferenciasIndexedDB(aberto, local, posse), falha };
    }
  }
  return { preferencias: new PreferenciasIndexedDB(aberto, null, posse), falha: null };
}
