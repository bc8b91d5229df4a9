import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { novaGranulometria } from '../calculo/Granulometria';
import { formatoCasas, textoPlanilha } from './planilha';

/** Numbers and names at the edges of what a spreadsheet reads as they were meant. */

describe('numbers in the spreadsheet', () => {
  it.each([
    // [value, decimals, text]: a zero carries no sign, however it was rounded; a small negative keeps its own.
    [-0.04, 1, '0,0'],
    [-0.4, 0, '0'],
    [-0.004, 2, '0,00'],
    [-0, 3, '0,000'],
    [-0.05, 2, '-0,05'],
    [-0.5, 0, '-1'],
    [-10, 1, '-10,0'],
    [612.25, 1, '612,3'],
  ])('%s with %s decimals is "%s"', (valor, casas, texto) => {
    expect(formatoCasas(valor, casas)).toBe(texto);
  });
});

describe('names a spreadsheet would run as formulas', () => {
  /** The sample name as a spreadsheet reads the file back. */
  function lido(amostra: string): string {
    const g = novaGranulometria('fixo');
    Object.assign(g, { id: '1', amostra, data: '10/05/2024 08:00' });
    const linhas = Papa.parse<string[]>(textoPlanilha([g]).slice(1), { delimiter: ';', newline: '\r\n', skipEmptyLines: true }).data;
    return linhas[1][1];
  }

  it.each([
    // Plain negative numbers stay numbers.
    ['-5', '-5'],
    ['-12', '-12'],
    ['-5,25', '-5,25'],
    ['-12,5', '-12,5'],
    // A sign not starting a plain number is a formula.
    ['-5abc', "'-5abc"],
    ['-5,', "'-5,"],
    ['-1+1', "'-1+1"],
    ['-5,2x', "'-5,2x"],
    // Only what comes first counts.
    ['Lote =2', 'Lote =2'],
    ['Lote -x', 'Lote -x'],
    ['A+B', 'A+B'],
  ])('"%s" reads back as "%s"', (amostra, esperado) => {
    expect(lido(amostra)).toBe(esperado);
  });
});
