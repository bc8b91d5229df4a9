import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { Navegador } from './navegador';

/**
 * The system browser on devices (@capacitor/browser); in a web browser a
 * new tab, cut off from this page (noopener, noreferrer).
 */
export class NavegadorCapacitor implements Navegador {
  async abrir(endereco: string): Promise<void> {
    const url = new URL(endereco);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('Endereço não é uma página web: ' + endereco);
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: url.href });
      return;
    }
    // The new tab gets neither a handle on this page nor its address. With
    // "noopener" the browser gives no window back, so a blocked tab cannot
    // be told from an opened one; an open that throws is a failure.
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
