import { App } from '@capacitor/app';
import type { BotaoVoltar } from '.';
import { BotaoVoltarWeb } from './botaoVoltarWeb';

/**
 * Android's hardware back on devices. The native default (leave the
 * activity) is switched off by listening to the plugin's backButton: from
 * then on only the app decides, through Ionic's ionBackButton as on the web.
 */
export class BotaoVoltarCapacitor implements BotaoVoltar {
  private nativoPreparado = false;
  private readonly ionic = new BotaoVoltarWeb();

  ouvir(voltar: () => void): () => void {
    if (!this.nativoPreparado) {
      this.nativoPreparado = true;
      void App.addListener('backButton', () => undefined);
    }
    return this.ionic.ouvir(voltar);
  }
}
