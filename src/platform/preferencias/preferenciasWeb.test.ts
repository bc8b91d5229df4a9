/*
 * Drives the IndexedDB store and its opening through fake-indexeddb: reads, writes, batches and
 * removals, the write lease, the move out of localStorage and the reserve store used when no
 * database opens. semear puts a starting state in place, recusarPuts or posseDe makes the store
 * refuse, and conteudo then reads the outcome through a separate connection, which sees committed
 * data alone. recusarPuts must come after semear, as it replaces put for the whole library until
 * afterEach or the test itself restores it.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore as FDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abrirBanco, LOJA_TEXTOS, NOME_BANCO } from './bancoMolvex';
import { capturarDepuracao } from '../depuracao';
import { LocalMemoria } from './localStorageMemoria';
import { migrarDoLocalStorage } from './migracaoWeb';
import { PreferenciasMemoria } from './preferenciasMemoria';
import { abrirPreferenciasWeb, PreferenciasIndexedDB, type PosseEscrita } from './preferenciasWeb';

/** Everything in the object store "textos", read through a connection of its own (another tab, the next start). */
async function conteudo(fabrica: IDBFactory): Promise<Record<string, unknown>> {
  const banco = await abrirBanco(fabrica as unknown as globalThis.IDBFactory);
  try {
    const loja = banco.transaction(LOJA_TEXTOS, 'readonly').objectStore(LOJA_TEXTOS);
    // Both requests go out before the first answer, so the transaction does not close between
    // them; both lists come in key order, which lets them be paired by position.
    const [chaves, valores] = await Promise.all([
      new Promise<IDBValidKey[]>((r) => (loja.getAllKeys().onsuccess = (e) => r((e.target as IDBRequest<IDBValidKey[]>).result))),
      new Promise<unknown[]>((r) => (loja.getAll().onsuccess = (e) => r((e.target as IDBRequest<unknown[]>).result))),
    ]);
    return Object.fromEntries(chaves.map((k, i) => [String(k), valores[i]]));
  } finally {
    banco.close();
  }
}

/** Puts texts straight into the database, as a tool or an earlier start left them. */
async function semear(fabrica: IDBFactory, dados: Record<string, string>): Promise<void> {
  const banco = await abrirBanco(fabrica as unknown as globalThis.IDBFactory);
  // The scope is "textos" alone, so seeded keys get no entry in the number index.
  const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
  for (const [k, v] of Object.entries(dados)) tx.objectStore(LOJA_TEXTOS).put(v, k);
  // Completion of the transaction, not success of the puts, means the texts are committed.
  await new Promise((r) => (tx.oncomplete = r));
  banco.close();
}

/**
 * Old installs keep a record under this prefix in localStorage; a key without it, like 'outra' in
 * the tests below, is not part of the move.
 */
const P = 'CapacitorStorage.';

const abertos: IDBDatabase[] = [];
async function abrir(fabrica: IDBFactory): Promise<IDBDatabase> {
  const banco = await abrirBanco(fabrica as unknown as globalThis.IDBFactory);
  abertos.push(banco);
  return banco;
}

const putOriginal = FDBObjectStore.prototype.put;
afterEach(() => {
  vi.unstubAllGlobals();
  // Runs after a failed test too, so a refusal set up by recusarPuts does not leak into the next
  // one.
  FDBObjectStore.prototype.put = putOriginal;
  for (const b of abertos.splice(0)) b.close();
});

/** From the n-th put on (1 = the first), the store refuses as a full quota does: `como` says how. */
function recusarPuts(aPartirDe: number, como: 'lança' | 'aborta'): void {
  let n = 0;
  FDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof putOriginal>) {
    // With aPartirDe 3, puts 1 and 2 go through and the third and later ones are refused. The
    // count takes in puts to every object store, so a numbered key uses two: its text and its
    // index entry.
    if (++n < aPartirDe) return putOriginal.apply(this, args);
    if (como === 'lança') throw new DOMException('A cota de armazenamento acabou', 'QuotaExceededError');
    // The request goes in, the commit fails: the transaction is aborted with the quota's error,
    // as the engine does (fake-indexeddb's own abort with an error name).
    const pedido = putOriginal.apply(this, args);
    (this.transaction as unknown as { _abort(nome: string): void })._abort('QuotaExceededError');
    return pedido;
  } as typeof putOriginal;
}

/**
 * A lease whose answer is fixed by minha. perdas is an object so that the test sees the count go
 * up after handing it over.
 */
const posseDe = (minha: boolean, perdas: { n: number }): PosseEscrita => ({
  loja: 'instancia',
  conferir: (tx, resposta) => {
    // The value read is ignored, but a real request in tx makes the answer arrive from its success
    // handler, while tx is active and can still take writes.
    const pedido = tx.objectStore('instancia').get('dono');
    pedido.onsuccess = () => resposta(minha);
  },
  perdida: () => void perdas.n++,
});

describe('the IndexedDB store', () => {
  it('keeps each key as the key of "textos" and its text as the value, seen from another connection', async () => {
    const fabrica = new IDBFactory();
    const prefs = new PreferenciasIndexedDB(await abrir(fabrica));
    expect(await prefs.salvarTexto('gran12', '12;;Lote;;1')).toBe(true);
    // The fraction is cut, not rounded: 12.9 is stored as '12'.
    expect(await prefs.salvarInteiro('id', 12.9)).toBe(true);
    expect(await prefs.salvarTexto('termos', '1')).toBe(true);
    expect(await conteudo(fabrica)).toEqual({ gran12: '12;;Lote;;1', id: '12', termos: '1' });
    expect(await prefs.lerTexto('gran12')).toBe('12;;Lote;;1');
    expect(await prefs.lerTexto('gran13')).toBeNull();
    expect(await prefs.lerInteiro('id')).toBe(12);
    expect(await prefs.lerTextos(['termos', 'nada', 'gran12'])).toEqual(['1', null, '12;;Lote;;1']);
    expect(await prefs.lerTextos([])).toEqual([]);
    expect((await prefs.chaves()).sort()).toEqual(['gran12', 'id', 'termos']);
    expect(await prefs.remover('gran12')).toBe(true);
    expect(await prefs.remover('gran99')).toBe(true);
    expect(await conteudo(fabrica)).toEqual({ id: '12', termos: '1' });
  });

  it.each([
    ['a few keys', 3],
    ['a record of hundreds', 300],
    ['a whole long list', 2500],
  ])('reads %s in their order, null where none, old keys where the database has none', async (_caso, n) => {
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    const fabrica = new IDBFactory();
    const dados: Record<string, string> = { termos: '1' };
    // Multiples of 7 are left out, so the two longer cases have gaps in the middle of what is
    // asked.
    for (let i = 1; i <= n; i++) if (i % 7 !== 0) dados['gran' + i] = i + ';;Lote ' + i;
    await semear(fabrica, dados);
    // gran7 is missing from the database in all three cases and must come from here; gran1 is in
    // both, and the database's text wins.
    const local = new LocalMemoria({ [P + 'gran7']: 'antigo 7', [P + 'gran1']: 'antigo 1' });
    const prefs = new PreferenciasIndexedDB(await abrir(fabrica), local);
    // Out of order and with repeats: gran1 is asked for twice, and gran7 too once n reaches 7. The
    // answers must follow the request, not the store's order.
    const chaves = ['gran' + n, 'gran7', 'termos', 'gran1', 'nada', ...Array.from({ length: n }, (_, i) => 'gran' + (n - i))];
    const esperado = chaves.map((k) => dados[k] ?? local.getItem(P + k));
    expect(await prefs.lerTextos(chaves)).toEqual(esperado);
    // Fixed values, so that the check does not rest on the formula for esperado alone. 300 and
    // 2500 leave 6 and 1 on division by 7, so the last record is in the database.
    expect(esperado.slice(0, 5)).toEqual([dados['gran' + n] ?? null, 'antigo 7', '1', '1;;Lote 1', null]);
  });

  it('opens a long read after the first one at once, in the call itself: nothing waits for the long-read code again', async () => {
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    const fabrica = new IDBFactory();
    const dados: Record<string, string> = {};
    for (let i = 1; i <= 100; i++) dados['gran' + i] = i + ';;Lote ' + i;
    await semear(fabrica, dados);
    const banco = await abrir(fabrica);
    const prefs = new PreferenciasIndexedDB(banco);
    const chaves = Object.keys(dados);
    expect(await prefs.lerTextos(chaves)).toEqual(Object.values(dados));
    // Set after the first long read, so the count below is that of the second one.
    const transacao = vi.spyOn(banco, 'transaction');
    // Not awaited: the check that follows runs in the same step, before a promise callback could
    // open the transaction late.
    const lendo = prefs.lerTextos(chaves.slice(0, 50));
    // Asked of the store before the caller's next step: a chart's reading reaches it while its screen is put together.
    expect(transacao).toHaveBeenCalledTimes(1);
    expect(await lendo).toEqual(Object.values(dados).slice(0, 50));
  });

  it('writes and removes in read-write transactions of strict durability only', async () => {
    const banco = await abrir(new IDBFactory());
    const vistas: string[] = [];
    const original = banco.transaction.bind(banco);
    banco.transaction = ((lojas: string | string[], modo?: IDBTransactionMode, opcoes?: IDBTransactionOptions) => {
      const tx = original(lojas, modo, opcoes);
      vistas.push(tx.mode + ' ' + tx.durability);
      return tx;
    }) as typeof banco.transaction;
    const prefs = new PreferenciasIndexedDB(banco);
    await prefs.salvarTexto('gran1', 'a');
    await prefs.salvarInteiro('id', 1);
    await prefs.remover('gran1');
    await prefs.lerTexto('id');
    // Strict durability asks the browser to report the commit once the data has reached the disk;
    // the reading has no need of it and keeps the default.
    expect(vistas).toEqual(['readwrite strict', 'readwrite strict', 'readwrite strict', 'readonly default']);
  });

  it('reads texts a tool stored in other forms as their text, and lists only text keys', async () => {
    const fabrica = new IDBFactory();
    const banco = await abrir(fabrica);
    const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
    // A number as value reads back as '7' and as the integer 7; a number as key, the 5 on the next
    // line, is left out of chaves.
    tx.objectStore(LOJA_TEXTOS).put(7, 'id');
    tx.objectStore(LOJA_TEXTOS).put('x', 5);
    await new Promise((r) => (tx.oncomplete = r));
    const prefs = new PreferenciasIndexedDB(banco);
    expect([await prefs.lerTexto('id'), await prefs.lerInteiro('id'), await prefs.chaves()]).toEqual(['7', 7, ['id']]);
  });

  it.each(['lança', 'aborta'] as const)('a full quota (the put %s) answers false and changes nothing', async (como) => {
    const fabrica = new IDBFactory();
    await semear(fabrica, { gran1: 'antigo', id: '1' });
    const prefs = new PreferenciasIndexedDB(await abrir(fabrica));
    recusarPuts(1, como);
    expect(await prefs.salvarTexto('gran1', 'novo')).toBe(false);
    expect(await prefs.salvarInteiro('id', 2)).toBe(false);
    expect(await prefs.salvarTexto('gran2', 'outro')).toBe(false);
    expect(prefs.faltouEspaco()).toBe(true);
    // The first two saves were overwrites: the old texts must survive the refused ones.
    expect(await conteudo(fabrica)).toEqual({ gran1: 'antigo', id: '1' });
    // Removing still works on a full store.
    expect(await prefs.remover('gran1')).toBe(true);
    expect(await conteudo(fabrica)).toEqual({ id: '1' });
  });

  it('a closed connection answers false to writes instead of throwing', async () => {
    const banco = await abrir(new IDBFactory());
    const prefs = new PreferenciasIndexedDB(banco);
    banco.close();
    // transaction throws InvalidStateError on a closed connection; the store turns that into its
    // usual false.
    expect([await prefs.salvarTexto('gran1', 'a'), await prefs.remover('gran1')]).toEqual([false, false]);
    // Refused, but not for want of space.
    expect(prefs.faltouEspaco()).toBe(false);
  });

  it("with the lease: writes while it is this page's; once taken, writes nothing, never completes and says it lost", async () => {
    const fabrica = new IDBFactory();
    const banco = await abrir(fabrica);
    const perdas = { n: 0 };
    expect(await new PreferenciasIndexedDB(banco, null, posseDe(true, perdas)).salvarTexto('gran1', 'a')).toBe(true);
    const tomada = new PreferenciasIndexedDB(banco, null, posseDe(false, perdas));
    const respostas: string[] = [];
    // Not awaited, since neither promise settles and the test would hang; the 20 ms below give the
    // transactions time to run.
    void tomada.salvarTexto('gran2', 'b').then(() => respostas.push('salvou'));
    void tomada.remover('gran1').then(() => respostas.push('removeu'));
    await new Promise((r) => setTimeout(r, 20));
    // One loss is told for each of the two operations; the text of gran1 is the one saved under
    // the lease.
    expect([respostas, perdas.n, await conteudo(fabrica)]).toEqual([[], 2, { gran1: 'a' }]);
  });
});

describe('moving an older install out of localStorage', () => {
  it("moves every old key in one go, removes them, leaves other sites' keys; a key the database has keeps its text", async () => {
    const fabrica = new IDBFactory();
    await semear(fabrica, { gran2: 'do banco', termos: '1' });
    // gran2 and termos exist on both sides and the database's texts stay, 'do banco' and '1';
    // gran1 and id are new to it and move.
    const local = new LocalMemoria({ [P + 'gran1']: '1;;A', [P + 'gran2']: 'antigo', [P + 'id']: '2', [P + 'termos']: '0', outra: 'x' });
    const { linhas, resultado } = capturarDepuracao(() => abrirPreferenciasWeb(abrir(fabrica), local, () => new PreferenciasMemoria()));
    const { preferencias, falha } = await resultado;
    expect([falha, linhas]).toEqual([null, []]);
    expect(await conteudo(fabrica)).toEqual({ gran1: '1;;A', gran2: 'do banco', id: '2', termos: '1' });
    expect(local.tudo()).toEqual({ outra: 'x' });
    expect(await preferencias.lerTextos(['gran1', 'gran2', 'termos'])).toEqual(['1;;A', 'do banco', '1']);
  });

  it.each([
    ['the first put throws', 1, 'lança'],
    ['the third put throws', 3, 'lança'],
    ['the commit fails after the second put', 2, 'aborta'],
  ] as const)(
    'cut short (%s): nothing of it in the database, every old key kept, said, and read meanwhile',
    async (_caso, aPartirDe, como) => {
      const fabrica = new IDBFactory();
      await semear(fabrica, { gran9: 'já no banco' });
      const antigos = { [P + 'gran1']: '1;;A', [P + 'gran2']: '2;;B', [P + 'gran3']: '3;;C', [P + 'id']: '3' };
      const local = new LocalMemoria(antigos);
      // With 3, two puts have already gone in when the third throws; migrarDoLocalStorage then
      // aborts, which takes those two back as well.
      recusarPuts(aPartirDe, como);
      const { linhas, resultado } = capturarDepuracao(() => abrirPreferenciasWeb(abrir(fabrica), local, () => new PreferenciasMemoria()));
      const { preferencias, falha } = await resultado;
      expect(falha).toMatch(/^Falha ao mover os dados para o banco de dados: /);
      expect(linhas).toEqual([falha]);
      expect(await conteudo(fabrica)).toEqual({ gran9: 'já no banco' });
      // The old keys are removed after the commit, and there was none, so not one of the four is
      // gone.
      expect(local.tudo()).toEqual(antigos);

      // Meanwhile the old records are read, listed and numbered above, beside the database's.
      expect((await preferencias.chaves()).sort()).toEqual(['gran1', 'gran2', 'gran3', 'gran9', 'id']);
      expect(await preferencias.lerTextos(['gran2', 'gran9', 'gran4'])).toEqual(['2;;B', 'já no banco', null]);
      expect(await preferencias.lerInteiro('id')).toBe(3);
      FDBObjectStore.prototype.put = putOriginal;
      // A save goes to the database and wins; a removal removes both copies.
      expect(await preferencias.salvarTexto('gran2', '2;;B editado')).toBe(true);
      expect(await preferencias.remover('gran3')).toBe(true);
      // Had the removal left the old copy in localStorage, this reading would fall back to it and
      // find '3;;C'.
      expect(await preferencias.lerTexto('gran3')).toBeNull();

      // The next start moves the rest: nothing lost, the edit kept.
      const seguinte = await abrirPreferenciasWeb(abrir(fabrica), local, () => new PreferenciasMemoria());
      expect(seguinte.falha).toBeNull();
      expect(local.tudo()).toEqual({});
      // gran2 keeps the edit because the move skips a key the database holds; gran3 does not
      // return, as both its copies were removed earlier.
      expect(await conteudo(fabrica)).toEqual({ gran1: '1;;A', gran2: '2;;B editado', gran9: 'já no banco', id: '3' });
    },
  );

  it('cut short after the commit, while the old keys are removed: the next start finds them moved and finishes', async () => {
    const fabrica = new IDBFactory();
    const antigos = { [P + 'gran1']: '1;;A', [P + 'gran2']: '2;;B', [P + 'id']: '2' };
    const local = new LocalMemoria(antigos);
    // The first old key goes, the second removal throws: of three keys two stay behind.
    local.removerFalhaDe = 2;
    // The rejection comes after the commit, so the three texts are in the database all the same.
    await expect(migrarDoLocalStorage(await abrir(fabrica), local)).rejects.toThrow('página encerrada');
    expect(await conteudo(fabrica)).toEqual({ gran1: '1;;A', gran2: '2;;B', id: '2' });
    expect(Object.keys(local.tudo())).toHaveLength(2);

    // Meanwhile (say the next start) the record was edited in the database: its text is kept.
    await semear(fabrica, { gran2: '2;;B editado' });
    // The count of removals goes on from the first attempt, so the limit must be lifted for the
    // second to finish.
    local.removerFalhaDe = Infinity;
    // The answer counts the old keys found, not those written: both were in the database already,
    // so nothing is put.
    expect(await migrarDoLocalStorage(await abrir(fabrica), local)).toBe(2);
    expect(local.tudo()).toEqual({});
    expect(await conteudo(fabrica)).toEqual({ gran1: '1;;A', gran2: '2;;B editado', id: '2' });
  });

  it('a start with nothing under the old prefix writes nothing', async () => {
    const fabrica = new IDBFactory();
    const local = new LocalMemoria({ outra: 'x' });
    // With no old key the function returns before it opens a transaction.
    expect(await migrarDoLocalStorage(await abrir(fabrica), local)).toBe(0);
    expect([await conteudo(fabrica), local.tudo()]).toEqual([{}, { outra: 'x' }]);
  });

  it('a database that cannot be opened: the reserve store is used, traced and said', async () => {
    const reserva = new PreferenciasMemoria({ termos: '1' });
    // The database arrives as a promise, so a failed open is a rejection that abrirPreferenciasWeb
    // catches; falha carries the error's name and message, and the same line is traced.
    const { linhas, resultado } = capturarDepuracao(() =>
      abrirPreferenciasWeb(Promise.reject(new DOMException('sem banco', 'InvalidStateError')), new LocalMemoria(), () => reserva),
    );
    const { preferencias, falha } = await resultado;
    expect([preferencias, falha, linhas]).toEqual([reserva, 'Falha ao abrir o banco de dados: InvalidStateError: sem banco', [falha]]);
  });

  it('the database is "molvex" with the object store "textos"', async () => {
    const fabrica = new IDBFactory();
    const banco = await abrir(fabrica);
    expect([banco.name, [...banco.objectStoreNames].includes('textos')]).toEqual([NOME_BANCO, true]);
  });
});

describe('many texts at once', () => {
  it('go in one durable transaction, seen whole from another connection, a key given twice keeping its last text', async () => {
    const fabrica = new IDBFactory();
    await semear(fabrica, { gran1: 'antigo', termos: '1' });
    const banco = await abrir(fabrica);
    const vistas: string[] = [];
    const original = banco.transaction.bind(banco);
    banco.transaction = ((lojas: string | string[], modo?: IDBTransactionMode, opcoes?: IDBTransactionOptions) => {
      const tx = original(lojas, modo, opcoes);
      vistas.push(tx.mode + ' ' + tx.durability);
      return tx;
    }) as typeof banco.transaction;
    const prefs = new PreferenciasIndexedDB(banco);
    const entradas = Array.from({ length: 1200 }, (_, i) => ['gran' + (i + 1), `${i + 1};;Lote ${i + 1}`] as const);
    // id comes first and last: 1202 entries but 1201 different keys, and with termos from before
    // the database ends up with 1202.
    expect(await prefs.salvarTextos([['id', '1200'], ...entradas, ['id', '1201']])).toBe(true);
    expect(vistas).toEqual(['readwrite strict']);
    const depois = await conteudo(fabrica);
    expect([Object.keys(depois).length, depois.gran1, depois.gran1200, depois.id, depois.termos]).toEqual([
      1202,
      '1;;Lote 1',
      '1200;;Lote 1200',
      '1201',
      '1',
    ]);
    // Nothing to write: no transaction at all.
    expect(await prefs.salvarTextos([])).toBe(true);
    expect(vistas).toHaveLength(1);
  });

  // 2001 is the last put of the batch: 1001 texts, plus an index entry for each of the 1000 gran
  // keys, id having none.
  it.each([
    ['the first put throws', 1, 'lança'],
    ['the 500th put throws', 500, 'lança'],
    ['the commit fails after the last put', 2001, 'aborta'],
  ] as const)('refused (%s): false, for want of space, and nothing of them stored', async (_caso, aPartirDe, como) => {
    const fabrica = new IDBFactory();
    await semear(fabrica, { gran1: 'antigo', id: '1' });
    const prefs = new PreferenciasIndexedDB(await abrir(fabrica));
    recusarPuts(aPartirDe, como);
    const entradas = Array.from({ length: 1000 }, (_, i) => ['gran' + (i + 1), 'novo ' + (i + 1)] as const);
    expect(await prefs.salvarTextos([['id', '1000'], ...entradas])).toBe(false);
    expect(prefs.faltouEspaco()).toBe(true);
    // With 500, the 499 puts before the refusal are undone too, and gran1 is back to 'antigo'.
    expect(await conteudo(fabrica)).toEqual({ gran1: 'antigo', id: '1' });
  });

  it('with the lease taken by another page: nothing written, never completes, and the loss is said', async () => {
    const fabrica = new IDBFactory();
    const perdas = { n: 0 };
    const prefs = new PreferenciasIndexedDB(await abrir(fabrica), null, posseDe(false, perdas));
    let respondeu = false;
    void prefs
      .salvarTextos([
        ['gran1', 'a'],
        ['gran2', 'b'],
      ])
      .then(() => (respondeu = true));
    await new Promise((r) => setTimeout(r, 20));
    // One loss for the whole batch, not one a text.
    expect([respondeu, perdas.n, await conteudo(fabrica)]).toEqual([false, 1, {}]);
  });
});
