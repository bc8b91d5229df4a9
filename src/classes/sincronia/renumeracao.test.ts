/*
 * Runs the move of records into a lab block on an in-memory store, from the plan to the last
 * removed key. Each case fills a store, has planejarRenumeracao pair old numbers with new ones,
 * lets renumerar store and carry out that plan, and then looks at what the store holds.
 * Interruptions are produced by naming a key whose write or removal the store must refuse;
 * retomarRenumeracao then picks up the plan left behind, and the result has to match an
 * uninterrupted move.
 */
import { describe, expect, it } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { blocoDeIndice } from './blocos';
import { CHAVE_RENUMERACAO, CHAVE_SINCRONIA } from './estado';
import { planejarRenumeracao, renumerar, retomarRenumeracao } from './renumeracao';

/**
 * The id is the first field and the only one a move rewrites, so calling this with the new id
 * gives the exact text expected afterwards.
 */
const calculo = (id: string, amostra: string) => `${id};;${amostra};;1;;fixo;;07/03/2024 09:05;;600.0;;2.0;;-53.78;;0.99`;
const controle = (id: string, nome: string, calculos: string) => `${id};;${nome};;Aves;;${calculos}`;
/**
 * Begins at 2000000, so records 1, 4, 9 and 12 lie outside it and have to move.
 */
const bloco = blocoDeIndice(2);
/**
 * The move treats this text as opaque: it travels inside the plan and is stored unchanged, so it
 * needs no block or user here.
 */
const CONFIG = '{"endereco":"https://lab/moinho"}';

/**
 * Builds a new store on each call, so a test can move one copy and compare it with another. The
 * contents mix sound records, damaged ones, a text with no separator, and a list naming moved (4,
 * 1), dangling (77) and in-block (2000003) numbers.
 */
function loja(): PreferenciasMemoria {
  return new PreferenciasMemoria({
    termos: '1',
    id: '9',
    idq: '2',
    jogoPeneiras: '4000::2000',
    gran1: calculo('1', 'Lote 1'),
    gran4: calculo('4', 'Lote 4'),
    gran9: '9;;texto danificado',
    gran12: 'sem separador',
    qual1: controle('1', 'Granja A', '4::1::77::2000003'),
    qual2: '2;;só dois campos',
  });
}

async function renumerarLoja(prefs: PreferenciasMemoria): Promise<boolean> {
  // Without a fourth argument nothing counts as already on the server, so a record stays put only
  // if its number is inside the block.
  const plano = planejarRenumeracao(await prefs.chaves(), bloco, CONFIG);
  return capturarDepuracao(() => renumerar(prefs, plano)).resultado;
}

describe('renumbering a device\u2019s records into its block', () => {
  // Numbers are sorted as numbers, so 1, 4, 9, 12 become 2000000 to 2000003; sorted as text, 12
  // would come before 4. The counters end on the highest number given out: the old id 9 is outside
  // the block and counts as 0, which leaves 2000003.
  it('moves every record into the block, lowest first, with its references, and leaves the rest alone', async () => {
    const prefs = loja();
    expect(await renumerarLoja(prefs)).toBe(true);
    // Comparing the entire store also proves that the old keys and the stored plan are gone, since
    // a leftover key would fail here.
    expect(Object.fromEntries(prefs.dados)).toEqual({
      termos: '1',
      jogoPeneiras: '4000::2000',
      sincronia: CONFIG,
      id: '2000003',
      idq: '2000001',
      gran2000000: calculo('2000000', 'Lote 1'),
      gran2000001: calculo('2000001', 'Lote 4'),
      gran2000002: '2000002;;texto danificado',
      gran2000003: 'sem separador',
      // 4 → 2000001, 1 → 2000000; 77 pointed at nothing below the first block and stays so;
      // 2000003 pointed at nothing in the block and now holds a moved record: dropped.
      qual2000000: controle('2000000', 'Granja A', '2000001::2000000::77'),
      qual2000001: '2000001;;só dois campos',
    });
  });

  // 2000000 is taken, so gran3 goes to 2000001. Quality-control records are numbered separately,
  // so qual5 can still get 2000000.
  it('keeps records already in the block where they are and fills the free numbers around them', async () => {
    const prefs = new PreferenciasMemoria({
      gran2000000: calculo('2000000', 'Já no bloco'),
      gran3: calculo('3', 'Novo'),
      qual5: controle('5', 'G', '2000000::3'),
    });
    expect(await renumerarLoja(prefs)).toBe(true);
    expect(prefs.dados.get('gran2000000')).toBe(calculo('2000000', 'Já no bloco'));
    expect(prefs.dados.get('gran2000001')).toBe(calculo('2000001', 'Novo'));
    expect(prefs.dados.get('qual2000000')).toBe(controle('2000000', 'G', '2000000::2000001'));
    expect(prefs.dados.has('gran3')).toBe(false);
  });

  it('keeps where they are the records the lab’s server already holds with the same text, and the lists that name them', async () => {
    const prefs = new PreferenciasMemoria({
      gran1000004: calculo('1000004', 'Já no laboratório'),
      gran1000005: calculo('1000005', 'De outro laboratório'),
      gran3: calculo('3', 'Deste aparelho'),
      qual7: controle('7', 'G', '1000004::1000005::3'),
    });
    // The set holds full keys, prefix included. 1000004 therefore stays although it is outside the
    // block, while 3 and 1000005 take 2000000 and 2000001, in that order.
    const plano = planejarRenumeracao(await prefs.chaves(), bloco, CONFIG, new Set(['gran1000004']));
    expect(await capturarDepuracao(() => renumerar(prefs, plano)).resultado).toBe(true);
    // A partial match, because the configuration and the counters are written too; the old key's
    // absence therefore needs its own check below.
    expect(Object.fromEntries(prefs.dados)).toMatchObject({
      gran1000004: calculo('1000004', 'Já no laboratório'),
      gran2000000: calculo('2000000', 'Deste aparelho'),
      gran2000001: calculo('2000001', 'De outro laboratório'),
      qual2000000: controle('2000000', 'G', '1000004::2000001::2000000'),
    });
    expect(prefs.dados.has('gran1000005')).toBe(false);
  });

  it('is decided by one write: a store that refuses the plan keeps every record where it was', async () => {
    const prefs = loja();
    // A copy is needed, because dados is the live map that a move would change.
    const antes = new Map(prefs.dados);
    prefs.falharEscrita.add(CHAVE_RENUMERACAO);
    expect(await renumerarLoja(prefs)).toBe(false);
    expect(prefs.dados).toEqual(antes);
  });

  // Writes go configuration, counters, calculations, quality-control records. When gran2000001 is
  // refused, gran1 has already moved; the second run finds no text under gran1, skips it, and
  // still translates the lists from the plan's pairs.
  it.each([
    ['the configuration', CHAVE_SINCRONIA],
    ['a moved calculation', 'gran2000001'],
    ['a moved record', 'qual2000000'],
    ['the counter', 'id'],
  ])('cut short at %s, it ends the same when taken up again', async (_caso, chave) => {
    const esperado = loja();
    await renumerarLoja(esperado);

    const prefs = loja();
    prefs.falharEscrita.add(chave);
    expect(await renumerarLoja(prefs)).toBe(false);
    // The plan must outlive the failure, as it is what tells the next run which number each record
    // gets.
    expect(prefs.dados.has(CHAVE_RENUMERACAO)).toBe(true);
    prefs.falharEscrita.clear();
    expect(await capturarDepuracao(() => retomarRenumeracao(prefs)).resultado).toBe(true);
    expect(Object.fromEntries(prefs.dados)).toEqual(Object.fromEntries(esperado.dados));
  });

  // At this point the text is under both gran4 and gran2000001. The second run writes the same
  // text to the same new key again and then removes the old one, so repeating the step changes
  // nothing.
  it('cut short after a record was written but before its old key was removed, loses and doubles nothing', async () => {
    const esperado = loja();
    await renumerarLoja(esperado);
    const prefs = loja();
    prefs.falharRemocao.add('gran4');
    expect(await renumerarLoja(prefs)).toBe(false);
    prefs.falharRemocao.clear();
    await capturarDepuracao(() => retomarRenumeracao(prefs)).resultado;
    expect(Object.fromEntries(prefs.dados)).toEqual(Object.fromEntries(esperado.dados));
  });

  it('removes a plan it cannot read, with a trace line, and leaves the records under their keys', async () => {
    const prefs = new PreferenciasMemoria({ gran1: calculo('1', 'A'), [CHAVE_RENUMERACAO]: '{"gran": [[1' });
    // The trace line is produced after the store has been read, so linhas is checked only once
    // resultado has been awaited.
    const { resultado, linhas } = capturarDepuracao(() => retomarRenumeracao(prefs));
    expect(await resultado).toBe(true);
    expect(linhas).toEqual(['Renumeração ilegível, ignorada: {"gran": [[1']);
    expect(Object.fromEntries(prefs.dados)).toEqual({ gran1: calculo('1', 'A') });
  });

  it('with nothing pending does nothing', async () => {
    const prefs = loja();
    const antes = new Map(prefs.dados);
    expect(await retomarRenumeracao(prefs)).toBe(true);
    expect(prefs.dados).toEqual(antes);
  });
});
