/**
 * The browser's back button, tied to the navigation stack: one history entry
 * for every screen above the first. A browser back is put right again at
 * once (the entry is pushed back) and then handed to the app, which asks the
 * top screen's guard; when the screen does leave, the stack shrinks and the
 * entry is taken away here.
 */
import type { Historico } from '.';

const MARCA = 'molvexTela';

type Estado = Record<string, unknown> | null;

function indiceDe(estado: unknown): number {
  const v = estado && typeof estado === 'object' ? (estado as Record<string, unknown>)[MARCA] : undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

export class HistoricoNavegador implements Historico {
  /** Our entries above the base entry the page was opened on. */
  private atual = 0;
  /** How many entries the stack wants above the base. */
  private alvo = 0;
  /** A history.go of ours whose popstate has not arrived yet. */
  private aguardando = false;
  private ativo = false;

  /** `voltar` runs on every browser back the user makes. */
  constructor(private readonly voltar: () => void) {}

  iniciar(): void {
    if (this.ativo) return;
    this.ativo = true;
    window.addEventListener('popstate', this.aoMudar);
    const estado = (history.state as Estado) ?? {};
    const herdadas = indiceDe(estado);
    if (herdadas > 0) {
      // The page was reloaded on one of our entries: the ones below it are
      // left from before and no screen stands behind them. Go down to the
      // base entry first, or the first back would land on one of them.
      this.atual = herdadas;
      this.aguardando = true;
      history.go(-herdadas);
      return;
    }
    history.replaceState({ ...estado, [MARCA]: 0 }, '');
    this.atual = 0;
  }

  parar(): void {
    this.ativo = false;
    window.removeEventListener('popstate', this.aoMudar);
  }

  /** The stack now has `profundidade` screens above the first. */
  acompanhar(profundidade: number): void {
    this.alvo = Math.max(0, profundidade);
    this.ajustar();
  }

  private ajustar(): void {
    if (!this.ativo || this.aguardando) return;
    while (this.atual < this.alvo) {
      this.atual++;
      history.pushState({ [MARCA]: this.atual }, '');
    }
    if (this.atual > this.alvo) {
      this.aguardando = true;
      history.go(this.alvo - this.atual);
    }
  }

  private readonly aoMudar = (ev: PopStateEvent): void => {
    const indice = indiceDe(ev.state);
    if (this.aguardando) {
      this.aguardando = false;
      this.atual = indice;
      this.ajustar();
      return;
    }
    if (indice < this.atual) {
      // The user went back: restore the entries, then let the screen decide.
      const manter = this.atual;
      this.atual = indice;
      while (this.atual < manter) {
        this.atual++;
        history.pushState({ [MARCA]: this.atual }, '');
      }
      this.voltar();
      return;
    }
    // Forward into entries we already gave up: return to where the stack is.
    this.atual = indice;
    this.ajustar();
  };
}
