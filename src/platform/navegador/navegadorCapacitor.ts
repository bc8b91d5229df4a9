import { Browser } from '@capacitor/browser';
import { enderecoWeb, type Navegador } from '.';

/** The system browser on devices (@capacitor/browser). */
export class NavegadorCapacitor implements Navegador {
  async abrir(endereco: string): Promise<void> {
    await Browser.open({ url: enderecoWeb(endereco).href });
  }
}
