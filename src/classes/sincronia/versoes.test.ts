/*
 * Checks the rows that linhasDaVersao makes from a stored record's key and text. The helpers fill
 * real record objects and serialise them with converteParaString, so each intact case covers the
 * round trip through the classes' own format as well as the labels and number formats. One table
 * drives all the cases, and each also requires that no trace line escapes.
 */
import { describe, expect, it } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import { novaGranulometria } from '../calculo/Granulometria';
import { novaQualidade } from '../controle/Qualidade';
import { linhasDaVersao } from './versoes';

/**
 * Sets dgm and dpg directly, with no calculation run, so the expected rows depend only on reading
 * and formatting.
 */
function calculo(metodo: 'fixo' | 'rápido', dgm: number, dpg: number): string {
  const g = novaGranulometria(metodo);
  Object.assign(g, { id: '1000004', amostra: 'Moinho 2', data: '07/03/2024 09:05', dgm, dpg });
  return g.converteParaString();
}

function controle(calculos: string[]): string {
  return Object.assign(novaQualidade(), { id: '1000002', nome: 'Granja São João', especie: 'Suínos', calculos }).converteParaString();
}

// The key picks the reader: "qual1000002" is parsed as a Qualidade, while "gran1000004" takes the
// fallback branch as a Granulometria. The damaged text reaches the catch, which returns it whole
// under "Texto".
describe('the lines a version of a record is compared by', () => {
  it.each([
    [
      'a calculation: its sample, date, method, DGM as on its card and DPG',
      'gran1000004',
      calculo('fixo', 612.5, 2.104),
      [
        ['Amostra', 'Moinho 2'],
        ['Data', '07/03/2024 09:05'],
        ['Método', 'fixo'],
        ['DGM', '613μm'],
        ['DPG', '2,10'],
      ],
    ],
    [
      'a quick-method calculation: no DPG, which it does not have',
      'gran1000004',
      calculo('rápido', 457.2, 0),
      [
        ['Amostra', 'Moinho 2'],
        ['Data', '07/03/2024 09:05'],
        ['Método', 'rápido'],
        ['DGM', '457μm'],
      ],
    ],
    [
      'a quality-control record: its name, species and analyses',
      'qual1000002',
      controle(['1000004', '7']),
      [
        ['Nome', 'Granja São João'],
        ['Espécie', 'Suínos'],
        ['Análises', '1000004, 7'],
      ],
    ],
    [
      'a quality-control record without analyses',
      'qual1000002',
      controle([]),
      [
        ['Nome', 'Granja São João'],
        ['Espécie', 'Suínos'],
        ['Análises', 'nenhuma'],
      ],
    ],
    ['a damaged text: the text itself', 'gran1000004', '1000004;;Moinho', [['Texto', '1000004;;Moinho']]],
  ])('%s', (_caso, chave, texto, esperadas) => {
    const { linhas, resultado } = capturarDepuracao(() => linhasDaVersao(chave, texto));
    // Pairs keep the comparison sensitive to row order. Rounding is checked here too: 612.5 must
    // show as "613μm" and 2.104 as "2,10".
    expect(resultado.map((l) => [l.rotulo, l.valor])).toEqual(esperadas);
    // Reading a version for the screen writes no trace line.
    expect(linhas).toEqual([]);
  });
});
