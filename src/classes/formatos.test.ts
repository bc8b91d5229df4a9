/*
 * Pins the rounding and the decimal comma of the three display formats, mostly at halves, at
 * carries into the whole part and at the sign of values that round to zero.
 */
import { describe, expect, it } from 'vitest';
import { formatoDuasCasas, formatoInteiro, formatoUmaCasa } from './formatos';

// -0.5 gives "-1" because the sign is taken off before rounding; Math.round(-0.5) alone would give
// zero.
describe('formatoInteiro', () => {
  it.each([
    [612.5, '613'],
    [449.5, '450'],
    [449.4, '449'],
    [1127.336793265397, '1127'],
    [0.49999999999999994, '0'],
    [-612.5, '-613'],
    [-449.4, '-449'],
    [-0.5, '-1'],
    // No exponent, however large: a quick-method retention of 800 g gives about 2.8e21.
    [1e21, '1000000000000000000000'],
    [-2.5e21, '-2500000000000000000000'],
    [2832987756178352000000, '2832987756178352111616'],
    [NaN, 'NaN'],
    [Infinity, 'NaN'],
  ])('%s → %s', (v, t) => expect(formatoInteiro(v)).toBe(t));
});

// 9.999 tests the carry: its fraction gives about 99.9 hundredths, rounded to 100, which becomes
// one more whole and "00".
describe('formatoDuasCasas', () => {
  it.each([
    [1.845, '1,85'],
    [1.115, '1,12'],
    [1.045, '1,04'],
    [1.846, '1,85'],
    [2.2308, '2,23'],
    [100, '100,00'],
    [0, '0,00'],
    [412.3, '412,30'],
    [455.55, '455,55'],
    [43.25, '43,25'],
    [9.999, '10,00'],
    [-1.845, '-1,85'],
    [-2, '-2,00'],
    [-0.5, '-0,50'],
    [-0.05, '-0,05'],
    [-9.999, '-10,00'],
    [-412.3, '-412,30'],
    [-53.78, '-53,78'],
    // What rounds to zero shows no sign.
    [-0.004, '0,00'],
    [NaN, 'NaN'],
  ])('%s → %s', (v, t) => expect(formatoDuasCasas(v)).toBe(t));
});

// 9.96 carries in the same way, from 9.6 tenths to 10.
describe('formatoUmaCasa', () => {
  it.each([
    [12.25, '12,3'],
    [16.666, '16,7'],
    [100, '100,0'],
    [0, '0,0'],
    [9.96, '10,0'],
    [-0.04, '0,0'],
    [-2.35, '-2,4'],
    [-2, '-2,0'],
    [-0.5, '-0,5'],
    [NaN, 'NaN'],
    [Infinity, 'NaN'],
  ])('%s → %s', (v, t) => expect(formatoUmaCasa(v)).toBe(t));
});
