/*
 * Checks that recomputing stored calculations away from the screen gives the same results and
 * trace lines as doing it in place. Texts built here are recomputed singly by recalculaItem,
 * through the cache of comCache, and through the message pair atenderPedido and
 * resultadosDaResposta, with structuredClone standing in for the trip to a worker. The last group
 * runs buscaResultados twice over one in-memory store and compares the two runs. The trace sink is
 * shared state, so tests that replace it put the former one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturarDepuracao, definirSaidaDepuracao, depurar, type SaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from '../armazenamento/Arquivo';
import { novaGranulometria } from '../calculo/Granulometria';
import { novaQualidade } from './Qualidade';
import { buscaResultados } from './ResultadoCQ';
import {
  CacheRecalculo,
  atenderPedido,
  comCache,
  recalculaItem,
  recalculaItens,
  resultadosDaResposta,
  type ItemRecalculo,
  type Recalculador,
  type Recalculo,
  type RespostaRecalculo,
} from './recalculoCQ';

/** The stored text of a fixed-method calculation under `id`, its weights varying with `variacao`. */
function textoFixo(id: number, data = '10/05/2024 08:00', variacao = 0): string {
  const g = novaGranulometria('fixo');
  g.id = String(id);
  g.amostra = 'Amostra ' + id;
  g.data = data;
  // Weight held back per sieve, 100 in total when `variacao` is 0. `variacao` touches only the
  // second sieve, enough to change both the stored text and the DGM.
  const retidos = [1, 2 + variacao, 30, 40, 20, 5, 2];
  // A sieve weighs 300 empty and 300 plus its retained weight with the sample, so the difference
  // is its entry of `retidos`: slot 3 gets 300 and 330.
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((abertura, i) =>
    g.definirSlot(i + 1, { peneira: abertura, pesoPeneira: 300, pesoPeneiraAmostra: 300 + retidos[i] }),
  );
  return g.converteParaString();
}

/** A recompute that counts what it is asked and answers as the worker would: through a structured clone. */
function recalculadorContado(): { recalcular: Recalculador; pedidos: ItemRecalculo[][] } {
  const pedidos: ItemRecalculo[][] = [];
  const recalcular: Recalculador = async (itens) => {
    pedidos.push([...itens]);
    // Request and answer are cloned separately, as they would be on the way to and from a worker.
    // A value that cannot be cloned throws here, and the checks of resultadosDaResposta then run
    // on the copy.
    const resposta = structuredClone(atenderPedido(structuredClone({ pedido: 1, itens })));
    return resultadosDaResposta(resposta, itens.length);
  };
  return { recalcular, pedidos };
}

describe('recalculaItem', () => {
  it('recomputes a stored text as the store reads it, and hands back the lines it would have written, in order', () => {
    const texto = textoFixo(1);
    // The reference is computed straight through Arquivo and the traditional method, with its
    // trace captured, so recalculaItem is compared with the work it wraps rather than with fixed
    // numbers.
    const direto = capturarDepuracao(() => {
      const g = new Arquivo().granDoTexto(1, texto);
      g.calculoMetodoTradicional();
      return g;
    });
    const r = recalculaItem({ numero: 1, texto });
    expect(r).toEqual({
      tipo: 'calculado',
      data: '10/05/2024 08:00',
      dgm: direto.resultado.dgm,
      amostra: direto.resultado.amostra,
      dpg: direto.resultado.dpg,
      linhas: direto.linhas,
    });
    // Guards the comparison above against passing on two nearly empty traces.
    expect(r.linhas.length).toBeGreaterThan(10);
  });

  it.each([
    ['a damaged text', 3, '3;;Lote;;x;;fixo'],
    ['a text whose id is not its key', 3, textoFixo(2)],
    ['an unreadable text', 3, 'lixo'],
  ])('answers an error for %s, and leaves the trace sink as it was', (_caso, numero, texto) => {
    const linhas: string[] = [];
    // The sink set here must be the active one again after recalculaItem, which swaps in its own
    // and restores the former in `finally`. If the failed recompute leaked its lines or kept its
    // sink, `linhas` would not hold exactly 'depois'.
    const anterior = definirSaidaDepuracao((l) => linhas.push(l));
    try {
      expect(recalculaItem({ numero, texto }).tipo).toBe('erro');
      depurar('depois');
      expect(linhas).toEqual(['depois']);
    } finally {
      // In `finally`, so a failed expectation does not leave this sink in place for later tests.
      definirSaidaDepuracao(anterior);
    }
  });
});

describe('CacheRecalculo and comCache', () => {
  it('recomputes only the texts it has not seen: a reopened record nothing, a changed calculation alone, a repeated text once', async () => {
    const { recalcular, pedidos } = recalculadorContado();
    const cache = new CacheRecalculo();
    const comCacheDe = comCache(cache, recalcular);
    const itens = [1, 2, 3].map((n) => ({ numero: n, texto: textoFixo(n) }));

    const primeiro = await comCacheDe(itens);
    expect(pedidos.map((p) => p.map((i) => i.numero))).toEqual([[1, 2, 3]]);
    // Equal results alone would not prove that the cache was used; the unchanged count of requests
    // does.
    expect(await comCacheDe(itens)).toEqual(primeiro);
    expect(pedidos).toHaveLength(1);

    // Calculation 2 edited: only its new text is recomputed; the others come from the cache.
    const editado = [itens[0], { numero: 2, texto: textoFixo(2, '10/05/2024 08:00', 9) }, itens[2]];
    const segundo = await comCacheDe(editado);
    expect(pedidos[1].map((i) => i.numero)).toEqual([2]);
    expect(segundo[0]).toEqual(primeiro[0]);
    expect(segundo[1]).toEqual(recalculaItem(editado[1]));
    // The weight on the second sieve goes from 2 to 11, so an equal DGM would mean the old result
    // was served.
    expect((segundo[1] as { dgm: number }).dgm).not.toBe((primeiro[1] as { dgm: number }).dgm);

    // The same text twice in one record: recomputed once, answered at both places.
    const repetido = await comCacheDe([itens[0], { numero: 4, texto: textoFixo(4) }, { numero: 4, texto: textoFixo(4) }]);
    // Item 1 is still cached and both copies of 4 miss; `vistos` lets the first through and drops
    // the second, whose place is filled from the cache afterwards.
    expect(pedidos[2].map((i) => i.numero)).toEqual([4]);
    expect(repetido[1]).toEqual(repetido[2]);
  });

  it('keys by number and text together: the same text under another number is another result', async () => {
    const { recalcular, pedidos } = recalculadorContado();
    const comCacheDe = comCache(new CacheRecalculo(), recalcular);
    const texto = textoFixo(1);
    const [a, b] = await comCacheDe([
      { numero: 1, texto },
      { numero: 7, texto },
    ]);
    expect(pedidos[0]).toHaveLength(2);
    // The text carries id 1, so it fails under number 7. Keyed by text alone, item 7 would receive
    // the result of item 1.
    expect([a.tipo, b.tipo]).toEqual(['calculado', 'erro']);
  });

  it('drops the least recently used text past its limit, keeping one read again', () => {
    const cache = new CacheRecalculo(2);
    const r: Recalculo = { tipo: 'vazio', linhas: [] };
    const item = (n: number) => ({ numero: n, texto: 'x' + n });
    cache.guardar(item(1), r);
    cache.guardar(item(2), r);
    // Reading 1 moves it behind 2, so the order is 2, 1. Storing 3 makes three entries, and the
    // oldest, 2, goes; without the move it would be 1.
    expect(cache.obter(item(1))).toBe(r);
    cache.guardar(item(3), r);
    expect([cache.obter(item(1)), cache.obter(item(2)), cache.obter(item(3))]).toEqual([r, undefined, r]);
    expect(cache.tamanho).toBe(2);
  });

  it('keeps nothing from a recompute that failed, and asks again next time', async () => {
    const recalcular = vi
      .fn<Recalculador>()
      .mockRejectedValueOnce(new Error('falhou'))
      .mockImplementation(async (i) => recalculaItens(i));
    const cache = new CacheRecalculo();
    const comCacheDe = comCache(cache, recalcular);
    const itens = [{ numero: 1, texto: textoFixo(1) }];
    // The rejection passes through comCache before its guardar loop runs, so the cache stays empty
    // and the second call finds the text missing again.
    await expect(comCacheDe(itens)).rejects.toThrow('falhou');
    expect(cache.tamanho).toBe(0);
    expect((await comCacheDe(itens))[0].tipo).toBe('calculado');
    expect(recalcular).toHaveBeenCalledTimes(2);
  });
});

describe('the worker messages', () => {
  it('answers a request with one result per item, in order, a DGM that is no number included', () => {
    const vazia = novaGranulometria('fixo');
    Object.assign(vazia, { id: '3', data: '10/05/2024 08:00' });
    [4000, 2000].forEach((peneira, i) => vazia.definirSlot(i + 1, { peneira, pesoPeneira: 300, pesoPeneiraAmostra: 300 }));
    const semPeso = vazia.converteParaString();
    const rapida = novaGranulometria('rápido');
    Object.assign(rapida, { id: '5', data: '11/05/2024 08:00', dpg: 1.5 });
    rapida.definirSlot(1, { pesoPeneira: 10, pesoPeneiraAmostra: 35.2 });
    const itens = [
      { numero: 1, texto: textoFixo(1) },
      { numero: 2, texto: 'lixo' },
      // Sieves with nothing on them: the DGM comes out as no number.
      { numero: 3, texto: semPeso },
      // No text: no calculation.
      { numero: 4, texto: '' },
      { numero: 5, texto: rapida.converteParaString() },
    ];
    // Structured cloning keeps NaN as NaN. Over JSON it would turn into null, and ehRecalculo,
    // which wants a number for `dgm` and `dpg`, would refuse the whole answer.
    const resposta = structuredClone(atenderPedido(structuredClone({ pedido: 41, itens })));
    expect(resposta.pedido).toBe(41);
    const resultados = resultadosDaResposta(resposta, 5);
    expect(resultados).toEqual(recalculaItens(itens));
    expect(resultados.map((r) => r.tipo)).toEqual(['calculado', 'erro', 'calculado', 'vazio', 'calculado']);
    const [fixo, , semDgm, , rapido] = resultados as { dgm: number; dpg: number }[];
    expect(Number.isNaN(semDgm.dgm)).toBe(true);
    expect(fixo.dgm).toBeGreaterThan(100);
    expect(fixo.dpg).toBeGreaterThan(1);
    // The quick method has no DPG, whatever its stored text carries.
    expect(rapido.dgm).toBeGreaterThan(100);
    expect(rapido.dpg).toBeNaN();
  });

  it.each([
    ['nothing', undefined, -1],
    ['null', null, -1],
    ['no items', { pedido: 3 }, 3],
    ['a number that is no number', { pedido: 3, itens: [{ numero: '1', texto: 'x' }] }, 3],
    ['a text that is no text', { pedido: 3, itens: [{ numero: 1, texto: 5 }] }, 3],
    ['an odd request number', { pedido: 1.5, itens: [] }, -1],
    ['an item that is null', { pedido: 3, itens: [null] }, 3],
    [
      'one good item and one bad',
      {
        pedido: 3,
        itens: [
          { numero: 1, texto: 'x' },
          { numero: '2', texto: 'y' },
        ],
      },
      3,
    ],
  ])('answers an error to a request with %s', (_caso, mensagem, pedido) => {
    // The request's number is echoed when it is a safe integer, so the sender can match the error;
    // otherwise, as with 1.5 or null, −1 takes its place. One bad item refuses the whole request,
    // since ehPedido tests the items together.
    expect(atenderPedido(mensagem)).toEqual({ pedido, erro: 'Pedido de recálculo inválido' });
  });

  const ok: Recalculo = { tipo: 'calculado', data: '01/01/2024 10:00', dgm: 500, amostra: 'Lote', dpg: 2, linhas: ['a'] };
  it.each<[string, RespostaRecalculo, number]>([
    ['an error', { pedido: 1, erro: 'Pedido de recálculo inválido' }, 1],
    ['too few results', { pedido: 1, resultados: [ok] }, 2],
    ['too many results', { pedido: 1, resultados: [ok, ok] }, 1],
    ['a result of no known kind', { pedido: 1, resultados: [{ ...ok, tipo: 'outro' } as unknown as Recalculo] }, 1],
    ['a DGM as text', { pedido: 1, resultados: [{ ...ok, dgm: '500' } as unknown as Recalculo] }, 1],
    ['a result without its sample', { pedido: 1, resultados: [{ ...ok, amostra: undefined } as unknown as Recalculo] }, 1],
    ['a line that is no text', { pedido: 1, resultados: [{ ...ok, linhas: [1] } as unknown as Recalculo] }, 1],
    ['no results', { pedido: 1 } as unknown as RespostaRecalculo, 0],
    ['a result that is null', { pedido: 1, resultados: [null as unknown as Recalculo] }, 1],
    ['a result without its lines', { pedido: 1, resultados: [{ ...ok, linhas: undefined } as unknown as Recalculo] }, 1],
    ['lines of which one is no text', { pedido: 1, resultados: [{ ...ok, linhas: ['a', 1] } as unknown as Recalculo] }, 1],
    ['a date that is no text', { pedido: 1, resultados: [{ ...ok, data: 20240101 } as unknown as Recalculo] }, 1],
    ['a DPG as text', { pedido: 1, resultados: [{ ...ok, dpg: '2' } as unknown as Recalculo] }, 1],
    ['one good result and one bad', { pedido: 1, resultados: [ok, { ...ok, dgm: '500' } as unknown as Recalculo] }, 2],
  ])('refuses an answer with %s', (_caso, resposta, quantos) => {
    // No message is given because there are two: an `erro` answer throws its own text, a malformed
    // one the fixed text of resultadosDaResposta.
    expect(() => resultadosDaResposta(resposta, quantos)).toThrow();
  });

  it('takes an answer of every kind of result: computed, no calculation, failed', () => {
    const resultados: Recalculo[] = [ok, { tipo: 'vazio', linhas: [] }, { tipo: 'erro', linhas: ['Erro'] }];
    expect(resultadosDaResposta(structuredClone({ pedido: 2, resultados }), 3)).toEqual(resultados);
  });
});

describe('buscaResultados with a recompute elsewhere', () => {
  let mem: PreferenciasMemoria;
  let anterior: SaidaDepuracao;
  let linhas: string[];
  beforeEach(() => {
    mem = new PreferenciasMemoria();
    registrarPreferencias(async () => mem);
    linhas = [];
    anterior = definirSaidaDepuracao((l) => linhas.push(l));
  });
  afterEach(() => definirSaidaDepuracao(anterior));

  it('writes the same lines in the same order and gives the same results as the recompute on this thread', async () => {
    mem.dados.set('gran1', textoFixo(1, '10/05/2024 08:00'));
    mem.dados.set('gran2', '2;;Lote;;x;;fixo');
    mem.dados.set('gran3', textoFixo(3, 'ontem'));
    mem.dados.set('gran4', '');
    mem.dados.set('gran5', textoFixo(5, '02/05/2024 08:00', 4));
    // The list mixes missing, empty and non-numeric entries with a 5 that appears twice, and its
    // order is not that of the dates.
    const registro = Object.assign(novaQualidade(), {
      id: '1',
      nome: 'G',
      especie: 'Aves',
      calculos: ['9', '', '5', '2', 'x', '3', '4', '1', '5'],
    });
    const danificadosAqui: string[][] = [];
    const aqui = await buscaResultados(new Arquivo(), registro, (d) => danificadosAqui.push(d.map((x) => x.chave)));
    // splice(0) hands over the lines and empties the array the sink writes to, so the second run
    // starts from nothing and can be compared whole.
    const linhasAqui = linhas.splice(0);

    const { recalcular, pedidos } = recalculadorContado();
    const danificadosFora: string[][] = [];
    const fora = await buscaResultados(
      new Arquivo(),
      registro,
      (d) => danificadosFora.push(d.map((x) => x.chave)),
      comCache(new CacheRecalculo(), recalcular),
    );
    expect(linhas).toEqual(linhasAqui);
    expect(fora).toEqual(aqui);
    expect(danificadosFora).toEqual(danificadosAqui);
    // gran3, dated 'ontem', is sent for recompute and still listed as damaged; gran4 is listed
    // without being sent.
    expect(danificadosFora).toEqual([['gran2', 'gran3', 'gran4']]);
    // One request; the deleted (9) and empty (4) texts are not sent, the repeated 5 once.
    expect(pedidos.map((p) => p.map((i) => i.numero))).toEqual([[5, 2, 3, 1]]);
    // Date order, not the record's 5, 1, 5; both places of calculation 5 keep a result though it
    // was computed once.
    expect(fora.map((r) => r.dataTexto)).toEqual(['02/05/2024 08:00', '02/05/2024 08:00', '10/05/2024 08:00']);
  });

  it('asks nothing of the recompute when no stored text is left to recompute', async () => {
    const { recalcular, pedidos } = recalculadorContado();
    const registro = Object.assign(novaQualidade(), { id: '1', nome: 'G', especie: 'Aves', calculos: ['9', ''] });
    // Passed without comCache, which would itself swallow an empty list; here a call with no items
    // would show up in `pedidos` as an empty entry.
    expect(await buscaResultados(new Arquivo(), registro, undefined, recalcular)).toEqual([]);
    expect(pedidos).toEqual([]);
    // The first total counts both listed entries and each gets its attempt line, though the store
    // has no text for 9 and the other names no number.
    expect(linhas).toEqual(['TOTAL DE ITENS=2', 'Tentando... 9', 'Tentando... ', 'Total== 0', 'Classificou== 0']);
  });
});
