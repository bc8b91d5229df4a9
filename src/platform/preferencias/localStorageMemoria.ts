/**
 * localStorage (or sessionStorage) as a browser keeps it, in memory, for
 * unit tests: a removal can be made to fail from the n-th one on, as when
 * the page is closed halfway.
 */
export class LocalMemoria implements Storage {
  private readonly dados = new Map<string, string>();
  removerFalhaDe = Infinity;
  private remocoes = 0;
  constructor(inicial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(inicial)) this.dados.set(k, v);
  }
  get length(): number {
    return this.dados.size;
  }
  key(i: number): string | null {
    return [...this.dados.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.dados.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.dados.set(k, String(v));
  }
  removeItem(k: string): void {
    if (++this.remocoes >= this.removerFalhaDe) throw new Error('página encerrada');
    this.dados.delete(k);
  }
  clear(): void {
    this.dados.clear();
  }
  tudo(): Record<string, string> {
    return Object.fromEntries(this.dados);
  }
}
