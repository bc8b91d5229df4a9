/*
 * Pins down, with tables of examples, which keys carry a usable record number, which are damaged,
 * and how high the list inside a quality-control text reaches. The functions are pure, so no store
 * is needed, and the numbering of new records rests on these answers.
 */
import { describe, expect, it } from 'vitest';
import { chaveDanificada, maiorNumero, maiorNumeroListado, numeroDaChave, numerosDasChaves } from './chaves';

describe('record keys', () => {
  // Only one to nine digits without a leading zero, right after the exact prefix, make a number.
  // "gran/" and "gran1:" test the digit check at both ends: their last characters come out as -1
  // and 10 once 48 is subtracted.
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
    ['gran999999999', 'gran', 999_999_999],
    ['gran1000000000', 'gran', null],
    ['gran9007199254740988', 'gran', null],
    ['id', 'gran', null],
    ['jogoPeneiras', 'gran', null],
    // The characters on either side of the digits, and digits of other scripts.
    ['gran/', 'gran', null],
    ['gran1:', 'gran', null],
    ['gran\u0661', 'gran', null],
    ['gran1a', 'gran', null],
    ['Gran1', 'gran', null],
    ['granqual1', 'qual', null],
  ] as const)('%s as a %s key is %s', (chave, prefixo, esperado) => {
    expect(numeroDaChave(chave, prefixo)).toBe(esperado);
  });

  it('lists the numbers highest first and finds the highest, ignoring other keys', () => {
    const chaves = ['id', 'gran2', 'qual9', 'gran10', 'termos', 'gran1', 'gran-3', 'gran07'];
    expect(numerosDasChaves(chaves, 'gran')).toEqual([10, 2, 1]);
    expect(maiorNumero(chaves, 'gran')).toBe(10);
    expect(maiorNumero(chaves, 'qual')).toBe(9);
    expect(maiorNumero(['id', 'idq'], 'qual')).toBe(0);
  });

  it('orders numbers of every length as numbers, not as texts, whatever order the store lists them in', () => {
    const numeros = [999_999_999, 100_000_000, 10_000, 9999, 1000, 999, 101, 100, 99, 10, 9, 2, 1];
    // Sorting as texts puts "gran10" before "gran2", so the input order gives no help; "gran09"
    // must drop out.
    const embaralhadas = ['gran09', ...numeros.map((n) => 'gran' + n)].sort();
    expect(numerosDasChaves(embaralhadas, 'gran')).toEqual(numeros);
    expect(numerosDasChaves([], 'gran')).toEqual([]);
  });
});

describe('damaged keys', () => {
  // A damaged key has something numeric after the prefix that is not a valid record number:
  // "gran1e3" qualifies, though it equals 1000. "granito" and "gran 1" are not numeric there and
  // belong to no record.
  it.each([
    ['gran0', true],
    ['gran07', true],
    ['gran-1', true],
    ['gran+1', true],
    ['gran1.5', true],
    ['gran1.0', true],
    ['gran1e3', true],
    ['gran1000000000', true],
    ['gran9007199254740988', true],
    // A record key, and keys that are no record's.
    ['gran1', false],
    ['gran999999999', false],
    ['gran', false],
    ['granito', false],
    ['gran 1', false],
    [' gran2', false],
    ['CapacitorStorage.gran1', false],
    ['qual07', false],
  ])('%s is a damaged calculation key: %s', (chave, esperado) => {
    expect(chaveDanificada(chave, 'gran')).toBe(esperado);
  });
});

describe('the highest calculation a stored quality-control text lists', () => {
  // In "07::+9::" the entries read as 7 and 9 and the empty last one is skipped, giving 9. A text
  // with fewer than four fields has no list and gives 0.
  it.each([
    ['3;;Q;;Aves;;1::4::2', 4],
    ['3;;Q;;Aves;;', 0],
    ['3;;Q;;Aves', 0],
    [null, 0],
    // Read as the screens read an entry.
    ['3;;Q;;Aves;;07::+9::', 9],
    ['3;;Q;;Aves;;abc::2.5::-4::0', 0],
    // Past the highest number: no calculation can be there.
    ['3;;Q;;Aves;;2::9007199254740993', 2],
    ['3;;Q;;Aves;;999999999', 999_999_999],
    // Fields after the list are not part of it.
    ['3;;Q;;Aves;;5;;80', 5],
  ])('%j lists up to %i', (texto, esperado) => {
    expect(maiorNumeroListado(texto)).toBe(esperado);
  });
});
