/*
 * Exercises abrirBanco and the store built on it against real databases. paginaAntiga seeds a
 * version 1 layout under a fresh name, and abrir then opens that name through abrirBanco, with a
 * wrapped factory where a test has to disturb or watch the open. The names and connections collect
 * in two shared lists that the clean-up after each test empties, so a database has to be named by
 * novoNome and opened through these helpers to be closed and deleted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { abrirBanco, LOJA_INSTANCIA, LOJA_NUMEROS, LOJA_TEXTOS, VERSAO_BANCO } from './bancoMolvex';
import { PreferenciasMemoria } from './preferenciasMemoria';
import { abrirPreferenciasWeb, PreferenciasIndexedDB } from './preferenciasWeb';

/**
 * The database's upgrade to the number index in Chromium's own IndexedDB:
 * an upgrade cut short, an older page holding the old version open, two
 * pages writing. Each test has a database of its own, deleted after it.
 */

let nomes: string[] = [];
let conexoes: IDBDatabase[] = [];
/**
 * Keeps names apart when two are made in the same millisecond.
 */
let seq = 0;

function novoNome(): string {
  const nome = `molvex-teste-${Date.now()}-${seq++}`;
  nomes.push(nome);
  return nome;
}

afterEach(async () => {
  // Connections close first, because a deletion waits for the open ones.
  for (const c of conexoes) c.close();
  conexoes = [];
  for (const nome of nomes) {
    await new Promise((r) => {
      const p = indexedDB.deleteDatabase(nome);
      // A blocked deletion also resolves, so a connection left open cannot hang the clean-up.
      p.onsuccess = p.onerror = p.onblocked = r;
    });
  }
  nomes = [];
});

function pedir<T>(pedido: IDBRequest<T>): Promise<T> {
  return new Promise((ok, falha) => {
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => falha(pedido.error);
  });
}

/** A page of the app before the index: version 1, closing when asked to give way (after `demora` ms). */
async function paginaAntiga(nome: string, dados: Record<string, string>, demora = 0): Promise<IDBDatabase> {
  const pedido = indexedDB.open(nome, 1);
  pedido.onupgradeneeded = () => {
    pedido.result.createObjectStore(LOJA_TEXTOS);
    pedido.result.createObjectStore(LOJA_INSTANCIA);
  };
  const banco = await pedir(pedido);
  const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
  for (const [k, v] of Object.entries(dados)) tx.objectStore(LOJA_TEXTOS).put(v, k);
  // The seed has to be committed before a test opens the database again, since the upgrade fills
  // the index from these keys.
  await new Promise((r) => (tx.oncomplete = r));
  // With a delay the connection outlives the versionchange event, which is what makes the browser
  // fire "blocked" on the newer open.
  banco.onversionchange = () => (demora > 0 ? setTimeout(() => banco.close(), demora) : banco.close());
  conexoes.push(banco);
  return banco;
}

async function abrir(nome: string, fabrica: IDBFactory = indexedDB): Promise<IDBDatabase> {
  const banco = await abrirBanco(fabrica, nome);
  conexoes.push(banco);
  return banco;
}

/** A browser that dies, or a quota that runs out, in the middle of the upgrade: its transaction aborts after the fill began. */
function fabricaQueAbortaOUpgrade(): IDBFactory {
  return {
    open(nome: string, versao?: number) {
      const pedido = versao === undefined ? indexedDB.open(nome) : indexedDB.open(nome, versao);
      // Registered after the store's own handler: the fill has asked for the keys when this asks too, and aborts.
      queueMicrotask(() =>
        pedido.addEventListener('upgradeneeded', () => {
          // Aborting the upgrade puts the database back at version 1 and fails the open, so
          // abrirBanco opens again without a version. That second open needs no upgrade, so this
          // listener stays silent.
          const tx = pedido.transaction!;
          tx.objectStore(LOJA_TEXTOS).getAllKeys().onsuccess = () => tx.abort();
        }),
      );
      return pedido;
    },
  } as unknown as IDBFactory;
}

/**
 * Makes n numbered records: calculos(2) gives gran1 as "1;;Lote 1" and gran2 as "2;;Lote 2".
 */
const calculos = (n: number): Record<string, string> =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => ['gran' + (i + 1), `${i + 1};;Lote ${i + 1}`]));

describe('the upgrade to the number index, in Chromium', () => {
  it('cut short: the records stay in reach at version 1, used without the index, and the next start upgrades', async () => {
    const nome = novoNome();
    (await paginaAntiga(nome, { id: '30', ...calculos(30) })).close();
    const banco = await abrir(nome, fabricaQueAbortaOUpgrade());
    expect([banco.version, banco.objectStoreNames.contains(LOJA_NUMEROS)]).toEqual([1, false]);
    const prefs = new PreferenciasIndexedDB(banco);
    // Null, unlike an empty list, says that there is no index to answer from.
    expect(await prefs.ultimosTextos('gran', 24)).toBeNull();
    expect(await prefs.lerTexto('gran30')).toBe('30;;Lote 30');
    expect(await prefs.salvarTexto('gran31', '31;;Lote 31')).toBe(true);
    banco.close();

    const depois = new PreferenciasIndexedDB(await abrir(nome));
    // gran31 was written while no index existed, so finding it first shows that the later upgrade
    // filled the index from all the keys.
    const ultimos = await depois.ultimosTextos('gran', 3);
    expect(ultimos).toEqual([
      ['gran31', '31;;Lote 31'],
      ['gran30', '30;;Lote 30'],
      ['gran29', '29;;Lote 29'],
    ]);
  });

  it.each([
    ['at once', 0],
    ['a moment later (the open is blocked meanwhile)', 300],
  ])('an older page holding version 1 open gives way %s: the store opens upgraded, not on the reserve', async (_caso, demora) => {
    const nome = novoNome();
    const antiga = await paginaAntiga(nome, { gran1: 'a', gran10: 'b', gran9: 'c' }, demora);
    let bloqueios = 0;
    const contando = {
      open(n: string, v?: number) {
        const pedido = v === undefined ? indexedDB.open(n) : indexedDB.open(n, v);
        pedido.addEventListener('blocked', () => bloqueios++);
        return pedido;
      },
    } as unknown as IDBFactory;
    const reserva = new PreferenciasMemoria();
    // Left unawaited: the store receives the pending open, as it does at start-up.
    const banco = abrir(nome, contando);
    const { preferencias, falha } = await abrirPreferenciasWeb(banco, null, () => reserva);
    expect([falha, preferencias === reserva, (await banco).version]).toEqual([null, false, VERSAO_BANCO]);
    // Without a delay the old connection closes inside its versionchange handler, so no "blocked"
    // event is expected and the count is not checked.
    if (demora > 0) expect(bloqueios).toBeGreaterThan(0);
    // The order is by number: as plain text, gran9 would come before gran10.
    expect(await preferencias.ultimosTextos!('gran', 24)).toEqual([
      ['gran10', 'b'],
      ['gran9', 'c'],
      ['gran1', 'a'],
    ]);
    // The older page's connection is closed: it can write nothing that the index would miss.
    expect(() => antiga.transaction(LOJA_TEXTOS, 'readwrite')).toThrow();
  });

  it('two pages writing and removing at once leave the index exactly as the texts', async () => {
    const nome = novoNome();
    const a = new PreferenciasIndexedDB(await abrir(nome));
    // Both connections ask for the same version, so the second open does not make the first one
    // close.
    const b = new PreferenciasIndexedDB(await abrir(nome));
    const escritas: Promise<boolean>[] = [];
    for (let n = 1; n <= 60; n++) {
      escritas.push((n % 2 ? a : b).salvarTexto('gran' + n, 'texto ' + n));
      // The removal goes through the page that wrote the record: at n = 10, a removes gran7, which
      // a saved. Twelve records go this way, gran2 to gran57 in steps of five.
      if (n % 5 === 0) escritas.push((n % 2 ? b : a).remover('gran' + (n - 3)));
    }
    escritas.push(
      b.salvarTextos([
        ['gran100', 'cem'],
        ['qual1', 'q'],
      ]),
    );
    expect((await Promise.all(escritas)).every(Boolean)).toBe(true);
    const chaves = (await a.chaves()).filter((k) => k.startsWith('gran'));
    // The expected order comes from the text keys alone, with the four letters of "gran" cut off
    // and the rest compared as numbers.
    const numeros = chaves.map((k) => Number(k.slice(4))).sort((x, y) => y - x);
    // The limit is far above the 49 records left (60 less 12, plus gran100), so a stale or missing
    // index entry would show. qual1 must stay out, being of another prefix.
    const ultimos = await b.ultimosTextos('gran', 1000);
    expect(ultimos!.map(([k]) => k)).toEqual(numeros.map((n) => 'gran' + n));
    expect(ultimos!.every(([k, t]) => t === (k === 'gran100' ? 'cem' : 'texto ' + k.slice(4)))).toBe(true);
  });
});
