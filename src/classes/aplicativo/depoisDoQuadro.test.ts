/*
 * Drives `depoisDoQuadro` by hand through its three ways of going on: a frame drawn, a frame that
 * never comes, and no frames at all. Fake timers decide when tasks run, and a stubbed
 * `requestAnimationFrame` keeps the callbacks in `quadros`, so a test draws a frame by calling
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { depoisDoQuadro } from './depoisDoQuadro';

/** Whether the promise has settled by now (after the microtasks already queued). */
async function resolvida(p: Promise<void>): Promise<boolean> {
  let feito = false;
  void p.then(() => (feito = true));
  // Advancing by 0 ms also runs the timers already due, so the zero-delay task set by a frame's
  // callback has run before the answer is given.
  await vi.advanceTimersByTimeAsync(0);
  return feito;
}

describe('after the frame', () => {
  let quadros: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    quadros = [];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the next frame and the task after it, and leaves no timer behind', async () => {
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => quadros.push(f));
    const espera = depoisDoQuadro();
    expect(await resolvida(espera)).toBe(false);
    expect(quadros).toHaveLength(1);
    quadros[0](0);
    expect(await resolvida(espera)).toBe(true);
    // The frame won the race, so the 100 ms limit must have been cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page that draws no frame (in the background) goes on after 100 ms, not before', async () => {
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => quadros.push(f));
    const espera = depoisDoQuadro();
    await vi.advanceTimersByTimeAsync(99);
    expect(await resolvida(espera)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await resolvida(espera)).toBe(true);
  });

  it('where nothing draws frames, goes on after the tasks already waiting', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const ordem: string[] = [];
    setTimeout(() => ordem.push('tarefa'), 0);
    const espera = depoisDoQuadro().then(() => ordem.push('depois'));
    await vi.advanceTimersByTimeAsync(0);
    await espera;
    expect(ordem).toEqual(['tarefa', 'depois']);
  });
});
