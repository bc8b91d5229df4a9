/*
 * Takes backups through their full round on in-memory stores: a store's keys become JSON text, the
 * text is parsed back into a map of keys to texts, and that map is planned or restored into a
 * second store. The assertions then read three things: the counts the restore returns, the message
 * built from them, and the raw texts left in the store. Planning and restoring take the same store
 * and map, so several tests plan first to see what would be added. The failure tests make the
 * store refuse a key or run out of room, then lift the obstacle and restore again to show that
 * only the remainder comes in.
 */
import { describe, expect, it } from 'vitest';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import {
  CopiaInvalida,
  lerCopia,
  lerTodoArmazenamento,
  mensagemArquivoGrande,
  mensagemNadaARestaurar,
  mensagemRestauracao,
  nadaARestaurar,
  nomeArquivoCopia,
  perguntaRestauracao,
  planejarRestauracao,
  restaurarCopia,
  textoCopia,
} from './copiaSeguranca';
import { calculo, controle } from './registrosExemplo.fixtures';
import { Granulometria } from '../calculo/Granulometria';
import { Qualidade } from '../controle/Qualidade';

/**
 * One origin for the main cases: gran1, gran3 and qual1 are readable, gran4 and qual2 are not, and
 * outraChave belongs to no known kind. Number 2 is left free among the calculations although qual1
 * lists it, so a reference to nothing is carried along too.
 */
const ORIGEM = {
  termos: '1',
  id: '3',
  idq: '2',
  gran1: calculo('1', 'Lote 1'),
  gran3: calculo('3', 'Lote 3', 430),
  gran4: 'texto;;danificado',
  qual1: controle('1', 'Granja A', ['1', '3', '2', '']),
  qual2: 'só um campo',
  jogoPeneiras: '1;;4000=402.5;;37=350.0',
  outraChave: 'x',
};

/** Exports the origin store and reads the file back, as the two devices would. */
async function arquivoDe(dados: Record<string, string>): Promise<Map<string, string>> {
  // The timestamp is fixed, so the same data gives the same file text on every run.
  const texto = textoCopia(await lerTodoArmazenamento(new PreferenciasMemoria(dados)), new Date(Date.UTC(2024, 4, 10, 12)));
  return lerCopia(texto);
}

/**
 * Returns a fresh plain object, so a snapshot taken before a second restore does not change with
 * the store. Sorting by key gives failed comparisons a stable order.
 */
const textos = (m: PreferenciasMemoria) => Object.fromEntries([...m.dados].sort(([a], [b]) => a.localeCompare(b)));

describe('backup file', () => {
  it('holds every key verbatim, damaged texts and unknown keys included', async () => {
    // Months count from zero, so 4 is May. Date.UTC makes the expected 12:30 "Z" time hold in
    // whatever time zone the test runs.
    const texto = textoCopia(await lerTodoArmazenamento(new PreferenciasMemoria(ORIGEM)), new Date(Date.UTC(2024, 4, 10, 12, 30)));
    const json = JSON.parse(texto);
    expect(json.formato).toBe('molvex-copia');
    expect(json.versao).toBe(1);
    expect(json.criadaEm).toBe('2024-05-10T12:30:00.000Z');
    // toEqual disregards the order of an object's keys, so the order needs its own check on the
    // key list.
    expect(json.dados).toEqual(ORIGEM);
    // Flags and counters first, then the records by number.
    expect(Object.keys(json.dados).slice(0, 6)).toEqual(['termos', 'id', 'idq', 'gran1', 'gran3', 'gran4']);
  });

  it("lists the keys in a reader's order whatever order they come in: flags and counters, calculations and records by number, the rest by name", async () => {
    // gran2 with gran10, and qual3 with qual20, tell number order from text order: sorted as text,
    // "gran10" would come before "gran2" and "qual20" before "qual3".
    const chaves = ['zeta', 'qual20', 'gran10', 'idq', 'gran2', 'alfa', 'qual3', 'termos', 'gran1', 'id', 'jogoPeneiras'];
    const dados = new Map(chaves.map((c) => [c, 'x']));
    const json = JSON.parse(textoCopia(dados, new Date(0)));
    // JSON.parse and Object.keys keep textual keys such as these in the order they were written,
    // so this list is the order inside the file itself.
    expect(Object.keys(json.dados)).toEqual([
      'termos',
      'id',
      'idq',
      'gran1',
      'gran2',
      'gran10',
      'qual3',
      'qual20',
      'alfa',
      'jogoPeneiras',
      'zeta',
    ]);
    expect(Object.values(json.dados).every((v) => v === 'x')).toBe(true);
    // Read from the store in the same order.
    const lidos = await lerTodoArmazenamento(new PreferenciasMemoria(Object.fromEntries(dados)));
    // The store was filled in the shuffled order, so the sorted result shows that reading a store
    // orders the keys as well, not only writing the text.
    expect([...lidos.keys()]).toEqual(Object.keys(json.dados));
  });

  it('is named by the local date', () => {
    // The Date is built from local parts one minute before midnight. A name taken from the UTC
    // date would say 2024-01-06 in any zone behind UTC. Month and day are padded to two digits.
    expect(nomeArquivoCopia(new Date(2024, 0, 5, 23, 59))).toBe('molvex-copia-2024-01-05.json');
  });

  // The version has to be the number 1: 0, 2, 1.5 and the text "1" are all refused. Every value
  // under "dados" has to be a text, and one that is not refuses the whole file instead of counting
  // as a damaged record.
  it.each([
    ['not JSON', 'isto não é json'],
    ['an array', '[]'],
    ['a text', '"molvex-copia"'],
    ['another format', JSON.stringify({ formato: 'outro', versao: 1, dados: {} })],
    ['no format', JSON.stringify({ versao: 1, dados: {} })],
    ['a newer version', JSON.stringify({ formato: 'molvex-copia', versao: 2, dados: {} })],
    ['version 0', JSON.stringify({ formato: 'molvex-copia', versao: 0, dados: {} })],
    ['a version as text', JSON.stringify({ formato: 'molvex-copia', versao: '1', dados: {} })],
    ['a fractional version', JSON.stringify({ formato: 'molvex-copia', versao: 1.5, dados: {} })],
    ['no data', JSON.stringify({ formato: 'molvex-copia', versao: 1 })],
    ['data as a list', JSON.stringify({ formato: 'molvex-copia', versao: 1, dados: ['1;;a'] })],
    ['data as a text', JSON.stringify({ formato: 'molvex-copia', versao: 1, dados: 'gran1' })],
    ['a number among the data', JSON.stringify({ formato: 'molvex-copia', versao: 1, dados: { id: 3 } })],
    ['null among the data', JSON.stringify({ formato: 'molvex-copia', versao: 1, dados: { gran1: null } })],
    ['an object among the data', JSON.stringify({ formato: 'molvex-copia', versao: 1, dados: { gran1: {} } })],
  ])('refuses %s', (_, texto) => {
    // toThrow checks one expectation at a time, so the error's class and its message take a call
    // each.
    expect(() => lerCopia(texto)).toThrow(CopiaInvalida);
    expect(() => lerCopia(texto)).toThrow('Este arquivo não é uma cópia de segurança do Molvex.');
  });

  it('reads a file with a BOM and a key named like an object property', () => {
    // JSON.parse rejects a leading U+FEFF, so the mark has to be dropped before parsing. It does
    // keep "__proto__" as an ordinary key, but assigning that key on a plain object would reach
    // the prototype setter and lose the entry; the map holds it like any other.
    const dados = lerCopia('\uFEFF{"formato":"molvex-copia","versao":1,"criadaEm":"x","dados":{"__proto__":"a","gran1":"b"}}');
    expect([...dados]).toEqual([
      ['__proto__', 'a'],
      ['gran1', 'b'],
    ]);
  });
});

describe('restore', () => {
  it('into an empty store gives the same record texts; termos and unknown keys stay out', async () => {
    const destino = new PreferenciasMemoria();
    const r = await restaurarCopia(destino, await arquivoDe(ORIGEM));
    // gran4 and qual2 are the two damaged, outraChave the one ignored. termos is left out without
    // being counted anywhere, and the sieve set is stored without a count of its own.
    expect(r).toEqual({ calculos: 2, controles: 1, danificados: 2, ignorados: 1, semNumero: 0, nomesCortados: 0 });
    // Every readable record under its own number; "2" pointed at nothing and still does.
    expect(textos(destino)).toEqual({
      gran1: ORIGEM.gran1,
      gran3: ORIGEM.gran3,
      qual1: ORIGEM.qual1,
      id: '3',
      idq: '1',
      jogoPeneiras: '1;;4000=402.5;;37=350.0',
    });
    expect(mensagemRestauracao(r)).toEqual({
      texto:
        'Cópia restaurada: 2 cálculos e 1 controle de qualidade. 2 registros danificados não foram restaurados.' +
        ' 1 registro ignorado: chave desconhecida.',
      sucesso: true,
    });
  });

  it('into a store with other records: nothing overwritten, numbers and references remapped, a second restore adds nothing', async () => {
    // The counter says 5 but a key gran9 exists, so the next free number has to come from the keys
    // as well as from the counter.
    const jaTinha = {
      termos: '1',
      id: '5',
      idq: '1',
      gran2: calculo('2', 'Minha'),
      gran5: calculo('5', 'Lote 3', 430), // the file's calculation 3, stored here as 5
      gran9: 'danificado',
      qual1: controle('1', 'Minha granja', ['2']),
      jogoPeneiras: '0;;595=388.25',
    };
    const destino = new PreferenciasMemoria(jaTinha);
    const arquivo = await arquivoDe({ ...ORIGEM, qual3: controle('3', 'Vazio', []) });
    const plano = await planejarRestauracao(destino, arquivo);
    // The file holds two readable calculations, but "Lote 3" is already here under number 5.
    // Records are matched by content, not by number, so only "Lote 1" is offered.
    expect(perguntaRestauracao(plano)).toBe('Restaurar 1 cálculo e 2 controles de qualidade?');

    expect(await restaurarCopia(destino, arquivo)).toMatchObject({ calculos: 1, controles: 2, danificados: 2 });
    // Starting from jaTinha states that each old text stays, the damaged gran9 and the lab's own
    // sieve set included. The file's qual1 and qual3 become qual2 and qual4: the gap between them
    // stays, and idq ends at the highest number used, 4.
    expect(textos(destino)).toEqual({
      ...jaTinha,
      // After the highest stored number (9, though damaged), never over one.
      gran10: calculo('10', 'Lote 1'),
      id: '10',
      // 1 → 10, 3 → 5 (already here); "2" pointed at nothing in the file, and
      // here names another calculation: dropped.
      qual2: controle('2', 'Granja A', ['10', '5', '']),
      qual4: controle('4', 'Vazio', []),
      idq: '4',
    });

    const antes = textos(destino);
    // The file's qual1 lists 1, 3 and 2 while its stored twin lists 10, 5 and an empty place.
    // Finding it again therefore depends on comparing the references after they are remapped;
    // compared as written, the record would be added on every restore.
    const r = await restaurarCopia(destino, arquivo);
    expect(r).toMatchObject({ calculos: 0, controles: 0, danificados: 2 });
    expect(textos(destino)).toEqual(antes);
  });

  it.each([
    ['the same file again', { gran1: calculo('1', 'A'), qual1: controle('1', 'Q', ['1']) }, {}, true, ''],
    [
      'the same file with a damaged record',
      { gran1: calculo('1', 'A'), gran2: 'x' },
      {},
      true,
      ' 1 registro danificado não foi restaurado.',
    ],
    ['a new calculation', { gran1: calculo('1', 'A') }, { gran2: calculo('2', 'B') }, false, ''],
    ['a new quality-control record', { gran1: calculo('1', 'A') }, { qual1: controle('1', 'Q', ['1']) }, false, ''],
    ['a sieve set into a store without one', { gran1: calculo('1', 'A') }, { jogoPeneiras: '1;;4000=402.5;;37=350.0' }, false, ''],
  ])('tells a file with nothing new apart: %s', async (_caso, primeiro, acrescimo, nada, danos) => {
    // The first file is restored, then the same file plus the addition is only planned. A damaged
    // record does not make a plan worth running, but a sieve set alone does.
    const destino = new PreferenciasMemoria();
    await restaurarCopia(destino, await arquivoDe(primeiro));
    const plano = await planejarRestauracao(destino, await arquivoDe({ ...primeiro, ...acrescimo }));
    expect(nadaARestaurar(plano)).toBe(nada);
    if (nada) expect(mensagemNadaARestaurar(plano)).toBe('Nada a restaurar: todos os registros desta cópia já estão no aparelho.' + danos);
  });

  it('keeps a counter above a free number a restored record still names', async () => {
    const destino = new PreferenciasMemoria();
    // Reference 7 names no calculation in the file or in the store, so it is kept as it is. With
    // the counter at 1, a later calculation would in time be given number 7 and silently become
    // part of this record; a counter at 7 makes the next one 8.
    await restaurarCopia(destino, await arquivoDe({ gran1: calculo('1', 'A'), qual1: controle('1', 'Q', ['1', '7']) }));
    expect(destino.dados.get('qual1')).toBe(controle('1', 'Q', ['1', '7']));
    expect(destino.dados.get('id')).toBe('7');
  });

  it('ignores a damaged counter of the store and numbers after its highest key', async () => {
    const destino = new PreferenciasMemoria({ id: 'abc', gran4: calculo('4', 'X') });
    // "abc" is no number, so the highest key, gran4, decides: the file's calculation 1 is stored
    // as 5 and the counter is rewritten as readable text.
    await restaurarCopia(destino, await arquivoDe({ gran1: calculo('1', 'A') }));
    expect(destino.dados.get('gran5')).toBe(calculo('5', 'A'));
    expect(destino.dados.get('id')).toBe('5');
  });

  // The store already has calculation 1, so the file's 1 and 2 become gran2 and gran3. Refusing
  // gran3 leaves one record written, and the quality-control record that lists it stays out as
  // well. Refusing qual1 leaves the two calculations. Refusing the counter leaves none, since a
  // record above its counter could have its number given out again.
  it.each([
    ['the second calculation', 'gran3', 1],
    ['the quality-control record', 'qual1', 2],
    ['the calculation counter', 'id', 0],
  ])('stops when the store refuses %s, and leaves no dangling reference', async (_, chave, escritos) => {
    const destino = new PreferenciasMemoria({ id: '1', gran1: calculo('1', 'Minha') });
    destino.falharEscrita.add(chave);
    const r = await restaurarCopia(
      destino,
      await arquivoDe({ gran1: calculo('1', 'A'), gran2: calculo('2', 'B'), qual1: controle('1', 'Q', ['1', '2']) }),
    );
    expect(r.falha).toEqual({ escritos, total: 3, semEspaco: false });
    // The verb follows the number written, so zero takes the plural: "0 de 3 registros foram
    // restaurados".
    const foram = escritos === 1 ? 'foi restaurado' : 'foram restaurados';
    expect(mensagemRestauracao(r)).toEqual({ texto: `Erro ao restaurar: ${escritos} de 3 registros ${foram}.`, sucesso: false });
    // Every calculation a stored record names is stored, and no stored number lies above its counter.
    const contador = Number(destino.dados.get('id'));
    // Reads the store key by key, as a later start would, instead of relying on the counts
    // returned.
    for (const [k, v] of destino.dados) {
      if (k.startsWith('gran')) expect(Number(k.slice(4))).toBeLessThanOrEqual(contador);
      if (!k.startsWith('qual')) continue;
      const q = new Qualidade();
      q.converteParaObjeto(v);
      for (const c of q.calculos) expect(destino.dados.has('gran' + c)).toBe(true);
    }
    // What was refused and not written can be restored later, and only that.
    destino.falharEscrita.clear();
    // The records that went in the first time are recognised under their new numbers, so the
    // second run adds exactly the rest: with one written, 3 - 1 = 2.
    const resto = await restaurarCopia(
      destino,
      await arquivoDe({ gran1: calculo('1', 'A'), gran2: calculo('2', 'B'), qual1: controle('1', 'Q', ['1', '2']) }),
    );
    expect(resto.calculos + resto.controles).toBe(3 - escritos);
  });

  it('counts a record whose id is not its key as damaged, as the lists do, and leaves an empty store empty', async () => {
    const destino = new PreferenciasMemoria();
    // Both texts are well formed; only the id inside disagrees with the key. With nothing to take,
    // no counter is written either.
    const r = await restaurarCopia(destino, await arquivoDe({ gran2: calculo('1', 'A'), qual1: controle('3', 'Q', []) }));
    expect(r).toMatchObject({ calculos: 0, controles: 0, danificados: 2 });
    expect(textos(destino)).toEqual({});
  });

  it('takes a record appearing twice in the file once', async () => {
    const destino = new PreferenciasMemoria();
    // gran1 and gran2 differ only in their number, so both come to one stored calculation. qual1
    // and qual2 list different numbers, 1 and 2, and turn out equal only once both references
    // point to that calculation.
    const r = await restaurarCopia(
      destino,
      await arquivoDe({
        gran1: calculo('1', 'A'),
        gran2: calculo('2', 'A'),
        qual1: controle('1', 'Q', ['1']),
        qual2: controle('2', 'Q', ['2']),
      }),
    );
    expect(r).toMatchObject({ calculos: 1, controles: 1, danificados: 0 });
    const g = new Granulometria();
    g.converteParaObjeto(destino.dados.get('gran1')!);
    expect(g.amostra).toBe('A');
  });
});

describe('restoring the lab sieve set', () => {
  const DO_ARQUIVO = '1;;4000=402.5;;37=350.0';
  // The last column counts damage in the file alone: an unreadable set already in the store is
  // replaced without being counted.
  it.each([
    ["a store without one takes the file's", undefined, DO_ARQUIVO, DO_ARQUIVO, 0],
    ['an empty stored text counts as none', '', DO_ARQUIVO, DO_ARQUIVO, 0],
    ['an unreadable stored set counts as none', '4000,2000', DO_ARQUIVO, DO_ARQUIVO, 0],
    ['a readable stored set stays', '0;;595=388.25', DO_ARQUIVO, '0;;595=388.25', 0],
    ['an unreadable set in the file is damaged and not taken', undefined, '1;;4000=abc', undefined, 1],
  ] as const)('%s', async (_caso, guardado, doArquivo, esperado, danificados) => {
    // Without a stored set the key is left out altogether, which is a different case from the row
    // with an empty text.
    const destino = new PreferenciasMemoria(guardado === undefined ? {} : { jogoPeneiras: guardado });
    const r = await restaurarCopia(destino, await arquivoDe({ jogoPeneiras: doArquivo }));
    expect(r.danificados).toBe(danificados);
    expect(destino.dados.get('jogoPeneiras')).toBe(esperado);
  });
});

describe('what a restore says', () => {
  it('counts keys with no usable number as damaged and keys of no record of ours as ignored, never as "already here"', async () => {
    // Every key holds the same readable calculation, so the key alone decides. The first four
    // start with "gran" but carry no usable number and count as damaged; a leading space or
    // another prefix makes the last two unknown keys, which are ignored.
    const chaves = ['gran07', 'gran0', 'gran-1', 'gran1.5', ' gran2', 'CapacitorStorage.gran1'];
    const dados = new Map(chaves.map((c) => [c, calculo('1', 'A')]));
    const destino = new PreferenciasMemoria({ id: '4', gran4: calculo('4', 'Minha') });
    const plano = await planejarRestauracao(destino, dados);
    expect(nadaARestaurar(plano)).toBe(true);
    expect(mensagemNadaARestaurar(plano)).toBe(
      'Nada a restaurar: esta cópia não tem registros que possam ser restaurados. 4 registros danificados não foram restaurados.' +
        ' 2 registros ignorados: chaves desconhecidas.',
    );
  });

  // Key and id agree in each row, so only the size of the number is at fault. The highest number
  // is 999,999,999, which 1000000000 passes by one. Such a record counts as damaged, not among
  // those that found no room in the numbering.
  it.each([
    ['a calculation', 'gran9007199254740988', calculo('9007199254740988', 'Grande')],
    ['a calculation past the highest number', 'gran1000000000', calculo('1000000000', 'Grande')],
    ['a quality-control record', 'qual9007199254740988', controle('9007199254740988', 'Q', [])],
  ])('takes %s under a key past the highest number as damaged, renumbering nothing onto it', async (_caso, chave, texto) => {
    const destino = new PreferenciasMemoria();
    const plano = await planejarRestauracao(destino, new Map([[chave, texto]]));
    expect(plano).toMatchObject({ danificados: 1, calculos: [], controles: [], contadores: [] });
    expect(mensagemNadaARestaurar(plano)).toBe(
      'Nada a restaurar: esta cópia não tem registros que possam ser restaurados. 1 registro danificado não foi restaurado.',
    );
    await restaurarCopia(destino, new Map([[chave, texto]]));
    expect(textos(destino)).toEqual({});
  });

  it('numbers after the highest calculation a stored quality-control record lists, so a dangling reference adopts nothing', async () => {
    // Counter and keys both stop at 3, but the records list 4, 7 and 6: qual1 names a missing
    // calculation, qual2 is damaged and qual5 holds another id than its key. The highest listed,
    // 7, makes 8 the next number. Numbering from 4 would make the restored calculation part of
    // qual1.
    const destino = new PreferenciasMemoria({
      id: '3',
      gran1: calculo('1', 'X'),
      gran2: calculo('2', 'Y'),
      gran3: calculo('3', 'Z'),
      qual1: controle('1', 'Q', ['1', '2', '4']),
      // A damaged record still names its numbers.
      qual2: '2;;Quebrado;;Aves;;1::7;;x;;',
      qual5: '9;;Fora da chave;;Aves;;6',
    });
    await restaurarCopia(destino, await arquivoDe({ gran1: calculo('1', 'A') }));
    expect(destino.dados.get('gran8')).toBe(calculo('8', 'A'));
    expect([...destino.dados.keys()].filter((k) => k.startsWith('gran'))).toEqual(['gran1', 'gran2', 'gran3', 'gran8']);
  });

  it.each([
    // [case, counter before (undefined: none), calculations with room, records written, "id" after, "idq" after]
    ['not even the counter fits', undefined, -1, 0, undefined],
    ['no record fits', undefined, 0, 0, undefined],
    ['no record fits, a counter from before', '2', 0, 0, '2'],
    ['one calculation fits', undefined, 1, 1, '1'],
    ['two calculations fit', undefined, 2, 2, '2'],
    ['every calculation fits, no record', undefined, 3, 3, '3'],
  ] as const)('on a full store says so, and the counters move only for what was stored: %s', async (_caso, antes, cabem, k, id) => {
    const dados = {
      gran1: calculo('1', 'A'),
      gran2: calculo('2', 'B'),
      gran3: calculo('3', 'C'),
      qual1: controle('1', 'Q', ['1']),
      qual2: controle('2', 'R', ['2']),
    };
    const arquivo = await arquivoDe(dados);
    // The limit is set only after the store is filled, since it is measured from what the store
    // already holds.
    const destino = new PreferenciasMemoria(antes === undefined ? {} : { id: antes });
    // Room for the counter's new text (a stored one is only replaced) and `cabem` calculations.
    const contador = antes === undefined ? 'id3'.length : 0;
    // Keys and texts both take up room. The three calculations are equally long, so the first
    // one's size serves for all. For one that fits in an empty store, the limit is 3 characters
    // for "id3" plus one key and its text. With a counter of "2" already stored, one digit
    // replaces another and needs nothing more.
    destino.limiteCaracteres = destino.caracteres() + (cabem < 0 ? 0 : contador + cabem * ('gran1'.length + dados.gran1.length));
    const r = await restaurarCopia(destino, arquivo);
    expect(r.falha).toEqual({ escritos: k, total: 5, semEspaco: true });
    const foram = k === 1 ? 'foi restaurado' : 'foram restaurados';
    expect(mensagemRestauracao(r)).toEqual({ texto: `Espaço de armazenamento cheio: ${k} de 5 registros ${foram}.`, sucesso: false });
    // The counter ends at the last calculation stored, not at the 3 planned. When no record went
    // in it is what it was before, absent or "2", even in the row where the new counter had room.
    expect(destino.dados.get('id')).toBe(id);
    expect(destino.dados.has('idq')).toBe(false);
    // What did not fit comes in once there is room, and only that; every reference then resolves.
    destino.limiteCaracteres = null;
    const resto = await restaurarCopia(destino, arquivo);
    // Lifting the limit lets the rest in: with two written of five, three come now.
    expect(resto.calculos + resto.controles).toBe(5 - k);
    for (const [chave, texto] of destino.dados) {
      if (!chave.startsWith('qual')) continue;
      const q = new Qualidade();
      q.converteParaObjeto(texto);
      for (const c of q.calculos) expect(destino.dados.has('gran' + c)).toBe(true);
    }
  });

  it('cuts a sample name longer than 200 characters, says so, and finds the cut record stored on a second restore', async () => {
    // Character 200 is a ";": kept, it would merge with the separator after the name.
    const longo = 'Lote ' + 'x'.repeat(193) + 'y;' + 'z'.repeat(500);
    // The name is "Lote " (5) plus 193 "x" plus "y", 199 characters in all, so the ";" stands
    // exactly at the limit. The short second name shows that only names over the limit are counted
    // as cut.
    const arquivo = await arquivoDe({ gran1: calculo('1', longo), gran2: calculo('2', 'Curto') });
    const destino = new PreferenciasMemoria();
    const r = await restaurarCopia(destino, arquivo);
    expect(mensagemRestauracao(r).texto).toBe(
      'Cópia restaurada: 2 cálculos e 0 controles de qualidade. 1 nome de amostra foi cortado em 200 caracteres.',
    );
    const g = new Granulometria();
    g.converteParaObjeto(destino.dados.get('gran1')!);
    // 200 characters, less the ";" that would have merged with the next field.
    expect(g.amostra).toBe('Lote ' + 'x'.repeat(193) + 'y');
    expect(g.amostra.endsWith(';')).toBe(false);
    // A stray ";" next to the separator would shift how the record is split; dgm reading its
    // expected value shows the other fields are still in place.
    expect(g.dgm).toBe(612.5);
    // The file still has the long name and the store the cut one. They match only because the cut
    // comes before the comparison; otherwise each restore would add the record again.
    const segunda = await planejarRestauracao(destino, arquivo);
    expect(nadaARestaurar(segunda)).toBe(true);
    expect(mensagemNadaARestaurar(segunda)).toBe('Nada a restaurar: todos os registros desta cópia já estão no aparelho.');
  });

  it('never splits a character outside the basic plane when it cuts a name', async () => {
    // Each pig takes two UTF-16 units, so 199 letters and one pig are 200 characters but 201
    // units. Cutting by units would keep half of the first pig, a lone surrogate.
    const nome = 'a'.repeat(199) + '🐖🐖';
    const destino = new PreferenciasMemoria();
    await restaurarCopia(destino, await arquivoDe({ gran1: calculo('1', nome) }));
    const g = new Granulometria();
    g.converteParaObjeto(destino.dados.get('gran1')!);
    expect(g.amostra).toBe('a'.repeat(199) + '🐖');
  });

  // In the failure rows the noun follows the total and the verb the number written, hence "0 de 1
  // registro foram". semEspaco chooses between the full-store opening and the general error.
  it.each([
    [
      { calculos: 1, controles: 1, danificados: 1, ignorados: 1, semNumero: 1, nomesCortados: 1 },
      'Cópia restaurada: 1 cálculo e 1 controle de qualidade. 1 nome de amostra foi cortado em 200 caracteres. 1 registro danificado não foi restaurado. 1 registro não coube na numeração (máximo de 999.999.999). 1 registro ignorado: chave desconhecida.',
    ],
    [
      { calculos: 0, controles: 2, danificados: 3, ignorados: 2, semNumero: 2, nomesCortados: 2 },
      'Cópia restaurada: 0 cálculos e 2 controles de qualidade. 2 nomes de amostra foram cortados em 200 caracteres. 3 registros danificados não foram restaurados. 2 registros não couberam na numeração (máximo de 999.999.999). 2 registros ignorados: chaves desconhecidas.',
    ],
    [
      {
        calculos: 0,
        controles: 0,
        danificados: 0,
        ignorados: 0,
        semNumero: 0,
        nomesCortados: 0,
        falha: { escritos: 1, total: 1, semEspaco: true },
      },
      'Espaço de armazenamento cheio: 1 de 1 registro foi restaurado.',
    ],
    [
      {
        calculos: 0,
        controles: 0,
        danificados: 0,
        ignorados: 0,
        semNumero: 0,
        nomesCortados: 0,
        falha: { escritos: 0, total: 1, semEspaco: false },
      },
      'Erro ao restaurar: 0 de 1 registro foram restaurados.',
    ],
  ])('words each count in the singular or the plural: %j', (r, texto) => {
    expect(mensagemRestauracao(r).texto).toBe(texto);
  });

  it('says the size limit of a file too big to read', () => {
    // The limit is given in bytes and shown divided by 1024 twice: 52,428,800 reads as 50 MB.
    expect(mensagemArquivoGrande(50 * 1024 * 1024)).toBe('Arquivo grande demais para restaurar (máximo de 50 MB).');
  });
});
