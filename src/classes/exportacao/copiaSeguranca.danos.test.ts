/*
 * Runs the backup code on damaged files and awkward stores, all in memory. lerCopia turns a file's
 * text into a map of keys and texts or throws CopiaInvalida; planejarRestauracao works out which
 * records get which new keys, and restaurarCopia writes them and moves the counters. Tests about
 * numbering or duplicates mostly look at the plan, while those about failed writes and final
 * counters restore and then read the store back. The records come from the calculo and controle
 * fixtures, whose texts start with the record's id.
 */
import { describe, expect, it } from 'vitest';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { CopiaInvalida, lerCopia, lerTodoArmazenamento, mensagemRestauracao, planejarRestauracao, restaurarCopia } from './copiaSeguranca';
import { calculo, controle } from './registrosExemplo.fixtures';

/**
 * Backups and stores as real phones leave them: damaged files, damaged or
 * missing texts, counters ahead of the keys, a store that fills up halfway.
 */

const copia = (resto: object) => JSON.stringify({ formato: 'molvex-copia', versao: 1, criadaEm: '2024-05-10T11:00:00.000Z', ...resto });

/** A text with its id field replaced: the same record under another number. */
const comId = (texto: string, id: string) => id + texto.slice(texto.indexOf(';;'));

describe('a file that is not a backup says which check refused it', () => {
  // The copia helper spreads its argument last, so a row can override a valid header field and
  // leave the others right. The version given as [1] matters because a loose comparison would take
  // it for 1.
  it.each([
    ['not JSON', '{"formato": "molvex-copia",', 'não é JSON'],
    ['JSON null', 'null', 'não é um objeto'],
    ['a list', '[{"formato": "molvex-copia"}]', 'não é um objeto'],
    ['another format', copia({ formato: 'outro', dados: {} }), 'formato'],
    ['a version as text', copia({ versao: '1', dados: {} }), 'versão'],
    ['a version as a list', copia({ versao: [1], dados: {} }), 'versão'],
    ['version 0', copia({ versao: 0, dados: {} }), 'versão'],
    ['a newer version', copia({ versao: 2, dados: {} }), 'versão'],
    ['no data', copia({}), 'dados'],
    ['data null', copia({ dados: null }), 'dados'],
    ['a number among the data', copia({ dados: { id: 3 } }), 'dados'],
  ])('%s', (_caso, texto, motivo) => {
    // Catching the error by hand lets both its class and its message be checked. If lerCopia did
    // not throw, erro would stay undefined and the first expectation would fail.
    let erro: unknown;
    try {
      lerCopia(texto);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(CopiaInvalida);
    expect((erro as Error).message).toBe(`Este arquivo não é uma cópia de segurança do Molvex. (${motivo})`);
  });

  it('keeps a byte-order mark inside a stored text: only the one that starts the file goes', () => {
    const amostra = 'Lote\uFEFF1';
    // Two marks are present: the one before the JSON, which JSON.parse would refuse, and the one
    // within the sample's name, which must survive.
    const dados = lerCopia('\uFEFF' + copia({ dados: { gran1: calculo('1', amostra) } }));
    expect(dados.get('gran1')).toBe(calculo('1', amostra));
  });
});

/** A store whose key list names a key that is gone by the time its text is read (another tab deleted it). */
class ChaveQueSome extends PreferenciasMemoria {
  async chaves(): Promise<string[]> {
    // gran9 is named but has no text behind it, as when a key is deleted between the listing and
    // the read.
    return [...(await super.chaves()), 'gran9'];
  }
}

describe('reading the store for a backup', () => {
  it('leaves out a key whose text is gone', async () => {
    const dados = await lerTodoArmazenamento(new ChaveQueSome({ id: '1', gran1: calculo('1', 'Lote 1') }));
    expect([...dados.keys()]).toEqual(['id', 'gran1']);
  });
});

describe('restoring into a store as phones leave it', () => {
  it('numbers new calculations after the counter when it is ahead of the keys', async () => {
    const prefs = new PreferenciasMemoria({ id: '7', gran3: calculo('3', 'Lote 3') });
    // The highest key is 3 but the counter says 7, so the new record becomes 8. The id inside its
    // text changes along with the key.
    await restaurarCopia(prefs, new Map([['gran1', calculo('1', 'Lote novo', 433)]]));
    expect(await prefs.lerTexto('gran8')).toBe(calculo('8', 'Lote novo', 433));
    expect(await prefs.lerTexto('id')).toBe('8');
  });

  it('numbers new quality-control records after their own counter when it is ahead of the keys', async () => {
    // The same rule with the other counter: idq is 9 and the highest key 2, so the record goes to
    // qual10.
    const prefs = new PreferenciasMemoria({ idq: '9', qual2: controle('2', 'Granja B', []) });
    await restaurarCopia(prefs, new Map([['qual1', controle('1', 'Granja nova', [])]]));
    expect(await prefs.lerTexto('qual10')).toBe(controle('10', 'Granja nova', []));
    expect(await prefs.lerTexto('idq')).toBe('10');
  });

  it('a record of the file equal to a damaged one of the store is still restored', async () => {
    const texto = calculo('1', 'Lote 1');
    // Stored under key 2 with the id 5: the lists cannot read it as the record of key 2.
    const prefs = new PreferenciasMemoria({ id: '2', gran2: comId(texto, '5') });
    const plano = await planejarRestauracao(prefs, new Map([['gran1', texto]]));
    // The damaged gran2 does not count as a copy of the record, yet its key and the counter still
    // hold number 2, so the restored one gets 3.
    expect(plano.calculos).toMatchObject([{ chave: 'gran3', texto: comId(texto, '3') }]);
  });

  it('a damaged quality-control record in the store does not stop the restore', async () => {
    const prefs = new PreferenciasMemoria({ idq: '1', qual1: 'só um campo' });
    const r = await restaurarCopia(prefs, new Map([['qual1', controle('1', 'Granja A', [])]]));
    expect(r).toMatchObject({ calculos: 0, controles: 1, danificados: 0 });
    expect(r.falha).toBeUndefined();
    expect(await prefs.lerTexto('qual2')).toBe(controle('2', 'Granja A', []));
    // The damaged text is left exactly as it was; the restored record takes the next number
    // instead of overwriting it.
    expect(await prefs.lerTexto('qual1')).toBe('só um campo');
  });

  it('a record that appears twice in the file comes back under its lower number, whatever the order of the file', async () => {
    const texto = calculo('5', 'Lote 5');
    // The higher number comes first in the map, so a plan that kept the first one it met would
    // answer gran5.
    const dados = new Map([
      ['gran5', texto],
      ['gran2', comId(texto, '2')],
    ]);
    const plano = await planejarRestauracao(new PreferenciasMemoria(), dados);
    expect(plano.calculos).toMatchObject([{ chave: 'gran2', texto: comId(texto, '2') }]);
  });

  it('a store that fills up halfway: the message counts every record written, of both kinds', async () => {
    const prefs = new PreferenciasMemoria();
    // Only the write of qual2 is refused. The two calculations and qual1 are already stored by
    // then, which gives 3 of 4.
    prefs.falharEscrita.add('qual2');
    const dados = new Map([
      ['gran1', calculo('1', 'Lote 1')],
      ['gran2', calculo('2', 'Lote 2', 430)],
      ['qual1', controle('1', 'Granja A', ['1'])],
      ['qual2', controle('2', 'Granja B', ['2'])],
    ]);
    const r = await restaurarCopia(prefs, dados);
    expect(r.falha).toMatchObject({ escritos: 3, total: 4 });
    expect(mensagemRestauracao(r)).toEqual({ texto: 'Erro ao restaurar: 3 de 4 registros foram restaurados.', sucesso: false });
  });

  it('says nothing of damaged records when there were none', () => {
    expect(mensagemRestauracao({ calculos: 2, controles: 1, danificados: 0, ignorados: 0, semNumero: 0, nomesCortados: 0 })).toEqual({
      texto: 'Cópia restaurada: 2 cálculos e 1 controle de qualidade.',
      sucesso: true,
    });
  });
});

describe('restoring at the edges of the numbering', () => {
  it('reads a file whose only byte-order mark is inside a text: the text keeps it', () => {
    const amostra = 'Lote\uFEFF1';
    expect(lerCopia(copia({ dados: { gran1: calculo('1', amostra) } })).get('gran1')).toBe(calculo('1', amostra));
  });

  it.each([
    // [the store's counter, records in the file, taken, left without a number]
    ['999999997', 3, 2, 1],
    ['999999998', 3, 1, 2],
    ['999999999', 2, 0, 2],
  ])('counter %s: of %s calculations, %s are taken up to 999,999,999 and %s left without a number', async (id, n, tomados, sem) => {
    // The last argument differs per record (420, 421, 422), so no two are equal and none is
    // dropped as a duplicate.
    const dados = new Map(Array.from({ length: n }, (_, i) => [`gran${i + 1}`, calculo(String(i + 1), 'Lote ' + (i + 1), 420 + i)]));
    const plano = await planejarRestauracao(new PreferenciasMemoria({ id }), dados);
    // With the counter at 999999997, three records ask for the next three numbers: 999999998 and
    // 999999999 are given out and the third is counted in semNumero.
    expect(plano.calculos.map((e) => e.chave)).toEqual(Array.from({ length: tomados }, (_, i) => 'gran' + (Number(id) + i + 1)));
    expect(plano.semNumero).toBe(sem);
  });

  it.each([
    ['999999998', 1, 1],
    ['999999999', 1, 0],
  ])('quality-control counter %s: %s records, %s taken', async (idq, n, tomados) => {
    const dados = new Map(Array.from({ length: n }, (_, i) => [`qual${i + 1}`, controle(String(i + 1), 'Granja ' + (i + 1), [])]));
    const plano = await planejarRestauracao(new PreferenciasMemoria({ idq }), dados);
    expect(plano.controles).toHaveLength(tomados);
    // Every record is either planned or counted as left without a number; none disappears
    // unreported.
    expect(plano.semNumero).toBe(n - tomados);
  });

  it('stopped by a full store, the counters end at the highest numbers written and listed', async () => {
    const prefs = new PreferenciasMemoria();
    prefs.falharEscrita.add('qual2');
    const dados = new Map([
      ['gran1', calculo('1', 'Lote 1')],
      ['gran2', calculo('2', 'Lote 2', 430)],
      // Lists a calculation the file does not hold: no new calculation may take its number.
      ['qual1', controle('1', 'Granja A', ['1', '7'])],
      ['qual2', controle('2', 'Granja B', ['2'])],
    ]);
    const r = await restaurarCopia(prefs, dados);
    expect(r.falha).toMatchObject({ escritos: 3, total: 4 });
    // The calculation counter ends at 7, not 2, because qual1 lists number 7. The other one stays
    // at 1, since qual2 was never written.
    expect([await prefs.lerTexto('id'), await prefs.lerTexto('idq')]).toEqual(['7', '1']);
  });

  it('two equal calculations in the store: a record of the file naming that calculation joins the first', async () => {
    const texto = calculo('1', 'Lote 1');
    // Both stored texts are the same calculation under the numbers 1 and 2, so either could match
    // the file's gran1.
    const prefs = new PreferenciasMemoria({ id: '2', gran1: texto, gran2: comId(texto, '2') });
    const plano = await planejarRestauracao(
      prefs,
      new Map([
        ['gran1', texto],
        ['qual1', controle('1', 'Granja A', ['1'])],
      ]),
    );
    // Nothing new is planned, as the calculation is already stored, and the control's link points
    // to number 1, the first match.
    expect(plano.calculos).toEqual([]);
    expect(plano.controles.map((e) => e.texto)).toEqual([controle('1', 'Granja A', ['1'])]);
  });
});
