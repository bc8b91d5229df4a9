import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientacao } from '.';

/** @capacitor/screen-orientation; on the web the lock is usually refused (callers catch). */
export class OrientacaoCapacitor implements Orientacao {
  async somenteRetrato(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async todasOrientacoes(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}
