import { obterPreferencias, preferenciasAbertas } from '../../platform/preferencias';

/**
 * Reads a tap starts for the screen it shows. A read asked for by a screen
 * as it is put on the page reaches the store only once the whole screen is
 * drawn, and its answer comes after the frame that shows the screen empty.
 * Asked for by the tap itself, the store answers first, and the screen can
 * be drawn once, with what it shows.
 *
 * Each read is taken once, by the screen put on the page while the tap's
 * reads are on their way or in the task the last answer comes in
 * (`tomarLeituraDoToque`), and is dropped once that task ends. A screen drawn later (its code still on
 * its way) reads again itself: nothing read here reaches a screen after a
 * later write could have been committed; what is taken is what the
 * screen's own read, asked at the tap, would have found.
 */

const leituras = new Map<string, Promise<unknown>>();
/** The reads asked for in the task under way (by one tap). */
let lote: [string, Promise<unknown>][] | null = null;

/**
 * Starts `ler` now under `nome`, for the screen about to be drawn, and
 * answers it (null where it could not be asked: the store not open yet,
 * say); its failure reaches only the screen that takes it.
 */
export function lerNoToque<T>(nome: string, ler: () => Promise<T> | null): Promise<T> | null {
  let leitura: Promise<T> | null;
  try {
    leitura = ler();
  } catch {
    return null;
  }
  if (!leitura) return null;
  leituras.set(nome, leitura);
  // Not taken: nobody hears its failure.
  leitura.catch(() => undefined);
  if (!lote) {
    const este: [string, Promise<unknown>][] = [];
    lote = este;
    queueMicrotask(() => {
      lote = null;
      // The reads of one tap are kept together, until the task after the last answer: the screen drawn once they are
      // in takes them all.
      void Promise.allSettled(este.map(([, l]) => l)).then(() =>
        setTimeout(() => {
          for (const [n, l] of este) if (leituras.get(n) === l) leituras.delete(n);
        }, 0),
      );
    });
  }
  lote.push([nome, leitura]);
  return leitura;
}

/** The read started under `nome` by the tap of this task, once; null when there is none (the screen reads itself). */
export function tomarLeituraDoToque<T>(nome: string): Promise<T> | null {
  const leitura = leituras.get(nome) as Promise<T> | undefined;
  if (!leitura) return null;
  leituras.delete(nome);
  return leitura;
}

const nomeDoTexto = (chave: string) => 'texto:' + chave;

/** Starts, at the tap, the read of the text stored under `chave`, through the store already open; answers it, or null while the store is not open. */
export function lerTextoNoToque(chave: string): Promise<string | null> | null {
  return lerNoToque(nomeDoTexto(chave), () => preferenciasAbertas()?.lerTexto(chave) ?? null);
}

/** The text stored under `chave`: the read the tap of this moment started (`lerTextoNoToque`), where it did; read now otherwise. */
export async function lerTextoGuardado(chave: string): Promise<string | null> {
  const doToque = tomarLeituraDoToque<string | null>(nomeDoTexto(chave));
  if (doToque) return doToque;
  return (await obterPreferencias()).lerTexto(chave);
}
