/*
 * Takes `Arquivo` and the terms flag of `Util` through saving, reading back and deleting over an
 * in-memory store, and compares the raw texts left under the keys. Numbering is in two steps that
 * the caller joins: the counter is read and raised first, then the record is saved under the new
 * number. Writes and deletions of records report failure as false, while a read of a damaged text
 * rejects. `mem` is replaced before each test, so no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { Granulometria, novaGranulometria } from '../calculo/Granulometria';
import { novaQualidade } from '../controle/Qualidade';
import { termosAceitos, Util } from '../aplicativo/Util';

let mem: PreferenciasMemoria;
const arquivo = new Arquivo();

beforeEach(() => {
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
});

/** Numbering as the entry screens apply it. */
async function salvarNovo(g: Granulometria): Promise<boolean> {
  const n = await arquivo.lerUltimaId();
  g.id = String(n + 1);
  // The counter goes first: if the record then fails to save, a number is merely skipped. The
  // other way round, a failed counter write would leave the record stored, and the next one would
  // take the same number and overwrite it.
  if (!(await arquivo.salvarUltimaId(n + 1))) return false;
  return arquivo.salvarGran(g);
}

describe('empty store', () => {
  it('gives the read defaults', async () => {
    expect(await arquivo.lerUltimaId()).toBe(0);
    expect(await arquivo.lerUltimaIdQualidade()).toBe(0);
    expect(await new Util().lerTermosUso()).toBe('0');
    const g = await arquivo.lerGran(1);
    expect(g).toEqual(new Granulometria());
    expect((await arquivo.lerQualidade(1)).id).toBe('');
  });
});

describe('calculations', () => {
  it('numbers new calculations 1, 2, then 3 after deleting 2', async () => {
    const a = novaGranulometria('fixo');
    const b = novaGranulometria('rápido');
    await salvarNovo(a);
    await salvarNovo(b);
    expect([a.id, b.id, mem.dados.get('id')]).toEqual(['1', '2', '2']);
    expect(await arquivo.removerGran('2')).toBe(true);
    expect(mem.dados.has('gran2')).toBe(false);
    // The counter still says 2 after the deletion, so the number of the deleted record is not
    // given again.
    const c = novaGranulometria('fixo');
    await salvarNovo(c);
    expect(c.id).toBe('3');
  });

  it('reads back what was stored, under "gran" + id', async () => {
    const g = novaGranulometria('alternativo');
    g.id = '7';
    g.amostra = 'Silo 2';
    g.definirSlot(1, { peneira: 595, pesoPeneira: 12.5, pesoPeneiraAmostra: 40 });
    expect(await arquivo.salvarGran(g)).toBe(true);
    expect(mem.dados.get('gran7')).toBe(g.converteParaString());
    // Saving a record leaves the counter alone; raising it is up to the caller.
    expect(mem.dados.has('id')).toBe(false);
    const { resultado } = capturarDepuracao(() => arquivo.lerGran(7));
    expect((await resultado).converteParaString()).toBe(g.converteParaString());
  });

  it('passes the store failures on as false', async () => {
    mem.falharEscrita.add('*');
    mem.falharRemocao.add('*');
    const g = novaGranulometria('fixo');
    g.id = '1';
    expect(await arquivo.salvarGran(g)).toBe(false);
    expect(await arquivo.removerGran('1')).toBe(false);
    expect(await arquivo.salvarQualidade(novaQualidade())).toBe(false);
    expect(await arquivo.removerQualidade('1')).toBe(false);
  });

  it("the counter writes report the store's real answer", async () => {
    expect(await arquivo.salvarUltimaId(4)).toBe(true);
    expect(await arquivo.salvarUltimaIdQualidade(5)).toBe(true);
    expect([mem.dados.get('id'), mem.dados.get('idq')]).toEqual(['4', '5']);
    mem.falharEscrita.add('id');
    mem.falharEscrita.add('idq');
    expect(await arquivo.salvarUltimaId(9)).toBe(false);
    expect(await arquivo.salvarUltimaIdQualidade(9)).toBe(false);
    // The refused writes of 9 leave the earlier values, 4 and 5, in place.
    expect([await arquivo.lerUltimaId(), await arquivo.lerUltimaIdQualidade()]).toEqual([4, 5]);
  });

  it('a damaged stored text makes the read fail', async () => {
    // One unreadable number fails the whole record; no partly filled one is returned.
    mem.dados.set('gran2', '2;;A;;1;;fixo;;d;;x;;1.0;;0.0;;0.0');
    await expect(capturarDepuracao(() => arquivo.lerGran(2)).resultado).rejects.toThrow('Invalid double');
  });
});

describe('quality-control records', () => {
  it('stores under "qual" + id and reads back', async () => {
    const q = novaQualidade();
    q.id = '2';
    q.nome = 'Granja A';
    q.calculos = ['3', '5'];
    expect(await arquivo.salvarQualidade(q)).toBe(true);
    // Fields are parted by ';;' and the calculation ids inside the last one by '::'. 'Aves' was
    // not set above; it comes from `novaQualidade`.
    expect(mem.dados.get('qual2')).toBe('2;;Granja A;;Aves;;3::5');
    const lido = await capturarDepuracao(() => arquivo.lerQualidade(2)).resultado;
    expect(lido).toEqual(q);
    expect(await arquivo.removerQualidade('2')).toBe(true);
    expect((await arquivo.lerQualidade(2)).id).toBe('');
  });
});

describe('terms flag', () => {
  it('accepts and revokes', async () => {
    const util = new Util();
    await util.salvarTermosUso();
    expect(mem.dados.get('termos')).toBe('1');
    expect(await util.lerTermosUso()).toBe('1');
    await util.revogarTermosUso();
    // Revoked reads the same as never answered: '0'.
    expect(await util.lerTermosUso()).toBe('0');
  });

  // Only the exact text counts. Compared as numbers, ' 1', '1 ' and '01' would equal 1 and pass as
  // accepted.
  it.each([
    [null, false],
    ['0', false],
    ['', false],
    ['abc', false],
    ['false', false],
    ['true', false],
    ['2', false],
    [' 1', false],
    ['1 ', false],
    ['01', false],
    ['1', true],
  ])('counts a stored %j as accepted: %s', (texto, aceito) => {
    expect(termosAceitos(texto)).toBe(aceito);
  });
});
