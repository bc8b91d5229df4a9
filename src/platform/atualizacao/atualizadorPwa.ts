import { registerSW } from 'virtual:pwa-register';
import type { Atualizador } from '.';

/** How often an app left open asks the server for a new version. */
const INTERVALO_VERIFICACAO_MS = 60 * 60 * 1000;

/**
 * The service worker of the offline web app (Workbox, built by
 * vite-plugin-pwa). A new version installs in the background and waits;
 * "Atualizar" tells it to take over and reloads this page once it has.
 *
 * The page reloads only when its own user asked: when another tab of the
 * app took the new version first, this one keeps what it shows, and its
 * "Atualizar" then only has to reload.
 *
 * Only for the web: the phone app carries its files inside.
 */
export class AtualizadorPwa implements Atualizador {
  private registro: ServiceWorkerRegistration | undefined;
  /** The waiting version the user was told of (null when its worker was not known yet). */
  private anunciada: ServiceWorker | null | undefined;

  iniciar(aoHaverNovaVersao: () => void): void {
    if (!('serviceWorker' in navigator)) return;
    registerSW({
      // Workbox tells of one waiting version twice (installed, then waiting, 200 ms apart):
      // the user hears of it once, also after closing the first notice.
      onNeedRefresh: () => {
        const espera = this.registro?.waiting ?? null;
        if (this.anunciada !== undefined && this.anunciada === espera) return;
        this.anunciada = espera;
        aoHaverNovaVersao();
      },
      // The plugin's own answer to a change of worker is a reload: here only "Atualizar" reloads.
      onNeedReload: () => undefined,
      onRegisteredSW: (_endereco, registro) => {
        this.registro = registro;
        if (registro) this.verificarDeTempoEmTempo(registro);
      },
    });
  }

  async atualizar(): Promise<void> {
    const espera = this.registro?.waiting;
    if (!espera) {
      // Already taken over (from another tab): this page only has to load it.
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    // Workbox's worker answers this message by taking over at once.
    espera.postMessage({ type: 'SKIP_WAITING' });
  }

  /** The browser looks for a new version at each start; an app left open looks hourly and when shown again. */
  private verificarDeTempoEmTempo(registro: ServiceWorkerRegistration): void {
    const verificar = () => {
      if (document.visibilityState !== 'visible' || !navigator.onLine) return;
      registro.update().catch(() => {
        // No server right now: the next check tries again.
      });
    };
    setInterval(verificar, INTERVALO_VERIFICACAO_MS);
    document.addEventListener('visibilitychange', verificar);
  }
}
