import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoricoNavegador } from './historicoNavegador';

/**
 * A browser's session history as the page sees it: pushState drops the
 * forward entries, go() moves later and then fires popstate.
 */
class HistoricoFalso {
  entradas: unknown[] = [{ externo: true }, null];
  indice = 1;
  private ouvintes: ((ev: { state: unknown }) => void)[] = [];

  get state(): unknown {
    return this.entradas[this.indice];
  }

  pushState(estado: unknown): void {
    this.entradas = [...this.entradas.slice(0, this.indice + 1), estado];
    this.indice++;
  }

  replaceState(estado: unknown): void {
    this.entradas[this.indice] = estado;
  }

  go(n: number): void {
    setTimeout(() => this.mover(n), 0);
  }

  /** The user's back button. */
  voltar(): void {
    this.mover(-1);
  }

  private mover(n: number): void {
    const novo = Math.max(0, Math.min(this.entradas.length - 1, this.indice + n));
    if (novo === this.indice) return;
    this.indice = novo;
    for (const f of this.ouvintes) f({ state: this.state });
  }

  addEventListener(_tipo: string, f: (ev: { state: unknown }) => void): void {
    this.ouvintes.push(f);
  }

  removeEventListener(_tipo: string, f: (ev: { state: unknown }) => void): void {
    this.ouvintes = this.ouvintes.filter((x) => x !== f);
  }

  /** Our entries above the page's own. */
  get acima(): number {
    return this.indice - 1;
  }
}

let falso: HistoricoFalso;
const esperar = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  falso = new HistoricoFalso();
  vi.stubGlobal('history', falso);
  vi.stubGlobal('window', {
    addEventListener: falso.addEventListener.bind(falso),
    removeEventListener: falso.removeEventListener.bind(falso),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HistoricoNavegador', () => {
  it('keeps one entry per screen above the first, following pushes and pops', async () => {
    const h = new HistoricoNavegador(() => undefined);
    h.iniciar();
    h.acompanhar(2);
    expect(falso.acima).toBe(2);
    h.acompanhar(0);
    await esperar();
    expect(falso.acima).toBe(0);
    expect(falso.entradas[0]).toEqual({ externo: true });
  });

  it('a user back is put right at once and handed to the app', async () => {
    const voltar = vi.fn();
    const h = new HistoricoNavegador(voltar);
    h.iniciar();
    h.acompanhar(1);
    falso.voltar();
    expect(voltar).toHaveBeenCalledTimes(1);
    expect(falso.acima).toBe(1);
    // The app lets the screen leave: the entry goes, without another call.
    h.acompanhar(0);
    await esperar();
    expect(falso.acima).toBe(0);
    expect(voltar).toHaveBeenCalledTimes(1);
  });

  it('a back that arrives while the screen decides is handed over again and leaves the entry in place', async () => {
    const voltar = vi.fn();
    const h = new HistoricoNavegador(voltar);
    h.iniciar();
    h.acompanhar(1);
    falso.voltar();
    falso.voltar();
    expect(voltar).toHaveBeenCalledTimes(2);
    expect(falso.acima).toBe(1);
  });

  it('a pop followed at once by a push ends with the right depth', async () => {
    const voltar = vi.fn();
    const h = new HistoricoNavegador(voltar);
    h.iniciar();
    h.acompanhar(2);
    h.acompanhar(1);
    h.acompanhar(2);
    h.acompanhar(3);
    await esperar();
    await esperar();
    expect(falso.acima).toBe(3);
    expect(voltar).not.toHaveBeenCalled();
    // And user backs still reach the app afterwards.
    falso.voltar();
    expect(voltar).toHaveBeenCalledTimes(1);
  });

  it('started on an entry left by a reload in the middle of a flow, goes down to the base first', async () => {
    // Entries of the run before the reload: the base and two screens, the page on the second.
    falso.entradas = [{ externo: true }, { molvexTela: 0 }, { molvexTela: 1 }, { molvexTela: 2 }];
    falso.indice = 3;
    const voltar = vi.fn();
    const h = new HistoricoNavegador(voltar);
    h.iniciar();
    // The drawer opens before the browser has got there.
    h.acompanhar(1);
    await esperar();
    await esperar();
    expect(falso.indice).toBe(2);
    expect(falso.entradas).toEqual([{ externo: true }, { molvexTela: 0 }, { molvexTela: 1 }]);
    expect(voltar).not.toHaveBeenCalled();
    // A back now reaches the app; from the base, the next one leaves the page.
    falso.voltar();
    expect(voltar).toHaveBeenCalledTimes(1);
    h.acompanhar(0);
    await esperar();
    expect(falso.indice).toBe(1);
    falso.voltar();
    expect(falso.indice).toBe(0);
    expect(voltar).toHaveBeenCalledTimes(1);
  });

  it('stops listening when stopped', async () => {
    const voltar = vi.fn();
    const h = new HistoricoNavegador(voltar);
    h.iniciar();
    h.acompanhar(1);
    h.parar();
    falso.voltar();
    expect(voltar).not.toHaveBeenCalled();
  });
});
