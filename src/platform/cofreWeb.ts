import type { Cofre } from './sincronia';

/**
 * The browser's: the tab's sessionStorage (gone when the tab closes) or,
 * when the user ticked "Lembrar neste aparelho", localStorage. Both under
 * a name of their own, never among the record store's keys.
 */
const PREFIXO = 'molvex.senha.';

export class CofreWeb implements Cofre {
  async guardar(chave: string, senha: string, lembrar: boolean): Promise<void> {
    await this.apagar(chave);
    (lembrar ? localStorage : sessionStorage).setItem(PREFIXO + chave, senha);
  }

  async ler(chave: string): Promise<string | null> {
    return sessionStorage.getItem(PREFIXO + chave) ?? localStorage.getItem(PREFIXO + chave);
  }

  async apagar(chave: string): Promise<void> {
    sessionStorage.removeItem(PREFIXO + chave);
    localStorage.removeItem(PREFIXO + chave);
  }
}
