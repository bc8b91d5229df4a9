/*
 * Checks the listing of a prefix's keys at two levels: `chavesDoPrefixo` directly on an object
 * store, then the web store that loads the range code on demand. Each test fills a new in-memory
 * database through `bancoCom`, lists the keys and compares them with `esperadas`, a plain filter
 * and sort of the same sample. Where the requests matter, `vendoListagens` patches the engine's
 * `getAllKeys`, to record the ranges or to abort the transaction midway. Databases gather in
 * `abertos` and are closed after each test.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore as FDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirBanco, LOJA_TEXTOS } from './bancoMolvex';
import { chavesDoPrefixo, faixasDoPrefixo } from './chavesPorFaixas';
import { LocalMemoria } from './localStorageMemoria';
import { PreferenciasIndexedDB } from './preferenciasWeb';

const abertos: IDBDatabase[] = [];
// The key ranges of the engine under test, as a browser has its own.
beforeEach(() => vi.stubGlobal('IDBKeyRange', IDBKeyRange));
afterEach(() => {
  vi.unstubAllGlobals();
  // `splice(0)` empties the list as it hands over its entries, so no database is closed again
  // after the next test.
  for (const b of abertos.splice(0)) b.close();
});

/**
 * Keys on both sides of every edge a range of "gran" has: the prefix
 * alone, the cuts between the ranges ("gran2", "gran4", ...) and what sorts
 * just below or above them, the first text past the prefix ("grao") and
 * the last before it ("gram\uffff"), characters past the digits, and keys
 * that are not strings at all (IndexedDB sorts numbers, dates and arrays
 * apart from strings).
 */
const CHAVES_TEXTO = [
  'gran',
  'gran+1',
  'gran-1',
  'gran.5',
  'gran0',
  'gran1',
  'gran19',
  'gran1\uffff',
  'gran2',
  'gran3',
  'gran39999',
  'gran4',
  'gran5',
  'gran6',
  'gran7',
  'gran8',
  'gran9',
  'gran999999999',
  'gran:',
  'granx',
  'gran\uffff',
  'gran\uffff\uffff',
  'gra',
  'gram\uffff',
  'grao',
  'grao1',
  'Gran1',
  'qual',
  'qual7',
  'id',
  'idq',
  '',
  'a\uffff',
  'a\uffffb',
  'b',
];
/**
 * `['gran1']` turns into "gran1" under `String()`, so only a check of the key's type, not of its
 * text, keeps it out of a listing.
 */
const OUTRAS_CHAVES: IDBValidKey[] = [5, -1, new Date(0), ['gran1'], ['qual1']];

async function bancoCom(chaves: readonly IDBValidKey[]): Promise<IDBDatabase> {
  // A factory of its own gives each call an empty database, so no test sees another's keys.
  const banco = await abrirBanco(new IDBFactory() as unknown as globalThis.IDBFactory);
  abertos.push(banco);
  const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
  for (const k of chaves) tx.objectStore(LOJA_TEXTOS).put('texto de ' + String(k), k);
  await new Promise((r) => (tx.oncomplete = r));
  return banco;
}

/** Runs `fazer` with every `getAllKeys` of the engine shown to `ver` (its range) before it is made. */
async function vendoListagens<T>(ver: (faixa: unknown) => void, fazer: () => Promise<T>): Promise<T> {
  const prototipo = FDBObjectStore.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const original = prototipo.getAllKeys;
  prototipo.getAllKeys = function (this: unknown, ...a: unknown[]) {
    // Called ahead of the real request, so a `ver` that aborts the transaction makes this very
    // request the one refused.
    ver(a[0]);
    return original.apply(this, a);
  };
  try {
    // The `await` keeps the patch in place until the work settles; returning the bare promise
    // would run `finally` at once.
    return await fazer();
  } finally {
    prototipo.getAllKeys = original;
  }
}

/**
 * Each call opens a new transaction, which ends by itself once idle: the first request must be
 * made before anything is awaited.
 */
const loja = (banco: IDBDatabase) => banco.transaction(LOJA_TEXTOS, 'readonly').objectStore(LOJA_TEXTOS);

/** What the prefix must list: the texts that begin with it, in the store's order (UTF-16 code units, as `sort` compares). */
const esperadas = (prefixo: string) => CHAVES_TEXTO.filter((k) => k.startsWith(prefixo)).sort();

describe("a kind's keys, listed in ranges", () => {
  // With "gran1" the cuts fall at "gran12", "gran14" and so on, and "gran19" lies in the last
  // range, from "gran18" up to "gran2". "zzz" matches nothing and must give an empty list.
  it.each(['gran', 'qual', 'g', 'gran1', 'id', 'Gran', 'zzz'])(
    'prefix %j: exactly the texts that begin with it, in order, and nothing else',
    async (prefixo) => {
      const banco = await bancoCom([...CHAVES_TEXTO, ...OUTRAS_CHAVES]);
      expect(await chavesDoPrefixo(loja(banco), prefixo)).toEqual(esperadas(prefixo));
    },
  );

  it.each([
    ['', 'every text key'],
    ['a\uffff', 'a prefix ending in the highest character'],
  ])('prefix %j (%s), which no range bounds: read whole and picked, still exact', async (prefixo) => {
    // One above U+FFFF wraps round to U+0000, so the upper limit would sort below the prefix
    // itself.
    expect(faixasDoPrefixo(prefixo)).toBeNull();
    const banco = await bancoCom([...CHAVES_TEXTO, ...OUTRAS_CHAVES]);
    expect(await chavesDoPrefixo(loja(banco), prefixo)).toEqual(esperadas(prefixo));
  });

  it('asks for one range at a time, each covering what lies between two cuts, no key in two', async () => {
    const banco = await bancoCom(CHAVES_TEXTO);
    const pedidos: IDBKeyRange[] = [];
    const chaves = await vendoListagens(
      (faixa) => pedidos.push(faixa as IDBKeyRange),
      () => chavesDoPrefixo(loja(banco), 'gran'),
    );
    expect(pedidos.length).toBeGreaterThan(1);
    // "gran" gives five ranges, the second from "gran2" up to but not including "gran4": it holds
    // "gran2", "gran3" and "gran39999".
    const porFaixa = pedidos.map((f) => esperadas('gran').filter((k) => f.includes(k)));
    expect(porFaixa.flat()).toEqual(chaves);
    expect(porFaixa.every((p) => p.length > 0)).toBe(true);
  });

  it.each([
    ['before the first range is asked for', 1],
    ['after two of the ranges were asked for', 3],
  ])('a transaction that ends %s fails the listing, never leaves it waiting', async (_caso, naChamada) => {
    const banco = await bancoCom(CHAVES_TEXTO);
    const l = loja(banco);
    let chamadas = 0;
    const ver = () => {
      // At 1 no request exists yet; at 3 the abort also fails the two already made, whose
      // rejections `chavesDoPrefixo` must absorb while it throws the third's error.
      if (++chamadas === naChamada) l.transaction.abort();
    };
    await expect(vendoListagens(ver, () => chavesDoPrefixo(l, 'gran'))).rejects.toThrow();
  });
});

describe('the web store asked for the keys of a prefix', () => {
  afterEach(() => vi.resetModules());

  it('lists every key until the code of the ranges has come (never waiting for it), then only those', async () => {
    vi.resetModules();
    const { PreferenciasIndexedDB: Nova } = await import('./preferenciasWeb');
    const banco = await bancoCom([...CHAVES_TEXTO, ...OUTRAS_CHAVES]);
    const prefs = new Nova(banco);
    const todas = [...CHAVES_TEXTO].sort();
    expect((await prefs.chaves('gran')).sort()).toEqual(todas);
    // Retried until the narrowed answer comes, as the moment the import finishes is not fixed. It
    // is compared unsorted: the ranges must give the store's order.
    await vi.waitFor(async () => expect(await prefs.chaves('gran')).toEqual(esperadas('gran')));
    expect(await prefs.chaves('qual')).toEqual(esperadas('qual'));
    // Asked for no prefix, every key as before.
    expect((await prefs.chaves()).sort()).toEqual(todas);
  });

  it('beside records of an older install still in localStorage, every key of both, the old ones too', async () => {
    const banco = await bancoCom(['gran1', 'id']);
    const local = new LocalMemoria({ 'CapacitorStorage.gran7': '7;;antigo', 'CapacitorStorage.qual2': '2;;Q', outra: 'x' });
    const prefs = new PreferenciasIndexedDB(banco, local);
    // "id" and "qual2" stay in an answer for "gran", so nothing is narrowed here. "outra" lacks
    // the legacy prefix and is not listed.
    for (let vez = 0; vez < 2; vez++) expect((await prefs.chaves('gran')).sort()).toEqual(['gran1', 'gran7', 'id', 'qual2']);
  });

  it('where that code cannot be fetched: every key each time, and long lists still read, key by key', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports only, so it has to come before the import
    // below.
    vi.doMock('./leituraPorFaixas', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const { PreferenciasIndexedDB: SemFaixas } = await import('./preferenciasWeb');
      const muitas = Array.from({ length: 40 }, (_, i) => 'gran' + (i + 1));
      const banco = await bancoCom(['id', ...muitas]);
      const prefs = new SemFaixas(banco);
      for (let vez = 0; vez < 3; vez++) {
        expect((await prefs.chaves('gran')).sort()).toEqual(['id', ...muitas].sort());
        // Yields to the event loop so that the failed import can settle between rounds.
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(await prefs.lerTextos(muitas)).toEqual(muitas.map((k) => 'texto de ' + k));
    } finally {
      vi.doUnmock('./leituraPorFaixas');
    }
  });
});
