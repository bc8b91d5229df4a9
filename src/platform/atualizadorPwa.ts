import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import type { Atualizador } from './atualizacao';

/** How often an app left open asks the server for a new version. */
const INTERVALO_VERIFICACAO_MS = 60 * 60 * 1000;

/**
 * The service worker of the offline web app (Workbox, built by
 * vite-plugin-pwa). A new version installs in the background and waits;
 * "Atualizar" tells it to take over and reloads this page into it.
 *
 * When another tab of the app took the new version first, this page keeps
 * what it shows: it reloads only when its own user asks.
 *
 * Phone builds carry their files inside the app and get no service worker.
 */
export class AtualizadorPwa implements Atualizador {
  private registro: ServiceWorkerRegistration | undefined;
  private pedida = false;
  private ativarEspera: ((recarregar?: boolean) => Promise<void>) | undefined;

  iniciar(aoHaverNovaVersao: () => void): void {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    this.ativarEspera = registerSW({
      onNeedRefresh: aoHaverNovaVersao,
      onNeedReload: () => {
        if (this.pedida) location.reload();
      },
      onRegisteredSW: (_endereco, registro) => {
        this.registro = registro;
        if (registro) this.verificarDeTempoEmTempo(registro);
      },
    });
  }

  async atualizar(): Promise<void> {
    if (!this.registro?.waiting) {
      // Already taken over (from another tab): this page only has to load it.
      location.reload();
      return;
    }
    this.pedida = true;
    await this.ativarEspera?.(true);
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
