import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { abrirBancoDoNavegador, LOJA_TEXTOS } from '../../platform/preferencias/bancoMolvex';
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

/** The web store, counting the texts asked of it. */
class Contada extends PreferenciasIndexedDB {
  lidos = 0;
  override lerTextos(chaves: readonly string[]): Promise<(string | null)[]> {
    this.lidos += chaves.length;
    return super.lerTextos(chaves);
  }
}

async function semear(dados: Record<string, string>): Promise<void> {
  const tx = banco.transaction(LOJA_TEXTOS, 'readwrite');
  const loja = tx.objectStore(LOJA_TEXTOS);
  loja.clear();
  for (const [k, v] of Object.entries(dados)) loja.put(v, k);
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
    // The newest 24, read beside the keys, and not one more.
    expect(prefs.lidos).toBe(24);
  });
});
