import { type EventosInstancia, type InstanciaUnica } from '.';

const TRAVA = 'molvex-instancia';
/** Set in the tab's session just before it reloads to take over. */
const MARCA_ASSUMIR = 'molvex-assumir';

function lerMarcaAssumir(): boolean {
  try {
    const marcada = sessionStorage.getItem(MARCA_ASSUMIR) === '1';
    sessionStorage.removeItem(MARCA_ASSUMIR);
    return marcada;
  } catch {
    return false;
  }
}

/** Whether the browser offers Web Locks here (it does not on a page of plain HTTP from a name other than localhost). */
export function travasDisponiveis(): boolean {
  const travas = (globalThis.navigator as Navigator | undefined)?.locks as LockManager | undefined;
  return !!travas && typeof travas.request === 'function';
}

/**
 * One running tab of the web app, with the Web Locks API: the running tab
 * holds a lock for as long as its page lives. A tab that finds it held
 * waits in line for it; taking over reloads the tab, which then steals the
 * lock, and the tab it was taken from is told (its request fails). Where
 * Web Locks is missing the start-up takes the store's lease instead
 * (instanciaArrendamento.ts); were this one used there, the app would simply run.
 */
export class InstanciaWebLocks implements InstanciaUnica {
  obter(eventos: EventosInstancia): void {
    const travas = navigator.locks as LockManager | undefined;
    if (!travas || typeof travas.request !== 'function') {
      eventos.ativa();
      return;
    }
    let obtida = false;
    const manter = () => {
      obtida = true;
      eventos.ativa();
      // Held while the page lives.
      return new Promise<void>(() => undefined);
    };
    const falhou = () => {
      if (obtida) eventos.perdida();
      // A lock manager that refuses this page (an opaque origin, say): run as without one.
      else eventos.ativa();
    };
    if (lerMarcaAssumir()) {
      travas.request(TRAVA, { steal: true }, manter).catch(falhou);
      return;
    }
    travas
      .request(TRAVA, { ifAvailable: true }, (trava) => {
        if (trava) return manter();
        eventos.ocupada();
        // Wait in line: the app starts here when the other tab goes away.
        travas.request(TRAVA, manter).catch(falhou);
        return undefined;
      })
      .catch(falhou);
  }

  assumir(): void {
    try {
      sessionStorage.setItem(MARCA_ASSUMIR, '1');
    } catch {
      // Without a session store the reload waits in line instead.
    }
    window.location.reload();
  }
}
