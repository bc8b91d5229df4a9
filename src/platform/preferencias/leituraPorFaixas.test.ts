import { IDBFactory, IDBKeyRange, IDBObjectStore as FDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirBanco, LOJA_TEXTOS } from './bancoMolvex';
import { faixasDeLeitura, lerPorFaixas } from './leituraPorFaixas';

const abertos: IDBDatabase[] = [];
// The key ranges of the engine under test, as a browser has its own.
beforeEach(() => vi.stubGlobal('IDBKeyRange', IDBKeyRange));
afterEach(() => {
  vi.unstubAllGlobals();
  for (const b of abertos.splice(0)) b.close();
});

/** A database whose "textos" hold `dados` (and whatever other keys `extras` puts, of other kinds). */
async function bancoCom(dados: Record<string, string>, extras: (loja: IDBObjectStore) => void = () => undefined): Promise<IDBDatabase> {
  const banco = await abrirBanco(new IDBFactory() as unknown as globalThis.IDBFactory);
  abertos.push(banco);
  const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
  const loja = tx.objectStore(LOJA_TEXTOS);
  for (const [k, v] of Object.entries(dados)) loja.put(v, k);
  extras(loja);
  await new Promise((r) => (tx.oncomplete = r));
  return banco;
}

/** Reads `chaves` and counts the requests made for them, by kind. */
async function lerContando(banco: IDBDatabase, chaves: string[]): Promise<{ valores: unknown[]; pedidos: Record<string, number> }> {
  const pedidos: Record<string, number> = { get: 0, getAll: 0, getAllKeys: 0 };
  const originais = {
    get: FDBObjectStore.prototype.get,
    getAll: FDBObjectStore.prototype.getAll,
    getAllKeys: FDBObjectStore.prototype.getAllKeys,
  };
  for (const nome of ['get', 'getAll', 'getAllKeys'] as const) {
    const original = originais[nome] as (...a: unknown[]) => unknown;
    (FDBObjectStore.prototype as unknown as Record<string, unknown>)[nome] = function (this: unknown, ...a: unknown[]) {
      pedidos[nome]++;
      return original.apply(this, a);
    };
  }
  try {
    const valores = await lerPorFaixas(banco.transaction(LOJA_TEXTOS, 'readonly').objectStore(LOJA_TEXTOS), chaves);
    return { valores, pedidos };
  } finally {
    Object.assign(FDBObjectStore.prototype, originais);
  }
}

const loja = (n: number, pular: (i: number) => boolean = () => false) => {
  const dados: Record<string, string> = { id: String(n), termos: '1', qual1: '1;;CQ;;Suínos;;1' };
  for (let i = 1; i <= n; i++) if (!pular(i)) dados['gran' + i] = i + ';;Lote ' + i;
  return dados;
};
const gran = (numeros: number[]) => numeros.map((n) => 'gran' + n);
const faixa = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => de + i);

describe('reading many keys in runs of the store', () => {
  it.each([
    // What the store lacks is undefined; the order asked for is kept, repeats included.
    ['every calculation of the store, newest first', loja(300), gran(faixa(1, 300).reverse())],
    ['every other one (the store interleaves the rest)', loja(300), gran(faixa(1, 150).map((i) => 2 * i))],
    ['some deleted meanwhile', loja(300, (i) => i % 7 === 0), gran(faixa(1, 300))],
    [
      'repeats, keys of other kinds and keys the store never had',
      loja(120),
      ['termos', ...gran(faixa(90, 130)), 'gran5', 'gran5', 'zz', 'a', 'qual1'],
    ],
    ['keys beyond both ends of the store', loja(50), ['0', ...gran(faixa(1, 60)), '~']],
  ])('%s: each value under its key, in the order asked', async (_caso, dados, chaves) => {
    const banco = await bancoCom(dados, (l) => {
      // Keys of other types sort before and after the texts: the runs leave them out.
      l.put('número', 7);
      l.put('lista', ['gran1']);
    });
    const { valores } = await lerContando(banco, chaves);
    expect(valores).toEqual(chaves.map((k) => dados[k]));
  });

  it.each([
    // The store's other records (qual1, termos) sort apart: one run.
    ['all the calculations of the store', 1000, faixa(1, 1000), { get: 0, getAll: 1, getAllKeys: 1 }],
    // The range gran1000…gran1999 also holds gran101…gran199: the first thousand values come at once,
    // the last hundred asked for after the listing, in runs of ten (gran1990…gran1999 after gran199).
    ["the thousands, amid the store's others", 3000, faixa(1000, 1999), { get: 0, getAll: 11, getAllKeys: 1 }],
  ])('a record of %s is read in runs, not a request a key', async (_caso, n, numeros, esperados) => {
    const banco = await bancoCom(loja(n));
    const chaves = gran(numeros);
    const { valores, pedidos } = await lerContando(banco, chaves);
    expect(valores).toEqual(numeros.map((i) => i + ';;Lote ' + i));
    expect(pedidos).toEqual(esperados);
  });

  it('a scattered record: the first values of its range at once, the rest a request a key, never more requests than keys', async () => {
    const banco = await bancoCom(loja(400));
    // Every third one: a key of the store not asked for lies between any two asked for.
    const chaves = gran(faixa(1, 100).map((i) => 3 * i));
    const { valores, pedidos } = await lerContando(banco, chaves);
    expect(valores).toEqual(chaves.map((k) => k.slice(4) + ';;Lote ' + k.slice(4)));
    expect(pedidos.getAll).toBeLessThan(10);
    expect(pedidos.get + pedidos.getAll).toBeLessThanOrEqual(chaves.length);
  });

  it('a failed request fails the read', async () => {
    const banco = await bancoCom(loja(60));
    const original = FDBObjectStore.prototype.getAll;
    FDBObjectStore.prototype.getAll = function () {
      throw new DOMException('lido com falha', 'UnknownError');
    };
    try {
      await expect(lerPorFaixas(banco.transaction(LOJA_TEXTOS, 'readonly').objectStore(LOJA_TEXTOS), gran(faixa(1, 60)))).rejects.toThrow(
        'lido com falha',
      );
    } finally {
      FDBObjectStore.prototype.getAll = original;
    }
  });
});

describe('faixasDeLeitura', () => {
  it.each([
    // wanted (sorted), the store's keys between them, the requests (positions), which are held
    ['one run', ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd'], [[0, 3]], [true, true, true, true]],
    [
      'a key not wanted breaks it; a short run goes key by key',
      ['a', 'b', 'd', 'e', 'f', 'g'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      [
        [0, 0],
        [1, 1],
        [2, 5],
      ],
      [true, true, true, true, true, true],
    ],
    [
      'a wanted key the store lacks does not break it and asks for nothing',
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'd', 'e'],
      [[0, 4]],
      [true, true, false, true, true],
    ],
    ['nothing held', ['a', 'b'], [], [], [false, false]],
  ])('%s', (_caso, ordenadas, existentes, pedidos, presente) => {
    expect(faixasDeLeitura(ordenadas, existentes)).toEqual({ pedidos: pedidos.map(([de, ate]) => ({ de, ate })), presente });
  });
});
