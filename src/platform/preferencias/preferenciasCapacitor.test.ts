import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalMemoria } from './localStorageMemoria';
import { PreferenciasCapacitor } from './preferenciasCapacitor';

/**
 * The plugin's store as a browser runs it (its web side keeps key K in
 * localStorage under "CapacitorStorage." + K): the plugin itself, over a
 * localStorage in memory.
 */

/** localStorage that refuses, as a full quota does, the writes of the keys given. */
class LocalCheio extends LocalMemoria {
  readonly recusar = new Set<string>();
  readonly ordem: string[] = [];
  override setItem(k: string, v: string): void {
    if (this.recusar.has(k)) throw new DOMException('A cota de armazenamento acabou', 'QuotaExceededError');
    this.ordem.push(k);
    super.setItem(k, v);
  }
}

let local: LocalCheio;
beforeEach(() => {
  local = new LocalCheio();
  (globalThis as { window?: unknown }).window = { localStorage: local };
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

const P = 'CapacitorStorage.';
const entradas = (n: number) => Array.from({ length: n }, (_, i) => ['gran' + (i + 1), `${i + 1};;Lote ${i + 1}`] as const);

describe('many texts at once in the plugin store', () => {
  it('are stored in their order, over several groups of calls', async () => {
    const prefs = new PreferenciasCapacitor();
    expect(await prefs.salvarTextos([['id', '450'], ...entradas(450)])).toBe(true);
    expect(local.ordem).toEqual([P + 'id', ...entradas(450).map(([k]) => P + k)]);
    expect(await prefs.lerTextos(['gran1', 'gran450', 'id'])).toEqual(['1;;Lote 1', '450;;Lote 450', '450']);
  });

  it('a text refused for want of space: false, said, the groups before it stored and none after its group', async () => {
    const prefs = new PreferenciasCapacitor();
    local.recusar.add(P + 'gran250');
    expect(await prefs.salvarTextos(entradas(600))).toBe(false);
    expect(prefs.faltouEspaco()).toBe(true);
    const guardadas = new Set(local.ordem);
    expect(entradas(200).every(([k]) => guardadas.has(P + k))).toBe(true);
    expect([guardadas.has(P + 'gran250'), guardadas.has(P + 'gran401'), guardadas.has(P + 'gran600')]).toEqual([false, false, false]);
  });
});
