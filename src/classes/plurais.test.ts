/*
 * Checks that a count selects the right noun or verb form, through tables of cases for contagem
 * and concordar.
 */
import { describe, expect, it } from 'vitest';
import { concordar, contagem } from './plurais';

describe('counts in agreement', () => {
  // An undefined plural takes the default, which puts the "s" on the first word only; "registro
  // danificado" changes both words, so its plural is given.
  it.each([
    [0, 'cálculo', undefined, '0 cálculos'],
    [1, 'cálculo', undefined, '1 cálculo'],
    [2, 'cálculo', undefined, '2 cálculos'],
    [1, 'controle de qualidade', undefined, '1 controle de qualidade'],
    [3, 'controle de qualidade', undefined, '3 controles de qualidade'],
    [1, 'registro danificado', 'registros danificados', '1 registro danificado'],
    [2, 'registro danificado', 'registros danificados', '2 registros danificados'],
  ])('%i %s reads "%s"', (n, singular, plural, texto) => {
    expect(contagem(n, singular, plural)).toBe(texto);
  });

  it.each([
    [1, 'foi restaurado'],
    [0, 'foram restaurados'],
    [5, 'foram restaurados'],
  ])('the verb for %i is "%s"', (n, texto) => {
    expect(concordar(n, 'foi restaurado', 'foram restaurados')).toBe(texto);
  });
});
