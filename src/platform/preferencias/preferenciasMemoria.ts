import { lerTextoInteiro, type Entrada, type EntradaLida, type Preferencias } from '.';
import { entradaDoNumero } from './indiceNumeros';

/**
 * In-memory store for unit tests and benchmarks. It can be told to fail
 * writes or removals, by key or for every key, to prove that failures are
 * reported and nothing is lost.
 */
export class PreferenciasMemoria implements Preferencias {
  readonly dados = new Map<string, string>();
  /** Keys whose writes fail; "*" fails every write. */
  readonly falharEscrita = new Set<string>();
  /** Keys whose removals fail; "*" fails every removal. */
  readonly falharRemocao = new Set<string>();
  /** A full store: with a limit, a write that would hold more than this many characters (keys and texts) is refused for want of space. */
  limiteCaracteres: number | null = null;
  /** A store that keeps no index of numbers (the plugin's): `ultimosTextos` answers null and callers list the keys. */
  semIndice = false;
  private semEspaco = false;

  constructor(inicial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(inicial)) this.dados.set(k, v);
  }

  async lerTexto(chave: string): Promise<string | null> {
    return this.dados.has(chave) ? this.dados.get(chave)! : null;
  }

  async lerTextos(chaves: readonly string[]): Promise<(string | null)[]> {
    return chaves.map((chave) => this.dados.get(chave) ?? null);
  }

  async lerInteiro(chave: string): Promise<number | null> {
    return lerTextoInteiro(await this.lerTexto(chave));
  }

  /** Commits made: one for a single write, one for a whole batch (what a store with transactions pays for). */
  commits = 0;

  async salvarTexto(chave: string, valor: string): Promise<boolean> {
    return this.salvarTextos([[chave, valor]]);
  }

  /** All or none, as one transaction: a refused text (by key, or for space) stores nothing of the batch. */
  async salvarTextos(entradas: readonly Entrada[]): Promise<boolean> {
    let caracteres = this.limiteCaracteres === null ? 0 : this.caracteres();
    const vistas = new Map<string, string>();
    for (const [chave, valor] of entradas) {
      if (this.falharEscrita.has('*') || this.falharEscrita.has(chave)) {
        this.semEspaco = false;
        return false;
      }
      if (this.limiteCaracteres !== null) {
        const anterior = vistas.has(chave) ? vistas.get(chave) : this.dados.get(chave);
        const antes = anterior === undefined ? 0 : chave.length + anterior.length;
        caracteres += chave.length + valor.length - antes;
        if (caracteres > this.limiteCaracteres) {
          this.semEspaco = true;
          return false;
        }
      }
      vistas.set(chave, valor);
    }
    for (const [chave, valor] of entradas) this.dados.set(chave, valor);
    this.commits++;
    return true;
  }

  faltouEspaco(): boolean {
    return this.semEspaco;
  }

  /** The characters held, keys and texts. */
  caracteres(): number {
    let n = 0;
    for (const [k, v] of this.dados) n += k.length + v.length;
    return n;
  }

  async salvarInteiro(chave: string, valor: number): Promise<boolean> {
    return this.salvarTexto(chave, String(Math.trunc(valor)));
  }

  async remover(chave: string): Promise<boolean> {
    if (this.falharRemocao.has('*') || this.falharRemocao.has(chave)) return false;
    this.dados.delete(chave);
    return true;
  }

  /**
   * The highest numbers of the prefix, as the web store's index answers
   * them: here the index is the map itself, so it always agrees with the
   * keys (a test that needs one behind them overrides this).
   */
  async ultimosTextos(prefixo: string, quantos: number): Promise<EntradaLida[] | null> {
    if (this.semIndice) return null;
    const numerados: [number, string][] = [];
    for (const chave of this.dados.keys()) {
      const entrada = entradaDoNumero(chave);
      if (entrada && entrada[0] === prefixo) numerados.push([entrada[1], chave]);
    }
    numerados.sort((a, b) => a[0] - b[0]);
    return numerados.slice(0, Math.max(0, quantos)).map(([, chave]) => [chave, this.dados.get(chave) ?? null] as const);
  }

  /** With a prefix, only the keys that begin with it, as the web store answers. */
  async chaves(prefixo?: string): Promise<string[]> {
    const todas = [...this.dados.keys()];
    return prefixo === undefined ? todas : todas.filter((chave) => chave.startsWith(prefixo));
  }
}
