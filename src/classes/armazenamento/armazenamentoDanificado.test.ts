/*
 * Puts broken counters, unreadable records and odd keys into an in-memory store, then runs the
 * listing, saving and deleting functions over it and checks what is listed, which number comes
 * next and which texts change. Before each test a new store is registered and the trace array
 * emptied, while one `Arquivo` serves them all because it asks for the registered store on every
 * operation. Most store tests seed first, call those functions, then look at the raw map. The
 * `proximoNumero` tables check the numbering rule alone, without a store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao, type SaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { buscaAmostras, salvaQualidade } from '../controle/controleQualidade';
import { salvarDados, type Avisos } from '../entrada/entrada';
import { excluiCalculo, excluiQualidade } from './exclusao';
import { novaGranulometria } from '../calculo/Granulometria';
import { buscaCalculos, lerQualidades } from './listagem';
import { MSG_NUMERACAO_ESGOTADA, proximoNumero } from './numeracao';
import { novaQualidade } from '../controle/Qualidade';
import { regrasFixo } from '../calculo/regrasFixo';

/**
 * Stores as a damaged or older install leaves them: whatever the counters
 * say, every record is listed, a new one lands on a free key and nothing
 * stored before is touched.
 */

let mem: PreferenciasMemoria;
let rastro: string[];
let anterior: SaidaDepuracao;
const arquivo = new Arquivo();
const avisos: Avisos = { alerta: () => undefined, snackbar: () => undefined };

beforeEach(() => {
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
  rastro = [];
  // The output replaced here is kept so that `afterEach` can put it back; otherwise later trace
  // lines would still land in this array.
  anterior = definirSaidaDepuracao((l) => rastro.push(l));
});
afterEach(() => {
  definirSaidaDepuracao(anterior);
});

/**
 * The text comes from the class's own writer, so it has the form its reader expects. The id is
 * independent of the key it is seeded under, which lets a test store record 1 under "gran3".
 */
function calc(id: string, amostra = 'Lote ' + id): string {
  const g = novaGranulometria('fixo');
  g.id = id;
  g.amostra = amostra;
  return g.converteParaString();
}

/**
 * Four fields split by ";;", the last being the calculation numbers joined by "::". With no
 * numbers the text still ends in ";;", so the fourth field exists and is empty.
 */
const qual = (id: string, nome = 'Granja ' + id, calculos = '') => `${id};;${nome};;Aves;;${calculos}`;
/** Record 2 with the empty-sieve weight of slot 1 typed as "4OO.0". */
const danificado = calc('2').replace(';;0;;0.0;;', ';;0;;4OO.0;;');

/** A new calculation saved as the entry screens save it; answers its number. */
async function novoCalculo(): Promise<string> {
  const g = novaGranulometria('fixo');
  const form = regrasFixo.formulario(g);
  form.amostra = 'Nova';
  // Even positions get 400 and odd ones 410, so each pair starting at an even position rises by
  // 10.
  form.pesos = form.pesos.map((_, i) => (i % 2 === 0 ? '400' : '410'));
  expect(await salvarDados(regrasFixo, form, g, avisos, arquivo)).toBe(true);
  // The save writes the assigned number into `g` itself, so the id is read only after it has
  // succeeded.
  return g.id;
}

async function novoControle(): Promise<string> {
  const q = novaQualidade();
  expect(await salvaQualidade(arquivo, q, 'Novo', 'Aves', avisos)).toBe(true);
  return q.id;
}

/**
 * Writes straight to the map, past `Arquivo`, so malformed texts and keys can be put in. Returns
 * its argument so that a test can hand the same object to `intactos`.
 */
function semear(dados: Record<string, string>): Record<string, string> {
  for (const [k, v] of Object.entries(dados)) mem.dados.set(k, v);
  return dados;
}

/** Every seeded record key still holds its text, byte for byte. */
function intactos(semente: Record<string, string>, exceto: string[] = []): void {
  for (const [k, v] of Object.entries(semente)) {
    // Saving and deleting change the counters, so these are checked separately; `exceto` names the
    // keys a test deletes itself.
    if (k === 'id' || k === 'idq' || exceto.includes(k)) continue;
    expect(mem.dados.get(k), k).toBe(v);
  }
}

/**
 * Resolves on a timer, after promise callbacks already queued have run. The delete tests wait for
 * it before they look at the counter.
 */
const esperarFila = () => new Promise((r) => setTimeout(r, 0));

describe('calculations on a damaged or older store', () => {
  // Each row gives the seeded store, the ids listed and the next number. Keys count even when
  // their record cannot be read: "gran3" holding id 1 is not listed, yet the next number is 4, and
  // an empty "gran5" leads to 6. A usable counter above the keys wins (1000000 gives 1000001),
  // while one past `NUMERO_MAXIMO` is ignored, so key 4 gives 5.
  it.each([
    ['an unreadable counter', { id: 'abc', gran1: calc('1'), gran2: calc('2') }, ['2', '1'], '3'],
    ['a counter "2.0"', { id: '2.0', gran1: calc('1'), gran2: calc('2') }, ['2', '1'], '3'],
    ['a counter " 2"', { id: ' 2', gran1: calc('1'), gran2: calc('2') }, ['2', '1'], '3'],
    ['a counter below the highest record', { id: '1', gran1: calc('1'), gran2: calc('2'), gran3: calc('3') }, ['3', '2', '1'], '4'],
    ['a negative counter, beside a record an older version left under "gran-2"', { id: '-3', 'gran-2': calc('-2') }, [], '1'],
    ['a huge counter', { id: '1000000', gran1: calc('1'), gran7: calc('7') }, ['7', '1'], '1000001'],
    ['a counter that cannot count on', { id: String(Number.MAX_SAFE_INTEGER), gran4: calc('4') }, ['4'], '5'],
    ['a damaged record nobody can see', { id: '2', gran1: calc('1'), gran2: danificado }, ['1'], '3'],
    ['a record whose id is not its key', { id: '3', gran1: calc('1'), gran3: calc('1', 'Impostor') }, ['1'], '4'],
    ['an empty text under the highest key', { id: '1', gran1: calc('1'), gran5: '' }, ['1'], '6'],
  ])(
    '%s: lists every readable record, numbers the next one on a free key',
    async (_caso, dados: Record<string, string>, listados, proximo) => {
      const semente = semear(dados);
      expect((await buscaCalculos(arquivo)).map((g) => g.id)).toEqual(listados);
      expect(await novoCalculo()).toBe(proximo);
      // The counter is left equal to the new number even where its old text could not be read.
      expect(mem.dados.get('id')).toBe(proximo);
      expect(rastro).toContain('Atribuiu id = ' + proximo);
      intactos(semente);
      expect((await buscaCalculos(arquivo)).map((g) => g.id)).toEqual([proximo, ...listados]);
    },
  );

  it('deleting the only readable record keeps the counter while a damaged one holds its key', async () => {
    const semente = semear({ id: '2', gran1: calc('1'), gran2: danificado });
    // Reading by number fails on the damaged text, whereas the listing leaves it out, so `lista`
    // holds record 1 alone.
    await expect(arquivo.lerGran(2)).rejects.toThrow('Invalid double');
    const lista = await buscaCalculos(arquivo);
    expect(await excluiCalculo(arquivo, lista, lista[0])).toEqual([]);
    await esperarFila();
    // No readable record is left, but "gran2" still occupies its key. Resetting the counter here
    // would lose the fact that 2 was handed out; kept at 2, it leads to 3 and then 4.
    expect(mem.dados.get('id')).toBe('2');
    intactos(semente, ['gran1']);
    expect(await novoCalculo()).toBe('3');
    expect(await novoCalculo()).toBe('4');
    expect(mem.dados.get('gran2')).toBe(danificado);
  });

  it('deleting the last record resets the counter once no "gran" key is left', async () => {
    // The remaining "qual1" must not hold the reset back: only keys of the deleted record's kind
    // matter. It lists no calculations either, so numbering restarts at 1.
    semear({ id: '5', gran5: calc('5'), idq: '1', qual1: qual('1') });
    const lista = await buscaCalculos(arquivo);
    await excluiCalculo(arquivo, lista, lista[0]);
    await esperarFila();
    expect(mem.dados.get('id')).toBe('0');
    expect(await novoCalculo()).toBe('1');
  });

  it('a record whose id is not its key is left out, so no delete reaches the other key', async () => {
    semear({ id: '3', gran1: calc('1'), gran3: calc('1', 'Impostor') });
    const lista = await buscaCalculos(arquivo);
    expect(lista.map((g) => g.amostra)).toEqual(['Lote 1']);
    expect(rastro.filter((l) => l.startsWith('Convertendo... ')).length).toBe(2);
    // The error names the key that was read, not the id 1 found inside it.
    await expect(arquivo.lerGran(3)).rejects.toThrow('gran3');
  });

  it('lists 10,000 calculations under a counter of 1,000,000, reading only the stored keys', async () => {
    mem.dados.set('id', '1000000');
    for (let n = 1; n <= 10_000; n++) mem.dados.set('gran' + n, calc(String(n)));
    // Keys read, one at a time or in one pass.
    let leituras = 0;
    // Bound to the store because the wrapper calls it as a plain function, which would otherwise
    // lose `this`. The replacement sits on this test's store only.
    const lerTexto = mem.lerTexto.bind(mem);
    mem.lerTexto = (k) => {
      leituras++;
      return lerTexto(k);
    };
    const lerTextos = mem.lerTextos.bind(mem);
    mem.lerTextos = (ks) => {
      // A batch counts by its keys, so reading many at once cannot hide extra reads.
      leituras += ks.length;
      return lerTextos(ks);
    };
    const lista = await buscaCalculos(arquivo);
    expect(lista.length).toBe(10_000);
    expect([lista[0].id, lista[9_999].id]).toEqual(['10000', '1']);
    // One read for each stored key. Going down from the counter instead would have taken
    // 1,000,000.
    expect(leituras).toBe(10_000);
  });

  it('a failed write of the counter stores nothing and leaves the record new', async () => {
    semear({ id: 'abc', gran1: calc('1') });
    mem.falharEscrita.add('id');
    const g = novaGranulometria('fixo');
    const form = regrasFixo.formulario(g);
    form.amostra = 'Nova';
    expect(await salvarDados(regrasFixo, form, g, avisos, arquivo)).toBe(false);
    // The record must not be written once its counter has failed: "gran2", the key it would have
    // taken, is absent, and `g` still has the id "0" of an unsaved calculation.
    expect([g.id, mem.dados.has('gran2'), mem.dados.get('id')]).toEqual(['0', false, 'abc']);
  });
});

describe('quality-control records on a damaged or older store', () => {
  // Same columns as the calculation table. The text "2;;Sem espécie" has two fields only and is
  // not listed, but its key "qual2" still makes the next number 3.
  it.each([
    ['an unreadable counter', { idq: 'abc', qual1: qual('1') }, ['1'], '2'],
    ['a counter below the highest record', { idq: '1', qual2: qual('2') }, ['2'], '3'],
    ['a negative counter', { idq: '-1' }, [], '1'],
    ['a damaged record nobody can see', { idq: '2', qual1: qual('1'), qual2: '2;;Sem espécie' }, ['1'], '3'],
    ['a record whose id is not its key', { idq: '3', qual1: qual('1'), qual3: qual('1', 'Impostor') }, ['1'], '4'],
  ])(
    '%s: lists every readable record, numbers the next one on a free key',
    async (_caso, dados: Record<string, string>, listados, proximo) => {
      const semente = semear(dados);
      expect((await lerQualidades(arquivo)).map((q) => q.id)).toEqual(listados);
      expect(await novoControle()).toBe(proximo);
      expect(mem.dados.get('idq')).toBe(proximo);
      intactos(semente);
    },
  );

  it('deleting the only readable record keeps "idq" while a damaged one holds its key, and resets it after', async () => {
    const semente = semear({ idq: '2', qual1: qual('1'), qual2: '2;;Sem espécie' });
    const lista = await lerQualidades(arquivo);
    expect(await excluiQualidade(arquivo, lista, lista[0])).toEqual([]);
    await esperarFila();
    expect(mem.dados.get('idq')).toBe('2');
    intactos(semente, ['qual1']);
    expect(await novoControle()).toBe('3');
    // Removed directly from the map, which leaves "qual3" as the last key of its kind; deleting
    // that record then takes the counter from 3 to 0.
    mem.dados.delete('qual2');
    const restante = await lerQualidades(arquivo);
    await excluiQualidade(arquivo, restante, restante[0]);
    await esperarFila();
    expect(mem.dados.get('idq')).toBe('0');
  });
});

describe('proximoNumero', () => {
  // The result is one more than the larger of the highest valid key and the counter: for "gran9"
  // and 2 it is 10, as "qual20", "gran-3" and "gran07" do not count. From 999,999,999 it returns
  // 1,000,000,000, which is no valid record number, so a caller has to refuse it.
  it.each([
    [[], null, 1],
    [['gran1', 'gran2'], 0, 3],
    [['gran2'], 5, 6],
    [['gran9', 'qual20', 'gran-3', 'gran07', 'id'], 2, 10],
    [['gran3'], -7, 4],
    [[], Number.MAX_SAFE_INTEGER, 1],
    // A counter that is no whole number is no counter.
    [[], 2.5, 1],
    [['gran2'], 7.5, 3],
    // Past the highest number: no record number, no counter.
    [['gran9007199254740988', 'gran2'], 0, 3],
    [['gran1000000000'], 4, 5],
    [['gran999999999'], 0, 1_000_000_000],
    [[], 999_999_999, 1_000_000_000],
    [[], 1_000_000_000, 1],
  ] as const)('keys %j and counter %s give %i', (chaves, contador, esperado) => {
    expect(proximoNumero(chaves, 'gran', contador)).toBe(esperado);
  });

  // The optional fourth argument is the highest number that quality-control records list, and it
  // competes on equal terms: keys up to 2, counter 2 and listed 4 give 5.
  it.each([
    [['gran1', 'gran2'], 2, 4, 5],
    [['gran1'], 7, 3, 8],
    [[], 0, 0, 1],
  ] as const)('keys %j, counter %i and a listed %i give %i', (chaves, contador, listado, esperado) => {
    expect(proximoNumero(chaves, 'gran', contador, listado)).toBe(esperado);
  });
});

describe('a new number is free everywhere', () => {
  const tres = () => ({ id: '3', gran1: calc('1'), gran2: calc('2'), gran3: calc('3') });

  // A calculation saved under a number some record already lists would silently join that record.
  // With calculations up to 3 and a list naming 4, the next is therefore 5. Lists count even in
  // records the reader refuses, such as "qual2" holding id 5, whose 12 leads to 13.
  it.each([
    ['a record listing a number no calculation holds', { ...tres(), idq: '1', qual1: qual('1', 'Q', '1::2::4') }, '5'],
    [
      'a record still listing a deleted calculation',
      { id: '3', gran1: calc('1'), gran2: calc('2'), idq: '1', qual1: qual('1', 'Q', '1::2::3') },
      '4',
    ],
    ['a listed number written "07"', { ...tres(), idq: '1', qual1: qual('1', 'Q', '1::07') }, '8'],
    ['a record under another key listing 12', { ...tres(), idq: '2', qual2: qual('5', 'Q', '12') }, '13'],
    ['a record under a damaged key listing 20', { ...tres(), qual07: qual('7', 'Q', '20') }, '21'],
    ['a listed number past the highest, ignored', { ...tres(), idq: '1', qual1: qual('1', 'Q', '1::9007199254740993') }, '4'],
  ])('%s: the next calculation joins no record', async (_caso, dados: Record<string, string>, proximo) => {
    const semente = semear(dados);
    // What each readable record's list finds before the save, compared below with the same lookup
    // afterwards.
    const antes = await Promise.all((await lerQualidades(arquivo)).map((q) => buscaAmostras(arquivo, q.calculos)));
    expect(await novoCalculo()).toBe(proximo);
    intactos(semente);
    // No record gained an analysis.
    const depois = await Promise.all((await lerQualidades(arquivo)).map((q) => buscaAmostras(arquivo, q.calculos)));
    expect(depois).toEqual(antes);
  });

  it('a key past the highest number is kept, never numbered onto, and two new calculations stay apart', async () => {
    const grande = calc('9007199254740988', 'Grande');
    semear({ id: '9007199254740991', gran9007199254740988: grande });
    // Counter and key are both past the highest number and ignored. At that size a double can no
    // longer tell every whole number from the next, so two new records could have shared one key.
    expect(await novoCalculo()).toBe('1');
    expect(await novoCalculo()).toBe('2');
    expect(mem.dados.get('gran9007199254740988')).toBe(grande);
    expect(mem.dados.get('id')).toBe('2');
    expect((await buscaCalculos(arquivo)).map((g) => g.id)).toEqual(['2', '1']);
  });

  it.each([
    ['the counter', { id: '999999999' }],
    ['the highest key', { gran999999999: calc('999999999') }],
    ['a listed number', { qual1: qual('1', 'Q', '999999999') }],
  ])('at the highest number (%s) a new calculation is refused with its own message, nothing written', async (_caso, dados) => {
    semear(dados);
    // A copy, since the store changes its map in place and comparing the map with itself would
    // prove nothing.
    const antes = new Map(mem.dados);
    const mensagens: string[] = [];
    const g = novaGranulometria('fixo');
    const form = regrasFixo.formulario(g);
    form.amostra = 'Nova';
    form.pesos = form.pesos.map((_, i) => (i % 2 === 0 ? '400' : '410'));
    expect(await salvarDados(regrasFixo, form, g, { alerta: () => undefined, snackbar: (m) => void mensagens.push(m) }, arquivo)).toBe(
      false,
    );
    expect(mensagens).toEqual([MSG_NUMERACAO_ESGOTADA]);
    expect(g.id).toBe('0');
    expect(mem.dados).toEqual(antes);
    expect(rastro.some((l) => l.startsWith('Atribuiu id = '))).toBe(false);
  });

  it('at the highest quality-control number a new record is refused with the same message', async () => {
    semear({ idq: '999999999' });
    const mensagens: string[] = [];
    const q = novaQualidade();
    expect(await salvaQualidade(arquivo, q, 'Novo', 'Aves', { alerta: () => undefined, snackbar: (m) => void mensagens.push(m) })).toBe(
      false,
    );
    // The size of 1 is the seeded counter alone: no record was written.
    expect([q.id, mensagens, mem.dados.size]).toEqual(['0', [MSG_NUMERACAO_ESGOTADA], 1]);
  });
});
