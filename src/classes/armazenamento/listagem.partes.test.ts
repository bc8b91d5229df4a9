import { beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { novaGranulometria } from '../calculo/Granulometria';
import { buscaCalculos } from './listagem';

/** A long list read in parts, as a screen that may go away meanwhile receives it. */

let mem: PreferenciasMemoria;
let lidos: number;
const arquivo = new Arquivo();

function texto(id: string): string {
  const g = novaGranulometria('fixo');
  g.id = id;
  g.amostra = 'Lote ' + id;
  return g.converteParaString();
}

beforeEach(() => {
  definirSaidaDepuracao(() => undefined);
  mem = new PreferenciasMemoria();
  lidos = 0;
  const ler = mem.lerTextos.bind(mem);
  mem.lerTextos = async (chaves) => {
    lidos += chaves.length;
    return ler(chaves);
  };
  // The texts the store's index of numbers answers with count as read too.
  const ultimos = mem.ultimosTextos.bind(mem);
  mem.ultimosTextos = async (prefixo, quantos) => {
    const lidas = await ultimos(prefixo, quantos);
    lidos += lidas?.length ?? 0;
    return lidas;
  };
  registrarPreferencias(async () => mem);
});

describe('a list read in parts', () => {
  it('stops reading once the screen says it wants no more parts', async () => {
    for (let n = 1; n <= 3000; n++) mem.dados.set('gran' + n, texto(String(n)));
    const partes: number[] = [];
    const lista = await buscaCalculos(arquivo, [], (parte) => {
      partes.push(parte.length);
      return false;
    });
    // The first screenful only: the screen went away once it had it.
    expect(partes).toEqual([24]);
    expect(lista.map((g) => g.id)).toEqual(Array.from({ length: 24 }, (_, i) => String(3000 - i)));
    expect(lidos).toBe(24);
  });

  it('hands over no empty part when the oldest texts cannot be read', async () => {
    // The newest 24 read, the oldest 6 damaged.
    for (let n = 1; n <= 30; n++) mem.dados.set('gran' + n, n <= 6 ? 'danificado' : texto(String(n)));
    const partes: string[][] = [];
    const lista = await buscaCalculos(arquivo, [], (parte) => void partes.push(parte.map((g) => g.id)));
    expect(partes.every((p) => p.length > 0)).toBe(true);
    expect(partes.flat()).toEqual(lista.map((g) => g.id));
    expect(lista).toHaveLength(24);
  });

  it('from a slow store, hands the rest over in a few parts, a quarter of a second apart at the least', async () => {
    for (let n = 1; n <= 4000; n++) mem.dados.set('gran' + n, texto(String(n)));
    const ler = mem.lerTextos.bind(mem);
    // A phone's store: each block of texts takes a while to come.
    mem.lerTextos = async (chaves) => {
      await new Promise((r) => setTimeout(r, 100));
      return ler(chaves);
    };
    const partes: { ids: string[]; em: number }[] = [];
    const lista = await buscaCalculos(arquivo, [], (parte) => void partes.push({ ids: parte.map((g) => g.id), em: performance.now() }));
    expect(partes.flatMap((p) => p.ids)).toEqual(Array.from({ length: 4000 }, (_, i) => String(4000 - i)));
    expect(lista).toHaveLength(4000);
    expect(partes[0].ids).toHaveLength(24);
    // Each part draws the list again: between the first and the last (the end of the reading), none comes sooner.
    for (let i = 1; i < partes.length - 1; i++) expect(partes[i].em - partes[i - 1].em).toBeGreaterThanOrEqual(249);
    // However slow the machine: one part a quarter of a second at the most, besides the first and the last.
    expect(partes.length).toBeLessThanOrEqual(2 + Math.floor((partes.at(-1)!.em - partes[0].em) / 250));
  });
});
