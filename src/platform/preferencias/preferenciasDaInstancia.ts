import { instanciaPerdida } from '../instancia';
import type { Entrada, EntradaLida, Preferencias } from '.';

/** An operation that never completes: the handler that waits for it goes no further. */
export function nunca<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The store as a running copy sees it: once another copy has taken over,
 * no operation reaches the store or completes, so whatever was still under
 * way here (a save waiting for a dialog, say) writes nothing further.
 */
export class PreferenciasDaInstancia implements Preferencias {
  constructor(
    private readonly base: Preferencias,
    private readonly perdeu: () => boolean = instanciaPerdida,
  ) {}

  private passar<T>(operacao: () => Promise<T>): Promise<T> {
    return this.perdeu() ? nunca<T>() : operacao();
  }

  lerTexto(chave: string): Promise<string | null> {
    return this.passar(() => this.base.lerTexto(chave));
  }

  lerTextos(chaves: readonly string[]): Promise<(string | null)[]> {
    return this.passar(() => this.base.lerTextos(chaves));
  }

  lerInteiro(chave: string): Promise<number | null> {
    return this.passar(() => this.base.lerInteiro(chave));
  }

  salvarTexto(chave: string, valor: string): Promise<boolean> {
    return this.passar(() => this.base.salvarTexto(chave, valor));
  }

  salvarTextos(entradas: readonly Entrada[]): Promise<boolean> {
    return this.passar(() => this.base.salvarTextos(entradas));
  }

  salvarInteiro(chave: string, valor: number): Promise<boolean> {
    return this.passar(() => this.base.salvarInteiro(chave, valor));
  }

  faltouEspaco(): boolean {
    return this.base.faltouEspaco?.() === true;
  }

  remover(chave: string): Promise<boolean> {
    return this.passar(() => this.base.remover(chave));
  }

  chaves(prefixo?: string): Promise<string[]> {
    return this.passar(() => this.base.chaves(prefixo));
  }

  /** The store's answer; null where it keeps no index of numbers. */
  ultimosTextos(prefixo: string, quantos: number): Promise<EntradaLida[] | null> {
    return this.passar(() => this.base.ultimosTextos?.(prefixo, quantos) ?? Promise.resolve(null));
  }

  /** The store's answer; false where it keeps no index of numbers. */
  refazerIndice(): Promise<boolean> {
    return this.passar(() => this.base.refazerIndice?.() ?? Promise.resolve(false));
  }
}
