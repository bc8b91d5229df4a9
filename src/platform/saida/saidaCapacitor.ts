import { App } from '@capacitor/app';
import { depurar } from '../depuracao';
import type { Saida } from '.';

/**
 * On devices the process ends (@capacitor/app exitApp). Should the plugin
 * refuse, the app closes as a web page does (`reserva`).
 */
export class SaidaCapacitor implements Saida {
  constructor(private readonly reserva: Saida) {}

  encerrar(): void {
    App.exitApp().catch((erro: unknown) => {
      depurar('exitApp falhou: ' + String(erro));
      this.reserva.encerrar();
    });
  }
}
