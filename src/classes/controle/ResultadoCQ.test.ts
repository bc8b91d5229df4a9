/*
 * Follows a quality-control record from its list of ids to the points of its chart. ResultadoCQ
 * dates a stored text, buscaResultados reads, recomputes and sorts the listed calculations, and
 * criaSeriesControle turns the sorted results into points, bounds and labels. The reading tests
 * share a store and a list of trace lines, both renewed before each test, so a test stores its
 * records itself before it calls buscaResultados.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao, type SaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from '../armazenamento/Arquivo';
import { novaGranulometria } from '../calculo/Granulometria';
import { novaQualidade, type Qualidade } from './Qualidade';
import { DataInvalida, ResultadoCQ, buscaResultados, buscaRotuloData, criaSeriesControle } from './ResultadoCQ';

describe('ResultadoCQ dating', () => {
  it('dates a text at local midnight of its day, ignoring the time', () => {
    const r = new ResultadoCQ('07/03/2024 09:05', 612.5);
    expect(r.data.getTime()).toBe(new Date(2024, 2, 7, 0, 0, 0, 0).getTime());
    expect([r.dataTexto, r.dgm]).toEqual(['07/03/2024 09:05', 612.5]);
  });

  it('keeps a two-digit year as written', () => {
    expect(new ResultadoCQ('01/01/0099 10:00', 1).data.getFullYear()).toBe(99);
  });

  // The last: whole numbers, but a year no calendar reaches (a damaged text).
  it.each([
    '',
    '07/03',
    '07-03-2024 09:05',
    'aa/03/2024 09:05',
    '07/março/2024 09:05',
    '07/03/ 2024',
    '07/03/2024x 09:05',
    '01/01/300000 10:00',
  ])('refuses %j', (texto) => {
    // '07/03/ 2024' fails because the year is what stands before the first blank in the third
    // field, here nothing. Year 300000 parses as a number but lies beyond the range of Date.
    expect(() => new ResultadoCQ(texto, 500)).toThrow(DataInvalida);
  });
});

/** A fixed-method record with the given weights on slots 1–7; dgm as stored. */
function gravarFixo(mem: PreferenciasMemoria, id: number, data: string, retidos: number[], dgmGuardado = 0) {
  const g = novaGranulometria('fixo');
  g.id = String(id);
  g.amostra = 'Amostra ' + id;
  g.data = data;
  g.dgm = dgmGuardado;
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((abertura, i) => {
    // An empty list leaves the slots unfilled, which makes the computation fail, so the stored dgm
    // is what reaches the chart.
    if (retidos.length === 0) return;
    g.definirSlot(i + 1, { peneira: abertura, pesoPeneira: 300, pesoPeneiraAmostra: 300 + retidos[i] });
  });
  mem.dados.set('gran' + id, g.converteParaString());
  return g;
}

describe('buscaResultados', () => {
  let mem: PreferenciasMemoria;
  let linhas: string[];
  let anterior: SaidaDepuracao;
  const arquivo = new Arquivo();

  beforeEach(() => {
    mem = new PreferenciasMemoria();
    // A fresh store each time, looked up by the one shared arquivo; a lerTextos replaced in one
    // test is gone in the next.
    registrarPreferencias(async () => mem);
    linhas = [];
    anterior = definirSaidaDepuracao((l) => linhas.push(l));
  });
  afterEach(() => {
    definirSaidaDepuracao(anterior);
  });

  const registro = (calculos: string[], especie = 'Aves'): Qualidade =>
    Object.assign(novaQualidade(), { id: '1', nome: 'Granja', especie, calculos });
  /** Our own trace lines, without the computation's and the reader's. */
  const rastro = () => linhas.filter((l) => /^(TOTAL DE ITENS=|Tentando\.\.\. |Erro com |Total== |Classificou== )/.test(l));

  it("sorts by day, same-day calculations in the record's order, and labels each point with its day", async () => {
    gravarFixo(mem, 1, '10/05/2024 08:00', [1, 2, 30, 40, 20, 5, 2]);
    gravarFixo(mem, 2, '02/05/2024 17:30', [0, 5, 40, 30, 15, 8, 2]);
    gravarFixo(mem, 3, '02/05/2024 07:15', [10, 20, 30, 25, 10, 4, 1]);
    const r = await buscaResultados(arquivo, registro(['1', '2', '3']));
    // The record lists 1, 2, 3. Record 2 stays ahead of 3 although 17:30 is later than 07:15,
    // because only the day is compared and equal days keep their order.
    expect(r.map((x) => x.dataTexto)).toEqual(['02/05/2024 17:30', '02/05/2024 07:15', '10/05/2024 08:00']);
    // Recomputed, not read from the stored dgm (0).
    expect(r.every((x) => x.dgm > 100)).toBe(true);
    const s = criaSeriesControle(r, 'Aves');
    expect(s.rotulos).toEqual(['02/05/2024', '02/05/2024', '10/05/2024']);
    expect(s.dgm.map((p) => p.x)).toEqual([0, 1, 2]);
    expect(rastro()).toEqual(['TOTAL DE ITENS=3', 'Tentando... 1', 'Tentando... 2', 'Tentando... 3', 'Total== 3', 'Classificou== 3']);
  });

  it('recomputes a quick-method record with the quick estimate', async () => {
    const g = novaGranulometria('rápido');
    Object.assign(g, { id: '4', data: '01/02/2024 10:00', dgm: 1, peneira1: 595, pesoPeneira1: 300, pesoPeneiraAmostra1: 340 });
    mem.dados.set('gran4', g.converteParaString());
    const [r] = await buscaResultados(arquivo, registro(['4']));
    // 340 less 300 is 40 retained: 428.4 + 6.49 × 10^1.032 is about 498.3, well away from the
    // stored 1.
    expect(r.dgm).toBeCloseTo(428.4 + 6.49 * Math.pow(10, 0.0258 * 40), 9);
  });

  it('keeps the stored DGM when the computation fails, and charts 612.5 at 613', async () => {
    gravarFixo(mem, 5, '03/04/2024 11:00', [], 612.5);
    const r = await buscaResultados(arquivo, registro(['5'], 'Suínos'));
    expect(r.map((x) => x.dgm)).toEqual([612.5]);
    expect(criaSeriesControle(r, 'Suínos').dgm).toEqual([{ x: 0, y: 613 }]);
  });

  it('skips a deleted calculation and an empty entry without a line, and a damaged one with "Erro com "', async () => {
    gravarFixo(mem, 1, '10/05/2024 08:00', [1, 2, 30, 40, 20, 5, 2]);
    mem.dados.set('gran2', '2;;Lote;;x;;fixo');
    gravarFixo(mem, 3, 'ontem', [1, 2, 30, 40, 20, 5, 2]);
    // 9 has no stored text and '' is no id, so both are passed over. 2 has too few fields, x is no
    // number and the date of 3 has no slashes; each failure is caught within its own entry, so 1
    // still gets through.
    const r = await buscaResultados(arquivo, registro(['9', '', '2', 'x', '3', '1']));
    expect(r.map((x) => x.dataTexto)).toEqual(['10/05/2024 08:00']);
    expect(rastro()).toEqual([
      'TOTAL DE ITENS=6',
      'Tentando... 9',
      'Tentando... ',
      'Tentando... 2',
      'Erro com 2',
      'Tentando... x',
      'Erro com x',
      'Tentando... 3',
      'Erro com 3',
      'Tentando... 1',
      'Total== 1',
      'Classificou== 1',
    ]);
  });

  it('hands over the stored calculations it could not read or date, each key once, and nothing for deleted ones', async () => {
    gravarFixo(mem, 1, '10/05/2024 08:00', [1, 2, 30, 40, 20, 5, 2]);
    mem.dados.set('gran2', '2;;Lote;;x;;fixo');
    const semData = gravarFixo(mem, 3, 'ontem', [1, 2, 30, 40, 20, 5, 2]).converteParaString();
    mem.dados.set('gran4', '');
    gravarFixo(mem, 5, '10/05/2024 08:00', [1, 2, 30, 40, 20, 5, 2]);
    // The text under gran5 now says it is record 6, and this mismatch counts as damage even though
    // its weights and date are readable.
    mem.dados.set('gran5', mem.dados.get('gran5')!.replace(/^5;;/, '6;;'));
    const vistos: unknown[] = [];
    // 2 is listed twice but reported once, since damaged records are gathered by number. x has no
    // key to report, and 9 and 07 have nothing stored.
    await buscaResultados(arquivo, registro(['9', '2', '1', 'x', '3', '2', '07', '4', '5']), (d) => vistos.push(d));
    expect(vistos).toEqual([
      [
        { chave: 'gran2', texto: '2;;Lote;;x;;fixo' },
        { chave: 'gran3', texto: semData },
        { chave: 'gran4', texto: '' },
        { chave: 'gran5', texto: mem.dados.get('gran5') },
      ],
    ]);
    vistos.length = 0;
    await buscaResultados(arquivo, registro(['1', '9']), (d) => vistos.push(d));
    // The callback runs even when nothing is damaged, with an empty list.
    expect(vistos).toEqual([[]]);
  });

  it('charts nothing and writes "Erro com " for every numbered entry when the store cannot be read, and reports no record as damaged', async () => {
    gravarFixo(mem, 1, '10/05/2024 08:00', [1, 2, 30, 40, 20, 5, 2]);
    // A failed read leaves an error, not a text, at each numbered entry. Only entries with a text
    // are reported as damaged, so an unavailable store condemns no record.
    mem.lerTextos = () => Promise.reject(new Error('armazenamento indisponível'));
    const vistos: unknown[] = [];
    expect(await buscaResultados(arquivo, registro(['1', '', '2']), (d) => vistos.push(d))).toEqual([]);
    expect(rastro()).toEqual([
      'TOTAL DE ITENS=3',
      'Tentando... 1',
      'Erro com 1',
      'Tentando... ',
      'Tentando... 2',
      'Erro com 2',
      'Total== 0',
      'Classificou== 0',
    ]);
    expect(vistos).toEqual([[]]);
  });

  it('writes the counts as 0 for a record without calculations', async () => {
    expect(await buscaResultados(arquivo, registro([]))).toEqual([]);
    // Compares linhas unfiltered: with no entries there is nothing to recompute, so only these
    // three lines appear.
    expect(linhas).toEqual(['TOTAL DE ITENS=0', 'Total== 0', 'Classificou== 0']);
  });
});

describe('chart series', () => {
  it.each([
    ['Aves', 850, 1050],
    ['Suínos', 450, 600],
    ['aves', 450, 600],
  ])('a record of %s is drawn against %d to %d', (especie, inferior, superior) => {
    // The bounds come from the species alone. The comparison is case-sensitive: 'aves' gets 450 to
    // 600, the same as Suínos.
    const s = criaSeriesControle([new ResultadoCQ('01/01/2024 00:00', 500), new ResultadoCQ('02/01/2024 00:00', 900)], especie);
    expect(s.limites).toEqual({ inferior, superior });
    expect(s.inferior).toEqual([
      { x: 0, y: inferior },
      { x: 1, y: inferior },
    ]);
    expect(s.superior).toEqual([
      { x: 0, y: superior },
      { x: 1, y: superior },
    ]);
  });

  it('leaves out a point whose DGM is not a number but keeps its position and label', () => {
    const s = criaSeriesControle([new ResultadoCQ('01/01/2024 00:00', NaN), new ResultadoCQ('02/01/2024 00:00', 449.5)], 'Suínos');
    // The NaN at position 0 is dropped, yet the next point stays at x 1, in line with its label
    // and bounds; 449.5 rounds up to 450.
    expect(s.dgm).toEqual([{ x: 1, y: 450 }]);
    expect(s.rotulos).toEqual(['01/01/2024', '02/01/2024']);
    expect(s.inferior).toHaveLength(2);
  });

  it.each([
    [2, '03/01/2024'],
    [2.5, '03/01/2024'],
    [0, '01/01/2024'],
    [3, ''],
    [-0.5, ''],
  ])('the date axis at %d reads %j', (posicao, rotulo) => {
    // The position is rounded down: 2.5 reads the third label, while -0.5 becomes -1 and so has
    // none. Cutting off the fraction instead would give it the first date.
    expect(buscaRotuloData(['01/01/2024', '02/01/2024', '03/01/2024'], posicao)).toBe(rotulo);
  });
});
