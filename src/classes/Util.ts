import { obterPreferencias } from '../platform/preferencias';

/** The terms-of-use flag under "termos": "1" accepted, "0" otherwise. */
export class Util {
  async lerTermosUso(): Promise<string> {
    const prefs = await obterPreferencias();
    return (await prefs.lerTexto('termos')) ?? '0';
  }

  /** Writes "1"; answers whether the store kept it. */
  async salvarTermosUso(): Promise<boolean> {
    const prefs = await obterPreferencias();
    return prefs.salvarTexto('termos', '1');
  }

  /** Writes "0"; answers whether the store kept it. */
  async revogarTermosUso(): Promise<boolean> {
    const prefs = await obterPreferencias();
    return prefs.salvarTexto('termos', '0');
  }
}
