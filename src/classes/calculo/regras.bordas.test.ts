/*
 * Checks how typed weights, sieve choices and stored text behave when they are blank, malformed or
 * out of range. The quick-method cases send a form through atribuiDados into a record that already
 * holds weights, then read slot 1 back. The alternative cases turn openings into list positions
 * and positions into openings, with no record involved. The last group writes a record to text,
 * damages one field and parses it again.
 */
import { describe, expect, it } from 'vitest';
import { MSG_PESO_NAO_NUMERO, TITULO_VALIDACAO } from '../entrada/entrada';
import { Granulometria, novaGranulometria } from './Granulometria';
import { FormatoInvalido } from '../formatacao/numeros';
import { posicaoDaAbertura, regrasAlternativo } from './regrasAlternativo';
import { regrasRapido } from './regrasRapido';

/** The entry rules and the stored record at their edges: blank and damaged fields, openings outside the catalogue. */

function rapido(pesoPeneira: number, pesoPeneiraAmostra: number): Granulometria {
  const g = novaGranulometria('rápido');
  g.definirSlot(1, { pesoPeneira, pesoPeneiraAmostra });
  return g;
}

describe('quick method: the form into the record', () => {
  it.each([
    // [weights typed, weights kept in slot 1]: an exactly empty field keeps the record's weight.
    [
      ['410,5', ''],
      [410.5, 455],
    ],
    [
      ['', '470'],
      [400, 470],
    ],
    [
      ['', ''],
      [400, 455],
    ],
  ])('%j gives %j', (pesos, [vazia, cheia]) => {
    const g = rapido(400, 455);
    expect(regrasRapido.atribuiDados({ amostra: 'Lote 1', tipoAmostra: 1, pesos, escolhas: [], data: '' }, g)).toBeNull();
    expect(g.slot(1)).toMatchObject({ pesoPeneira: vazia, pesoPeneiraAmostra: cheia });
  });

  it('a weight that is not a number is refused, and the record keeps its weights', () => {
    const g = rapido(400, 455);
    // The second weight, 470, is valid but is not stored either: atribuiDados reads the weights
    // first and returns the alert before it reaches definirSlot.
    const recusa = regrasRapido.atribuiDados({ amostra: 'Lote 1', tipoAmostra: 1, pesos: ['abc', '470'], escolhas: [], data: '' }, g);
    expect(recusa).toEqual({ titulo: TITULO_VALIDACAO, mensagem: MSG_PESO_NAO_NUMERO });
    expect(g.slot(1)).toMatchObject({ pesoPeneira: 400, pesoPeneiraAmostra: 455 });
  });
});

describe('alternative method: openings outside the catalogue', () => {
  it.each([1234, -1, 0])('opening %s opens as "Selecione" (position 0)', (abertura) => {
    expect(posicaoDaAbertura(abertura)).toBe(0);
  });

  it('a choice outside the list (a damaged form) has no sieve', () => {
    expect(
      regrasAlternativo.aberturas({ amostra: '', tipoAmostra: 1, pesos: [], escolhas: [99, -1, posicaoDaAbertura(4000)], data: '' }),
    ).toEqual([0, 0, 4000]);
  });
});

describe('a stored calculation with a damaged opening', () => {
  // Slot openings sit three fields apart in the stored text, so slot k is at 9 + 3·(k − 1): 9, 12
  // and 36 for slots 1, 2 and 10.
  it.each([
    ['slot 1', 9],
    ['slot 2', 12],
    ['slot 10', 36],
  ])('a fractional opening in %s is refused', (_caso, campo) => {
    const g = novaGranulometria('fixo');
    g.id = '1';
    g.definirSlot(1, { peneira: 4000, pesoPeneira: 400, pesoPeneiraAmostra: 420 });
    g.definirSlot(2, { peneira: 2000, pesoPeneira: 400, pesoPeneiraAmostra: 430 });
    const campos = g.converteParaString().split(';;');
    campos[campo] = '2000.5';
    expect(() => new Granulometria().converteParaObjeto(campos.join(';;'))).toThrow(FormatoInvalido);
    // The same text with a whole opening reads.
    campos[campo] = '2000';
    // Shows that the fraction alone caused the refusal, not the field's position.
    expect(() => new Granulometria().converteParaObjeto(campos.join(';;'))).not.toThrow();
  });
});
