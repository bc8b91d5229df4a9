/*
 * Exercises the backup round trip against in-memory stores: a store is read whole, written out as
 * JSON text, parsed back into a map of keys to texts and restored into a second store. The first
 * group fixes the file's shape, key order and refusals; the later ones fix what a restore writes,
 * renumbers, drops and counts. Expected stores are built with the same two record builders as the
 * inputs, so a renumbered record is compared as the full text it should have under its new number.
 * Each test makes its own destination store, since a restore changes it.
 */
import { describe, expect, it } from 'vitest';
import { PreferenciasMemoria } from '../platform/preferenciasMemoria';
import {
  CopiaInvalida,
  lerCopia,
  lerTodoArmazenamento,
  mensagemNadaARestaurar,
  mensagemRestauracao,
  nadaARestaurar,
  nomeArquivoCopia,
  perguntaRestauracao,
  planejarRestauracao,
  restaurarCopia,
  textoCopia,
} from './copiaSeguranca';
import { Granulometria, novaGranulometria } from './Granulometria';
import { Qualidade } from './Qualidade';

/**
 * Two calls that differ only in `id` give the same calculation under two numbers, which is what
 * the duplicate tests rely on. `cheia` changes one sieve weight, so records can also differ in
 * content beyond the sample name.
 */
function calculo(id: string, amostra: string, cheia = 420): string {
  const g = novaGranulometria('fixo');
  Object.assign(g, { id, amostra, data: '10/05/2024 08:00', dgm: 612.5, dpg: 1.845 });
  g.definirSlot(1, { peneira: 4000, pesoPeneira: 400, pesoPeneiraAmostra: cheia });
  g.definirSlot(2, { peneira: 37, pesoPeneira: 300, pesoPeneiraAmostra: 310.25 });
  return g.converteParaString();
}

/**
 * `calculos` holds calculation numbers as texts, and an entry may be empty or name a calculation
 * that does not exist.
 */
function controle(id: string, nome: string, calculos: string[]): string {
  return Object.assign(new Qualidade(), { id, nome, especie: 'Aves', calculos }).converteParaString();
}

/**
 * The numbering has a gap on purpose: there is no gran2, yet qual1 refers to "2". gran4 and qual2
 * are the two unreadable records behind each `danificados: 2` below, and the empty last entry of
 * qual1 has to survive a restore.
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
  // The fixed creation time has no effect on the restores, because reading the file back yields
  // only the keys and texts under `dados`.
  const texto = textoCopia(await lerTodoArmazenamento(new PreferenciasMemoria(dados)), new Date(Date.UTC(2024, 4, 10, 12)));
  return lerCopia(texto);
}

/**
 * `toEqual` ignores the key order of objects, so the sort only makes a failing comparison print in
 * a steady order.
 */
const textos = (m: PreferenciasMemoria) => Object.fromEntries([...m.dados].sort(([a], [b]) => a.localeCompare(b)));

describe('backup file', () => {
  it('holds every key verbatim, damaged texts and unknown keys included', async () => {
    const texto = textoCopia(await lerTodoArmazenamento(new PreferenciasMemoria(ORIGEM)), new Date(Date.UTC(2024, 4, 10, 12, 30)));
    const json = JSON.parse(texto);
    expect(json.formato).toBe('molvex-copia');
    expect(json.versao).toBe(1);
    expect(json.criadaEm).toBe('2024-05-10T12:30:00.000Z');
    expect(json.dados).toEqual(ORIGEM);
    // Flags and counters first, then the records by number.
    expect(Object.keys(json.dados).slice(0, 6)).toEqual(['termos', 'id', 'idq', 'gran1', 'gran3', 'gran4']);
  });

  // The input is shuffled, and plain text sorting would fail it: "gran10" sorts before "gran2" as
  // text, and "alfa" before "termos".
  it("lists the keys in a reader's order whatever order they come in: flags and counters, calculations and records by number, the rest by name", async () => {
    const chaves = ['zeta', 'qual20', 'gran10', 'idq', 'gran2', 'alfa', 'qual3', 'termos', 'gran1', 'id', 'jogoPeneiras'];
    const dados = new Map(chaves.map((c) => [c, 'x']));
    const json = JSON.parse(textoCopia(dados, new Date(0)));
    // The keys are compared as an array because comparing the objects themselves would pass in any
    // order.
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
    // The map read from the store must already be in file order, not just the JSON written from
    // it.
    expect([...lidos.keys()]).toEqual(Object.keys(json.dados));
  });

  // 23:59 local time on 5 January is already 6 January in UTC for zones west of Greenwich, so a
  // name taken from the UTC date would fail there. Month 0 is January, written as 01.
  it('is named by the local date', () => {
    expect(nomeArquivoCopia(new Date(2024, 0, 5, 23, 59))).toBe('molvex-copia-2024-01-05.json');
  });

  // Each case breaks one condition: valid JSON, a plain object at the top, the exact format name,
  // the whole number 1 as version, and `dados` as an object whose values are all texts. One bad
  // value is enough to refuse the whole file.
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
    expect(() => lerCopia(texto)).toThrow(CopiaInvalida);
    expect(() => lerCopia(texto)).toThrow('Este arquivo não é uma cópia de segurança do Molvex.');
  });

  // `JSON.parse` rejects a leading BOM, so it has to be removed first. It also makes "__proto__"
  // an ordinary own key, which would be lost if the entries were then assigned one by one to a
  // plain object; the map keeps it.
  it('reads a file with a BOM and a key named like an object property', () => {
    const dados = lerCopia('\uFEFF{"formato":"molvex-copia","versao":1,"criadaEm":"x","dados":{"__proto__":"a","gran1":"b"}}');
    expect([...dados]).toEqual([
      ['__proto__', 'a'],
      ['gran1', 'b'],
    ]);
  });
});

describe('restore', () => {
  // The counters are worked out anew rather than copied: `idq` is "2" in the file, but only qual1
  // is readable, so the store ends with "1".
  it('into an empty store gives the same record texts; termos and unknown keys stay out', async () => {
    const destino = new PreferenciasMemoria();
    const r = await restaurarCopia(destino, await arquivoDe(ORIGEM));
    expect(r).toEqual({ calculos: 2, controles: 1, danificados: 2 });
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
      texto: 'Cópia restaurada: 2 cálculos e 1 controle de qualidade. 2 registros danificados não foram restaurados.',
      sucesso: true,
    });
  });

  it('into a store with other records: nothing overwritten, numbers and references remapped, a second restore adds nothing', async () => {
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
    // The three counted are gran1, qual1 and qual3. gran3 is not counted because the store holds
    // the same calculation as gran5, and the sieve set is not mentioned.
    expect(perguntaRestauracao(plano)).toBe('Restaurar 1 cálculo e 2 controles de qualidade?');

    expect(await restaurarCopia(destino, arquivo)).toEqual({ calculos: 1, controles: 2, danificados: 2 });
    // The store's own sieve set stays. The file's gap in numbering also remains: quality-control
    // records 1 and 3 become 2 and 4, not 2 and 3.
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

    // On the second pass the file's qual1 still names 1, 3 and 2 while the stored copy names 10
    // and 5, so the two can only be recognised as the same once the references are remapped.
    const antes = textos(destino);
    const r = await restaurarCopia(destino, arquivo);
    expect(r).toEqual({ calculos: 0, controles: 0, danificados: 2 });
    expect(textos(destino)).toEqual(antes);
  });

  // `primeiro` is restored first, then a file with `acrescimo` added to it is planned against the
  // same store. `danos` starts with a space because it is appended to the message's first
  // sentence.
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
    const destino = new PreferenciasMemoria();
    await restaurarCopia(destino, await arquivoDe(primeiro));
    const plano = await planejarRestauracao(destino, await arquivoDe({ ...primeiro, ...acrescimo }));
    expect(nadaARestaurar(plano)).toBe(nada);
    if (nada) expect(mensagemNadaARestaurar(plano)).toBe('Nada a restaurar: todos os registros desta cópia já estão no aparelho.' + danos);
  });

  // Without this, a later calculation could be given number 7 and silently become part of the
  // record that names it.
  it('keeps a counter above a free number a restored record still names', async () => {
    const destino = new PreferenciasMemoria();
    await restaurarCopia(destino, await arquivoDe({ gran1: calculo('1', 'A'), qual1: controle('1', 'Q', ['1', '7']) }));
    expect(destino.dados.get('qual1')).toBe(controle('1', 'Q', ['1', '7']));
    expect(destino.dados.get('id')).toBe('7');
  });

  // "abc" gives no usable number, so the count starts from gran4 and the file's calculation 1
  // becomes 5.
  it('ignores a damaged counter of the store and numbers after its highest key', async () => {
    const destino = new PreferenciasMemoria({ id: 'abc', gran4: calculo('4', 'X') });
    await restaurarCopia(destino, await arquivoDe({ gran1: calculo('1', 'A') }));
    expect(destino.dados.get('gran5')).toBe(calculo('5', 'A'));
    expect(destino.dados.get('id')).toBe('5');
  });

  // Number 1 is taken in the store, so the file's calculations 1 and 2 go to gran2 and gran3, and
  // the control to qual1. `escritos` shows the order of writing: refusing `id` leaves 0 records
  // written, so the counter goes before the calculations; refusing gran3 leaves 1, and refusing
  // qual1 leaves 2.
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
    expect(r.falha).toEqual({ escritos, total: 3 });
    // Only a count of 1 takes the singular verb; 0 takes the plural, as 2 does.
    expect(mensagemRestauracao(r)).toEqual({
      texto: `Erro ao restaurar: ${escritos} de 3 registros ${escritos === 1 ? 'foi restaurado' : 'foram restaurados'}.`,
      sucesso: false,
    });
    // Every calculation a stored record names is stored, and no stored number lies above its counter.
    const contador = Number(destino.dados.get('id'));
    for (const [k, v] of destino.dados) {
      if (k.startsWith('gran')) expect(Number(k.slice(4))).toBeLessThanOrEqual(contador);
      if (!k.startsWith('qual')) continue;
      const q = new Qualidade();
      q.converteParaObjeto(v);
      for (const c of q.calculos) expect(destino.dados.has('gran' + c)).toBe(true);
    }
    // What was refused and not written can be restored later, and only that.
    destino.falharEscrita.clear();
    const resto = await restaurarCopia(
      destino,
      await arquivoDe({ gran1: calculo('1', 'A'), gran2: calculo('2', 'B'), qual1: controle('1', 'Q', ['1', '2']) }),
    );
    // With gran3 refused, 1 record was written and 2 remain. The calculation already stored is
    // matched by content, so the retry does not add it again.
    expect(resto.calculos + resto.controles).toBe(3 - escritos);
  });

  // gran2 holds id 1 and qual1 holds id 3. With both left out, not even a counter may be written.
  it('counts a record whose id is not its key as damaged, as the lists do, and leaves an empty store empty', async () => {
    const destino = new PreferenciasMemoria();
    const r = await restaurarCopia(destino, await arquivoDe({ gran2: calculo('1', 'A'), qual1: controle('3', 'Q', []) }));
    expect(r).toEqual({ calculos: 0, controles: 0, danificados: 2 });
    expect(textos(destino)).toEqual({});
  });

  // The two quality-control records name different calculations, 1 and 2, and become equal only
  // after both references lead to the single stored calculation.
  it('takes a record appearing twice in the file once', async () => {
    const destino = new PreferenciasMemoria();
    const r = await restaurarCopia(
      destino,
      await arquivoDe({
        gran1: calculo('1', 'A'),
        gran2: calculo('2', 'A'),
        qual1: controle('1', 'Q', ['1']),
        qual2: controle('2', 'Q', ['2']),
      }),
    );
    expect(r).toEqual({ calculos: 1, controles: 1, danificados: 0 });
    const g = new Granulometria();
    g.converteParaObjeto(destino.dados.get('gran1')!);
    expect(g.amostra).toBe('A');
  });
});

// The set is taken from the file only when the store has no readable one; two sets are never
// merged.
describe('restoring the lab sieve set', () => {
  const DO_ARQUIVO = '1;;4000=402.5;;37=350.0';
  it.each([
    ["a store without one takes the file's", undefined, DO_ARQUIVO, DO_ARQUIVO, 0],
    ['an empty stored text counts as none', '', DO_ARQUIVO, DO_ARQUIVO, 0],
    ['an unreadable stored set counts as none', '4000,2000', DO_ARQUIVO, DO_ARQUIVO, 0],
    ['a readable stored set stays', '0;;595=388.25', DO_ARQUIVO, '0;;595=388.25', 0],
    ['an unreadable set in the file is damaged and not taken', undefined, '1;;4000=abc', undefined, 1],
  ] as const)('%s', async (_caso, guardado, doArquivo, esperado, danificados) => {
    // `undefined` means the key is absent from the store, which is a different case from an empty
    // text stored under it.
    const destino = new PreferenciasMemoria(guardado === undefined ? {} : { jogoPeneiras: guardado });
    const r = await restaurarCopia(destino, await arquivoDe({ jogoPeneiras: doArquivo }));
    expect(r.danificados).toBe(danificados);
    expect(destino.dados.get('jogoPeneiras')).toBe(esperado);
  });
});
