import { describe, expect, it } from 'vitest';
import { centesimosDaRazao, textoCentesimos } from './arredondamento';

describe('two decimals from an exact quotient', () => {
  it.each<[bigint, bigint, bigint, string]>([
    // 1.005 · 100 is 100.49999999999999 in binary floating point; the quotient itself is a half.
    [1005n, 1000n, 101n, '1,01'],
    [1325n, 1000n, 133n, '1,33'],
    [13249n, 10000n, 132n, '1,32'],
    [133n, 100n, 133n, '1,33'],
    [1n, 3n, 33n, '0,33'],
    [2n, 3n, 67n, '0,67'],
    [0n, 7n, 0n, '0,00'],
    // Halves away from zero on the negative side as well.
    [-1005n, 1000n, -101n, '-1,01'],
    [1005n, -1000n, -101n, '-1,01'],
    [-1n, 300n, 0n, '0,00'],
    [-1n, 200n, -1n, '-0,01'],
    [2n ** 70n + 1n, 2n ** 70n, 100n, '1,00'],
  ])('%i / %i → %i hundredths, "%s"', (numerador, denominador, centesimos, texto) => {
    expect(centesimosDaRazao(numerador, denominador)).toBe(centesimos);
    expect(textoCentesimos(centesimosDaRazao(numerador, denominador))).toBe(texto);
  });

  it('refuses a zero denominator', () => {
    expect(() => centesimosDaRazao(1n, 0n)).toThrow(RangeError);
  });
});
