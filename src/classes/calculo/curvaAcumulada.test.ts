/*
 * Checks the spread, the cumulative curve and the D10/D50/D90 readings against worked numbers,
 * above all where a percentage falls exactly on a sieve and binary rounding could push it to
 * either side. `registro` builds records on round 400 g tares and `pesado` on random two-decimal
 * ones, and both run the calculation before returning the record. The curve is then taken from the
 * record's slots, and the percentiles from the curve. The random cases draw from a seeded
 * generator, so a failing set number stands for the same weights on every run.
 */
import { describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { novaGranulometria, type Granulometria, type Metodo } from './Granulometria';
import { curvaAcumulada, diametroPercentil, formataSgw, linhasPercentis, sgw } from './curvaAcumulada';

// Discards the debug lines for the whole file; the random cases alone calculate 6,000 records.
definirSaidaDepuracao(() => undefined);

/** A computed record: [opening, retained grams] per slot (opening 0 = empty slot), empty sieves of 400 g. */
function registro(slots: [number, number][], metodo: Metodo = 'fixo', tipoAmostra = 1): Granulometria {
  const g = novaGranulometria(metodo);
  g.tipoAmostra = tipoAmostra;
  // Slots count from 1, the array from 0. An empty slot (opening 0) still gets its weights, so a
  // curve that failed to skip it would show wrong shares.
  slots.forEach(([peneira, retido], i) => g.definirSlot(i + 1, { peneira, pesoPeneira: 400, pesoPeneiraAmostra: 400 + retido }));
  // Has to follow the slots: `formataSgw` reads the record's DGM and DPG, while the curve needs
  // only the slot weights.
  g.calculoMetodoTradicional();
  return g;
}

const FIXO = [4000, 2000, 1190, 595, 297, 149, 37];
/**
 * The retained grams add up to 100, so each one is also its percentage of the sample.
 */
const exemplo = (tipoAmostra = 1) =>
  registro(
    FIXO.map((a, i) => [a, [5, 20, 25, 30, 15, 4, 1][i]]),
    'fixo',
    tipoAmostra,
  );

describe('Sgw', () => {
  it.each([
    ['the worked example (dry)', exemplo(1), 'Sgw: 1005μm'],
    // From the DGM of the sample as weighed, like its DPG and its curve: the natural basis, not the dry-matter 947.
    ['the worked example as a natural sample', exemplo(0), 'Sgw: 1005μm'],
    ['nothing retained', registro(FIXO.map((a) => [a, 0])), 'Sgw: NaNμm'],
  ])('%s: %s', (_nome, g, texto) => {
    expect(formataSgw(g)).toBe(texto);
  });

  it('is 0 for a DPG of 1, not finite for a DPG of 0', () => {
    // (500 / 2) · (1 − 1/1) is 0. With a DPG of 0, 1/0 is Infinity in JavaScript, so the result is
    // −Infinity and nothing is thrown.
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
    // No calculation has run on this record, as the curve reads the slots directly. Of the 100 g,
    // 90 lie below the first sieve and none below the tenth.
    const curva = curvaAcumulada(g);
    expect(curva.map((p) => p.abertura)).toEqual([4760, 2830, 2000, 1410, 1000, 710, 500, 297, 149, 74]);
    expect(curva[0].passante).toBeCloseTo(90, 10);
    expect(curva[9].passante).toBeCloseTo(0, 10);
  });

  it('of the worked example: percent finer than each sieve, the pan giving no point', () => {
    const curva = curvaAcumulada(exemplo());
    expect(curva.map((p) => p.abertura)).toEqual([4000, 2000, 1190, 595, 297, 149]);
    curva.forEach((p, i) => expect(p.passante).toBeCloseTo([95, 75, 50, 20, 5, 1][i], 9));
    // D10 lies between 5 % at 297 and 20 % at 595, a fraction of (10 − 5) / (20 − 5) = 1/3. D90
    // lies between 75 % at 2000 and 95 % at 4000, a fraction of 15/20 = 3/4. D50 meets the 50 % of
    // sieve 1190 and needs no interpolation.
    const d = [10, 50, 90].map((p) => diametroPercentil(curva, p)!);
    // Interpolated in log10(opening): 297 · (595/297)^(1/3) and 2000 · 2^(3/4).
    expect(d[0]).toBeCloseTo(297 * (595 / 297) ** (1 / 3), 6);
    expect(d[1]).toBeCloseTo(1190, 6);
    expect(d[2]).toBeCloseTo(2000 * 2 ** 0.75, 6);
    expect(linhasPercentis(curva)).toEqual(['D10: 374μm', 'D50: 1190μm', 'D90: 3364μm']);
  });

  // Each row holds the slots, the percent finer at each sieve and the three lines. A dash comes
  // from either end of the curve: in the first row 30 % already passes the smallest sieve, so D10
  // lies below it, and only 80 % passes the top one, so D90 lies above it.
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
    // The shares come from subtraction and division, hence the closeness to nine decimals. The
    // length is compared too, so a pan that gave a point of its own would fail here.
    expect(curva.map((p) => p.passante)).toEqual(passantes.map((v) => expect.closeTo(v, 9)));
    expect(linhasPercentis(curva)).toEqual(linhas);
  });
});

/** A generator of the same numbers on every run (mulberry32). */
function sorteio(semente: number): () => number {
  let a = semente;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the 32-bit result unsigned, and dividing by 2^32 keeps it below 1.
    // `Math.floor(x * n)` is therefore a valid index from 0 to n − 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A fixed-method record typed as a lab types it: two-decimal tares, and
 * full weights typed as tare + retained, both read from their two-decimal texts.
 */
function pesado(retidosCentesimos: readonly number[], aleatorio: () => number): Granulometria {
  const g = novaGranulometria('fixo');
  FIXO.forEach((a, i) => {
    const taraCentesimos = 30000 + Math.floor(aleatorio() * 20000);
    const tara = Number((taraCentesimos / 100).toFixed(2));
    // The sum is made in whole cents, so the full weight is the double nearest to its two-decimal
    // text, as if typed. The rounding error then appears where the curve subtracts the tare: 410.1
    // − 400 gives 10.100000000000023.
    const cheia = Number(((taraCentesimos + retidosCentesimos[i]) / 100).toFixed(2));
    g.definirSlot(i + 1, { peneira: a, pesoPeneira: tara, pesoPeneiraAmostra: cheia });
  });
  g.calculoMetodoTradicional();
  return g;
}

/** `total` cents spread over `n` parts at random, each at least 1 cent. */
function repartir(total: number, n: number, aleatorio: () => number): number[] {
  const partes = Array<number>(n).fill(1);
  // Hands out the cents left after the first one of each part, one at a time, so the parts add up
  // to `total` exactly. `total` must be at least `n`; below that the loop does not run and the sum
  // is `n`.
  for (let resto = total - n; resto > 0; resto--) partes[Math.floor(aleatorio() * n)]++;
  return partes;
}

describe('percentiles at exact boundaries', () => {
  it('10,00 g of 100,00 g on the top sieve reads D90 as its opening, over 2,000 random two-decimal tare sets', () => {
    const aleatorio = sorteio(20);
    for (let n = 0; n < 2000; n++) {
      const g = pesado([1000, ...repartir(9000, 6, aleatorio)], aleatorio);
      // `toBe` asks for the opening itself. Without the tolerance, a share a hair under 90 % at
      // the top sieve would read as null, there being no larger sieve to interpolate with.
      expect(diametroPercentil(curvaAcumulada(g), 90), `set ${n}`).toBe(4000);
    }
  });

  it('5,00 g of 50,00 g in the pan reads D10 as the sieve above it, over 2,000 random sets', () => {
    const aleatorio = sorteio(10);
    for (let n = 0; n < 2000; n++) {
      const g = pesado([...repartir(4500, 6, aleatorio), 500], aleatorio);
      // The opposite end: 149 gives the last point of the curve, so a share a hair over 10 % would
      // read as null without the tolerance.
      expect(diametroPercentil(curvaAcumulada(g), 10), `set ${n}`).toBe(149);
    }
  });

  it('exactly half below 595 μm reads D50 as 595, over 2,000 random sets', () => {
    const aleatorio = sorteio(50);
    for (let n = 0; n < 2000; n++) {
      // 4000, 2000, 1190 and 595 hold 50,00 g; 297, 149 and the pan the other 50,00 g.
      const g = pesado([...repartir(5000, 4, aleatorio), ...repartir(5000, 3, aleatorio)], aleatorio);
      expect(diametroPercentil(curvaAcumulada(g), 50), `set ${n}`).toBe(595);
    }
  });

  it.each([
    // A cent more on the top sieve: the curve no longer reaches 90 % above it.
    ['10,01 g of 100,00 g on the top sieve', [1001, 2000, 2000, 2000, 1999, 500, 500], 90, null],
  ])('a share a cent off the boundary is no boundary: %s', (_, retidos, percentual, esperado) => {
    const g = pesado(retidos, sorteio(1));
    // 89.99 % misses 90 by 0.01, far more than the tolerance of 1e-9 · 90 = 9e-8.
    expect(diametroPercentil(curvaAcumulada(g), percentual)).toBe(esperado);
  });

  it('a cent less in the pan than 10 %: D10 falls between 149 and 297 μm, not on 149', () => {
    // Of 5,000 cents, 499 pass sieve 149 (9.98 %) and 501 pass sieve 297 (10.02 %), so 10 % lies
    // strictly between the two.
    const d = diametroPercentil(curvaAcumulada(pesado([1000, 1000, 1000, 1000, 499, 2, 499], sorteio(1))), 10);
    expect(d).toBeGreaterThan(149);
    expect(d).toBeLessThan(297);
  });

  it('keeps the rule of flat stretches: the smallest sieve that reaches the percentage', () => {
    // Nothing on 1190 and 595: 2000, 1190 and 595 all have 50 % finer; the smallest of them is D50.
    const g = registro(FIXO.map((a, i) => [a, [25, 25, 0, 0, 25, 15, 10][i]]));
    expect(diametroPercentil(curvaAcumulada(g), 50)).toBe(595);
  });
});
