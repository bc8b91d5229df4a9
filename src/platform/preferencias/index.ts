/** A key and the text to store under it. */
export type Entrada = readonly [chave: string, texto: string];

/** A key and the text read under it (null: none stored by the time it was read). */
export type EntradaLida = readonly [chave: string, texto: string | null];

/**
 * The device's key-value preferences store. Strings and integers survive
 * restarts; writes and removals answer with the store's success flag
 * (a thrown error counts as false).
 */
export interface Preferencias {
  lerTexto(chave: string): Promise<string | null>;
  /** The texts under many keys, in their order, read in one pass (null where none is stored). */
  lerTextos(chaves: readonly string[]): Promise<(string | null)[]>;
  lerInteiro(chave: string): Promise<number | null>;
  salvarTexto(chave: string, valor: string): Promise<boolean>;
  /**
   * Many texts at once, in their order: true only when every one is
   * stored. A store with transactions (IndexedDB, the memory store) writes
   * them all or none, in one commit; the plugin's store on a device has
   * none and writes them in order, a group of calls at a time: a device
   * that dies meanwhile leaves the first ones stored, and after a false
   * any text of the group refused may be stored as well.
   */
  salvarTextos(entradas: readonly Entrada[]): Promise<boolean>;
  salvarInteiro(chave: string, valor: number): Promise<boolean>;
  remover(chave: string): Promise<boolean>;
  /**
   * Every key the store holds for the app, in no particular order. With
   * `prefixo`, the store may leave out the keys that do not begin with it
   * (the web store lists only those, the others list every key): callers
   * still pick the keys they want.
   */
  chaves(prefixo?: string): Promise<string[]>;
  /**
   * Whether the last write the store refused was refused for want of space
   * (a full quota or disk). A store that cannot tell leaves it out.
   */
  faltouEspaco?(): boolean;
  /**
   * The keys `<prefixo><n>` (n a whole number from 1 to 999,999,999 in plain
   * decimal) of the `quantos` highest numbers, highest first, each with its
   * text, read as of one moment from an index of numbers the store keeps
   * beside the texts (the web store's "numeros", one read-only
   * transaction). Null where the store keeps no such index, or cannot
   * trust it (older keys beside it): the caller then lists the keys.
   * The index is only as good as the writers that kept it: the keys listed
   * are the authority.
   */
  ultimosTextos?(prefixo: string, quantos: number): Promise<EntradaLida[] | null>;
  /**
   * Makes the index of numbers hold what the keys say, where it does not
   * (something wrote the texts alone); a write like any other. True when
   * the index agrees with the keys afterwards.
   */
  refazerIndice?(): Promise<boolean>;
}

/** Whether a failure a store raised on a write says it is out of space (a browser's quota, a device's full disk). */
export function ehFaltaDeEspaco(erro: unknown): boolean {
  if (typeof erro !== 'object' || erro === null) return false;
  const { name, code, message } = erro as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|no space|disk full|storage full|SQLITE_FULL|ENOSPC/i.test(message);
}

type Fabrica = () => Promise<Preferencias>;

let fabrica: Fabrica | null = null;
let instancia: Promise<Preferencias> | null = null;
/** The shared instance once it is open (null until then). */
let aberta: Preferencias | null = null;

/** Chooses the store implementation; called once at start-up (and by tests). */
export function registrarPreferencias(criar: Fabrica): void {
  fabrica = criar;
  instancia = null;
  aberta = null;
}

/** The shared store instance, created on first use. */
export function obterPreferencias(): Promise<Preferencias> {
  if (!fabrica) return Promise.reject(new Error('Nenhum armazenamento de preferências registrado'));
  if (!instancia) {
    const esta = fabrica();
    instancia = esta;
    esta.then(
      (p) => {
        if (instancia === esta) aberta = p;
      },
      () => undefined,
    );
  }
  return instancia;
}

/**
 * The shared instance if it is open already, at once: a read asked of it
 * is on its way to the store before the caller goes on (through
 * `obterPreferencias` it would be asked only after the task under way, a
 * tap's whole drawing, say). Null before the store has opened.
 */
export function preferenciasAbertas(): Preferencias | null {
  return aberta;
}

/**
 * Integers are kept as their plain decimal text (an optional sign and
 * digits, within the safe range); anything else reads as null.
 */
export function lerTextoInteiro(texto: string | null): number | null {
  if (texto === null || !/^[+-]?\d+$/.test(texto)) return null;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : null;
}
