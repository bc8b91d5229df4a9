/*
 * Drives the navigation stack with plain strings as screens, so no React and no page are needed.
 * `nova` builds a stack around a spy for the exit callback, and the tests then push, pop, go back,
 * replace or remove. What they compare is the list of names left, the value each push's promise
 * resolves to, and how often a guard or the exit ran. Guards and removals address a screen by its
 * key, which is why the tests read keys out of the current snapshot first.
 */
import { describe, expect, it, vi } from 'vitest';
import { PilhaTelas } from './pilha';

/**
 * The first name goes in through `iniciar`, which gives no promise, so the promises are shifted by
 * one: with Home, Metodo and Resultado, `promessas[0]` is Metodo's and `promessas[1]` is
 * Resultado's.
 */
function nova(...telas: string[]) {
  const sair = vi.fn();
  const pilha = new PilhaTelas<string>(sair);
  pilha.iniciar(telas[0] ?? 'Home');
  const promessas = telas.slice(1).map((t) => pilha.push<string>(t));
  const nomes = () => pilha.telas().map((e) => e.tela);
  return { pilha, sair, promessas, nomes };
}

/** A guard whose answer the test gives later, counting how often it was asked. */
function guardaPendente() {
  let responder: (v: boolean) => void = () => undefined;
  const guarda = vi.fn(() => new Promise<boolean>((r) => (responder = r)));
  // The wrapper looks `responder` up at the moment of the answer, because each call of the guard
  // replaces it; returning the variable itself would hand out the first function, which does
  // nothing.
  return { guarda, responder: (v: boolean) => responder(v) };
}

describe('PilhaTelas', () => {
  it('push resolves with the value the screen closes with; back resolves undefined', async () => {
    const { pilha, promessas, nomes } = nova('Home', 'Metodo', 'Resultado');
    pilha.pop('salvo');
    await expect(promessas[1]).resolves.toBe('salvo');
    expect(nomes()).toEqual(['Home', 'Metodo']);
    await pilha.back();
    await expect(promessas[0]).resolves.toBeUndefined();
    expect(nomes()).toEqual(['Home']);
  });

  it('a screen that could not be shown is taken off, wherever it is, without its guard; the last one stays', async () => {
    const { pilha, sair, promessas, nomes } = nova('Home', 'Metodo', 'Resultado');
    const guarda = vi.fn(() => false);
    // `slice(1)` drops Home and the empty place skips Metodo, which leaves the entry of Resultado.
    const [, resultado] = pilha.telas().slice(1);
    pilha.definirGuarda(resultado.chave, guarda);
    pilha.remover(resultado.chave);
    await expect(promessas[1]).resolves.toBeUndefined();
    expect([nomes(), guarda.mock.calls.length]).toEqual([['Home', 'Metodo'], 0]);
    // One below the top: the top stays.
    void pilha.push('Grafico');
    // Index 1 is Metodo here, with Grafico above it at index 2.
    pilha.remover(pilha.telas()[1].chave);
    await expect(promessas[0]).resolves.toBeUndefined();
    expect(nomes()).toEqual(['Home', 'Grafico']);
    // An unknown key changes nothing. The next call takes Grafico off, and the last one finds Home
    // alone and must neither remove it nor exit.
    pilha.remover(999);
    pilha.remover(pilha.telas()[1].chave);
    pilha.remover(pilha.telas()[0].chave);
    expect([nomes(), sair.mock.calls.length]).toEqual([['Home'], 0]);
  });

  it('back and pop on the last screen exit and keep the screen', async () => {
    const { pilha, sair, nomes } = nova('Home');
    await pilha.back();
    pilha.pop();
    // One exit from each call: without a guard, back ends in the same `pop`.
    expect(sair).toHaveBeenCalledTimes(2);
    expect(nomes()).toEqual(['Home']);
  });

  it.each([
    [true, ['Home']],
    [false, ['Home', 'Metodo']],
  ])('a guard answering %s decides whether back pops', async (resposta, restantes) => {
    const { pilha, nomes } = nova('Home', 'Metodo');
    pilha.definirGuarda(pilha.telas()[1].chave, () => resposta);
    await pilha.back();
    expect(nomes()).toEqual(restantes);
  });

  it('a second back while the guard is still deciding asks nothing and pops once', async () => {
    const { pilha, nomes } = nova('Home', 'Lista', 'Metodo');
    const { guarda, responder } = guardaPendente();
    pilha.definirGuarda(pilha.telas()[2].chave, guarda);
    const primeiro = pilha.back();
    const segundo = pilha.back();
    // Compares identity: the second call has to hand back the pending promise itself, not a new
    // one that settles alike.
    expect(segundo).toBe(primeiro);
    // The guard was already asked during the first `back()`, which runs synchronously up to its
    // first await, so there is a promise to answer.
    responder(true);
    await primeiro;
    expect(guarda).toHaveBeenCalledTimes(1);
    expect(nomes()).toEqual(['Home', 'Lista']);
    // The lock is released: the next back works again.
    await pilha.back();
    expect(nomes()).toEqual(['Home']);
  });

  it('a guard that throws keeps the screen, and one that navigated itself is not popped twice', async () => {
    const { pilha, nomes } = nova('Home', 'Lista', 'Metodo');
    // Throws synchronously, not through a rejected promise; `back()` must still resolve, or the
    // await below would fail the test.
    pilha.definirGuarda(pilha.telas()[2].chave, () => {
      throw new Error('falhou');
    });
    await pilha.back();
    expect(nomes()).toEqual(['Home', 'Lista', 'Metodo']);

    // The guard closes Metodo and then answers true. The stack pops only if the screen it asked
    // about is still on top; without that check Lista would go too and only Home would be left.
    pilha.definirGuarda(pilha.telas()[2].chave, () => {
      pilha.pop('fechou sozinha');
      return true;
    });
    await pilha.back();
    expect(nomes()).toEqual(['Home', 'Lista']);
  });

  it('replace swaps the top screen, which then answers the original push', async () => {
    const { pilha, promessas, nomes } = nova('Home', 'Metodo');
    const chaveAntiga = pilha.telas()[1].chave;
    pilha.replace('Outra');
    expect(nomes()).toEqual(['Home', 'Outra']);
    expect(pilha.contem(chaveAntiga)).toBe(false);
    // The replacement took over the resolver of Metodo's push, so 42 reaches the promise made for
    // the screen that is gone.
    pilha.pop(42);
    await expect(promessas[0]).resolves.toBe(42);
  });

  it('replaceRoot leaves only the new screen, closes the swept ones with undefined, and back then exits', async () => {
    const { pilha, sair, promessas, nomes } = nova('Home', 'Info');
    pilha.replaceRoot('Termos');
    expect(nomes()).toEqual(['Termos']);
    await expect(promessas[0]).resolves.toBeUndefined();
    await pilha.back();
    expect(sair).toHaveBeenCalledTimes(1);
    expect(nomes()).toEqual(['Termos']);
  });

  it('a guard set on a screen stays with it: the screen below leaves unasked', async () => {
    const { pilha, nomes } = nova('Home', 'Metodo', 'Resultado');
    const guarda = vi.fn(() => false);
    pilha.definirGuarda(pilha.telas()[1].chave, guarda);
    await pilha.back();
    expect(guarda).not.toHaveBeenCalled();
    expect(nomes()).toEqual(['Home', 'Metodo']);
    // Metodo is on top now, and its guard would answer false and hold it; clearing the guard lets
    // the next back pop.
    pilha.definirGuarda(pilha.telas()[1].chave, undefined);
    await pilha.back();
    expect(nomes()).toEqual(['Home']);
  });

  it('the snapshot array changes only when the stack does, and listeners hear every change', () => {
    const { pilha } = nova('Home');
    const ouvinte = vi.fn();
    const parar = pilha.assinar(ouvinte);
    const antes = pilha.telas();
    // `useSyncExternalStore` compares snapshots by identity, so a fresh array on each read would
    // look like a change each time.
    expect(pilha.telas()).toBe(antes);
    void pilha.push('Info');
    expect(pilha.telas()).not.toBe(antes);
    pilha.replace('Referencias');
    pilha.pop();
    // One call each for the push, the replace and the pop.
    expect(ouvinte).toHaveBeenCalledTimes(3);
    parar();
    void pilha.push('Info');
    expect(ouvinte).toHaveBeenCalledTimes(3);
  });
});
