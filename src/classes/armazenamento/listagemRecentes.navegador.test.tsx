import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { abrirBancoDoNavegador, LOJA_NUMEROS, LOJA_TEXTOS } from '../../platform/preferencias/bancoMolvex';
import { indexar } from '../../platform/preferencias/indiceNumeros';
import { PreferenciasIndexedDB } from '../../platform/preferencias/preferenciasWeb';
import { Arquivo } from './Arquivo';
import { buscaCalculos, type RegistroDanificado } from './listagem';
import { CASOS_LISTAGEM, conferirLeitura } from './listagemCasos.fixtures';

/**
 * The list read newest first whatever the counter says, on the web store
 * itself: Chromium's IndexedDB, the app's database and layout, seeded
 * straight into it as a tool or an earlier version left it.
 */

let banco: IDBDatabase;
const arquivo = new Arquivo();

/** The web store, counting the texts asked of it (those its index of numbers answers with too). */
class Contada extends PreferenciasIndexedDB {
  lidos = 0;
  override lerTextos(chaves: readonly string[]): Promise<(string | null)[]> {
    this.lidos += chaves.length;
    return super.lerTextos(chaves);
  }
  override async ultimosTextos(prefixo: string, quantos: number) {
    const lidas = await super.ultimosTextos(prefixo, quantos);
    this.lidos += lidas?.length ?? 0;
    return lidas;
  }
}

/** Seeds the database as the layout says (the number index with the texts), or, `soTextos`, as a tool that writes "textos" alone. */
async function semear(dados: Record<string, string>, soTextos = false): Promise<void> {
  const tx = banco.transaction([LOJA_TEXTOS, LOJA_NUMEROS], 'readwrite');
  const loja = tx.objectStore(LOJA_TEXTOS);
  const numeros = tx.objectStore(LOJA_NUMEROS);
  loja.clear();
  if (!soTextos) numeros.clear();
  for (const [k, v] of Object.entries(dados)) {
    loja.put(v, k);
    if (!soTextos) indexar(numeros, k);
  }
  await new Promise<void>((ok, falha) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => falha(tx.error);
  });
}

beforeAll(async () => {
  banco = await abrirBancoDoNavegador();
});
afterAll(async () => {
  await semear({});
  banco.close();
});
beforeEach(() => {
  definirSaidaDepuracao(() => undefined);
  registrarPreferencias(async () => new PreferenciasIndexedDB(banco));
});

describe('the list newest first, on IndexedDB', () => {
  it.each(CASOS_LISTAGEM)('$caso', async (caso) => {
    await semear(caso.dados);
    await conferirLeitura(arquivo, caso);
  });

  it('a reading stopped at the first part reports nothing and reads no further', async () => {
    const dados: Record<string, string> = { id: '3000' };
    for (let n = 1; n <= 3000; n++)
      dados['gran' + n] = n === 2 ? 'danificado' : `${n};;Lote ${n};;1;;fixo;;01/01/2024 00:00;;0.0;;0.0;;-53.78;;0.99`;
    await semear(dados);
    const prefs = new Contada(banco);
    registrarPreferencias(async () => prefs);
    const partes: string[][] = [];
    const vistos: RegistroDanificado[][] = [];
    const lista = await buscaCalculos(
      arquivo,
      [],
      (parte) => {
        partes.push(parte.map((g) => g.id));
        return false;
      },
      (d) => vistos.push(d),
    );
    expect(partes).toEqual([Array.from({ length: 24 }, (_, i) => String(3000 - i))]);
    expect(lista).toHaveLength(24);
    expect(vistos).toEqual([]);
    // The newest 24, from the index, and not one more.
    expect(prefs.lidos).toBe(24);
  });

  it('texts written without the index: the first part shown is put right from the keys, and the index rebuilt', async () => {
    await semear({ id: '30', ...Object.fromEntries(Array.from({ length: 30 }, (_, i) => ['gran' + (i + 1), texto(i + 1)])) });
    // A tool adds five newer records and removes one, writing "textos" alone.
    const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
    for (let n = 31; n <= 35; n++) tx.objectStore(LOJA_TEXTOS).put(texto(n), 'gran' + n);
    tx.objectStore(LOJA_TEXTOS).delete('gran30');
    await new Promise((r) => (tx.oncomplete = r));
    const lerUma = async () => {
      const partes: { ids: string[]; substitui: boolean }[] = [];
      let mostrados: string[] = [];
      await buscaCalculos(arquivo, [], (parte, substitui) => {
        const ids = parte.map((g) => g.id);
        partes.push({ ids, substitui: substitui === true });
        mostrados = substitui ? ids : [...mostrados, ...ids];
      });
      return { partes, mostrados };
    };
    const esperados = [35, 34, 33, 32, 31, ...Array.from({ length: 29 }, (_, i) => 29 - i)].map(String);
    const primeira = await lerUma();
    expect(primeira.partes[0].ids.slice(0, 2)).toEqual(['29', '28']);
    // The index's part, then the keys' first part replacing it, then the rest after it.
    expect(primeira.partes.map((p) => p.substitui)).toEqual([false, true, ...primeira.partes.slice(2).map(() => false)]);
    expect(primeira.mostrados).toEqual(esperados);
    // The rebuild is a write of its own: once it is in, the next reading's first part is right.
    await expect.poll(async () => (await new PreferenciasIndexedDB(banco).ultimosTextos('gran', 1))?.[0]?.[0]).toBe('gran35');
    const segunda = await lerUma();
    expect(segunda.partes.some((p) => p.substitui)).toBe(false);
    expect(segunda.partes[0].ids).toEqual(esperados.slice(0, 24));
  });
});

function texto(n: number): string {
  return `${n};;Lote ${n};;1;;fixo;;01/01/2024 00:00;;0.0;;0.0;;-53.78;;0.99`;
}
