/*
 * Pins how number texts are written and read back: the stored forms of doubles and integers on one
 * side, the looser texts of a weight field on the other. The stored readers throw on a text they
 * do not know, while the weight reader answers null. The functions under test keep no state
 * between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { doubleParaTexto, inteiroParaTexto, lerDouble, lerInteiro, lerPeso } from './numeros';

describe('doubleParaTexto', () => {
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.99, '0.99'],
    [-53.78, '-53.78'],
    [-100, '-100.0'],
    [-1e-7, '-1e-7'],
    [-1e21, '-1e+21'],
    [1127.336793265397, '1127.336793265397'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (valor, texto) => {
    expect(doubleParaTexto(valor)).toBe(texto);
  });

  it('reads back every written form to the same double', () => {
    // 5e-324 and Number.MAX_VALUE are the smallest and largest positive doubles, so both ends of
    // the range are covered.
    for (const v of [100, 0.99, -53.78, 1e-7, 1e21, 1127.336793265397, 5e-324, Number.MAX_VALUE, 412.3, NaN, Infinity, -Infinity]) {
      // Object.is is needed because NaN === NaN is false.
      expect(Object.is(lerDouble(doubleParaTexto(v)), v)).toBe(true);
    }
  });
});

describe('lerDouble', () => {
  it.each(['4000', '37', '-0.0', '1e+21', '1.5e-7', '-53.78', '-1e+21', '-1e-7'])('accepts %s', (t) => {
    expect(lerDouble(t)).toBe(Number(t));
  });

  it.each([
    '',
    ' ',
    '1,5',
    '1.2.3',
    '-',
    '.',
    '.5',
    '5.',
    'abc',
    '12abc',
    ' 12.0',
    '12.0 ',
    'nan',
    '+Infinity',
    'null',
    '0x10',
    'x1.0',
    '1.0x',
    '--1.0',
    '1e+',
  ])('refuses %j with "Invalid double"', (t) => {
    // Number() alone would read "" as 0 and "0x10" as 16, so the pattern has to refuse them first.
    expect(() => lerDouble(t)).toThrow('Invalid double');
  });
});

describe('integers', () => {
  it('writes plain decimal and reads it back', () => {
    expect(inteiroParaTexto(4000)).toBe('4000');
    expect(inteiroParaTexto(-3)).toBe('-3');
    expect(lerInteiro('37')).toBe(37);
    expect(lerInteiro('-3')).toBe(-3);
  });

  it.each(['', '1.0', '4000 ', 'x', '1e3', '99999999999999999999'])('refuses %j', (t) => {
    expect(() => lerInteiro(t)).toThrow();
  });
});

describe('lerPeso (weight fields)', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 12,5 ', 12.5],
    ['405,0', 405],
    ['0', 0],
    ['-3', -3],
    ['-12,5', -12.5],
    ['.55', 0.55],
    ['1e+2', 100],
    ['1E-1', 0.1],
    ['2e10', 2e10],
    ['+2', 2],
    ['1e2', 100],
    ['.5', 0.5],
    ['5.', 5],
  ])('%j → %s', (t, v) => {
    expect(lerPeso(t)).toBe(v);
  });

  it.each([
    '',
    '   ',
    'abc',
    '12abc',
    '1,2,3',
    '1.2,3',
    '-',
    '+',
    '.',
    ',',
    'NaN',
    'Infinity',
    '1e400',
    '1 2',
    // Only the whole text counts: no number read out of a part of it.
    '0x10',
    '0b1',
    'x12',
    '12x',
    '12 g',
    'g 12',
    '1e',
    'e1',
    '--1',
    '+-1',
  ])('%j is not a weight', (t) => {
    // "1e400" passes the pattern but overflows to Infinity, so only the finite check turns it
    // down; "1.2,3" becomes "1.2.3" and fails the pattern.
    expect(lerPeso(t)).toBeNull();
  });
});
