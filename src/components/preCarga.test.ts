import { afterEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_MAXIMA_LIVRE_MS } from '../classes/aplicativo/momentoLivre';
import { carregarQuandoLivre } from './preCarga';

/** The browser's idle callbacks, run by the test one at a time: each call of `ocioso()` is one idle moment. */
function ociosidade() {
  const pedidos: { chamar: () => void; espera?: number }[] = [];
  vi.stubGlobal('requestIdleCallback', (chamar: () => void, opcoes?: { timeout?: number }) => {
    pedidos.push({ chamar, espera: opcoes?.timeout });
    return pedidos.length;
  });
  return {
    pedidos,
    async ocioso() {
      // What settled before lets the next wait be asked first; what starts at that moment runs after it.
      await assentar();
      pedidos.shift()?.chamar();
      await assentar();
    },
  };
}

const assentar = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A load the test settles by hand, and whether it was started. */
function carga() {
  const c = { iniciada: false, chegar: () => undefined as void, falhar: () => undefined as void };
  const carregar = () =>
    new Promise<void>((pronto, falha) => {
      c.iniciada = true;
      c.chegar = pronto;
      c.falhar = () => falha(new Error('sem rede'));
    });
  return { c, carregar };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetching ahead', () => {
  it('starts each load at an idle moment of its own, after the one before settled; a failure stops none', async () => {
    const idle = ociosidade();
    const [a, b, c] = [carga(), carga(), carga()];
    carregarQuandoLivre(a.carregar, b.carregar, c.carregar);
    // The screen that asked is drawn first: nothing starts before the thread is idle.
    await Promise.resolve();
    expect([a.c.iniciada, b.c.iniciada, c.c.iniciada]).toEqual([false, false, false]);
    // A thread that never goes idle still gets there.
    expect(idle.pedidos.map((p) => p.espera)).toEqual([ESPERA_MAXIMA_LIVRE_MS]);

    await idle.ocioso();
    expect([a.c.iniciada, b.c.iniciada]).toEqual([true, false]);
    // No second wait while the first load is on its way.
    expect(idle.pedidos).toHaveLength(0);

    a.c.falhar();
    await idle.ocioso();
    expect([b.c.iniciada, c.c.iniciada]).toEqual([true, false]);
    b.c.chegar();
    await idle.ocioso();
    expect(c.c.iniciada).toBe(true);
  });

  it('where the browser has no idle callbacks, waits for the tasks already queued', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const a = carga();
    carregarQuandoLivre(a.carregar);
    await Promise.resolve();
    expect(a.c.iniciada).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(a.c.iniciada).toBe(true);
  });
});
