/*
 * Puts the shared listing cases through two kinds of store built from the same data, then looks
 * closely at a memory store with its index turned off. There the reading asks for the texts at the
 * counter and below while the keys are being listed, and the keys then settle which records exist.
 * The second group wraps `lerTextos` to record each request, and some of its cases hold `chaves`
 * back a few milliseconds to look at or change the store in between. A store must be registered
 * before the reading starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias, type Preferencias } from '../../platform/preferencias';
import { LocalMemoria } from '../../platform/preferencias/localStorageMemoria';
import { PreferenciasCapacitor } from '../../platform/preferencias/preferenciasCapacitor';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { buscaCalculos, lerQualidades, type RegistroDanificado } from './listagem';
import { CASOS_LISTAGEM, conferirLeitura, textoCalculo } from './listagemCasos.fixtures';

/**
 * The list read newest first whatever the counter says, on the stores that
 * run in Node: the memory store and the plugin's (its web side, over a
 * localStorage in memory). The IndexedDB store runs the same cases in
 * Chromium (listagemRecentes.navegador.test.tsx).
 */

const arquivo = new Arquivo();

const LOJAS: readonly [string, (dados: Record<string, string>) => Preferencias][] = [
  ['the memory store', (dados) => new PreferenciasMemoria(dados)],
  [
    "the plugin's store",
    (dados) => {
      const local = new LocalMemoria();
      // The plugin keeps its entries under this prefix by default, so data put straight into the
      // localStorage needs it to be found.
      for (const [k, v] of Object.entries(dados)) local.setItem('CapacitorStorage.' + k, v);
      // The plugin's web side looks for its localStorage on `window`, which Node does not have;
      // `afterEach` takes it away again.
      (globalThis as { window?: unknown }).window = { localStorage: local };
      return new PreferenciasCapacitor();
    },
  ],
];

beforeEach(() => definirSaidaDepuracao(() => undefined));
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe.each(LOJAS)('the list newest first, on %s', (_loja, criar) => {
  it.each(CASOS_LISTAGEM)('$caso', async (caso) => {
    const prefs = criar(caso.dados);
    registrarPreferencias(async () => prefs);
    await conferirLeitura(arquivo, caso);
  });

  it.each(CASOS_LISTAGEM)('$caso: a reading stopped at the first part reports nothing', async ({ dados, primeira }) => {
    const prefs = criar(dados);
    registrarPreferencias(async () => prefs);
    const partes: string[][] = [];
    const vistos: RegistroDanificado[][] = [];
    await buscaCalculos(
      arquivo,
      [],
      (parte) => {
        partes.push(parte.map((g) => g.id));
        return false;
      },
      (d) => vistos.push(d),
    );
    expect(partes).toEqual([primeira]);
    expect(vistos).toEqual([]);
  });
});

describe('without an index of numbers, the newest texts read beside the keys', () => {
  let mem: PreferenciasMemoria;
  let pedidos: string[][];

  beforeEach(() => {
    mem = new PreferenciasMemoria();
    // The counter's guess is the path of the stores that keep no index (the plugin's, an un-upgraded database).
    mem.semIndice = true;
    pedidos = [];
    const ler = mem.lerTextos.bind(mem);
    mem.lerTextos = async (chaves) => {
      pedidos.push([...chaves]);
      return ler(chaves);
    };
    registrarPreferencias(async () => mem);
  });

  it('are asked for as the keys are listed, not after, and no text is read twice', async () => {
    const total = 3000;
    mem.dados.set('id', String(total));
    for (let n = 1; n <= total; n++) mem.dados.set('gran' + n, textoCalculo(String(n)));
    const listar = mem.chaves.bind(mem);
    // Starting at -1 tells a listing that never ran from one that ran before any text was asked
    // for, which would leave 0.
    let pedidosAoListar = -1;
    mem.chaves = async () => {
      // The keys come a moment later than the counter's texts, as ten thousand do from a phone's store.
      await new Promise((r) => setTimeout(r, 5));
      pedidosAoListar = pedidos.length;
      return listar();
    };
    const lista = await buscaCalculos(arquivo, [], () => undefined);
    expect(lista).toHaveLength(total);
    // One request is out before the keys arrive: the guess from the counter, 3000 down to 2977.
    expect(pedidosAoListar).toBe(1);
    expect(pedidos[0]).toEqual(Array.from({ length: 24 }, (_, i) => 'gran' + (total - i)));
    const lidas = pedidos.flat();
    expect(new Set(lidas).size).toBe(lidas.length);
    expect(lidas).toHaveLength(total);
  });

  it('a newest record stored after its texts were read ahead, before the keys were listed, is read and listed', async () => {
    // The counter already says 31 while gran31 is not stored yet, so the read ahead asks for 31
    // down to 8 and gets null for 31. `textosDoBloco` takes that null as still to be read and asks
    // again once the keys name it.
    mem.dados.set('id', '31');
    for (let n = 1; n <= 30; n++) mem.dados.set('gran' + n, textoCalculo(String(n)));
    const listar = mem.chaves.bind(mem);
    mem.chaves = async () => {
      await new Promise((r) => setTimeout(r, 5));
      // Another tab, or the lab's sync, saves number 31 meanwhile.
      mem.dados.set('gran31', textoCalculo('31', 'Chegou agora'));
      return listar();
    };
    const partes: string[][] = [];
    const lista = await buscaCalculos(arquivo, [], (parte) => void partes.push(parte.map((g) => g.amostra)));
    expect(partes[0].slice(0, 2)).toEqual(['Chegou agora', 'Lote 30']);
    expect(lista).toHaveLength(31);
  });

  it('a record deleted after its text was read ahead is not listed', async () => {
    mem.dados.set('id', '30');
    for (let n = 1; n <= 30; n++) mem.dados.set('gran' + n, textoCalculo(String(n)));
    const listar = mem.chaves.bind(mem);
    mem.chaves = async () => {
      await new Promise((r) => setTimeout(r, 5));
      // By now the text of gran30 has been read ahead, yet the listing that follows lacks its key,
      // and `textosDoBloco` answers just for the numbers it is given, so the early text goes
      // unused.
      mem.dados.delete('gran30');
      return listar();
    };
    const partes: string[][] = [];
    await buscaCalculos(arquivo, [], (parte) => void partes.push(parte.map((g) => g.id)));
    expect(partes[0][0]).toBe('29');
    expect(partes.flat()).not.toContain('30');
  });

  it.each([
    {
      caso: 'a list shorter than a screenful: the counter down to number 1, in one request',
      dados: { id: '3', gran1: textoCalculo('1'), gran2: textoCalculo('2'), gran3: textoCalculo('3') },
      // Counting down stops at number 1, so three texts are asked for instead of 24, and nothing
      // is left to read once the keys are in.
      ler: () => buscaCalculos(arquivo, [], () => undefined),
      esperados: [['gran3', 'gran2', 'gran1']],
    },
    {
      caso: 'a counter at 0 guesses nothing: the keys say what to read',
      dados: { id: '0', gran1: textoCalculo('1'), gran2: textoCalculo('2') },
      // From 0 the countdown yields no number and `lerAdiantados` returns an empty map without
      // asking for texts, so the one request comes from the keys.
      ler: () => buscaCalculos(arquivo, [], () => undefined),
      esperados: [['gran2', 'gran1']],
    },
    {
      caso: "quality-control records: their own counter, not the calculations'",
      dados: { id: '9', idq: '2', qual1: '1;;Granja;;Aves;;', qual2: '2;;Moinho;;Suínos;;' },
      // With `id` at 9, a guess from the wrong counter would ask for qual9 and down; `idq` gives
      // qual2 and qual1.
      ler: () => lerQualidades(arquivo, () => undefined),
      esperados: [['qual2', 'qual1']],
    },
  ])('$caso', async ({ dados, ler, esperados }) => {
    for (const [k, v] of Object.entries(dados)) mem.dados.set(k, v);
    const lista = await ler();
    expect(lista).toHaveLength(esperados[0].length);
    expect(pedidos).toEqual(esperados);
  });

  it('a store that fails the texts read ahead still lists every record', async () => {
    mem.dados.set('id', '30');
    for (let n = 1; n <= 30; n++) mem.dados.set('gran' + n, textoCalculo(String(n)));
    // This is the recording wrapper from `beforeEach`, a closure that does not use `this`, so it
    // needs no bind.
    const ler = mem.lerTextos;
    let primeira = true;
    mem.lerTextos = async (chaves) => {
      if (primeira) {
        primeira = false;
        // Just the first request fails, the one read ahead. `lerAdiantados` catches the error and
        // answers an empty map, so `textosDoBloco` reads the whole first block from the store
        // again.
        throw new Error('leitura recusada');
      }
      return ler(chaves);
    };
    const lista = await buscaCalculos(arquivo, [], () => undefined);
    expect(lista.map((g) => g.id)).toEqual(Array.from({ length: 30 }, (_, i) => String(30 - i)));
  });
});
