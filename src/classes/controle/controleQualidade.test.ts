/*
 * Exercises the quality-control record rules against an in-memory store: listing and deleting
 * records, resolving their analyses, choosing calculations and saving. Tests seed the store's map
 * directly, call the rules through one shared Arquivo, then compare the returned values with the
 * stored texts. Writes, trace lines and user notices are collected in arrays, so their order and
 * their absence can be checked as well. The store and the trace are renewed before each test, and
 * refused writes or removals are simulated by key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao, type SaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from '../armazenamento/Arquivo';
import {
  MSG_CONTROLE_LONGO,
  MSG_SEM_IDENTIFICACAO,
  MSG_SEPARADOR,
  buscaAmostras,
  excluiQualidade,
  lerQualidades,
  removeAnalise,
  salvaQualidade,
} from './controleQualidade';
import type { Avisos } from '../entrada/entrada';
import { buscaCalculos } from '../armazenamento/listagem';
import { novaGranulometria } from '../calculo/Granulometria';
import { Qualidade, novaQualidade } from './Qualidade';
import { lerCopia, lerTodoArmazenamento, restaurarCopia, textoCopia } from '../exportacao/copiaSeguranca';

/**
 * Seeding through `mem.dados` bypasses `salvarTexto`, so `escritas` holds just the writes made by
 * the code under test.
 */
let mem: PreferenciasMemoria;
let linhas: string[];
let anterior: SaidaDepuracao;
const arquivo = new Arquivo();

/** Every write that reaches the store, in order. */
let escritas: string[];

beforeEach(() => {
  mem = new PreferenciasMemoria();
  escritas = [];
  // Bound before the method is replaced; calling `mem.salvarTexto` inside the wrapper would call
  // the wrapper itself without end.
  const salvarTexto = mem.salvarTexto.bind(mem);
  mem.salvarTexto = async (k, v) => {
    escritas.push(k + '=' + v);
    return salvarTexto(k, v);
  };
  registrarPreferencias(async () => mem);
  linhas = [];
  // The setter hands back the previous output, which afterEach puts back so that the capture does
  // not outlive the test.
  anterior = definirSaidaDepuracao((l) => linhas.push(l));
});
afterEach(() => {
  definirSaidaDepuracao(anterior);
});

/**
 * The id is set directly, so a record built here counts as already numbered, unlike one from
 * `novaQualidade`, which starts at "0".
 */
function qualidade(id: string, nome: string, especie = 'Aves', calculos: string[] = []): Qualidade {
  return Object.assign(new Qualidade(), { id, nome, especie, calculos });
}

/**
 * Stores the text the record itself produces, so tests of valid records do not depend on a format
 * written by hand.
 */
function guardarQualidade(q: Qualidade): void {
  mem.dados.set('qual' + q.id, q.converteParaString());
}

/**
 * Key and stored id agree here; a test that needs them to differ has to alter the text afterwards.
 */
function guardarCalculo(id: number, amostra: string, data: string, metodo: 'fixo' | 'rápido' = 'fixo'): void {
  const g = novaGranulometria(metodo);
  Object.assign(g, { id: String(id), amostra, data });
  mem.dados.set('gran' + id, g.converteParaString());
}

/**
 * Alerts and snackbars share one list, so a single comparison covers their wording, kind and
 * order, and shows that nothing else was announced. `void` drops the number that `push` returns.
 */
function avisosGravados() {
  const vistos: string[] = [];
  const avisos: Avisos = {
    alerta: (titulo, mensagem) => void vistos.push(`alerta ${titulo}: ${mensagem}`),
    snackbar: (texto, tipo) => void vistos.push(`${tipo}: ${texto}`),
  };
  return { vistos, avisos };
}

describe('the list of records', () => {
  it('lists 4, 2, 1 for records 1, 2 and 4 with "idq" at 4', async () => {
    // Number 3 is left out on purpose: a gap below the counter must neither end the list nor leave
    // an empty place in it.
    for (const id of ['1', '2', '4']) guardarQualidade(qualidade(id, 'Q' + id));
    mem.dados.set('idq', '4');
    expect((await lerQualidades(arquivo)).map((q) => q.id)).toEqual(['4', '2', '1']);
  });

  it('lists by the stored keys also without "idq", and skips a damaged record but goes on below it', async () => {
    guardarQualidade(qualidade('1', 'Q1'));
    expect((await lerQualidades(arquivo)).map((q) => q.nome)).toEqual(['Q1']);
    mem.dados.set('idq', '3');
    // This text has an id and a name but lacks the later fields, so it cannot be read as a record;
    // records 2 and 1 below it must still appear.
    mem.dados.set('qual3', '3;;Lote');
    guardarQualidade(qualidade('2', 'Q2'));
    expect((await lerQualidades(arquivo)).map((q) => q.nome)).toEqual(['Q2', 'Q1']);
  });

  it('deleting one of several keeps "idq"; deleting the last one sets it to 0', async () => {
    const [a, b] = [qualidade('2', 'B'), qualidade('1', 'A')];
    guardarQualidade(a);
    guardarQualidade(b);
    mem.dados.set('idq', '2');
    let lista = await excluiQualidade(arquivo, [a, b], a);
    expect(lista).toEqual([b]);
    // The counter stays at 2 although the highest record left is 1, so the next new record does
    // not take the deleted number.
    expect([mem.dados.has('qual2'), mem.dados.get('idq')]).toEqual([false, '2']);
    lista = await excluiQualidade(arquivo, lista, b);
    // The counter write is not waited for by the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(lista).toEqual([]);
    expect([mem.dados.has('qual1'), mem.dados.get('idq')]).toEqual([false, '0']);
  });

  it('keeps the record on screen and in the store when the store refuses the removal', async () => {
    const a = qualidade('1', 'A');
    guardarQualidade(a);
    // The removal is refused for this key. The list must then come back unchanged, and the counter
    // must not be reset even though this was the last record.
    mem.falharRemocao.add('qual1');
    expect(await excluiQualidade(arquivo, [a], a)).toEqual([a]);
    expect([mem.dados.has('qual1'), mem.dados.has('idq')]).toEqual([true, false]);
  });
});

describe('the analyses of a record', () => {
  it("lists the calculations still stored, in the record's order, with the trace", async () => {
    guardarCalculo(3, 'Lote 3', '01/02/2024 08:00');
    guardarCalculo(5, 'Lote 5', '03/02/2024 09:30', 'rápido');
    mem.dados.set('gran7', '7;;quebrado');
    // One entry of each kind: readable, not stored, empty, damaged, readable. The two resulting
    // lines keep positions 0 and 4 of this array, not 0 and 1 of the displayed list, because
    // removal relies on those positions.
    const calculos = ['3', '9', '', '7', '5'];
    const l = await buscaAmostras(arquivo, calculos);
    expect(l).toEqual([
      { indice: 0, entrada: '3', texto: 'Lote 3 (01/02/2024 08:00)' },
      { indice: 4, entrada: '5', texto: 'Lote 5 (03/02/2024 09:30)' },
    ]);
    // Conversion lines are filtered out to leave the trace of the search. The total counts
    // entries, not lines found, and the empty entry is traced too because tracing comes before the
    // check that skips it.
    expect(linhas.filter((x) => !x.startsWith('Convertendo... '))).toEqual([
      'TOTAL DE ITENS=5',
      'Tentando... 3',
      'Tentando... 9',
      'Tentando... ',
      'Tentando... 7',
      'Tentando... 5',
    ]);
    // A missing entry stays in the record.
    expect(calculos).toEqual(['3', '9', '', '7', '5']);
  });

  it('hands over the listed calculations stored but unreadable, each key once, and none for missing ones', async () => {
    guardarCalculo(3, 'Lote 3', '01/02/2024 08:00');
    mem.dados.set('gran4', '4;;quebrado');
    mem.dados.set('gran6', '');
    guardarCalculo(8, 'Lote 8', '01/02/2024 08:00');
    // Puts id 3 in the text under key 8. The text is well formed, but the mismatch must make it
    // count as unreadable rather than show another calculation's line.
    mem.dados.set('gran8', mem.dados.get('gran8')!.replace(/^8;;/, '3;;'));
    const vistos: unknown[] = [];
    // "9" has no stored text and "x" is not a number, so neither is reported. "4" is listed twice
    // but reported once, since damaged entries are gathered by key and handed over in a single
    // call at the end.
    const l = await buscaAmostras(arquivo, ['3', '4', '9', '6', 'x', '4', '8'], (d) => vistos.push(d));
    expect(l.map((x) => x.entrada)).toEqual(['3']);
    expect(vistos).toEqual([
      [
        { chave: 'gran4', texto: '4;;quebrado' },
        { chave: 'gran6', texto: '' },
        { chave: 'gran8', texto: mem.dados.get('gran8') },
      ],
    ]);
  });

  it('removing a line takes out its own entry, also when the same number is listed twice', async () => {
    for (const id of [3, 5]) guardarCalculo(id, 'Lote ' + id, '01/02/2024 08:00');
    const calculos = ['3', '9', '5', '3'];
    // The lines point at entries 0, 2 and 3. Removing the middle one shifts the last from 3 to 2,
    // so the second removal takes the later "3"; a search by value would have taken the first.
    let l = await buscaAmostras(arquivo, calculos);
    l = removeAnalise(calculos, l, l[1]);
    expect(calculos).toEqual(['3', '9', '3']);
    l = removeAnalise(calculos, l, l[1]);
    expect(calculos).toEqual(['3', '9']);
    expect(l).toEqual([{ indice: 0, entrada: '3', texto: 'Lote 3 (01/02/2024 08:00)' }]);
  });
});

describe('the chooser of calculations', () => {
  it('offers every saved calculation, newest first, less those already in the record and damaged ones', async () => {
    for (const id of [1, 2, 4, 5]) guardarCalculo(id, 'Lote ' + id, '01/02/2024 08:00');
    // Calculation 3 is damaged and the counter stands at 6 with nothing stored there; neither may
    // be offered.
    mem.dados.set('gran3', '3;;x;;nada');
    mem.dados.set('id', '6');
    expect((await buscaCalculos(arquivo, ['2', '5'])).map((g) => g.id)).toEqual(['4', '1']);
    expect(await buscaCalculos(arquivo, ['1', '2', '4', '5'])).toEqual([]);
  });
});

describe('saving a record', () => {
  it('numbers a new record after "idq", writing the counter before the record', async () => {
    mem.dados.set('idq', '4');
    const q = novaQualidade();
    q.calculos.push('3');
    const { vistos, avisos } = avisosGravados();
    expect(await salvaQualidade(arquivo, q, 'Granja A', 'Suínos', avisos)).toBe(true);
    // The order matters: the counter is stored first, so a number is already reserved when a
    // record is written under it.
    expect(escritas).toEqual(['idq=5', 'qual5=5;;Granja A;;Suínos;;3']);
    expect(linhas).toEqual(['Atribuiu id = 5', 'Res = true']);
    expect(vistos).toEqual(['sucesso: Dados salvos!']);

    linhas.length = 0;
    escritas.length = 0;
    // The record now carries number 5, so saving again overwrites its own key and leaves the
    // counter alone.
    expect(await salvaQualidade(arquivo, q, 'Granja B', 'Suínos', avisos)).toBe(true);
    expect(escritas).toEqual(['qual5=5;;Granja B;;Suínos;;3']);
    expect(linhas).toEqual(['Res = true']);
  });

  it.each([
    ['empty', '', MSG_SEM_IDENTIFICACAO],
    ['blank', '   ', MSG_SEM_IDENTIFICACAO],
    ['";;" inside', 'Granja;;A', MSG_SEPARADOR],
    ['";" at the end', 'Granja A;', MSG_SEPARADOR],
    ['201 letters', 'x'.repeat(201), MSG_CONTROLE_LONGO],
    ['201 characters outside the basic plane', '🌽'.repeat(201), MSG_CONTROLE_LONGO],
    ['201 characters, mostly spaces', ' '.repeat(150) + 'Granja' + ' '.repeat(45), MSG_CONTROLE_LONGO],
  ])('refuses a name %s with an alert, hands the refusal to the screen and stores nothing', async (_caso, texto, mensagem) => {
    // The last two cases show what is counted: 201 emoji are 402 UTF-16 units but 201 characters,
    // and 150 + 6 + 45 = 201 includes the surrounding spaces.
    const q = novaQualidade();
    const { vistos, avisos } = avisosGravados();
    const recusas: string[] = [];
    expect(await salvaQualidade(arquivo, q, texto, 'Aves', avisos, (r) => recusas.push(r.mensagem))).toBe(false);
    expect(vistos).toEqual([`alerta Molvex: ${mensagem}`]);
    expect(recusas).toEqual([mensagem]);
    // The id and the name are still the initial ones because the check runs before anything is
    // assigned to the record.
    expect([q.id, q.nome, escritas.length, linhas.length]).toEqual(['0', '', 0, 0]);
  });

  // Each name is exactly 200 characters long, the longest accepted; the last is 10 + 18 · 10 + 10,
  // and its single semicolons are allowed inside the name.
  it.each([
    ['200 letters', 'x'.repeat(200)],
    // Counted as characters, as a restore counts them: a pair of UTF-16 units outside the basic plane is one.
    ['200 characters outside the basic plane', '🌽'.repeat(200)],
    ['spaces around it', ' '.repeat(10) + 'Granja ; A'.repeat(18) + ' '.repeat(10)],
  ])('a name the editor takes (%s) comes back whole from its own backup', async (_caso, nome) => {
    const q = novaQualidade();
    expect(await salvaQualidade(arquivo, q, nome, 'Suínos', avisosGravados().avisos)).toBe(true);
    const copia = lerCopia(textoCopia(await lerTodoArmazenamento(mem), new Date(Date.UTC(2024, 4, 2))));
    const destino = new PreferenciasMemoria();
    const resultado = await restaurarCopia(destino, copia);
    expect(resultado.controles).toBe(1);
    // An undefined count means the restore shortened no name; the exact text below confirms it.
    expect(resultado.nomesControleCortados).toBeUndefined();
    expect(destino.dados.get('qual1')).toBe(`1;;${nome};;Suínos;;`);
  });

  it('stores the identification as typed, surrounding spaces included', async () => {
    const q = novaQualidade();
    await salvaQualidade(arquivo, q, '  Granja ; A  ', 'Aves', avisosGravados().avisos);
    expect(mem.dados.get('qual1')).toBe('1;;  Granja ; A  ;;Aves;;');
  });

  it('gives the number back and stores nothing when the counter write fails', async () => {
    mem.dados.set('idq', '4');
    // With the counter refused, 5 is assigned and then taken back. The trace has no "Res" line
    // because the save stops before trying the record.
    mem.falharEscrita.add('idq');
    const q = novaQualidade();
    const { vistos, avisos } = avisosGravados();
    expect(await salvaQualidade(arquivo, q, 'Granja', 'Aves', avisos)).toBe(false);
    expect(q.id).toBe('0');
    expect(mem.dados.has('qual5')).toBe(false);
    expect(vistos).toEqual(['erro: Erro ao salvar']);
    expect(linhas).toEqual(['Atribuiu id = 5']);
  });

  it('keeps the number given when the record write fails, and the next save reuses it', async () => {
    mem.falharEscrita.add('qual1');
    const q = novaQualidade();
    const { vistos, avisos } = avisosGravados();
    expect(await salvaQualidade(arquivo, q, 'Granja', 'Aves', avisos)).toBe(false);
    // Here the counter was already stored, so the record keeps number 1. The retry no longer sees
    // a new record, and the counter ends at 1 instead of 2.
    expect([q.id, mem.dados.get('idq')]).toEqual(['1', '1']);
    expect(linhas).toEqual(['Atribuiu id = 1', 'Res = false']);
    mem.falharEscrita.clear();
    expect(await salvaQualidade(arquivo, q, 'Granja', 'Aves', avisos)).toBe(true);
    expect([mem.dados.get('qual1'), mem.dados.get('idq')]).toEqual(['1;;Granja;;Aves;;', '1']);
    expect(vistos).toEqual(['erro: Erro ao salvar', 'sucesso: Dados salvos!']);
  });
});
