/*
 * Checks that a stored key yields its record number only for the given prefix and a plain decimal
 * form, then that whole key lists are reduced to those numbers.
 */
import { describe, expect, it } from 'vitest';
import { maiorNumero, numeroDaChave, numerosDasChaves } from './chaves';

describe('record keys', () => {
  it.each([
    ['gran1', 'gran', 1],
    ['gran42', 'gran', 42],
    ['qual3', 'qual', 3],
    ['qual3', 'gran', null],
    ['gran0', 'gran', null],
    ['gran-2', 'gran', null],
    ['gran07', 'gran', null],
    ['gran', 'gran', null],
    ['gran 1', 'gran', null],
    ['gran1.0', 'gran', null],
    ['gran99999999999999999999', 'gran', null],
    ['id', 'gran', null],
    ['jogoPeneiras', 'gran', null],
  ] as const)('%s as a %s key is %s', (chave, prefixo, esperado) => {
    expect(numeroDaChave(chave, prefixo)).toBe(esperado);
  });

  it('lists the numbers highest first and finds the highest, ignoring other keys', () => {
    const chaves = ['id', 'gran2', 'qual9', 'gran10', 'termos', 'gran1', 'gran-3', 'gran07'];
    // Numbers are compared by value, so 10 comes before 2; compared as text, 2 would come first.
    expect(numerosDasChaves(chaves, 'gran')).toEqual([10, 2, 1]);
    expect(maiorNumero(chaves, 'gran')).toBe(10);
    expect(maiorNumero(chaves, 'qual')).toBe(9);
    expect(maiorNumero(['id', 'idq'], 'qual')).toBe(0);
  });
});
