/*
 * Restores a backup into a store whose configuration gives the device a block, while a record from
 * another device sits under a higher number. The restored records must be numbered from the
 * device's block, not from the highest key present, and their references must follow.
 */
import { describe, expect, it } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { restaurarCopia } from '../exportacao/copiaSeguranca';
import { CHAVE_SINCRONIA, textoConfiguracao } from './estado';

const calculo = (id: string, amostra: string) => `${id};;${amostra};;1;;fixo;;07/03/2024 09:05;;600.0;;2.0;;-53.78;;0.99`;

describe('a backup restored on a device of a lab', () => {
  it('goes into the device\u2019s own block, past the other devices\u2019 higher numbers, and counts no lab key as unknown', async () => {
    const config = textoConfiguracao({
      endereco: 'https://lab/moinho',
      usuario: 'ana',
      aparelho: 'Ana',
      idAparelho: 'a',
      bloco: { inicio: 2_000_000, fim: 2_999_999 },
      ativa: true,
    });
    // The block runs from 2000000 to 2999999 and 2000000 is in use, so the restored calculations
    // get 2000001 and 2000002. Counting on from gran5000000 would give 5000001, a number outside
    // the block.
    const prefs = new PreferenciasMemoria({
      [CHAVE_SINCRONIA]: config,
      sincroniaMarcas: '{"origens":{},"conflitos":[]}',
      id: '2000000',
      gran2000000: calculo('2000000', 'Meu'),
      gran5000000: calculo('5000000', 'De outro aparelho'),
    });
    const dados = new Map([
      ['gran1', calculo('1', 'Da cópia 1')],
      ['gran2', calculo('2', 'Da cópia 2')],
      ['qual1', '1;;G;;Aves;;1::2'],
      [CHAVE_SINCRONIA, config],
    ]);
    const r = await capturarDepuracao(() => restaurarCopia(prefs, dados)).resultado;
    // The backup has four keys but three records; the configuration key is neither restored as a
    // record nor counted as ignored.
    expect(r).toMatchObject({ calculos: 2, controles: 1, ignorados: 0 });
    expect(prefs.dados.get('gran2000001')).toBe(calculo('2000001', 'Da cópia 1'));
    expect(prefs.dados.get('gran2000002')).toBe(calculo('2000002', 'Da cópia 2'));
    // No quality-control record exists yet, so this one gets the block's first number, and its
    // list 1::2 follows the two calculations.
    expect(prefs.dados.get('qual2000000')).toBe('2000000;;G;;Aves;;2000001::2000002');
    expect(prefs.dados.has('gran5000001')).toBe(false);
    expect(prefs.dados.get(CHAVE_SINCRONIA)).toBe(config);
  });
});
