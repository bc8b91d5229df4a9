/*
 * Tests the draft operations against an in-memory store, then the conversions between stored
 * dates, date fields and Date objects. A new store is registered before each test, so no draft
 * leaks into the next one, but the operation queue in rascunho.ts is module state that lives on
 * through them all. Some calls are left unawaited, and a later awaited call shows in which order
 * the queue ran them. The backup, restore, list and spreadsheet code runs too, to show that the
 * draft stays out of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registrarPreferencias, type Preferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { lerCopia, lerTodoArmazenamento, restaurarCopia, textoCopia } from '../exportacao/copiaSeguranca';
import { campoDaData, campoDoMomento, dataDoCampo, textoData } from '../formatacao/datas';
import { Arquivo } from '../armazenamento/Arquivo';
import { novaGranulometria } from '../calculo/Granulometria';
import { buscaCalculos } from '../armazenamento/listagem';
import { textoPlanilha } from '../exportacao/planilha';
import {
  CHAVE_RASCUNHO,
  descartarRascunho,
  guardarRascunho,
  lerRascunho,
  lerTextoRascunho,
  textoRascunho,
  type Rascunho,
} from './rascunho';
import { regrasFixo } from '../calculo/regrasFixo';

let mem: PreferenciasMemoria;

beforeEach(() => {
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
});

function rascunhoFixo(amostra = 'Moinho 2'): Rascunho {
  const g = novaGranulometria('fixo');
  const formulario = regrasFixo.formulario(g);
  formulario.amostra = amostra;
  // Even fields hold the empty sieve and odd ones the sieve plus sample. The odd texts carry their
  // index (field 1 is "411,5", field 3 is "413,5"), so a lost or swapped weight shows up in a
  // comparison.
  formulario.pesos = formulario.pesos.map((_, i) => (i % 2 === 0 ? '400' : '41' + String(i) + ',5'));
  formulario.data = '2026-10-24T13:28';
  return { metodo: 'fixo', registro: g.converteParaString(), formulario };
}

describe('the draft of an entry screen', () => {
  it('keeps what was typed under its own key and gives it back as it was', async () => {
    const r = rascunhoFixo();
    expect(await guardarRascunho(r)).toBe(true);
    expect([...mem.dados.keys()]).toEqual([CHAVE_RASCUNHO]);
    expect(await lerRascunho()).toEqual(r);
  });

  it('holds one draft: the latest write wins, and a removal asked after a write is never undone by it', async () => {
    // Not awaited one by one: the order asked for is the order stored.
    const escritas = [guardarRascunho(rascunhoFixo('A')), guardarRascunho(rascunhoFixo('AB')), guardarRascunho(rascunhoFixo('ABC'))];
    // The read queues behind the writes, so it sees "ABC" although none of them was awaited.
    expect((await lerRascunho())?.formulario.amostra).toBe('ABC');
    await Promise.all(escritas);
    // This write has not begun when the removal is asked for. It still runs, but ahead of the
    // removal, so the key ends up gone.
    void guardarRascunho(rascunhoFixo('ABCD'));
    const removido = descartarRascunho();
    expect(await removido).toBe(true);
    expect(mem.dados.has(CHAVE_RASCUNHO)).toBe(false);
    expect(await lerRascunho()).toBeNull();
  });

  it('merges drafts written faster than the store takes them: one write, of the latest; a draft after a removal stays', async () => {
    let escritas = 0;
    // The original method is bound before it is replaced; calling mem.salvarTexto from inside the
    // wrapper would call the wrapper again without end.
    const salvar = mem.salvarTexto.bind(mem);
    mem.salvarTexto = async (chave, valor) => {
      escritas++;
      return salvar(chave, valor);
    };
    // All four calls happen before the queued step can start. The first creates the waiting write;
    // the other three only swap its text and get the same promise, hence four true answers from
    // one store write.
    const feitas = ['M', 'Mo', 'Moi', 'Moin'].map((a) => guardarRascunho(rascunhoFixo(a)));
    expect(await Promise.all(feitas)).toEqual([true, true, true, true]);
    expect(escritas).toBe(1);
    expect((await lerRascunho())?.formulario.amostra).toBe('Moin');

    void guardarRascunho(rascunhoFixo('antes'));
    void descartarRascunho();
    // The removal cleared the waiting write, so "depois" queues as a new one behind it. Merged
    // into the "antes" write, it would run before the removal and be lost.
    const depois = guardarRascunho(rascunhoFixo('depois'));
    expect(await depois).toBe(true);
    expect((await lerRascunho())?.formulario.amostra).toBe('depois');
  });

  it('answers false when the store refuses the write, and null when nothing is there', async () => {
    mem.falharEscrita.add(CHAVE_RASCUNHO);
    expect(await guardarRascunho(rascunhoFixo())).toBe(false);
    expect(await lerRascunho()).toBeNull();
  });

  it('answers false and null, never throws, when no store can be had', async () => {
    // With a store that cannot be had, each operation rejects inside the queue, and its own catch
    // turns that into false or null.
    registrarPreferencias(() => Promise.reject(new Error('sem armazenamento')));
    expect(await guardarRascunho(rascunhoFixo())).toBe(false);
    expect(await lerRascunho()).toBeNull();
    expect(await descartarRascunho()).toBe(false);
  });

  // Where a valid draft is edited, replace changes only the first match, so a single field is
  // wrong and the null comes from that field's check. For example, turning "400" into 400 breaks
  // the first weight alone.
  it.each([
    ['not JSON', '{"formato":'],
    ['another format', JSON.stringify({ formato: 'outro', metodo: 'fixo', registro: '', formulario: {} })],
    ['an unknown method', textoRascunho(rascunhoFixo()).replace('"fixo"', '"novo"')],
    ['a weight that is not text', textoRascunho(rascunhoFixo()).replace('"400"', '400')],
    ['a form without its date', textoRascunho(rascunhoFixo()).replace(',"data":"2026-10-24T13:28"', '')],
    ['a sample type that is not a whole number', textoRascunho(rascunhoFixo()).replace('"tipoAmostra":1', '"tipoAmostra":"1"')],
    ['null', 'null'],
    ['an array', '[]'],
  ])('reads %s as no draft', (_, texto) => {
    expect(lerTextoRascunho(texto)).toBeNull();
  });

  it('reads only the fields of a draft, whatever else a text carries', () => {
    const r = rascunhoFixo();
    // The reader builds its result from named fields, so extra and y are dropped; toEqual would
    // fail if either came through.
    const texto = JSON.stringify({ ...JSON.parse(textoRascunho(r)), extra: 1, formulario: { ...r.formulario, __proto__: { x: 1 }, y: 2 } });
    expect(lerTextoRascunho(texto)).toEqual(r);
  });

  it('is no calculation: neither listed nor in the spreadsheet', async () => {
    const g = novaGranulometria('fixo');
    g.id = '1';
    g.amostra = 'Guardada';
    // Written straight into the store's map, beside the draft, so the list has one real
    // calculation to find.
    mem.dados.set('gran1', g.converteParaString());
    await guardarRascunho(rascunhoFixo('Só digitada'));
    const calculos = await buscaCalculos(new Arquivo());
    expect(calculos.map((c) => c.amostra)).toEqual(['Guardada']);
    expect(textoPlanilha(calculos)).not.toContain('Só digitada');
  });

  it('is not restored from a backup file that carries one (made by hand or by another program)', async () => {
    const copia = JSON.parse(textoCopia(new Map([['id', '0']]), new Date(0))) as { dados: Record<string, string> };
    // textoCopia is given no draft here, so the key is put into the parsed file by hand before it
    // is restored.
    copia.dados[CHAVE_RASCUNHO] = textoRascunho(rascunhoFixo('de fora'));
    const destino = new PreferenciasMemoria();
    await restaurarCopia(destino, lerCopia(JSON.stringify(copia)));
    expect(destino.dados.has(CHAVE_RASCUNHO)).toBe(false);
  });

  it('is never part of a backup', async () => {
    const prefs: Preferencias = new PreferenciasMemoria({ id: '1', gran1: '1;;x', [CHAVE_RASCUNHO]: textoRascunho(rascunhoFixo()) });
    const dados = await lerTodoArmazenamento(prefs);
    expect([...dados.keys()]).toEqual(['id', 'gran1']);
    expect(textoCopia(dados, new Date(0))).not.toContain('rascunho');
  });
});

describe('the analysis date field', () => {
  // Stored dates put the day first: 07/03/2024 is 7 March, "2024-03-07" in the field.
  it.each([
    ['07/03/2024 09:05', '2024-03-07T09:05'],
    ['31/12/2023 23:59', '2023-12-31T23:59'],
    ['29/02/2024 00:00', '2024-02-29T00:00'],
  ])('shows the stored %s as %s and stores it back unchanged', (texto, campo) => {
    expect(campoDaData(texto)).toBe(campo);
    expect(dataDoCampo(campo)).toBe(texto);
  });

  it.each(['', '7/3/2024 09:05', '29/02/2023 10:00', '32/01/2024 10:00', '01/13/2024 10:00', '01/01/2024 24:00', 'abc'])(
    'opens a stored date %j the calendar does not have as no date',
    (texto) => {
      expect(campoDaData(texto)).toBeNull();
    },
  );

  // Seconds, fractions and outer spaces are dropped, but a missing time, an unpadded hour or a day
  // the month lacks gives null.
  it.each([
    ['2024-03-07T09:05:30', '07/03/2024 09:05'],
    [' 2024-03-07T09:05 ', '07/03/2024 09:05'],
    ['2024-02-30T10:00', null],
    ['2024-03-07', null],
    ['2024-03-07T9:05', null],
    ['', null],
    ['2024-03-07T09:05:30.250', '07/03/2024 09:05'],
    ['0099-01-01T10:00', '01/01/0099 10:00'],
    ['2024-00-07T10:00', null],
    ['2024-03-00T10:00', null],
    ['2024-03-07T09:60', null],
    ['x2024-03-07T09:05', null],
    ['2024-03-07T09:05 h', null],
  ])('stores the picked %j as %j', (campo, texto) => {
    expect(dataDoCampo(campo)).toBe(texto);
  });

  it('fills a new calculation with the moment given, in local time, the year always in four digits', () => {
    expect(campoDoMomento(new Date(2024, 0, 1, 0, 0, 59))).toBe('2024-01-01T00:00');
    const antigo = new Date(2000, 6, 4, 8, 5);
    // The Date constructor reads a year of 99 as 1999, so the year 99 has to be set afterwards.
    antigo.setFullYear(99);
    expect([campoDoMomento(antigo), textoData(antigo)]).toEqual(['0099-07-04T08:05', '04/07/0099 08:05']);
  });
});
