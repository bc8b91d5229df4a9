import { afterEach, describe, expect, it, vi } from 'vitest';
import { depurar, esvaziarDepuracao } from './depuracao';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('console trace', () => {
  it('writes every line as its own console message, in order, right after the current task', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const linhas = Array.from({ length: 1234 }, (_, i) => `linha ${i}`);
    for (const l of linhas) depurar(l);
    expect(log).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(log.mock.calls).toEqual(linhas.map((l) => [l]));
  });

  it('lets the page run between batches and can be emptied at once', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (let i = 0; i < 1200; i++) depurar(String(i));
    vi.advanceTimersToNextTimer();
    expect(log.mock.calls.length).toBeGreaterThan(0);
    expect(log.mock.calls.length).toBeLessThan(1200);
    esvaziarDepuracao();
    expect(log).toHaveBeenCalledTimes(1200);
    expect(log.mock.calls.at(-1)).toEqual(['1199']);
  });
});
