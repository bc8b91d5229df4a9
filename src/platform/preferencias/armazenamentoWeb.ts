import { abrirBancoDoNavegador } from './bancoMolvex';
import type { InstanciaArrendamento } from '../instancia/instanciaArrendamento';
import type { Preferencias } from '.';
import { PreferenciasDaInstancia } from './preferenciasDaInstancia';
import { abrirPreferenciasWeb, localStorageDaPagina } from './preferenciasWeb';

/** The app's store, as the start-up puts it in place. */
export interface ArmazenamentoWeb {
  /** The one-writer lease, where the browser has no Web Locks; null where it has. */
  instancia: InstanciaArrendamento | null;
  /**
   * The store, once the records of an older install have moved in
   * (`reserva` where the database cannot be opened; `avisarFalha` tells the
   * user when something could not be used as it should), as the running
   * copy sees it: once another tab took over, nothing more reaches it.
   */
  preferencias(avisarFalha: () => void): Promise<Preferencias>;
}

/** The plugin's store: a device's own, and in a browser the reserve where the database cannot be opened. */
async function preferenciasDoPlugin(): Promise<Preferencias> {
  return import('./preferenciasCapacitor').then((m) => new m.PreferenciasCapacitor());
}

/** On a device: the plugin's store (SharedPreferences / UserDefaults), one copy of the app by nature. */
export function iniciarArmazenamentoDispositivo(): ArmazenamentoWeb {
  return { instancia: null, preferencias: async () => new PreferenciasDaInstancia(await preferenciasDoPlugin()) };
}

/** The lease that keeps one running tab where Web Locks are missing: its code is fetched only there. */
async function criarArrendamento(banco: Promise<IDBDatabase>): Promise<InstanciaArrendamento> {
  return import('../instancia/instanciaArrendamento').then((m) => new m.InstanciaArrendamento(banco, m.paginaDoNavegador()));
}

/**
 * Opens the app's database at once and, where Web Locks are missing
 * (`comTravas` false), makes the lease that keeps one running tab. It
 * arrives as one chunk, fetched beside the first screen's code (the
 * lease's own code beside it, only where it is needed).
 */
export async function iniciarArmazenamentoWeb(comTravas: boolean): Promise<ArmazenamentoWeb> {
  const banco = abrirBancoDoNavegador();
  banco.catch(() => undefined);
  const instancia = comTravas ? null : await criarArrendamento(banco);
  return {
    instancia,
    async preferencias(avisarFalha) {
      const { preferencias, falha } = await abrirPreferenciasWeb(banco, localStorageDaPagina(), preferenciasDoPlugin, instancia);
      if (falha) avisarFalha();
      return new PreferenciasDaInstancia(preferencias);
    },
  };
}
