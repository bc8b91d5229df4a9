/*
 * Puts the two deletions, of a calculation and of a quality-control record, through the same
 * checks on an in-memory store. The helpers write a record's text straight into the store's map,
 * the deletion is called with the list or a function that reads it, and both the answered list and
 * the keys left are compared. `mem` is made anew before each test while `arquivo` is shared, so
 * the new store has to be registered before `arquivo` is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { excluiCalculo, excluiQualidade } from './exclusao';
import { novaGranulometria, type Granulometria } from '../calculo/Granulometria';
import { novaQualidade, type Qualidade } from '../controle/Qualidade';

let mem: PreferenciasMemoria;
const arquivo = new Arquivo();

beforeEach(() => {
  definirSaidaDepuracao(() => undefined);
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
});

/**
 * Returns the very object to put on the list: the deletion drops a row by identity (`g !==
 * registro`), so a second object with the same id would stay.
 */
function calculo(id: string): Granulometria {
  const g = novaGranulometria('fixo');
  g.id = id;
  mem.dados.set('gran' + id, g.converteParaString());
  return g;
}

function controle(id: string): Qualidade {
  const q = novaQualidade();
  q.id = id;
  mem.dados.set('qual' + id, q.converteParaString());
  return q;
}

describe.each([
  ['calculation', 'gran', calculo, excluiCalculo],
  ['quality-control record', 'qual', controle, excluiQualidade],
] as const)('deleting a %s', (_nome, prefixo, criar, excluir) => {
  // The two functions take different record types, so neither could be called with the table's
  // union; this signature keeps the `id` both share.
  const exclui = excluir as unknown as (
    a: Arquivo,
    l: readonly { id: string }[] | (() => readonly { id: string }[]),
    r: { id: string },
  ) => Promise<{ id: string }[]>;

  it('removes its key and leaves the others on the list, in their order', async () => {
    const lista = ['3', '2', '1'].map((id) => criar(id));
    const restantes = await exclui(arquivo, lista, lista[1]);
    expect(restantes.map((r) => r.id)).toEqual(['3', '1']);
    expect(mem.dados.has(prefixo + '2')).toBe(false);
    expect(mem.dados.has(prefixo + '3')).toBe(true);
  });

  it('keeps the whole list, and the record, when the store refuses', async () => {
    const lista = ['2', '1'].map((id) => criar(id));
    mem.falharRemocao.add('*');
    const restantes = await exclui(arquivo, lista, lista[0]);
    expect(restantes.map((r) => r.id)).toEqual(['2', '1']);
    // A refusal still answers a copy, never the caller's own array.
    expect(restantes).not.toBe(lista);
    expect(mem.dados.has(prefixo + '2')).toBe(true);
  });

  it('keeps the rows a loading list received while the store removed the record', async () => {
    const lista = ['5', '4'].map((id) => criar(id));
    // Not awaited yet: the list is read after the removal settles, so rows pushed meanwhile count.
    // 5, 4, 3, 2 less 5 leaves 4, 3, 2.
    const pendente = exclui(arquivo, () => lista, lista[0]);
    // The next slice of the list arrives before the store has answered.
    lista.push(...['3', '2'].map((id) => criar(id)));
    expect((await pendente).map((r) => r.id)).toEqual(['4', '3', '2']);
    expect(mem.dados.has(prefixo + '5')).toBe(false);
  });
});
