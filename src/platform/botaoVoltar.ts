import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core/components';

/**
 * Priority of the app's own back handler: below Ionic's open overlays (100)
 * and menu (99), so a hardware back first closes an open alert or drawer.
 */
export const PRIORIDADE_VOLTAR = 10;

let nativoPreparado = false;

/**
 * Runs `voltar` on Android's hardware back (Ionic's ionBackButton event).
 * On devices the native default (leave the activity) is switched off by
 * listening to the plugin's backButton: from then on only the app decides.
 * Answers the function that stops listening.
 */
export function ouvirBotaoVoltar(voltar: () => void): () => void {
  if (Capacitor.isNativePlatform() && !nativoPreparado) {
    nativoPreparado = true;
    void App.addListener('backButton', () => undefined);
  }
  const ouvinte = (ev: Event): void => {
    // Not waited for: a later press must still reach an alert the guard opens.
    (ev as BackButtonEvent).detail.register(PRIORIDADE_VOLTAR, () => {
      voltar();
    });
  };
  document.addEventListener('ionBackButton', ouvinte);
  return () => document.removeEventListener('ionBackButton', ouvinte);
}
