/*
 * Drives the start-up logic by hand, with a lock manager that decides nothing itself and an app
 * that only logs what it is told to do. Each test hands `iniciarInstancia` both fakes, fires the
 * stored events in a chosen order and compares the log. The later groups cover a rule that arrives
 * through a promise, and a store wrapper that asks through a callback whether the copy has lost.
 * Events can be fired only after `obter` has run, since that call fills `eventos`.
 */
import { describe, expect, it } from 'vitest';
import { iniciarInstancia, instanciaPerdida, instanciaSobDemanda, type EventosInstancia, type InstanciaUnica } from '.';
import type { Preferencias } from '../preferencias';
import { PreferenciasDaInstancia } from '../preferencias/preferenciasDaInstancia';
import { PreferenciasMemoria } from '../preferencias/preferenciasMemoria';

/** A lock manager driven by the test: it tells the copy what happened. */
class InstanciaTeste implements InstanciaUnica {
  eventos: EventosInstancia | null = null;
  assumiu = 0;
  obter(eventos: EventosInstancia): void {
    this.eventos = eventos;
  }
  assumir(): void {
    this.assumiu++;
  }
}

/**
 * One log takes every call, so a test checks the order as well as the calls. `usarNestaAba` stands
 * for the notice's button: it runs the callback that the latest `mostrarOcupada` received, and
 * does nothing before a notice has shown.
 */
function app() {
  const passos: string[] = [];
  let assumir: (() => void) | null = null;
  return {
    passos,
    usarNestaAba: () => assumir?.(),
    app: {
      iniciar: () => void passos.push('iniciar'),
      encerrar: () => void passos.push('encerrar'),
      mostrarOcupada: (a: () => void) => {
        assumir = a;
        passos.push('aviso');
        return () => void passos.push('sem aviso');
      },
    },
  };
}

describe('one running copy', () => {
  it('starts at once where the lock is free; another copy taking over takes the app off for the notice', () => {
    const inst = new InstanciaTeste();
    const a = app();
    // The lost flag belongs to the module, not to a copy; this call resets it, so a loss in one
    // test does not reach the next.
    iniciarInstancia(inst, a.app);
    inst.eventos!.ativa();
    expect([a.passos, instanciaPerdida()]).toEqual([['iniciar'], false]);
    inst.eventos!.perdida();
    expect([a.passos, instanciaPerdida()]).toEqual([['iniciar', 'encerrar', 'aviso'], true]);
    a.usarNestaAba();
    expect(inst.assumiu).toBe(1);
  });

  it('while another copy runs shows only the notice, and starts once it is gone', () => {
    const inst = new InstanciaTeste();
    const a = app();
    iniciarInstancia(inst, a.app);
    inst.eventos!.ocupada();
    expect(a.passos).toEqual(['aviso']);
    inst.eventos!.ativa();
    // The repeated answer must start nothing: `iniciada` is already set, so the log holds a single
    // "iniciar".
    inst.eventos!.ativa();
    expect(a.passos).toEqual(['aviso', 'sem aviso', 'iniciar']);
  });

  it('a copy that lost never starts again by itself', () => {
    const inst = new InstanciaTeste();
    const a = app();
    iniciarInstancia(inst, a.app);
    inst.eventos!.ativa();
    inst.eventos!.perdida();
    // The notice stays and no second "iniciar" follows, because both the started flag and the lost
    // flag stop a late `ativa`.
    inst.eventos!.ativa();
    expect(a.passos).toEqual(['iniciar', 'encerrar', 'aviso']);
  });
});

describe('a rule whose code arrives on demand', () => {
  it('passes the answers of the loaded rule on, and taking over to it', async () => {
    const inst = new InstanciaTeste();
    const a = app();
    const sobDemanda = instanciaSobDemanda(Promise.resolve(inst));
    // Nothing is loaded yet, so this request is dropped rather than kept for later; that is why
    // the count below ends at 1 and not 2.
    sobDemanda.assumir();
    iniciarInstancia(sobDemanda, a.app);
    // One microtask turn is enough for the resolved promise to hand over the rule, and with it
    // `eventos`.
    await Promise.resolve();
    inst.eventos!.ocupada();
    a.usarNestaAba();
    expect([a.passos, inst.assumiu]).toEqual([['aviso'], 1]);
  });

  it('whose code cannot be fetched: the app runs', async () => {
    const a = app();
    iniciarInstancia(instanciaSobDemanda(Promise.reject(new Error('sem rede'))), a.app);
    // A timer turn lets the rejection handler run, which answers `ativa` in place of the rule.
    await new Promise((r) => setTimeout(r, 0));
    expect(a.passos).toEqual(['iniciar']);
  });
});

describe('the store of a copy', () => {
  it('passes every operation through while running; once taken over, none reaches the store or completes', async () => {
    const mem = new PreferenciasMemoria({ gran1: 'a' });
    let perdeu = false;
    const prefs = new PreferenciasDaInstancia(mem, () => perdeu);
    expect(await prefs.salvarTexto('gran2', 'b')).toBe(true);
    expect([await prefs.lerTexto('gran1'), await prefs.chaves()]).toEqual(['a', ['gran1', 'gran2']]);
    expect(await prefs.lerTextos(['gran2', 'gran9', 'gran1'])).toEqual(['b', null, 'a']);
    perdeu = true;
    const respostas: string[] = [];
    // From here on the promises are expected to stay pending, so awaiting one would hang the test.
    // Each pushes a word if it ever completes, and the short wait below gives a wrong completion
    // time to show.
    void prefs.salvarTexto('gran3', 'c').then(() => respostas.push('salvou'));
    void prefs.remover('gran1').then(() => respostas.push('removeu'));
    void prefs.salvarInteiro('id', 3).then(() => respostas.push('contador'));
    void prefs.lerTexto('gran1').then(() => respostas.push('leu'));
    void prefs.lerTextos(['gran1']).then(() => respostas.push('leu todos'));
    void prefs.ultimosTextos('gran', 24).then(() => respostas.push('leu os últimos'));
    void prefs.refazerIndice().then(() => respostas.push('refez'));
    await new Promise((r) => setTimeout(r, 10));
    expect(respostas).toEqual([]);
    expect(Object.fromEntries(mem.dados)).toEqual({ gran1: 'a', gran2: 'b' });
  });

  it("answers the base store's index of numbers, and null (nothing to rebuild) where the base keeps none", async () => {
    // The numbers decide the order: 10 comes after 9, although "gran9" sorts after "gran10" as
    // text and was also inserted last.
    const mem = new PreferenciasMemoria({ gran10: 'b', gran9: 'a' });
    const prefs = new PreferenciasDaInstancia(mem, () => false);
    expect(await prefs.ultimosTextos('gran', 1)).toEqual([['gran10', 'b']]);
    const semIndice: Preferencias = {
      lerTexto: mem.lerTexto.bind(mem),
      lerTextos: mem.lerTextos.bind(mem),
      lerInteiro: mem.lerInteiro.bind(mem),
      salvarTexto: mem.salvarTexto.bind(mem),
      salvarTextos: mem.salvarTextos.bind(mem),
      salvarInteiro: mem.salvarInteiro.bind(mem),
      remover: mem.remover.bind(mem),
      chaves: mem.chaves.bind(mem),
    };
    // This base lacks both index methods, so the wrapper has to answer for them itself.
    const doPlugin = new PreferenciasDaInstancia(semIndice, () => false);
    expect([await doPlugin.ultimosTextos('gran', 24), await doPlugin.refazerIndice()]).toEqual([null, false]);
  });
});
