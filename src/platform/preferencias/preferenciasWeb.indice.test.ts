/*
 * Checks that the index of numbered keys stays in step with the texts: which keys get an entry,
 * how the upgrade from version 1 fills it, and how writes, removals and the localStorage move
 * change it. Expected entries come from esperado, which runs the app's own entradaDoNumero, while
 * indice reads back what was really stored. Some tests make writes fail by replacing put on
 * fake-indexeddb's shared prototype, so the hooks below must put it back and close the connections
 * gathered in abertos.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore as FDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirBanco, LOJA_INSTANCIA, LOJA_NUMEROS, LOJA_TEXTOS, NOME_BANCO, VERSAO_BANCO } from './bancoMolvex';
import { entradaDoNumero } from './indiceNumeros';
import { LocalMemoria } from './localStorageMemoria';
import { migrarDoLocalStorage } from './migracaoWeb';
import { PreferenciasIndexedDB } from './preferenciasWeb';

/** The number index of the web store ("numeros"), on fake-indexeddb; the same in Chromium: bancoMolvex.navegador.test.tsx. */

type Fabrica = globalThis.IDBFactory;
const abertos: IDBDatabase[] = [];
/**
 * Taken before a test replaces put: the prototype is shared by the fake databases of the whole
 * file, and the replacements call through to this one.
 */
const putOriginal = FDBObjectStore.prototype.put;

beforeEach(() => vi.stubGlobal('IDBKeyRange', IDBKeyRange));
afterEach(() => {
  vi.unstubAllGlobals();
  FDBObjectStore.prototype.put = putOriginal;
  // splice(0) empties the list while handing over its connections, so the next test starts with
  // none. A connection that a test closed itself is closed again here without harm.
  for (const b of abertos.splice(0)) b.close();
});

async function abrir(fabrica: IDBFactory): Promise<IDBDatabase> {
  const banco = await abrirBanco(fabrica as unknown as Fabrica);
  abertos.push(banco);
  return banco;
}

function pedir<T>(pedido: IDBRequest<T>): Promise<T> {
  return new Promise((ok, falha) => {
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => falha(pedido.error);
  });
}

/** A database of version 1, as the app left it before the index: "textos" and "instancia" only, with `dados`. */
async function bancoVersao1(fabrica: IDBFactory, dados: Record<string, unknown>): Promise<void> {
  const pedido = fabrica.open(NOME_BANCO, 1);
  pedido.onupgradeneeded = () => {
    pedido.result.createObjectStore(LOJA_TEXTOS);
    pedido.result.createObjectStore(LOJA_INSTANCIA);
  };
  const banco = await pedir(pedido as unknown as IDBRequest<IDBDatabase>);
  const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
  for (const [k, v] of Object.entries(dados)) tx.objectStore(LOJA_TEXTOS).put(v, k);
  await new Promise((r) => (tx.oncomplete = r));
  // Left open, this connection would hold up the upgrade that the test's next open asks for.
  banco.close();
}

/** The index as stored: each entry's key and value, in the store's order. */
async function indice(banco: IDBDatabase): Promise<[IDBValidKey, unknown][]> {
  const loja = banco.transaction(LOJA_NUMEROS, 'readonly').objectStore(LOJA_NUMEROS);
  // Both requests are made before the first await, while the transaction is still active, and both
  // answer in key order, so position i of one belongs to position i of the other.
  const [chaves, valores] = await Promise.all([pedir(loja.getAllKeys()), pedir(loja.getAll())]);
  return chaves.map((k, i) => [k, valores[i]]);
}

/** What the index must hold for these keys of "textos": their entries, in the store's order. */
function esperado(chaves: readonly string[]): [IDBValidKey, unknown][] {
  const entradas = chaves.flatMap((k) => {
    const e = entradaDoNumero(k);
    return e ? [[e, k] as [[string, number], string]] : [];
  });
  // The order IndexedDB gives array keys: the prefix as text, then the negated number, so ['gran',
  // -10] comes before ['gran', -2].
  return entradas.sort(([a], [b]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] - b[1]));
}

// The number is stored negated, so reading in ascending key order meets the highest first. It is
// the run of digits at the end of the key: 'gran1.5' gives the prefix 'gran1.' and 5, and the
// hyphen of 'x-1' stays in the prefix. A leading zero, a bare zero, ten digits or no prefix at all
// give no entry.
describe('which keys the index holds', () => {
  it.each([
    ['gran12', ['gran', -12]],
    ['qual3', ['qual', -3]],
    ['gran999999999', ['gran', -999_999_999]],
    ['gran+5', ['gran+', -5]],
    ['x-1', ['x-', -1]],
    ['gran07', null],
    ['gran0', null],
    ['gran1000000000', null],
    ['gran', null],
    ['12', null],
    ['id', null],
    ['termos', null],
    ['gran1.5', ['gran1.', -5]],
  ])('%s → %j', (chave, entrada) => {
    expect(entradaDoNumero(chave)).toEqual(entrada);
  });
});

describe('the upgrade from version 1', () => {
  it('creates the index and fills it from every key already stored, in the same upgrade', async () => {
    const fabrica = new IDBFactory();
    // As text these sort gran10000, gran10009, gran1001, gran10010, gran9, so an answer in text
    // order would fail the checks below. gran07, id and termos have no entry: six of the nine keys
    // end up in the index.
    const dados = {
      id: '10010',
      termos: '1',
      gran9: 'a',
      gran10000: 'b',
      gran1001: 'c',
      gran10009: 'd',
      gran10010: 'e',
      gran07: 'f',
      qual2: 'g',
    };
    await bancoVersao1(fabrica, { ...dados, 5: 'chave numérica' });
    const banco = await abrir(fabrica);
    expect(banco.version).toBe(VERSAO_BANCO);
    expect(await indice(banco)).toEqual(esperado(Object.keys(dados)));
    const prefs = new PreferenciasIndexedDB(banco);
    // Highest number first, whatever the keys' order as text.
    expect(await prefs.ultimosTextos('gran', 3)).toEqual([
      ['gran10010', 'e'],
      ['gran10009', 'd'],
      ['gran10000', 'b'],
    ]);
    expect(await prefs.ultimosTextos('gran', 24)).toEqual([
      ['gran10010', 'e'],
      ['gran10009', 'd'],
      ['gran10000', 'b'],
      ['gran1001', 'c'],
      ['gran9', 'a'],
    ]);
    expect(await prefs.ultimosTextos('qual', 24)).toEqual([['qual2', 'g']]);
    // The prefix must match whole: 'gra' finds nothing among the entries of 'gran'.
    expect(await prefs.ultimosTextos('gra', 24)).toEqual([]);
  });

  it.each(['lança', 'aborta'] as const)(
    'refused for space during the fill (the put %s): the database stays at version 1 with every record, used without the index',
    async (como) => {
      const fabrica = new IDBFactory();
      await bancoVersao1(fabrica, { id: '2', gran1: 'a', gran2: 'b' });
      // Two forms of a full quota: put throws at once, or the request is accepted and its
      // transaction is aborted with the quota's error. During the fill that transaction is the
      // upgrade itself, so aborting it undoes the new store and the version number together.
      FDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof putOriginal>) {
        if (como === 'lança') throw new DOMException('A cota de armazenamento acabou', 'QuotaExceededError');
        const pedido = putOriginal.apply(this, args);
        (this.transaction as unknown as { _abort(nome: string): void })._abort('QuotaExceededError');
        return pedido;
      } as typeof putOriginal;
      const banco = await abrir(fabrica);
      FDBObjectStore.prototype.put = putOriginal;
      expect([banco.version, [...banco.objectStoreNames].sort()]).toEqual([1, [LOJA_INSTANCIA, LOJA_TEXTOS]]);
      const prefs = new PreferenciasIndexedDB(banco);
      // null tells the caller there is no index to ask, which an empty list would not.
      expect(await prefs.ultimosTextos('gran', 24)).toBeNull();
      expect(await prefs.lerTextos(['gran1', 'gran2'])).toEqual(['a', 'b']);
      expect(await prefs.salvarTexto('gran3', 'c')).toBe(true);
      expect((await prefs.chaves('gran')).filter((k) => k.startsWith('gran')).sort()).toEqual(['gran1', 'gran2', 'gran3']);
      banco.close();
      // The next start upgrades, with what was written meanwhile.
      const depois = await abrir(fabrica);
      // gran3 was saved while there was no index, and the later fill picks it up because it goes
      // through the stored keys.
      expect(await indice(depois)).toEqual(esperado(['gran1', 'gran2', 'gran3']));
    },
  );

  it('a new database gets every store at once', async () => {
    const banco = await abrir(new IDBFactory());
    expect([banco.version, [...banco.objectStoreNames].sort()]).toEqual([VERSAO_BANCO, [LOJA_INSTANCIA, LOJA_NUMEROS, LOJA_TEXTOS]]);
  });

  it('a database of a newer version is refused, not opened under its layout', async () => {
    const fabrica = new IDBFactory();
    const pedido = fabrica.open(NOME_BANCO, VERSAO_BANCO + 1);
    pedido.onupgradeneeded = () => void pedido.result.createObjectStore(LOJA_TEXTOS);
    (await pedir(pedido as unknown as IDBRequest<IDBDatabase>)).close();
    await expect(abrir(fabrica)).rejects.toMatchObject({ name: 'VersionError' });
  });
});

describe('the index kept by every write', () => {
  it('writes, batches, removals and the move out of localStorage change it in their own transaction', async () => {
    const fabrica = new IDBFactory();
    const banco = await abrir(fabrica);
    const prefs = new PreferenciasIndexedDB(banco);
    await prefs.salvarTexto('gran1', 'a');
    await prefs.salvarTextos([
      ['gran2', 'b'],
      ['gran10', 'c'],
      ['id', '10'],
      ['gran2', 'b2'],
    ]);
    await prefs.remover('gran1');
    await prefs.remover('gran77');
    // qual4 is new to the database and gets both text and entry; gran2 is there already, so
    // 'antigo' is dropped along with its old key.
    await migrarDoLocalStorage(banco, new LocalMemoria({ 'CapacitorStorage.qual4': 'q', 'CapacitorStorage.gran2': 'antigo' }));
    expect(await indice(banco)).toEqual(esperado(['gran2', 'gran10', 'qual4']));
    expect(await prefs.ultimosTextos('gran', 24)).toEqual([
      ['gran10', 'c'],
      ['gran2', 'b2'],
    ]);
  });

  it('a refused write leaves the index as it was', async () => {
    const banco = await abrir(new IDBFactory());
    const prefs = new PreferenciasIndexedDB(banco);
    await prefs.salvarTexto('gran1', 'a');
    let n = 0;
    // The text goes in, its entry is refused: the whole write is.
    FDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof putOriginal>) {
      if (++n === 2) throw new DOMException('A cota de armazenamento acabou', 'QuotaExceededError');
      return putOriginal.apply(this, args);
    } as typeof putOriginal;
    expect(await prefs.salvarTexto('gran2', 'b')).toBe(false);
    FDBObjectStore.prototype.put = putOriginal;
    expect([await indice(banco), await prefs.chaves()]).toEqual([esperado(['gran1']), ['gran1']]);
  });

  it('older keys beside the database: the index is not trusted, the keys are listed', async () => {
    const banco = await abrir(new IDBFactory());
    const prefs = new PreferenciasIndexedDB(banco, new LocalMemoria({ 'CapacitorStorage.gran9': 'antigo' }));
    await prefs.salvarTexto('gran1', 'a');
    // gran9 is still in localStorage and has no entry, so the index would give gran1 as the
    // highest number.
    expect(await prefs.ultimosTextos('gran', 24)).toBeNull();
  });

  it('rebuilt from "textos" where a tool wrote it alone; left alone where they agree', async () => {
    const banco = await abrir(new IDBFactory());
    const prefs = new PreferenciasIndexedDB(banco);
    await prefs.salvarTextos([
      ['gran1', 'a'],
      ['gran2', 'b'],
    ]);
    // Writing to the store directly goes round the index: gran30 gets no entry, and the entry of
    // gran1 outlives its text. The answer below shows both, with gran30 absent and gran1 paired
    // with null.
    const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
    tx.objectStore(LOJA_TEXTOS).put('c', 'gran30');
    tx.objectStore(LOJA_TEXTOS).delete('gran1');
    await new Promise((r) => (tx.oncomplete = r));
    expect(await prefs.ultimosTextos('gran', 24)).toEqual([
      ['gran2', 'b'],
      ['gran1', null],
    ]);
    expect(await prefs.refazerIndice()).toBe(true);
    expect(await indice(banco)).toEqual(esperado(['gran2', 'gran30']));
    let escritas = 0;
    FDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof putOriginal>) {
      escritas++;
      return putOriginal.apply(this, args);
    } as typeof putOriginal;
    expect(await prefs.refazerIndice()).toBe(true);
    // Where index and keys already agree, the rebuild answers true without a single put.
    expect(escritas).toBe(0);
  });
});
