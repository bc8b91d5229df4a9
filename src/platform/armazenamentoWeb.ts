import { abrirBancoDoNavegador } from './bancoMolvex';
import { InstanciaArrendamento, paginaDoNavegador } from './instanciaArrendamento';
import type { Preferencias } from './preferencias';
import { abrirPreferenciasWeb, localStorageDaPagina } from './preferenciasWeb';

/** The web app's store, as the start-up puts it in place. */
export interface ArmazenamentoWeb {
  /** The one-writer lease, where the browser has no Web Locks; null where it has. */
  instancia: InstanciaArrendamento | null;
  /**
   * The store, once the records of an older install have moved in
   * (`reserva` where the database cannot be opened; `avisarFalha` tells the
   * user when something could not be used as it should).
   */
  preferencias(reserva: () => Promise<Preferencias>, avisarFalha: () => void): Promise<Preferencias>;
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
    async preferencias(reserva, avisarFalha) {
      const { preferencias, falha } = await abrirPreferenciasWeb(banco, localStorageDaPagina(), reserva, instancia);
      if (falha) avisarFalha();
      return preferencias;
    },
  };
}
