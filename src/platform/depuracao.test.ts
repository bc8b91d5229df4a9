/*
 * Pins down when and in what order trace lines reach the console: at once, queued behind a long
 * piece of work, or diverted into a capture. Console output is replaced by a spy, and fake timers
 * let the queue tests run one batch at a time. The queue and the sink are module state shared by
 * the tests, so each queue test drains what it queued and the capture tests check that the console
 * is back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturarDepuracao, depurar, depurarDepois, emLote, esvaziarDepuracao } from './depuracao';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('console trace', () => {
  it('writes a line as its own console message at once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    depurar('PENEIRA SUPERIOR: 4760');
    depurar('sw =100.0');
    expect(log.mock.calls).toEqual([['PENEIRA SUPERIOR: 4760'], ['sw =100.0']]);
  });

  it('holds the lines of a long piece of work and writes them after it, in order, in batches', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const linhas = Array.from({ length: 1234 }, (_, i) => `linha ${i}`);
    const trabalho = emLote(async () => {
      for (const l of linhas) depurar(l);
      // While the work runs, lines are only queued and no batch is scheduled, so even an await
      // inside it could not let one out.
      expect(log).not.toHaveBeenCalled();
      return 7;
    });
    await expect(trabalho).resolves.toBe(7);
    // A line written right after the work waits behind the queued ones.
    depurar('depois');
    // The end of the work only schedules the first batch; with fake timers nothing is written
    // until the clock is moved.
    expect(log).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    const primeiro = log.mock.calls.length;
    expect(primeiro).toBeGreaterThan(0);
    // 500 is the line limit of a batch. Fewer are allowed, since the time limit can end one
    // earlier.
    expect(primeiro).toBeLessThanOrEqual(500);
    vi.runAllTimers();
    expect(log.mock.calls).toEqual([...linhas, 'depois'].map((l) => [l]));
  });

  it('ends a batch once it has taken a few milliseconds, so a frame is not held up', async () => {
    vi.useFakeTimers();
    // Each console message takes 1 ms here.
    let agora = 0;
    // The clock moves only when a line is written. A batch starting at 0 has its deadline at 4,
    // reached after the fourth line, so 20 lines take five batches.
    vi.spyOn(performance, 'now').mockImplementation(() => agora);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {
      agora += 1;
    });
    await emLote(async () => {
      for (let i = 0; i < 20; i++) depurar(`linha ${i}`);
    });
    const lotes: number[] = [];
    // A batch schedules the next one only while lines remain, so no timer left means the queue is
    // empty.
    while (vi.getTimerCount() > 0) {
      const antes = log.mock.calls.length;
      vi.advanceTimersToNextTimer();
      lotes.push(log.mock.calls.length - antes);
    }
    expect(lotes).toEqual([4, 4, 4, 4, 4]);
    expect(log.mock.calls.map(([l]) => l)).toEqual(Array.from({ length: 20 }, (_, i) => `linha ${i}`));
  });

  it('writes what a failed piece of work traced, and can be emptied at once', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      emLote(async () => {
        depurar('Tentando... 1');
        throw new Error('falhou');
      }),
    ).rejects.toThrow('falhou');
    // Writes the queue without waiting for the batch that the failed work scheduled on its way
    // out.
    esvaziarDepuracao();
    expect(log.mock.calls).toEqual([['Tentando... 1']]);
  });

  it("makes a queued line's text when it is written, in its place among the others; elsewhere at once", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const feitas: string[] = [];
    // Records the moment the text is made, apart from the moment it is written.
    const fazer = (texto: string) => () => {
      feitas.push(texto);
      return texto;
    };
    await emLote(async () => {
      depurar('Calcula dm (ABNT-abertura):');
      depurarDepois(fazer('4760 - 4000 = 4363.484845854286'));
      depurar('Calcula ld (log10 dm):');
    });
    // Behind the queue, a line waits its turn as well.
    depurarDepois(fazer('sw =100.0'));
    expect(feitas).toEqual([]);
    vi.runAllTimers();
    expect(log.mock.calls).toEqual([
      ['Calcula dm (ABNT-abertura):'],
      ['4760 - 4000 = 4363.484845854286'],
      ['Calcula ld (log10 dm):'],
      ['sw =100.0'],
    ]);
    // The queue is empty again, so the text is made and written within the call.
    depurarDepois(fazer('Snume = 0.0'));
    expect(log.mock.calls.at(-1)).toEqual(['Snume = 0.0']);
    // A capture gets the text itself.
    const { linhas } = capturarDepuracao(() => emLote(async () => depurarDepois(() => 'DGM convertido = 1062.28')));
    // With another sink in place the function is run at once, even inside emLote. The work has no
    // await before this line, so it is collected by the time the capture returns.
    expect(linhas).toEqual(['DGM convertido = 1062.28']);
  });
});

describe('capturarDepuracao', () => {
  // Resolves on a real timer, so the work is still pending when the capture returns.
  const espera = () => new Promise((r) => setTimeout(r, 0));

  it('collects the lines of synchronous work and gives the console back at once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { linhas, resultado } = capturarDepuracao(() => {
      depurar('Res = true');
      return 3;
    });
    depurar('depois');
    expect([linhas, resultado]).toEqual([['Res = true'], 3]);
    expect(log.mock.calls).toEqual([['depois']]);
  });

  const termina = async (): Promise<string> => 'ok';
  const falha = async (): Promise<string> => {
    throw new Error('falhou');
  };
  it.each([
    ['resolves', termina],
    ['rejects', falha],
  ] as const)("collects an async work's lines after its awaits and restores the sink once it %s", async (como, fim) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The work runs up to its first await inside this call, which puts its first line ahead of
    // 'durante'.
    const { linhas, resultado } = capturarDepuracao(async (): Promise<string> => {
      depurar('Convertendo... 1');
      await espera();
      depurar('Atribuiu id = 2');
      return fim();
    });
    // While the work is pending, a line from elsewhere still goes to the capture.
    depurar('durante');
    // The returned promise settles only after the sink is restored, so awaiting it guarantees that
    // 'depois' goes to the console.
    if (como === 'resolves') await expect(resultado).resolves.toBe('ok');
    else await expect(resultado).rejects.toThrow('falhou');
    depurar('depois');
    expect(linhas).toEqual(['Convertendo... 1', 'durante', 'Atribuiu id = 2']);
    expect(log.mock.calls).toEqual([['depois']]);
  });

  it('gives the console back when synchronous work throws', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error passes through the capture unchanged, and the line traced after it shows that the
    // sink was restored first.
    expect(() =>
      capturarDepuracao(() => {
        throw new Error('danificado');
      }),
    ).toThrow('danificado');
    depurar('depois');
    expect(log.mock.calls).toEqual([['depois']]);
  });
});
