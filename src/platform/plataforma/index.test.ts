/*
 * Runs registrarFacilidades with a facility that throws ahead of one that works, and checks both
 * the debug line and the second registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { capturarDepuracao } from '../depuracao';
import { registrarFacilidades } from '.';

describe('registrarFacilidades', () => {
  it('traces a facility that fails and still registers the ones after it', () => {
    const depois = vi.fn();
    const { linhas } = capturarDepuracao(() =>
      registrarFacilidades([
        {
          nome: 'navegador',
          registrar: () => {
            throw new Error('plugin ausente');
          },
        },
        { nome: 'preferências', registrar: depois },
      ]),
    );
    // An Error is traced by its message alone, without its "Error:" prefix.
    expect(linhas).toEqual(['Falha ao registrar navegador: plugin ausente']);
    expect(depois).toHaveBeenCalledTimes(1);
  });
});
