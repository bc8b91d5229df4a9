/*
 * Checks how the cards' species is read from and written to the preferences, using an in-memory
 * store. Each test starts with an empty store, registered just before it runs. The tests also
 * reach into the store directly, to plant damaged values, refuse a write or see exactly what was
 * kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { CHAVE_ESPECIE_CARTOES, lerEspecieCartoes, salvarEspecieCartoes } from './especieCartoes';

/** The species the cards rate for, as the store keeps it (and as damaged or older stores leave it). */

let mem: PreferenciasMemoria;
beforeEach(() => {
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
});

describe('the cards’ species', () => {
  it.each([
    ['nothing stored', undefined, 'Aves'],
    ['"Suínos"', 'Suínos', 'Suínos'],
    ['"Aves"', 'Aves', 'Aves'],
    ['another text', 'suínos', 'Aves'],
    ['an empty text', '', 'Aves'],
  ])('%s reads as %s', async (_caso, guardado, especie) => {
    if (guardado !== undefined) mem.dados.set(CHAVE_ESPECIE_CARTOES, guardado);
    expect(await lerEspecieCartoes()).toBe(especie);
  });

  it('a choice is kept under its own key, touching nothing else, and reads back', async () => {
    mem.dados.set('gran1', 'x');
    expect(await salvarEspecieCartoes('Suínos')).toBe(true);
    // The key is spelled out instead of taken from the constant, because changing it would orphan
    // the choices already stored.
    expect([...mem.dados]).toEqual([
      ['gran1', 'x'],
      ['especieCartoes', 'Suínos'],
    ]);
    expect(await lerEspecieCartoes()).toBe('Suínos');
  });

  it('a store that refuses the write says so, and the species stays as it was', async () => {
    mem.falharEscrita.add(CHAVE_ESPECIE_CARTOES);
    expect(await salvarEspecieCartoes('Suínos')).toBe(false);
    expect(await lerEspecieCartoes()).toBe('Aves');
  });
});
