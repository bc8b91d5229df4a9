/*
 * Checks the cutting of sample names and the Portuguese messages about damaged records, where the
 * wording must agree with the count. Both parts also check that a character made of two UTF-16
 * units is never halved at a cut.
 */
import { describe, expect, it } from 'vitest';
import { mensagemDanificados, mensagemForaDaPlanilha, mensagemNaoListados, textoMostrado } from '../armazenamento/danificados';
import { cortarNome, LIMITE_NOME } from './palavras';

describe('cortarNome', () => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['a name within the limit, as it is', a(200), a(200)],
    ['a name within the limit ending in ";" (not ours to mend)', a(199) + ';', a(199) + ';'],
    ['one character over', a(201), a(200)],
    ['far over', a(5000), a(200)],
    ['a cut that would end in ";"', a(198) + ';;' + a(10), a(198)],
    ['a character outside the basic plane counts as one', '🐖'.repeat(201), '🐖'.repeat(200)],
    ['never split at the cut', a(199) + '🐖🐖', a(199) + '🐖'],
    ['the empty name', '', ''],
  ])('%s', (_caso, nome, esperado) => {
    // With 198 letters, ";;" and 10 more letters, the cut at 200 leaves ";;" at the end; both go
    // and 198 characters remain.
    const cortado = cortarNome(nome);
    expect(cortado).toBe(esperado);
    // Array.from counts whole characters: 200 pigs have a length of 400 but count as 200. The
    // bound is "at most", since dropping semicolons can leave fewer.
    expect(Array.from(cortado).length).toBeLessThanOrEqual(LIMITE_NOME);
  });
});

describe('the words of damage', () => {
  it.each([
    [1, '1 registro danificado não pôde ser lido.'],
    [2, '2 registros danificados não puderam ser lidos.'],
    [12, '12 registros danificados não puderam ser lidos.'],
  ])('%i damaged', (k, texto) => {
    expect(mensagemDanificados(k)).toBe(texto);
  });

  it.each([
    [100, ''],
    [101, 'E mais 1 registro danificado, no arquivo exportado.'],
    [350, 'E mais 250 registros danificados, no arquivo exportado.'],
  ])('a list of %i damaged records on screen leaves out: %j', (total, texto) => {
    // The screen lists 100 records, so 350 leave 250 for the message and exactly 100 leave an
    // empty text.
    expect(mensagemNaoListados(total)).toBe(texto);
  });

  it('says who was left out of the spreadsheet in the same number', () => {
    expect(mensagemForaDaPlanilha(1)).toBe('1 registro danificado não pôde ser lido. Ele ficou fora da planilha.');
    expect(mensagemForaDaPlanilha(3)).toBe('3 registros danificados não puderam ser lidos. Eles ficaram fora da planilha.');
  });

  // The cut is at 1,000 UTF-16 units, but what is left out is counted in whole characters.
  it('shows a raw text whole up to 1,000 characters, and the start of a longer one with what is left out', () => {
    expect(textoMostrado('x'.repeat(1000))).toBe('x'.repeat(1000));
    expect(textoMostrado('x'.repeat(1001))).toBe('x'.repeat(1000) + '… (mais 1 caractere no arquivo exportado)');
    expect(textoMostrado('y'.repeat(2_000_000))).toBe('y'.repeat(1000) + '… (mais 1999000 caracteres no arquivo exportado)');
    // No half of a character outside the basic plane at the cut.
    expect(textoMostrado('x'.repeat(999) + '🐖'.repeat(3))).toBe('x'.repeat(999) + '… (mais 3 caracteres no arquivo exportado)');
    // The pig would take units 1,000 and 1,001, so the cut falls back to 999 and the rest is 1 +
    // 10 = 11 characters.
    expect(textoMostrado('x'.repeat(999) + '🐖' + 'x'.repeat(10))).toBe('x'.repeat(999) + '… (mais 11 caracteres no arquivo exportado)');
    // What is left out is counted from the cut on: a character outside the basic plane shown before it is not.
    expect(textoMostrado('🐖' + 'x'.repeat(1500))).toBe('🐖' + 'x'.repeat(998) + '… (mais 502 caracteres no arquivo exportado)');
  });
});
