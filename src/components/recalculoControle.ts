import {
  CacheRecalculo,
  comCache,
  recalculaItens,
  resultadosDaResposta,
  type ItemRecalculo,
  type PedidoRecalculo,
  type Recalculador,
  type Recalculo,
  type RespostaRecalculo,
} from '../classes/controle/recalculoCQ';

/**
 * The quality-control chart's recompute, off the screen's thread: the
 * stored texts go to a worker (its own chunk, fetched the first time a
 * chart is opened), the results come back with their trace lines, and a
 * cache kept for the app's life answers the texts recomputed before.
 *
 * Where the browser has no workers, or the worker cannot start (its chunk
 * cannot be fetched, it fails), the same computation runs on this thread:
 * the chart is then slower to come, never missing.
 */

interface Pendente {
  itens: readonly ItemRecalculo[];
  pronto: (r: Recalculo[]) => void;
}

let trabalhador: Worker | null = null;
let proximoPedido = 1;
const pendentes = new Map<number, Pendente>();

/** The pending requests, each recomputed here: the worker is gone. */
function recalcularPendentesAqui(): void {
  const todos = [...pendentes.values()];
  pendentes.clear();
  for (const p of todos) p.pronto(recalculaItens(p.itens));
}

function descartarTrabalhador(): void {
  trabalhador?.terminate();
  trabalhador = null;
  // Tried again on the next chart: a chunk that failed to arrive may arrive then.
  recalcularPendentesAqui();
}

function obterTrabalhador(): Worker | null {
  if (trabalhador) return trabalhador;
  if (typeof Worker !== 'function') return null;
  try {
    const w = new Worker(new URL('./recalculo.worker.ts', import.meta.url), { type: 'module', name: 'recalculo-cq' });
    w.onmessage = (e: MessageEvent<RespostaRecalculo>) => {
      const pedido = e.data?.pedido;
      const p = pendentes.get(pedido);
      if (!p) return;
      pendentes.delete(pedido);
      try {
        p.pronto(resultadosDaResposta(e.data, p.itens.length));
      } catch {
        p.pronto(recalculaItens(p.itens));
      }
    };
    // Its chunk could not be fetched or run, or it failed.
    w.onerror = (e) => {
      e.preventDefault();
      if (trabalhador === w) descartarTrabalhador();
    };
    w.onmessageerror = () => {
      if (trabalhador === w) descartarTrabalhador();
    };
    trabalhador = w;
    return w;
  } catch {
    return null;
  }
}

/** The recompute in the worker, or on this thread where there is none. */
export const recalcularForaDaTela: Recalculador = (itens) => {
  const w = itens.length > 0 ? obterTrabalhador() : null;
  if (!w) return Promise.resolve(recalculaItens(itens));
  return new Promise<Recalculo[]>((pronto) => {
    const pedido = proximoPedido++;
    pendentes.set(pedido, { itens, pronto });
    const mensagem: PedidoRecalculo = { pedido, itens: [...itens] };
    try {
      w.postMessage(mensagem);
    } catch {
      pendentes.delete(pedido);
      pronto(recalculaItens(itens));
    }
  });
};

const cache = new CacheRecalculo();

/** What the chart screen hands to `buscaResultados`: the cache first, then the worker. */
export const recalcularControle: Recalculador = comCache(cache, recalcularForaDaTela);
