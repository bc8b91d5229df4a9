import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { Navegador } from './navegador';

/**
 * The system browser on devices (@capacitor/browser); in a web browser a
 * new tab, cut off from this page.
 */
export class NavegadorCapacitor implements Navegador {
  async abrir(endereco: string): Promise<void> {
    const url = new URL(endereco);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('Endereço não é uma página web: ' + endereco);
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: url.href });
      return;
    }
    const janela = window.open(url.href, '_blank');
    if (!janela) throw new Error('O navegador não abriu a página: ' + endereco);
    janela.opener = null;
  }
}
