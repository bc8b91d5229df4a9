/*
 * Pins two families of number formats that differ in how they treat a value a hair below a half.
 * The plain ones round the double as it stands, while the "Decimal" ones and arredondarDecimal
 * count such a value as the half it was meant to be. The text formats share the decimal comma,
 * "NaN" for anything not finite, and no sign on a zero.
 */
import { describe, expect, it } from 'vitest';
import {
  arredondarDecimal,
  formatoDuasCasas,
  formatoInteiro,
  formatoInteiroDecimal,
  formatoUmaCasa,
  formatoUmaCasaDecimal,
} from './formatos';

// Halves go away from zero on both sides: -612.5 gives -613, where Math.round would give -612.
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

// Decimal halves need not round alike here: 1.845 and 1.115 go up, 1.045 goes down. None of them
// has an exact double, so changing the arithmetic can change these texts.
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

// A carry may add a digit: 9.96 becomes 10,0.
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

describe('decimal half-up rounding of our own statistics', () => {
  it.each([
    // Exact halves, also those the arithmetic brings a hair below the half.
    [0.5, 0, 1],
    [0.49999999999999994, 0, 1],
    [842.5, 0, 843],
    [842.4999999999999, 0, 843],
    [Math.sqrt(0.25), 0, 1],
    [0.1 + 0.2 + 0.2, 0, 1],
    [-842.5, 0, -843],
    [12.25, 1, 12.3],
    [12.249999999999998, 1, 12.3],
    [1.005, 2, 1.01],
    // Values that are no half round to the nearest.
    [842.49, 0, 842],
    [842.4999, 0, 842],
    [12.24, 1, 12.2],
    [0, 0, 0],
    [1e-9, 1, 0],
    [1e21, 0, 1e21],
  ])('%d to %i decimals is %d', (valor, casas, esperado) => {
    // toBe tells 0 from -0, so a value rounded to zero must come back without a sign.
    expect(arredondarDecimal(valor, casas)).toBe(esperado);
  });

  it.each([
    [0.49999999999999994, '1'],
    [842.4999999999999, '843'],
    [-0.4, '0'],
    [NaN, 'NaN'],
    [Infinity, 'NaN'],
  ])('whole-number %d reads %s', (valor, texto) => {
    expect(formatoInteiroDecimal(valor)).toBe(texto);
  });

  it.each([
    [12.249999999999998, '12,3'],
    [99.95, '100,0'],
    [-0.04, '0,0'],
    [-3.25, '-3,3'],
    [NaN, 'NaN'],
  ])('one-decimal %d reads %s', (valor, texto) => {
    expect(formatoUmaCasaDecimal(valor)).toBe(texto);
  });

  it('leaves the DGM format of the result screen as it was: the double as it stands', () => {
    // The same double reads "1" in formatoInteiroDecimal, so the two cannot be swapped.
    expect(formatoInteiro(0.49999999999999994)).toBe('0');
  });
});
