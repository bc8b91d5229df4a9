import { obterPreferencias } from '../../platform/preferencias';

/**
 * Whether a stored "termos" text is the answer of acceptance: exactly "1".
 * Anything else (absent, "0", empty, damaged) shows the terms again.
 */
export function termosAceitos(texto: string | null): boolean {
  return texto === '1';
}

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
