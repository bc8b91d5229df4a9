import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { ehFaltaDeEspaco, lerTextoInteiro, type Entrada, type Preferencias } from '.';

/**
 * The real store: SharedPreferences / UserDefaults on devices, localStorage
 * ("CapacitorStorage." + key) in the browser.
 */
/** Where the plugin's web side keeps a key in localStorage. */
const PREFIXO_WEB = 'CapacitorStorage.';

/** How many plugin calls of a batch are under way at once. */
const CHAMADAS_POR_VEZ = 200;

export class PreferenciasCapacitor implements Preferencias {
  private semEspaco = false;

  faltouEspaco(): boolean {
    return this.semEspaco;
  }

  async lerTexto(chave: string): Promise<string | null> {
    const { value } = await Preferences.get({ key: chave });
    return value;
  }

  /**
   * On a device, one plugin call a key, all under way at once. In a browser
   * the plugin keeps key K in localStorage under "CapacitorStorage." + K:
   * ten thousand texts are read from there in one pass, not through ten
   * thousand plugin calls.
   */
  async lerTextos(chaves: readonly string[]): Promise<(string | null)[]> {
    if (Capacitor.isNativePlatform()) return Promise.all(chaves.map((chave) => this.lerTexto(chave)));
    const local = window.localStorage;
    return chaves.map((chave) => local.getItem(PREFIXO_WEB + chave));
  }

  async lerInteiro(chave: string): Promise<number | null> {
    return lerTextoInteiro(await this.lerTexto(chave));
  }

  async salvarTexto(chave: string, valor: string): Promise<boolean> {
    try {
      await Preferences.set({ key: chave, value: valor });
      return true;
    } catch (e) {
      this.semEspaco = ehFaltaDeEspaco(e);
      return false;
    }
  }

  /**
   * The plugin has no transaction over keys: the texts go in their order,
   * `CHAMADAS_POR_VEZ` calls under way at once (the plugin runs its calls
   * one after the other, in the order they came), a group only after the
   * one before it was stored. A refusal stops there: the groups before it
   * stay stored.
   */
  async salvarTextos(entradas: readonly Entrada[]): Promise<boolean> {
    for (let i = 0; i < entradas.length; i += CHAMADAS_POR_VEZ) {
      const grupo = entradas.slice(i, i + CHAMADAS_POR_VEZ);
      const feitos = await Promise.all(grupo.map(([chave, valor]) => this.salvarTexto(chave, valor)));
      if (feitos.includes(false)) return false;
    }
    return true;
  }

  async salvarInteiro(chave: string, valor: number): Promise<boolean> {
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

  /** In a browser, the keys are those of localStorage under the plugin's prefix, read there in one pass. */
  async chaves(): Promise<string[]> {
    if (Capacitor.isNativePlatform()) {
      const { keys } = await Preferences.keys();
      return keys;
    }
    const local = window.localStorage;
    const chaves: string[] = [];
    for (let i = 0; i < local.length; i++) {
      const chave = local.key(i);
      if (chave !== null && chave.startsWith(PREFIXO_WEB)) chaves.push(chave.slice(PREFIXO_WEB.length));
    }
    return chaves;
  }
}
