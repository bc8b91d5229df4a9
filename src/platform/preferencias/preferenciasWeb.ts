import { LOJA_NUMEROS, LOJA_TEXTOS, temIndice } from './bancoMolvex';
import { conferirIndice, desindexar, faixaDoPrefixo, indexar } from './indiceNumeros';
import { concluida, resultado, textoErro, transacaoDuravel } from './transacoesBanco';
import { depurar } from '../depuracao';
import { nunca } from './preferenciasDaInstancia';
import { PREFIXO_LEGADO, temTextosLegados, textosLegados } from './legadoWeb';

export { localStorageDaPagina } from './legadoWeb';
import { ehFaltaDeEspaco, lerTextoInteiro, type Entrada, type EntradaLida, type Preferencias } from '.';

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

type LeituraPorFaixas = typeof import('./leituraPorFaixas');

let leituraPorFaixas: Promise<LeituraPorFaixas | null> | undefined;
/** That code once it has come. */
let faixasProntas: LeituraPorFaixas | null = null;

/**
 * The code that reads many keys, or a kind's keys, in few requests
 * (leituraPorFaixas), fetched the first time it is needed (the first
 * screen reads neither); null where it cannot be fetched, and asked for
 * again the next time. Kept once fetched: a module asked for again with
 * `import()` answers only a task later.
 */
function porFaixas(): Promise<LeituraPorFaixas | null> {
  leituraPorFaixas ??= import('./leituraPorFaixas').then(
    (m) => (faixasProntas = m),
    () => {
      leituraPorFaixas = undefined;
      return null;
    },
  );
  return leituraPorFaixas;
}

/** A stored value as text: the layout keeps strings; anything else a tool put there is read as its text. */
function comoTexto(valor: unknown): string | null {
  if (valor === undefined || valor === null) return null;
  return typeof valor === 'string' ? valor : String(valor);
}

/** The object stores a write works on: the texts, and the number index where the database has one. */
interface LojasEscrita {
  textos: IDBObjectStore;
  numeros: IDBObjectStore | null;
}

/**
 * The web store: IndexedDB (database "molvex", object stores "textos" and
 * "numeros", see bancoMolvex.ts). A write or removal answers true only once
 * its transaction has committed with strict durability, so what the app
 * calls saved is on disk; the number index changes in that same
 * transaction. A database left at version 1 (its upgrade failed) has no
 * index: the store works without it, as version 1 did.
 *
 * `legado` is the localStorage of an install whose records could not be
 * moved into the database yet (the move is tried again at the next start):
 * its keys are read where the database has none, listed among the keys,
 * and a removal removes both, so no record is hidden and no number is
 * handed out twice meanwhile. New writes always go to the database.
 */
export class PreferenciasIndexedDB implements Preferencias {
  private semEspaco = false;
  private readonly comIndice: boolean;

  constructor(
    private readonly banco: IDBDatabase,
    private readonly legado: Storage | null = null,
    private readonly posse: PosseEscrita | null = null,
  ) {
    this.comIndice = temIndice(banco);
  }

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
   * long list in few requests (lerMuitas, its code fetched before the
   * transaction is opened, which would end while the code is awaited).
   * Where that code cannot be fetched, the keys are read one by one.
   */
  async lerTextos(chaves: readonly string[]): Promise<(string | null)[]> {
    if (chaves.length === 0) return [];
    const faixas = chaves.length >= MUITAS_A_PARTIR_DE ? (faixasProntas ?? (await porFaixas())) : null;
    const loja = this.banco.transaction(LOJA_TEXTOS, 'readonly').objectStore(LOJA_TEXTOS);
    const valores = faixas ? await faixas.lerMuitas(loja, chaves) : await Promise.all(chaves.map((chave) => resultado(loja.get(chave))));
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
  private async escrever(operar: (lojas: LojasEscrita, falhar: (erro: unknown) => void) => void): Promise<boolean> {
    const posse = this.posse;
    let tomada = false;
    // A request refused as it is made (a full quota may throw at once) aborts
    // the whole transaction: what the requests before it put is never committed.
    let recusa: unknown = null;
    const operarTudo = (tx: IDBTransaction) => {
      const falhar = (erro: unknown) => {
        recusa = erro;
        try {
          tx.abort();
        } catch {
          // aborted already
        }
      };
      try {
        operar({ textos: tx.objectStore(LOJA_TEXTOS), numeros: this.comIndice ? tx.objectStore(LOJA_NUMEROS) : null }, falhar);
      } catch (erro) {
        falhar(erro);
      }
    };
    try {
      const lojas = this.comIndice ? [LOJA_TEXTOS, LOJA_NUMEROS] : [LOJA_TEXTOS];
      const tx = transacaoDuravel(this.banco, posse ? [...lojas, posse.loja] : lojas);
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
    return this.escrever(({ textos, numeros }) => {
      textos.put(valor, chave);
      if (numeros) indexar(numeros, chave);
    });
  }

  /** Every text in one durable transaction: all committed, or (refused, or the browser gone first) none. */
  salvarTextos(entradas: readonly Entrada[]): Promise<boolean> {
    if (entradas.length === 0) return Promise.resolve(true);
    return this.escrever(({ textos, numeros }) => {
      for (const [chave, valor] of entradas) {
        textos.put(valor, chave);
        if (numeros) indexar(numeros, chave);
      }
    });
  }

  salvarInteiro(chave: string, valor: number): Promise<boolean> {
    return this.salvarTexto(chave, String(Math.trunc(valor)));
  }

  async remover(chave: string): Promise<boolean> {
    const removida = await this.escrever(({ textos, numeros }) => {
      textos.delete(chave);
      if (numeros) desindexar(numeros, chave);
    });
    if (removida) this.legado?.removeItem(PREFIXO_LEGADO + chave);
    return removida;
  }

  /**
   * With `prefixo` (and no older keys beside the database), only the keys
   * that begin with it, listed in a few ranges (chavesDoPrefixo). Its code
   * is not waited for: until it has come (asked for now, as for
   * `lerTextos`), and where it cannot be fetched, every key is listed, at
   * once.
   */
  async chaves(prefixo?: string): Promise<string[]> {
    if (prefixo && !faixasProntas) void porFaixas();
    const faixas = prefixo && !this.legado ? faixasProntas : null;
    const loja = this.banco.transaction(LOJA_TEXTOS, 'readonly').objectStore(LOJA_TEXTOS);
    if (faixas) return faixas.chavesDoPrefixo(loja, prefixo!);
    const chaves = new Set<string>();
    for (const k of await resultado(loja.getAllKeys())) if (typeof k === 'string') chaves.add(k);
    if (this.legado) for (const [k] of textosLegados(this.legado)) chaves.add(k);
    return [...chaves];
  }

  /**
   * The highest numbers' keys and texts from the index, in one read-only
   * transaction: its first entries, then the texts under them, asked for
   * as the entries arrive. Null without an index, or with older keys
   * beside the database (the index knows only the database's).
   */
  async ultimosTextos(prefixo: string, quantos: number): Promise<EntradaLida[] | null> {
    // The kind's keys are listed next (chaves): their code is asked for now, as a listing would.
    if (!faixasProntas) void porFaixas();
    if (!this.comIndice || this.legado) return null;
    if (quantos < 1) return [];
    const tx = this.banco.transaction([LOJA_NUMEROS, LOJA_TEXTOS], 'readonly');
    const textos = tx.objectStore(LOJA_TEXTOS);
    const pedido = tx.objectStore(LOJA_NUMEROS).getAll(faixaDoPrefixo(prefixo), quantos);
    return new Promise<EntradaLida[]>((resolver, rejeitar) => {
      const falhou = (p: IDBRequest) => () => rejeitar(p.error ?? new Error('Falha no pedido'));
      pedido.onerror = falhou(pedido);
      pedido.onsuccess = () => {
        const chaves = pedido.result.filter((k): k is string => typeof k === 'string');
        const lidos: (string | null)[] = new Array<string | null>(chaves.length).fill(null);
        let faltam = chaves.length;
        if (faltam === 0) resolver([]);
        chaves.forEach((chave, i) => {
          const leitura = textos.get(chave);
          leitura.onerror = falhou(leitura);
          leitura.onsuccess = () => {
            lidos[i] = comoTexto(leitura.result);
            if (--faltam === 0) resolver(chaves.map((c, j) => [c, lidos[j]] as const));
          };
        });
      };
    });
  }

  /** Checks the index against the keys of "textos" in one durable transaction, rebuilding it where they disagree. */
  async refazerIndice(): Promise<boolean> {
    if (!this.comIndice) return false;
    return this.escrever(({ textos, numeros }, falhar) => conferirIndice(textos, numeros!, falhar));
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
      await import('./migracaoWeb').then((m) => m.migrarDoLocalStorage(aberto, local));
    } catch (erro) {
      const falha = 'Falha ao mover os dados para o banco de dados: ' + textoErro(erro);
      depurar(falha);
      return { preferencias: new PreferenciasIndexedDB(aberto, local, posse), falha };
    }
  }
  return { preferencias: new PreferenciasIndexedDB(aberto, null, posse), falha: null };
}
