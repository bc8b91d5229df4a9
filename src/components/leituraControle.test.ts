/*
 * Exercises the read-ahead of quality-control records against an in-memory store, with trace
 * output captured in an array. Calculations are written under `gran<id>`, a record lists their
 * ids, and the number of store readings is inferred from trace lines rather than from a spy. The
 * store and the sink are set up before each test, since the reading code reaches both through
 * module-level registration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { novaGranulometria } from '../classes/calculo/Granulometria';
import { novaQualidade, type Qualidade } from '../classes/controle/Qualidade';
import { definirSaidaDepuracao, esvaziarDepuracao, type SaidaDepuracao } from '../platform/depuracao';
import { registrarPreferencias } from '../platform/preferencias';
import { PreferenciasMemoria } from '../platform/preferencias/preferenciasMemoria';
import { anteciparLeitura, leituraDoControle } from './leituraControle';

/** A fixed-method calculation stored under `gran<id>`, dated `data`. */
function gravar(mem: PreferenciasMemoria, id: number, data: string): void {
  const g = novaGranulometria('fixo');
  g.id = String(id);
  g.amostra = 'Amostra ' + id;
  g.data = data;
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((abertura, i) => {
    // Each sieve weighs 300 empty, so the retained weights are 1, 2, 30, 40, 20, 5 and 2, adding
    // up to 100; slots count from 1.
    g.definirSlot(i + 1, { peneira: abertura, pesoPeneira: 300, pesoPeneiraAmostra: 300 + [1, 2, 30, 40, 20, 5, 2][i] });
  });
  mem.dados.set('gran' + id, g.converteParaString());
}

describe('reading a record ahead of its chart', () => {
  let mem: PreferenciasMemoria;
  let linhas: string[];
  let anterior: SaidaDepuracao;
  const registro = (calculos: string[]): Qualidade =>
    Object.assign(novaQualidade(), { id: '1', nome: 'Granja', especie: 'Aves', calculos });
  /** How many times the store was read for a record. */
  const leituras = () => {
    // Trace lines are held back until flushed, so counting without this could miss a reading.
    // `linhas` is not emptied between calls: the count is cumulative within a test.
    esvaziarDepuracao();
    return linhas.filter((l) => l.startsWith('TOTAL DE ITENS=')).length;
  };

  beforeEach(() => {
    mem = new PreferenciasMemoria();
    registrarPreferencias(async () => mem);
    linhas = [];
    anterior = definirSaidaDepuracao((l) => linhas.push(l));
  });
  afterEach(() => {
    definirSaidaDepuracao(anterior);
  });

  it('is started once however often asked, taken once, and a screen put up again reads the store again', async () => {
    gravar(mem, 1, '10/05/2024 08:00');
    gravar(mem, 2, '02/05/2024 17:30');
    const r = registro(['1', '2']);
    anteciparLeitura(r);
    // A screen rendered twice before its effect runs asks twice.
    anteciparLeitura(r);
    const primeira = await leituraDoControle(r);
    // Stored as 10/05 then 02/05, they come back in date order.
    expect(primeira.resultados.map((x) => x.dataTexto)).toEqual(['02/05/2024 17:30', '10/05/2024 08:00']);
    expect(leituras()).toBe(1);
    // Edited meanwhile (another device's sync): the next opening sees it.
    gravar(mem, 2, '20/05/2024 09:00');
    // The first take removed the entry, so the same `r` object now starts a new reading.
    const segunda = await leituraDoControle(r);
    expect(segunda.resultados.map((x) => x.dataTexto)).toEqual(['10/05/2024 08:00', '20/05/2024 09:00']);
    expect(leituras()).toBe(2);
  });

  it('keeps apart the records read ahead, and hands back the damaged calculations with the results', async () => {
    gravar(mem, 1, '10/05/2024 08:00');
    mem.dados.set('gran2', 'texto danificado');
    const a = registro(['1', '2']);
    // Both records have id '1': the readings are told apart by object, not by id.
    const b = registro(['1']);
    anteciparLeitura(a);
    anteciparLeitura(b);
    const [la, lb] = await Promise.all([leituraDoControle(a), leituraDoControle(b)]);
    expect(la.resultados).toHaveLength(1);
    expect(la.danificados).toEqual([{ chave: 'gran2', texto: 'texto danificado' }]);
    expect([lb.resultados.length, lb.danificados]).toEqual([1, []]);
    expect(leituras()).toBe(2);
  });
});
