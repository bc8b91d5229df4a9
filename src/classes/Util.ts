import { obterPreferencias } from '../platform/preferencias';

/** The terms-of-use flag under "termos": "1" accepted, "0" otherwise. */
export class Util {
  async lerTermosUso(): Promise<string> {
    const prefs = await obterPreferencias();
    return (await prefs.lerTexto('termos')) ?? '0';
  }

  async salvarTermosUso(): Promise<void> {
    const prefs = await obterPreferencias();
    await prefs.salvarTexto('termos', '1');
  }

  async revogarTermosUso(): Promise<void> {
    const prefs = await obterPreferencias();
    await prefs.salvarTexto('termos', '0');
  }
}
