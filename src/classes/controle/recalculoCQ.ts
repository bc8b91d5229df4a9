import { definirSaidaDepuracao } from '../../platform/depuracao';
import { Arquivo } from '../armazenamento/Arquivo';

/**
 * The recompute of a quality-control record's calculations, one stored
 * text at a time, apart from the store and the screen: the same code runs
 * in the chart's worker and, where there is none, on the screen's thread.
 * Each recompute hands back the trace lines it wrote, so the caller writes
 * them in their place among its own.
 */

/** A calculation to recompute: its key's number and its stored text (never empty). */
export interface ItemRecalculo {
  numero: number;
  texto: string;
}

/** What recomputing one stored text gave, with the trace lines it wrote, in order. */
export type Recalculo =
  /** The calculation's date text and sample as stored, its DGM and DPG as recomputed (no DPG for the quick method). */
  | { tipo: 'calculado'; data: string; dgm: number; amostra: string; dpg: number; linhas: string[] }
  /** The text reads as no calculation (no id): left out silently. */
  | { tipo: 'vazio'; linhas: string[] }
  /** The text could not be read or recomputed. */
  | { tipo: 'erro'; linhas: string[] };

/** Recomputes a list of stored texts, answering one result per item, in their order. */
export type Recalculador = (itens: readonly ItemRecalculo[]) => Promise<Recalculo[]>;

/**
 * Reads a stored text as `Arquivo.granDoTexto` does and recomputes it by
 * its method, collecting its trace lines instead of writing them.
 */
export function recalculaItem(item: ItemRecalculo, arquivo = new Arquivo()): Recalculo {
  const linhas: string[] = [];
  const anterior = definirSaidaDepuracao((l) => linhas.push(l));
  try {
    const g = arquivo.granDoTexto(item.numero, item.texto);
    if (g.id === '') return { tipo: 'vazio', linhas };
    if (g.metodo === 'rápido') g.calculoMetodoRapido();
    else g.calculoMetodoTradicional();
    return { tipo: 'calculado', data: g.data, dgm: g.dgm, amostra: g.amostra, dpg: g.metodo === 'rápido' ? NaN : g.dpg, linhas };
  } catch {
    return { tipo: 'erro', linhas };
  } finally {
    definirSaidaDepuracao(anterior);
  }
}

export function recalculaItens(itens: readonly ItemRecalculo[]): Recalculo[] {
  const arquivo = new Arquivo();
  return itens.map((item) => recalculaItem(item, arquivo));
}

/** The recompute on the calling thread. */
export const recalculaNaThread: Recalculador = async (itens) => recalculaItens(itens);

/** How many stored texts the cache keeps: the least recently used go first. */
export const ITENS_NO_CACHE = 5000;

/**
 * The results of stored texts already recomputed, by key number and text:
 * the same text under the same number always recomputes to the same
 * result and lines, so reopening a record recomputes only the calculations
 * that changed (or joined it) since.
 */
export class CacheRecalculo {
  private readonly itens = new Map<string, Recalculo>();

  constructor(readonly limite = ITENS_NO_CACHE) {}

  private static chave(item: ItemRecalculo): string {
    return item.numero + '\n' + item.texto;
  }

  get tamanho(): number {
    return this.itens.size;
  }

  obter(item: ItemRecalculo): Recalculo | undefined {
    const chave = CacheRecalculo.chave(item);
    const r = this.itens.get(chave);
    if (r) {
      // Used again: to the back of the line.
      this.itens.delete(chave);
      this.itens.set(chave, r);
    }
    return r;
  }

  guardar(item: ItemRecalculo, r: Recalculo): void {
    const chave = CacheRecalculo.chave(item);
    this.itens.delete(chave);
    this.itens.set(chave, r);
    while (this.itens.size > this.limite) {
      const maisAntiga = this.itens.keys().next().value as string;
      this.itens.delete(maisAntiga);
    }
  }
}

/**
 * A recompute that asks `recalcular` only for the texts the cache does not
 * hold (each distinct text once), and keeps what it answers.
 */
export function comCache(cache: CacheRecalculo, recalcular: Recalculador): Recalculador {
  return async (itens) => {
    const resultados: (Recalculo | undefined)[] = itens.map((item) => cache.obter(item));
    const faltam: ItemRecalculo[] = [];
    const vistos = new Set<string>();
    itens.forEach((item, i) => {
      const chave = item.numero + '\n' + item.texto;
      if (resultados[i] || vistos.has(chave)) return;
      vistos.add(chave);
      faltam.push(item);
    });
    if (faltam.length > 0) {
      const novos = await recalcular(faltam);
      faltam.forEach((item, k) => cache.guardar(item, novos[k]));
      itens.forEach((item, i) => (resultados[i] ??= cache.obter(item)));
    }
    return resultados as Recalculo[];
  };
}

/** A request to the worker. */
export interface PedidoRecalculo {
  pedido: number;
  itens: ItemRecalculo[];
}

/** The worker's answer to request `pedido`: its results in the items' order, or why it failed. */
export type RespostaRecalculo = { pedido: number; resultados: Recalculo[] } | { pedido: number; erro: string };

function ehItem(x: unknown): x is ItemRecalculo {
  const i = x as ItemRecalculo;
  return typeof x === 'object' && x !== null && Number.isSafeInteger(i.numero) && typeof i.texto === 'string';
}

export function ehPedido(x: unknown): x is PedidoRecalculo {
  const p = x as PedidoRecalculo;
  return typeof x === 'object' && x !== null && Number.isSafeInteger(p.pedido) && Array.isArray(p.itens) && p.itens.every(ehItem);
}

/** The worker's side: a message in, the answer out; a message it cannot read gets an error for its request. */
export function atenderPedido(mensagem: unknown): RespostaRecalculo {
  if (!ehPedido(mensagem)) {
    const pedido = (mensagem as { pedido?: unknown } | null)?.pedido;
    return { pedido: Number.isSafeInteger(pedido) ? (pedido as number) : -1, erro: 'Pedido de recálculo inválido' };
  }
  return { pedido: mensagem.pedido, resultados: recalculaItens(mensagem.itens) };
}

function ehRecalculo(x: unknown): x is Recalculo {
  const r = x as Recalculo;
  if (typeof x !== 'object' || x === null || !Array.isArray(r.linhas) || !r.linhas.every((l) => typeof l === 'string')) return false;
  if (r.tipo === 'calculado')
    return typeof r.data === 'string' && typeof r.dgm === 'number' && typeof r.amostra === 'string' && typeof r.dpg === 'number';
  return r.tipo === 'vazio' || r.tipo === 'erro';
}

/**
 * The results of an answer to a request of `quantos` items; throws when
 * the answer is an error or does not hold one well-formed result per item.
 */
export function resultadosDaResposta(resposta: RespostaRecalculo, quantos: number): Recalculo[] {
  if ('erro' in resposta) throw new Error(resposta.erro);
  const { resultados } = resposta;
  if (!Array.isArray(resultados) || resultados.length !== quantos || !resultados.every(ehRecalculo)) {
    throw new Error('Resposta de recálculo inválida');
  }
  return resultados;
}
