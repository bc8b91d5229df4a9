/*
 * Runs the list reading against a memory store that also answers from an index of its keys, either
 * in step with the stored texts or behind them. `ComIndice` logs what the reading asks of it, and
 * `ler` replays the parts handed over as a screen would, so a case can compare the parts, what
 * ends up shown and the list returned. An index in step gives a first part that stands and is
 * added to; one behind costs one replacing part and one rebuild. A reading finds its store through
 * `registrarPreferencias`, so each case registers its own before it reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias, type EntradaLida } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { buscaCalculos, lerQualidades, type RegistroDanificado } from './listagem';
import { textoCalculo } from './listagemCasos.fixtures';

/**
 * The first screenful from the store's index of numbers (the web store's
 * "numeros"), modelled in memory: the index is a copy of the keys taken
 * when it was last rebuilt, so writing `dados` straight is a tool writing
 * "textos" without it.
 */
class ComIndice extends PreferenciasMemoria {
  indice: string[] = [];
  refeitos = 0;
  /** What was asked of the store, in order. */
  pedidos: string[] = [];

  constructor(dados: Record<string, string>) {
    super(dados);
    // The spread takes a snapshot, so a later `dados.set` or `dados.delete` leaves the index
    // behind until `refazerIndice` runs.
    this.indice = [...this.dados.keys()];
  }

  override async ultimosTextos(prefixo: string, quantos: number): Promise<EntradaLida[] | null> {
    this.pedidos.push('índice');
    // The index's own order over the keys it holds, each read with the text stored now.
    const indexadas = await new PreferenciasMemoria(Object.fromEntries(this.indice.map((k) => [k, '']))).ultimosTextos(prefixo, quantos);
    // A key the index still names but `dados` has lost comes back with null and still takes up a
    // place: with gran30 removed, the 24 asked for are 30 to 7, and just the 23 records from 29 to
    // 7 can be shown.
    return indexadas!.map(([k]) => [k, this.dados.get(k) ?? null] as const);
  }

  async refazerIndice(): Promise<boolean> {
    this.refeitos++;
    this.indice = [...this.dados.keys()];
    return true;
  }

  override async chaves(prefixo?: string): Promise<string[]> {
    this.pedidos.push('chaves');
    return super.chaves(prefixo);
  }

  override async lerTexto(chave: string): Promise<string | null> {
    this.pedidos.push(chave);
    return super.lerTexto(chave);
  }
}

const arquivo = new Arquivo();
/**
 * Both ends count, highest first: `de(30, 7)` is 30 down to 7, 24 numbers, the size of a full
 * first part.
 */
const de = (alto: number, baixo: number): number[] => Array.from({ length: alto - baixo + 1 }, (_, i) => alto - i);
const calculos = (numeros: readonly number[]): Record<string, string> =>
  Object.fromEntries(numeros.map((n) => ['gran' + n, textoCalculo(String(n))]));

interface Leitura {
  partes: { ids: string[]; substitui: boolean }[];
  /** What a screen that appends parts, and replaces with a replacing one, shows at the end. */
  mostrados: string[];
  lista: string[];
  /**
   * One entry for each report: `[[]]` is a single report with nothing damaged, `[]` no report at
   * all.
   */
  danificados: RegistroDanificado[][];
}

async function ler(): Promise<Leitura> {
  const partes: Leitura['partes'] = [];
  let mostrados: string[] = [];
  const danificados: RegistroDanificado[][] = [];
  const lista = await buscaCalculos(
    arquivo,
    [],
    (parte, substitui) => {
      const ids = parte.map((g) => g.id);
      partes.push({ ids, substitui: substitui === true });
      mostrados = substitui ? ids : [...mostrados, ...ids];
    },
    (d) => danificados.push(d),
  );
  return { partes, mostrados, lista: lista.map((g) => g.id), danificados };
}

beforeEach(() => definirSaidaDepuracao(() => undefined));

describe('the first screenful from the index of numbers', () => {
  it('is handed over before any key is listed and without the counter, then the rest follows from the keys, each text read once', async () => {
    const prefs = new ComIndice({ id: '3000', ...calculos(de(3000, 1)) });
    registrarPreferencias(async () => prefs);
    let lidos = 0;
    // Bound before the property is replaced: the wrapper needs the original with its `this`, and
    // would otherwise call itself.
    const lerTextos = prefs.lerTextos.bind(prefs);
    prefs.lerTextos = async (chaves) => {
      lidos += chaves.length;
      return lerTextos(chaves);
    };
    let pedidosNaPrimeira: string[] = [];
    const partes: string[][] = [];
    const lista = await buscaCalculos(arquivo, [], (parte) => {
      // Copied at the first part, because `pedidos` goes on growing while the rest is read.
      if (partes.length === 0) pedidosNaPrimeira = [...prefs.pedidos];
      partes.push(parte.map((g) => g.id));
    });
    expect(pedidosNaPrimeira).toEqual(['índice']);
    expect(partes[0]).toEqual(de(3000, 2977).map(String));
    expect(partes.flat()).toEqual(de(3000, 1).map(String));
    expect(lista).toHaveLength(3000);
    // The 24 came with the index: the keys' reading asks for the other 2,976 only.
    expect(lidos).toBe(3000 - 24);
    expect(prefs.refeitos).toBe(0);
  });

  it.each([
    {
      caso: 'a newer record written without the index',
      indexados: calculos(de(30, 1)),
      depois: { gran31: textoCalculo('31') },
      primeira: de(30, 7),
      todos: de(31, 1),
    },
    {
      caso: 'a record removed without the index',
      indexados: calculos(de(30, 1)),
      remover: ['gran30'],
      primeira: de(29, 7),
      todos: de(29, 1),
    },
    {
      caso: 'a whole store seeded without the index',
      indexados: {},
      depois: calculos(de(40, 1)),
      primeira: [],
      todos: de(40, 1),
    },
    {
      caso: 'an index naming records the store no longer holds',
      indexados: calculos(de(5, 1)),
      remover: ['gran5', 'gran4', 'gran3', 'gran2', 'gran1'],
      primeira: [],
      todos: [],
    },
    {
      caso: 'fewer than a screenful, the newest and a damaged one written alone',
      indexados: calculos(de(3, 1)),
      depois: { gran4: textoCalculo('4'), gran2: '2;;quebrado' },
      primeira: [3, 1],
      todos: [4, 3, 1],
      danificado: ['gran2'],
    },
  ])('$caso: what was shown is replaced by what the keys say, once, and the index is rebuilt', async (c) => {
    const prefs = new ComIndice({ id: '30', ...c.indexados });
    for (const [k, v] of Object.entries(c.depois ?? {})) prefs.dados.set(k, v);
    for (const k of c.remover ?? []) prefs.dados.delete(k);
    registrarPreferencias(async () => prefs);
    const { partes, mostrados, lista, danificados } = await ler();
    const ids = (ns: number[]) => ns.map(String);
    // The first part, from the index (none when it gave no record).
    if (c.primeira.length > 0) expect(partes[0]).toEqual({ ids: ids(c.primeira), substitui: false });
    // A replacing part is expected even where the index had no record to show, as with the store
    // seeded without it.
    expect(partes.filter((p) => p.substitui)).toHaveLength(1);
    expect(mostrados).toEqual(ids(c.todos));
    expect(lista).toEqual(ids(c.todos));
    expect(danificados.map((d) => d.map((r) => r.chave))).toEqual([c.danificado ?? []]);
    expect(prefs.refeitos).toBe(1);
    // Rebuilt: the next reading's first part is right and nothing is replaced.
    const segunda = await ler();
    expect(segunda.partes.some((p) => p.substitui)).toBe(false);
    expect(segunda.mostrados).toEqual(ids(c.todos));
    // Still 1 in the damaged case too: the rebuilt index names gran2, and a text that cannot be
    // read is not taken for an index out of step.
    expect(prefs.refeitos).toBe(1);
  });

  it('a reading stopped at the index part lists no key and reports nothing', async () => {
    const prefs = new ComIndice({ id: '100', ...calculos(de(100, 1)), gran0: 'x' });
    registrarPreferencias(async () => prefs);
    const vistos: RegistroDanificado[][] = [];
    const partes: string[][] = [];
    await buscaCalculos(
      arquivo,
      [],
      (parte) => {
        partes.push(parte.map((g) => g.id));
        return false;
      },
      (d) => vistos.push(d),
    );
    // Number 100 down to 77 makes the 24; `vistos` is empty because the report is never called,
    // not because it came with nothing.
    expect([partes, vistos, prefs.pedidos]).toEqual([[de(100, 77).map(String)], [], ['índice']]);
  });

  it('an index that fails to answer: the list is read from the counter and the keys, as without one', async () => {
    const prefs = new ComIndice({ id: '30', ...calculos(de(30, 1)) });
    // The replacement logs nothing and rejects, so the first part has to come from the counter: 30
    // down to 7.
    prefs.ultimosTextos = () => Promise.reject(new Error('transação recusada'));
    registrarPreferencias(async () => prefs);
    const { partes, lista } = await ler();
    expect(partes[0]).toEqual({ ids: de(30, 7).map(String), substitui: false });
    expect(lista).toEqual(de(30, 1).map(String));
    expect(prefs.pedidos).toContain('id');
  });

  it('keeps the kinds apart: quality-control records come from their own prefix', async () => {
    const prefs = new ComIndice({ idq: '2', qual1: '1;;Granja;;Aves;;', qual2: '2;;Moinho;;Suínos;;', ...calculos(de(5, 1)) });
    registrarPreferencias(async () => prefs);
    const partes: string[][] = [];
    // `void` drops the new length that `push` returns, so the callback answers undefined and not a
    // number.
    const lista = await lerQualidades(arquivo, (parte) => void partes.push(parte.map((q) => q.id)));
    expect([partes, lista.map((q) => q.id), prefs.refeitos]).toEqual([[['2', '1']], ['2', '1'], 0]);
  });
});
