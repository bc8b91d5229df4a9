/*
 * Follows the set of empty-sieve weights through its uses: its stored text, the browser-side
 * store, the editing form and the filling of tares into a calculation's entry fields. Two ways of
 * reading the text are told apart: `converteParaObjeto` refuses any damage and changes nothing,
 * while `lerJogoPeneiras` keeps the good pairs and marks the set as read in part. Weights are
 * stored with a decimal point and shown with a comma, so several tests check the same value in
 * both forms. The store tests run against an in-memory store that is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from '../armazenamento/Arquivo';
import { MSG_PESO_NAO_NUMERO } from '../entrada/entrada';
import { formularioDoJogo, lerFormularioJogo, MSG_PESO_NAO_POSITIVO, PENEIRAS_DO_JOGO } from '../entrada/formularioJogo';
import { JogoPeneiras } from './JogoPeneiras';
import { FormatoInvalido } from '../formatacao/numeros';
import { preencherTaras } from '../entrada/preenchimentoTaras';
import { regrasAlternativo } from './regrasAlternativo';
import { regrasFixo } from './regrasFixo';
import { regrasRapido } from './regrasRapido';
import { novaGranulometria } from './Granulometria';

function jogo(pesos: Record<number, number>, automatico = false): JogoPeneiras {
  const j = new JogoPeneiras();
  j.preencherAutomaticamente = automatico;
  // `Object.entries` yields number-like keys as text in ascending order, so the weights enter
  // smallest opening first, the reverse of the order in which they are stored.
  for (const [a, p] of Object.entries(pesos)) j.pesos.set(Number(a), p);
  return j;
}

describe('stored text of the sieve set', () => {
  it.each([
    ['an empty set, switch off', jogo({}), '0'],
    ['an empty set, switch on', jogo({}, true), '1'],
    [
      'catalogue order whatever the order of entry, the pan as 37',
      jogo({ 37: 350, 595: 388.25, 4000: 402.5 }, true),
      '1;;4000=402.5;;595=388.25;;37=350.0',
    ],
    ['tiny and whole weights in the double form', jogo({ 6730: 1e-7, 44: 300 }), '0;;6730=1e-7;;44=300.0'],
  ])('%s', (_, j, texto) => {
    expect(j.converteParaString()).toBe(texto);
    const lido = new JogoPeneiras();
    lido.converteParaObjeto(texto);
    expect(lido.preencherAutomaticamente).toBe(j.preencherAutomaticamente);
    // A `Map` lists its pairs in order of insertion, which may differ between the two sets.
    // Sorting both sides compares the content alone.
    expect([...lido.pesos].sort()).toEqual([...j.pesos].sort());
    expect(lido.converteParaString()).toBe(texto);
  });

  it('reads weights written as plain integers or with an exponent', () => {
    const j = new JogoPeneiras();
    j.converteParaObjeto('1;;595=388;;37=3.5e2');
    // An opening without a weight reads as `undefined` and not as 0, so a missing tare cannot be
    // taken for a weight.
    expect([j.pesoDa(595), j.pesoDa(37), j.pesoDa(4000)]).toEqual([388, 350, undefined]);
  });

  it.each([
    ['another switch value', 'sim;;4000=402.5'],
    ['an empty switch', ';;4000=402.5'],
    ['a pair without "="', '1;;4000:402.5'],
    ['a pair with two "="', '1;;4000=402.5=1'],
    ['an empty pair (trailing separator)', '1;;4000=402.5;;'],
    ['an opening outside the catalogue', '1;;9505=402.5'],
    ['an opening given twice', '1;;4000=402.5;;4000=401.0'],
    ['a weight with a comma', '1;;4000=402,5'],
    ['a weight of zero', '1;;4000=0.0'],
    ['a negative weight', '1;;4000=-1.0'],
    ['a weight that is not a number', '1;;4000=NaN'],
    ['an infinite weight', '1;;4000=Infinity'],
    ['a cut-off text', '1;;4000='],
  ])('refuses %s and leaves the set as it was', (_, texto) => {
    const j = jogo({ 2000: 380 }, true);
    // Several of these texts begin with a sound switch or pair, such as the opening given twice.
    // The whole text has to be checked before the set is touched, or 4000 would already have
    // replaced or joined the 2000 checked below.
    expect(() => j.converteParaObjeto(texto)).toThrow(FormatoInvalido);
    expect(j.converteParaString()).toBe('1;;2000=380.0');
  });
});

/** The trace lines an asynchronous operation writes until it completes. */
async function rastrear<T>(fn: () => Promise<T>): Promise<{ linhas: string[]; resultado: T }> {
  // The list is filled by the output function while `fn` runs, and is complete once the promise
  // settles.
  const linhas: string[] = [];
  const anterior = definirSaidaDepuracao((l) => linhas.push(l));
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would run `finally` at
    // once and put the old output back before the operation had written its lines.
    return { linhas, resultado: await fn() };
  } finally {
    // Restores the earlier output even when the operation rejects, so later tests do not write
    // into this list.
    definirSaidaDepuracao(anterior);
  }
}

describe('the sieve set in the store', () => {
  let mem: PreferenciasMemoria;
  const arquivo = new Arquivo();

  beforeEach(() => {
    // A new store for each test, so that keys and simulated write failures do not carry over.
    // `arquivo` is shared by all of them, and the registered function hands out the current `mem`.
    mem = new PreferenciasMemoria();
    registrarPreferencias(async () => mem);
  });

  it('is empty with the switch off when none is stored', async () => {
    const { linhas, resultado } = await rastrear(() => arquivo.lerJogoPeneiras());
    const j = resultado;
    expect([j.vazio, j.preencherAutomaticamente]).toEqual([true, false]);
    // An absent key is a normal state and leaves no trace line, unlike a damaged text.
    expect(linhas).toEqual([]);
  });

  it('stores under "jogoPeneiras" and reads back, touching no other key', async () => {
    mem.dados.set('gran1', 'x');
    expect(await arquivo.salvarJogoPeneiras(jogo({ 595: 388.25 }, true))).toBe(true);
    expect(Object.fromEntries(mem.dados)).toEqual({ gran1: 'x', jogoPeneiras: '1;;595=388.25' });
    const j = await arquivo.lerJogoPeneiras();
    expect([j.preencherAutomaticamente, j.pesoDa(595)]).toEqual([true, 388.25]);
  });

  it('counts an unreadable text as no set, says so in the trace, and a save writes it anew', async () => {
    mem.dados.set('jogoPeneiras', '1;;4000=abc');
    const { linhas, resultado: j } = await rastrear(() => arquivo.lerJogoPeneiras());
    // The switch is off although the text starts with 1: automatic filling is not kept on for a
    // set that was read only in part.
    expect([j.vazio, j.preencherAutomaticamente, j.parcial]).toEqual([true, false, true]);
    expect(linhas).toEqual(['Jogo de peneiras lido em parte: 1;;4000=abc']);
    // Reading must not repair or erase the stored text. It is replaced only by the save below,
    // which writes what the set holds by then: switch 0 and the one new weight.
    expect(mem.dados.get('jogoPeneiras')).toBe('1;;4000=abc');
    j.pesos.set(2000, 380);
    await arquivo.salvarJogoPeneiras(j);
    expect(mem.dados.get('jogoPeneiras')).toBe('0;;2000=380.0');
  });

  // Damage costs only the pair it is in. In the first case 2000 is dropped while 4000 before it
  // and 37 after it are kept, and for a repeated opening the earlier weight wins.
  it.each([
    ['a bad weight among good ones', '1;;4000=402.5;;2000=lixo;;37=350.0', { 4000: 402.5, 37: 350 }],
    ['a pair without "="', '0;;595=388.25;;1190', { 595: 388.25 }],
    ['an opening outside the catalogue', '1;;123=5.0;;149=310.0', { 149: 310 }],
    ['an opening given twice: the first is kept', '1;;595=388.25;;595=1.0', { 595: 388.25 }],
    ['a weight of zero or below', '1;;4000=0.0;;2000=-3.0;;37=350.0', { 37: 350 }],
    ['a damaged switch', 'x;;4000=402.5', { 4000: 402.5 }],
    ['a text cut short inside a pair', '1;;4000=402.5;;20', { 4000: 402.5 }],
  ])('reads what it can of a damaged set (%s), marked as read in part, with the switch off', async (_caso, texto, pesos) => {
    mem.dados.set('jogoPeneiras', texto);
    const { resultado: j } = await rastrear(() => arquivo.lerJogoPeneiras());
    expect(Object.fromEntries(j.pesos)).toEqual(pesos);
    expect([j.parcial, j.preencherAutomaticamente]).toEqual([true, false]);
    expect(mem.dados.get('jogoPeneiras')).toBe(texto);
  });

  it('marks nothing on a set read whole', async () => {
    mem.dados.set('jogoPeneiras', '1;;4000=402.5;;37=350.0');
    const j = await arquivo.lerJogoPeneiras();
    expect([j.parcial, j.preencherAutomaticamente, j.pesos.size]).toEqual([false, true, 2]);
  });

  it('passes on a failed write as false and keeps what was stored', async () => {
    mem.dados.set('jogoPeneiras', '0;;37=350.0');
    // Makes the in-memory store fail when this key is written. The caller learns of it from the
    // returned `false`, not from an exception.
    mem.falharEscrita.add('jogoPeneiras');
    expect(await arquivo.salvarJogoPeneiras(jogo({ 595: 1 }))).toBe(false);
    expect(mem.dados.get('jogoPeneiras')).toBe('0;;37=350.0');
  });
});

describe('the sieve-set screen form', () => {
  it('lists the thirty catalogue entries as the alternative method labels them, the pan last', () => {
    expect(PENEIRAS_DO_JOGO).toHaveLength(30);
    expect(PENEIRAS_DO_JOGO[0]).toEqual({ rotulo: 'ABNT nº3 (6730μm)', abertura: 6730 });
    expect(PENEIRAS_DO_JOGO[29]).toEqual({ rotulo: 'Prato (37μm)', abertura: 37 });
  });

  it('opens with each tare written with a decimal comma and blanks elsewhere, and reads back to the same set', () => {
    const f = formularioDoJogo(jogo({ 4000: 402.5, 37: 350 }, true));
    expect(f.preencherAutomaticamente).toBe(true);
    // Rows follow the catalogue, so row 2 is 4000 µm and row 29 is the pan.
    expect(f.pesos[2]).toBe('402,5');
    expect(f.pesos[29]).toBe('350,0');
    expect(f.pesos.filter((p) => p !== '')).toHaveLength(2);
    const r = lerFormularioJogo(f);
    // The form reader returns either a set or an alert. If it returned an alert, the expression
    // would be `false` and the comparison would fail.
    expect('jogo' in r && r.jogo.converteParaString()).toBe('1;;4000=402.5;;37=350.0');
  });

  it('reads commas and surrounding blanks, and leaves blank fields out', () => {
    const f = formularioDoJogo(new JogoPeneiras());
    f.pesos[13] = ' 388,25 ';
    // A field of blanks counts as empty, not as text that is no number.
    f.pesos[0] = '   ';
    const r = lerFormularioJogo(f);
    expect('jogo' in r && r.jogo.converteParaString()).toBe('0;;595=388.25');
  });

  it.each([
    ['letters', 'abc', MSG_PESO_NAO_NUMERO],
    ['two separators', '1,2.3', MSG_PESO_NAO_NUMERO],
    ['a lone sign', '-', MSG_PESO_NAO_NUMERO],
    ['zero', '0,0', MSG_PESO_NAO_POSITIVO],
    ['a negative weight', '-3', MSG_PESO_NAO_POSITIVO],
  ])('refuses %s with the row it is in', (_, texto, mensagem) => {
    const f = formularioDoJogo(new JogoPeneiras());
    f.pesos[2] = '402.5';
    f.pesos[7] = texto;
    // A second bad row, after the one under test. The alert has to name the first bad row, 7,
    // counting from 0, and no partial set is returned with it.
    f.pesos[9] = 'xyz';
    expect(lerFormularioJogo(f)).toEqual({ alerta: { titulo: 'Molvex', mensagem }, linha: 7 });
  });
});

describe('filling the tares into an entry form', () => {
  const j = jogo({ 4000: 402.5, 595: 388.25, 37: 350 });
  const aberturas = [4000, 2000, 595, 37];

  // Only blank text and exactly "0.0" count as unfilled. "0" and "0,0" are taken as typed by the
  // user and are kept, so the comparison is on the text and not on its value.
  it.each([
    ['an empty field', '', '402,5', 1],
    ['a blank field', '  ', '402,5', 1],
    ['a "0.0" an older version showed', '0.0', '402,5', 1],
    ['a typed weight', '410', '410', 0],
    ['a typed zero in another form', '0', '0', 0],
    ['a typed "0,0"', '0,0', '0,0', 0],
  ])('row with a sieve of the set and %s', (_, antes, depois, preenchidos) => {
    const r = preencherTaras([antes, ''], [4000], j);
    expect(r).toEqual({ pesos: [depois, ''], preenchidos });
  });

  it('fills only the empty-sieve fields of rows whose sieve is in the set', () => {
    // Each row owns two neighbouring fields, the empty sieve at 2i and the sieve with sample at 2i
    // + 1. The 500 at index 5 is therefore the full weight of the third row, 595 µm.
    const pesos = ['', '', '', '', '', '500', '', ''];
    const r = preencherTaras(pesos, aberturas, j);
    // 2000 is not in the set; sieve-plus-sample fields stay as they were. Tares are written with a comma.
    expect(r).toEqual({ pesos: ['402,5', '', '', '', '388,25', '500', '350,0', ''], preenchidos: 3 });
    // The filled texts come back in a new array, and the one passed in stays unchanged.
    expect(pesos[0]).toBe('');
  });

  it('leaves an alternative row without a sieve alone, and fills a chosen one', () => {
    const g = novaGranulometria('alternativo');
    const f = regrasAlternativo.formulario(g);
    f.escolhas[1] = 14; // ABNT nº30, 595 µm
    const r = preencherTaras(f.pesos, regrasAlternativo.aberturas(f), j);
    // Only row 1 has a sieve chosen. Its tare lands at index 2, and rows without a choice match
    // nothing in the set.
    expect(r.preenchidos).toBe(1);
    expect(r.pesos.slice(0, 4)).toEqual(['', '', '388,25', '']);
    expect(r.pesos.slice(4).every((p) => p === '')).toBe(true);
  });

  // The fixed method has seven rows, and 4000, 595 and 37 are rows 0, 3 and 6, hence the fields 0,
  // 6 and 12. The quick method has a single row for the 595 µm sieve.
  it.each([
    ['fixed', regrasFixo, 'fixo', ['402,5', '', '', '', '', '', '388,25', '', '', '', '', '', '350,0', ''], 3],
    ['quick', regrasRapido, 'rápido', ['388,25', ''], 1],
  ] as const)("the %s method's sieves", (_, regras, metodo, esperado, preenchidos) => {
    const f = regras.formulario(novaGranulometria(metodo));
    expect(preencherTaras(f.pesos, regras.aberturas(f), j)).toEqual({ pesos: esperado, preenchidos });
  });

  it('fills nothing from an empty set', () => {
    const f = regrasFixo.formulario(novaGranulometria('fixo'));
    // The texts come back as they were, with a count of 0 by which a caller can tell that nothing
    // was filled.
    expect(preencherTaras(f.pesos, regrasFixo.aberturas(f), new JogoPeneiras())).toEqual({ pesos: f.pesos, preenchidos: 0 });
  });
});
