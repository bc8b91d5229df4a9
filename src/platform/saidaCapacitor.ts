import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { depurar } from './depuracao';
import { mostrarPaginaEncerrada } from './paginaEncerrada';
import type { Saida } from './saida';

/**
 * On devices the process ends (@capacitor/app exitApp). A web page cannot
 * close itself, so there the app is taken down and a plain page says so,
 * with a button that starts it afresh.
 */
export class SaidaCapacitor implements Saida {
  /** `desmontar` takes the running app off the page. */
  constructor(private readonly desmontar: () => void) {}

  encerrar(): void {
    if (Capacitor.isNativePlatform()) {
      App.exitApp().catch((erro: unknown) => {
        depurar('exitApp falhou: ' + String(erro));
        this.encerrarNaPagina();
      });
      return;
    }
    this.encerrarNaPagina();
  }

  private encerrarNaPagina(): void {
    // Outside the click or render that asked for it.
    setTimeout(() => {
      this.desmontar();
      mostrarPaginaEncerrada(() => window.location.reload());
    }, 0);
  }
}
