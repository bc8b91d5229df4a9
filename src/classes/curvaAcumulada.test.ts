import { describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../platform/depuracao';
import { novaGranulometria, type Granulometria, type Metodo } from './Granulometria';
import { curvaAcumulada, diametroPercentil, formataSgw, linhasPercentis, sgw } from './curvaAcumulada';

definirSaidaDepuracao(() => undefined);

/** A computed record: [opening, retained grams] per slot (opening 0 = empty slot), empty sieves of 400 g. */
function registro(slots: [number, number][], metodo: Metodo = 'fixo', tipoAmostra = 1): Granulometria {
  const g = novaGranulometria(metodo);
  g.tipoAmostra = tipoAmostra;
  slots.forEach(([peneira, retido], i) => g.definirSlot(i + 1, { peneira, pesoPeneira: 400, pesoPeneiraAmostra: 400 + retido }));
  g.calculoMetodoTradicional();
  return g;
}

const FIXO = [4000, 2000, 1190, 595, 297, 149, 37];
const exemplo = (tipoAmostra = 1) =>
  registro(
    FIXO.map((a, i) => [a, [5, 20, 25, 30, 15, 4, 1][i]]),
    'fixo',
    tipoAmostra,
  );

describe('Sgw', () => {
  it.each([
    ['the worked example (dry)', exemplo(1), 'Sgw: 1005μm'],
    // From the dry-matter DGM: 1062.28 / 2 · (2.2308 − 1 / 2.2308).
    ['the worked example as a natural sample', exemplo(0), 'Sgw: 947μm'],
    ['nothing retained', registro(FIXO.map((a) => [a, 0])), 'Sgw: NaNμm'],
  ])('%s: %s', (_nome, g, texto) => {
    expect(formataSgw(g)).toBe(texto);
  });

  it('is 0 for a DPG of 1, not finite for a DPG of 0', () => {
    expect(sgw(500, 1)).toBe(0);
    expect(Number.isFinite(sgw(500, 0))).toBe(false);
    expect(sgw(NaN, 2)).toBeNaN();
  });
});

describe('cumulative curve and D10/D50/D90', () => {
  it('of ten sieves without a pan: the tenth sieve is a point, with what it retained counted in', () => {
    const g = novaGranulometria('alternativo');
    [4760, 2830, 2000, 1410, 1000, 710, 500, 297, 149, 74].forEach((a, i) =>
      g.definirSlot(i + 1, { peneira: a, pesoPeneira: 0, pesoPeneiraAmostra: 10 }),
    );
    const curva = curvaAcumulada(g);
    expect(curva.map((p) => p.abertura)).toEqual([4760, 2830, 2000, 1410, 1000, 710, 500, 297, 149, 74]);
    expect(curva[0].passante).toBeCloseTo(90, 10);
    expect(curva[9].passante).toBeCloseTo(0, 10);
  });

  it('of the worked example: percent finer than each sieve, the pan giving no point', () => {
    const curva = curvaAcumulada(exemplo());
    expect(curva.map((p) => p.abertura)).toEqual([4000, 2000, 1190, 595, 297, 149]);
    curva.forEach((p, i) => expect(p.passante).toBeCloseTo([95, 75, 50, 20, 5, 1][i], 9));
    const d = [10, 50, 90].map((p) => diametroPercentil(curva, p)!);
    // Interpolated in log10(opening): 297 · (595/297)^(1/3) and 2000 · 2^(3/4).
    expect(d[0]).toBeCloseTo(297 * (595 / 297) ** (1 / 3), 6);
    expect(d[1]).toBeCloseTo(1190, 6);
    expect(d[2]).toBeCloseTo(2000 * 2 ** 0.75, 6);
    expect(linhasPercentis(curva)).toEqual(['D10: 374μm', 'D50: 1190μm', 'D90: 3364μm']);
  });

  it.each<[string, [number, number][], number[], string[]]>([
    // Slots 2 and 4 are empty: their weights take no part.
    [
      'an alternative record of slots 1, 3, 5',
      [
        [2000, 20],
        [0, 99],
        [595, 50],
        [0, 99],
        [37, 30],
      ],
      [80, 30],
      ['D10: —', 'D50: 966μm', 'D90: —'],
    ],
    [
      'more than 10 % on the top sieve',
      [
        [1190, 15],
        [595, 50],
        [297, 35],
      ],
      [85, 35, 0],
      ['D10: 362μm', 'D50: 733μm', 'D90: —'],
    ],
    [
      'everything on the pan',
      [
        [1190, 0],
        [595, 0],
        [37, 40],
      ],
      [100, 100],
      ['D10: —', 'D50: —', 'D90: —'],
    ],
    [
      'nothing retained',
      [
        [1190, 0],
        [595, 0],
        [37, 0],
      ],
      [],
      ['D10: —', 'D50: —', 'D90: —'],
    ],
    [
      'a sieve holding nothing: the smallest opening that reaches 50 %',
      [
        [2000, 50],
        [1190, 0],
        [595, 50],
      ],
      [50, 50, 0],
      ['D10: 683μm', 'D50: 1190μm', 'D90: —'],
    ],
  ])('%s', (_nome, slots, passantes, linhas) => {
    const curva = curvaAcumulada(registro(slots, 'alternativo'));
    expect(curva.map((p) => p.passante)).toEqual(passantes.map((v) => expect.closeTo(v, 9)));
    expect(linhasPercentis(curva)).toEqual(linhas);
  });
});
