import type { BackButtonEvent } from '@ionic/core/components';
import type { BotaoVoltar } from '.';

/**
 * Priority of the app's own back handler: below Ionic's open overlays (100)
 * and menu (99), so a hardware back first closes an open alert or drawer.
 */
export const PRIORIDADE_VOLTAR = 10;

/** Ionic's ionBackButton event, which Ionic raises for the 'backbutton' the page receives. */
export class BotaoVoltarWeb implements BotaoVoltar {
  ouvir(voltar: () => void): () => void {
    const ouvinte = (ev: Event): void => {
      // Not waited for: a later press must still reach an alert the guard opens.
      (ev as BackButtonEvent).detail.register(PRIORIDADE_VOLTAR, () => {
        voltar();
      });
    };
    document.addEventListener('ionBackButton', ouvinte);
    return () => document.removeEventListener('ionBackButton', ouvinte);
  }
}
