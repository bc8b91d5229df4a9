import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Cofre } from '.';

/**
 * On a device: a remembered password in the Android Keystore (iOS
 * Keychain) through the secure-storage plugin; one not remembered only in
 * memory, for as long as the app runs.
 */
const PREFIXO = 'molvex.senha.';

export class CofreCapacitor implements Cofre {
  private readonly daSessao = new Map<string, string>();

  async guardar(chave: string, senha: string, lembrar: boolean): Promise<void> {
    await this.apagar(chave);
    if (lembrar) await SecureStorage.set(PREFIXO + chave, senha, false, false);
    else this.daSessao.set(chave, senha);
  }

  async ler(chave: string): Promise<string | null> {
    const sessao = this.daSessao.get(chave);
    if (sessao !== undefined) return sessao;
    const guardada = await SecureStorage.get(PREFIXO + chave, false, false);
    return typeof guardada === 'string' ? guardada : null;
  }

  async apagar(chave: string): Promise<void> {
    this.daSessao.delete(chave);
    await SecureStorage.remove(PREFIXO + chave, false);
  }
}
