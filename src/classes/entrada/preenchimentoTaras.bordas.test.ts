/*
 * Checks preencherTaras where rows and weight fields do not line up or a row has no sieve. jogo
 * builds the set from opening and weight pairs, and the last cases check its vazio flag with and
 * without tares.
 */
import { describe, expect, it } from 'vitest';
import { JogoPeneiras } from '../calculo/JogoPeneiras';
import { preencherTaras } from './preenchimentoTaras';

function jogo(pesos: [number, number][]): JogoPeneiras {
  const j = new JogoPeneiras();
  for (const [a, p] of pesos) j.pesos.set(a, p);
  return j;
}

describe('tares at the edges of a form', () => {
  it("a row past the form's weights (a damaged or shorter form) is left alone, the others filled", () => {
    // Row 0 fills field 0; row 1 would need field 2, past the two texts, so it is skipped.
    const r = preencherTaras(
      ['', '410.0'],
      [4000, 2000, 37],
      jogo([
        [4000, 402.5],
        [2000, 390],
        [37, 350],
      ]),
    );
    expect(r).toEqual({ pesos: ['402,5', '410.0'], preenchidos: 1 });
  });

  it('a row without a sieve takes nothing, even from a set that has every sieve', () => {
    const r = preencherTaras(['', '', '', ''], [0, 37], jogo([[37, 350]]));
    expect(r).toEqual({ pesos: ['', '', '350,0', ''], preenchidos: 1 });
  });
});

describe('an empty sieve set', () => {
  it.each([
    [[], true],
    [[[37, 350]] as [number, number][], false],
  ])('with the tares %j is empty: %s', (pesos, vazio) => {
    expect(jogo(pesos).vazio).toBe(vazio);
  });
});
