/**
 * One running copy of the app per store. On the web two tabs of the app
 * share one store, and a save from a tab with a stale screen would undo
 * what the other wrote; so only one copy runs, and another one may take
 * over from it. On a device the app is one instance by nature.
 */
export interface InstanciaUnica {
  /**
   * Asks to be the running copy: `ativa` when this copy may start (at once
   * where there is nothing to share the store with), `ocupada` while
   * another copy runs (this one then waits for it to go away), `perdida`
   * when another copy took over after this one had started.
   */
  obter(eventos: EventosInstancia): void;
  /** Takes over from the copy running elsewhere: this page starts afresh as the running one. */
  assumir(): void;
}

export interface EventosInstancia {
  ativa(): void;
  ocupada(): void;
  perdida(): void;
}

/** Where nothing shares the store: the app always runs. */
export class InstanciaLivre implements InstanciaUnica {
  obter(eventos: EventosInstancia): void {
    eventos.ativa();
  }

  assumir(): void {}
}

/**
 * A one-running-copy rule whose code arrives on demand. One that cannot be
 * fetched lets the app run, as where there is nothing to keep it to one copy.
 */
export function instanciaSobDemanda(carregar: Promise<InstanciaUnica>): InstanciaUnica {
  let carregada: InstanciaUnica | null = null;
  return {
    obter(eventos: EventosInstancia): void {
      carregar.then(
        (instancia) => {
          carregada = instancia;
          instancia.obter(eventos);
        },
        () => eventos.ativa(),
      );
    },
    assumir(): void {
      carregada?.assumir();
    },
  };
}

/** What the start-up does with the answers. */
export interface AppDaInstancia {
  /** Starts the app. */
  iniciar(): void;
  /** Takes the running app off the page. */
  encerrar(): void;
  /** Shows that the app runs elsewhere, with the way to take over; answers how to take it away. */
  mostrarOcupada(assumir: () => void): () => void;
}

let perdida = false;

/** Whether another copy took over from this one: nothing more may be written. */
export function instanciaPerdida(): boolean {
  return perdida;
}

/**
 * Starts the app as the one running copy: while another copy runs, only the
 * notice shows (and the app starts when that copy goes away); when another
 * copy takes over, the app leaves the page and the notice shows.
 */
export function iniciarInstancia(instancia: InstanciaUnica, app: AppDaInstancia): void {
  perdida = false;
  let aviso: (() => void) | null = null;
  let iniciada = false;
  const assumir = () => instancia.assumir();
  instancia.obter({
    ocupada() {
      if (!iniciada && !aviso) aviso = app.mostrarOcupada(assumir);
    },
    ativa() {
      if (iniciada || perdida) return;
      aviso?.();
      aviso = null;
      iniciada = true;
      app.iniciar();
    },
    perdida() {
      if (perdida) return;
      perdida = true;
      if (iniciada) app.encerrar();
      aviso?.();
      aviso = app.mostrarOcupada(assumir);
    },
  });
}
