import { describe, expect, it } from 'vitest';
import { itensLegenda, rotuloCurto, rotulosLimites } from './leituraControle';

const ROTULOS = ['30/12/2023', '31/12/2023', '01/01/2024', '02/01/2024', '02/01/2024', '15/03/2025'];

describe('short dates', () => {
  it.each([
    [0, false, '30/12/2023'],
    [1, false, '31/12'],
    // The year changes: written once.
    [2, false, '01/01/2024'],
    [3, false, '02/01'],
    [4, false, '02/01'],
    [5, false, '15/03/2025'],
    // The first date in view carries its year, wherever the view starts.
    [3, true, '02/01/2024'],
    // Positions between dates and beyond the ends have none.
    [3.5, false, '02/01'],
    [6, false, ''],
    [-1, true, ''],
  ])('position %s (first in view: %s) reads %j', (posicao, primeiro, esperado) => {
    expect(rotuloCurto(ROTULOS, posicao, primeiro)).toBe(esperado);
  });

  it('writing every second date, compares the year with the date written before', () => {
    // 0 and 2 written: 2024 follows 2023; 4 follows 2 in the same year.
    expect([0, 2, 4].map((i) => rotuloCurto(ROTULOS, i, i === 0, 2))).toEqual(['30/12/2023', '01/01/2024', '02/01']);
  });

  it('leaves a label that is not a date as it is', () => {
    expect(rotuloCurto(['sem data'], 0, false)).toBe('sem data');
  });
});

describe('control limits and legend', () => {
  it('names the limits at the ends of their lines in whole micrometres', () => {
    expect(rotulosLimites({ centro: 596, inferior: 462.5, superior: 729.4 })).toEqual({ superior: 'LSC 729', inferior: 'LIC 463' });
  });

  it('lists the band, then the limits with their values and the markers inside and outside them', () => {
    const faixa = { inferior: 450, superior: 600 };
    expect(itensLegenda(faixa, { centro: 596, inferior: 463, superior: 729 })).toEqual([
      { texto: 'Faixa recomendada (450–600 μm)', marca: 'faixa' },
      { texto: 'Limites de controle (LIC 463 · LSC 729)', marca: 'limites' },
      { texto: 'Dentro', marca: 'dentro' },
      { texto: 'Fora dos limites', marca: 'fora' },
    ]);
    // Too few analyses for limits: nothing said of limits that are not drawn.
    expect(itensLegenda(faixa, null).map((i) => i.texto)).toEqual(['Faixa recomendada (450–600 μm)', 'Análise']);
  });
});
