/*
 * Keeps each value as a string in the Capacitor Preferences plugin: integers go through the text
 * methods, a failed write or removal answers false, and a failed read rejects.
 */
import { Preferences } from '@capacitor/preferences';
import { lerTextoInteiro, type Preferencias } from './preferencias';

/**
 * The real store: SharedPreferences / UserDefaults on devices, localStorage
 * ("CapacitorStorage." + key) in the browser.
 */
export class PreferenciasCapacitor implements Preferencias {
  async lerTexto(chave: string): Promise<string | null> {
    const { value } = await Preferences.get({ key: chave });
    return value;
  }

  async lerInteiro(chave: string): Promise<number | null> {
    return lerTextoInteiro(await this.lerTexto(chave));
  }

  async salvarTexto(chave: string, valor: string): Promise<boolean> {
    try {
      await Preferences.set({ key: chave, value: valor });
      return true;
    } catch {
      return false;
    }
  }

  async salvarInteiro(chave: string, valor: number): Promise<boolean> {
    // Drops the fraction toward zero, so 3.9 is kept as "3" and -3.9 as "-3".
    return this.salvarTexto(chave, String(Math.trunc(valor)));
  }

  async remover(chave: string): Promise<boolean> {
    try {
      await Preferences.remove({ key: chave });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Takes no prefix: a caller that passes one still gets the whole list.
   */
  async chaves(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}
