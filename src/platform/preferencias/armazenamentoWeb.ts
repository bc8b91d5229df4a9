import { abrirBancoDoNavegador } from './bancoMolvex';
import { InstanciaArrendamento, paginaDoNavegador } from '../instancia/instanciaArrendamento';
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
  return new (await import('./preferenciasCapacitor')).PreferenciasCapacitor();
}

/** On a device: the plugin's store (SharedPreferences / UserDefaults), one copy of the app by nature. */
export function iniciarArmazenamentoDispositivo(): ArmazenamentoWeb {
  return { instancia: null, preferencias: async () => new PreferenciasDaInstancia(await preferenciasDoPlugin()) };
}

/**
 * Opens the app's database at once and, where Web Locks are missing
 * (`comTravas` false), makes the lease that keeps one running tab. All of
 * it arrives as one chunk, fetched beside the first screen's code.
 */
export function iniciarArmazenamentoWeb(comTravas: boolean): ArmazenamentoWeb {
  const banco = abrirBancoDoNavegador();
  banco.catch(() => undefined);
  const instancia = comTravas ? null : new InstanciaArrendamento(banco, paginaDoNavegador());
  return {
    instancia,
    async preferencias(avisarFalha) {
      const { preferencias, falha } = await abrirPreferenciasWeb(banco, localStorageDaPagina(), preferenciasDoPlugin, instancia);
      if (falha) avisarFalha();
      return new PreferenciasDaInstancia(preferencias);
    },
  };
}
