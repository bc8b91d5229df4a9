/**
 * The rules of the app's one navigation stack, free of React so they can be
 * tested on their own. A screen is any value (a React element in the app).
 *
 * - push adds a screen and answers a promise of the value it closes with
 *   (undefined when it is left by back or swept away by a root replacement);
 * - pop closes the top screen without asking;
 * - back asks the top screen's leave guard first and pops only on true;
 *   a back while another back is still waiting for its guard does nothing;
 * - replace swaps the top screen (the new one closes the same promise);
 * - replaceRoot makes a screen the only one;
 * - closing the last screen exits the app.
 */
export type GuardaSaida = () => boolean | Promise<boolean>;

export interface EntradaPilha<T> {
  /** Unique for the life of the stack: a screen's identity. */
  readonly chave: number;
  readonly tela: T;
}

interface Entrada<T> extends EntradaPilha<T> {
  resolver: (valor: unknown) => void;
  guarda?: GuardaSaida;
}

export class PilhaTelas<T> {
  private entradas: Entrada<T>[] = [];
  private instantaneo: readonly EntradaPilha<T>[] = [];
  private proximaChave = 1;
  private readonly ouvintes = new Set<() => void>();
  private voltando: Promise<void> | null = null;

  /** `aoSair` runs when the last screen is closed. */
  constructor(private readonly aoSair: () => void) {}

  /** The screens, bottom first. The same array until the stack changes. */
  readonly telas = (): readonly EntradaPilha<T>[] => this.instantaneo;

  get tamanho(): number {
    return this.entradas.length;
  }

  /** Calls `ouvinte` after every change; answers the unsubscribe function. */
  readonly assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  /** Puts the first screen in place when the stack is still empty. */
  iniciar(tela: T): void {
    if (this.entradas.length > 0) return;
    this.entradas = [this.nova(tela, () => undefined)];
    this.mudou();
  }

  push<R = unknown>(tela: T): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entradas = [...this.entradas, this.nova(tela, resolve as (v: unknown) => void)];
      this.mudou();
    });
  }

  /** Closes the top screen with `valor`; on the last screen exits instead. */
  pop(valor?: unknown): void {
    const topo = this.topo();
    if (!topo) return;
    if (this.entradas.length === 1) {
      this.aoSair();
      return;
    }
    this.entradas = this.entradas.slice(0, -1);
    this.mudou();
    topo.resolver(valor);
  }

  /**
   * The back action: the top screen's guard decides whether it may leave.
   * A guard that fails keeps the screen. While a guard is still deciding
   * (usually showing a dialog), further back actions join the pending one.
   */
  back(): Promise<void> {
    if (this.voltando) return this.voltando;
    const topo = this.topo();
    if (!topo) return Promise.resolve();
    const voltando = this.decidirSaida(topo).finally(() => {
      if (this.voltando === voltando) this.voltando = null;
    });
    this.voltando = voltando;
    return voltando;
  }

  private async decidirSaida(topo: Entrada<T>): Promise<void> {
    try {
      const pode = topo.guarda ? await topo.guarda() : true;
      // The guard may have navigated by itself (saved and closed, say).
      if (pode === true && this.topo() === topo) this.pop(undefined);
    } catch {
      // A failing guard keeps the screen where it is.
    }
  }

  /** Swaps the top screen; whoever pushed the old one waits for the new one. */
  replace(tela: T): void {
    const topo = this.topo();
    if (!topo) {
      this.iniciar(tela);
      return;
    }
    this.entradas = [...this.entradas.slice(0, -1), this.nova(tela, topo.resolver)];
    this.mudou();
  }

  /** Makes `tela` the only screen; every screen it sweeps away closes with undefined. */
  replaceRoot(tela: T): void {
    const antigas = this.entradas;
    this.entradas = [this.nova(tela, () => undefined)];
    this.mudou();
    for (let i = antigas.length - 1; i >= 0; i--) antigas[i].resolver(undefined);
  }

  /**
   * Takes the screen `chave` off the stack without asking its guard (a
   * screen that could not be shown); whoever opened it gets undefined. The
   * last screen stays: there would be nothing left to show.
   */
  remover(chave: number): void {
    const entrada = this.entradas.find((e) => e.chave === chave);
    if (!entrada || this.entradas.length === 1) return;
    this.entradas = this.entradas.filter((e) => e !== entrada);
    this.mudou();
    entrada.resolver(undefined);
  }

  /** Sets (or with undefined clears) the leave guard of the screen `chave`. */
  definirGuarda(chave: number, guarda: GuardaSaida | undefined): void {
    const entrada = this.entradas.find((e) => e.chave === chave);
    if (entrada) entrada.guarda = guarda;
  }

  /** Whether the screen `chave` is still on the stack. */
  contem(chave: number): boolean {
    return this.entradas.some((e) => e.chave === chave);
  }

  private topo(): Entrada<T> | undefined {
    return this.entradas[this.entradas.length - 1];
  }

  private nova(tela: T, resolver: (v: unknown) => void): Entrada<T> {
    return { chave: this.proximaChave++, tela, resolver };
  }

  private mudou(): void {
    this.instantaneo = this.entradas.map(({ chave, tela }) => ({ chave, tela }));
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}
