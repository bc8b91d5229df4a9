/*
 * Checks how a device gets its range of record numbers and how the next number is chosen inside
 * it. tomarBloco runs against an in-memory database for order, races and unusable counters, and
 * against the server injected by vitest for the same race and a refused user over HTTP. The
 * numbering cases need no database: they give proximoNumero its keys, counter and block directly.
 */
import { describe, expect, inject, it } from 'vitest';
import { criarBanco, criarUsuario } from '../../../scripts/servidorCouch.mjs';
import { criarBancoMemoria, criarBancoRemoto } from '../../platform/sincronia/sincroniaMemoria';
import { blocoDeIndice, BlocosEsgotados, ID_BLOCOS, tomarBloco } from './blocos';
import { proximoNumero } from '../armazenamento/numeracao';

describe('tomarBloco', () => {
  it('hands out block 1, then 2, from the counter document', async () => {
    const servidor = criarBancoMemoria('servidor');
    expect(await tomarBloco(servidor)).toEqual({ inicio: 1_000_000, fim: 1_999_999 });
    // The first call found no counter, took block 1 and wrote 2; this one reads 2, takes it and
    // writes 3.
    expect(await tomarBloco(servidor)).toEqual({ inicio: 2_000_000, fim: 2_999_999 });
    expect((await servidor.get(ID_BLOCOS)).proximo).toBe(3);
  });

  it('gives devices racing for blocks each a block of its own', async () => {
    const servidor = criarBancoMemoria('servidor');
    // A caller whose write meets a conflict reads again. Each of the twelve writes successfully
    // once, so a caller can lose at most eleven times, well within the default fifty attempts.
    const blocos = await Promise.all(Array.from({ length: 12 }, () => tomarBloco(servidor)));
    // Sorted by value because the blocks come back in call order; the default sort compares text
    // and would put 10000000 before 2000000.
    const inicios = blocos.map((b) => b.inicio).sort((a, b) => a - b);
    expect(new Set(inicios).size).toBe(12);
    expect(inicios[0]).toBe(1_000_000);
    expect(inicios[11]).toBe(12_000_000);
    expect((await servidor.get(ID_BLOCOS)).proximo).toBe(13);
  });

  it('over HTTP against a real CouchDB-protocol server, devices racing for blocks each get a block of their own', async () => {
    const servidor = inject('servidorCouch');
    await criarUsuario(servidor, 'corrida', 'senha-corrida');
    // The race has a database of its own, since the highest block can only be 8 if the counter
    // starts out missing.
    const endereco = await criarBanco(servidor, 'blocos-corrida', ['corrida']);
    const aparelhos = Array.from({ length: 8 }, () => criarBancoRemoto(endereco, 'corrida', 'senha-corrida'));
    const blocos = await Promise.all(aparelhos.map((a) => tomarBloco(a)));
    expect(new Set(blocos.map((b) => b.inicio)).size).toBe(8);
    expect(Math.max(...blocos.map((b) => b.inicio))).toBe(8_000_000);
    expect((await aparelhos[0].get(ID_BLOCOS)).proximo).toBe(9);
  });

  it('a user who is not a member of the database gets no block and leaves nothing on the server', async () => {
    const servidor = inject('servidorCouch');
    await criarUsuario(servidor, 'intruso', 'senha-intruso');
    const endereco = await criarBanco(servidor, 'blocos-fechado', ['ninguem']);
    // Only a 404 on reading counts as "no counter yet"; a 401 is thrown on before any write is
    // tried.
    await expect(tomarBloco(criarBancoRemoto(endereco, 'intruso', 'senha-intruso'))).rejects.toMatchObject({ status: 401 });
    const admin = criarBancoRemoto(endereco, servidor.admin.nome, servidor.admin.senha);
    expect((await admin.allDocs({})).rows).toEqual([]);
  });

  it.each([
    ['the last block is taken', 1000],
    ['a counter that is not a whole number', 'três'],
    ['a counter of zero', 0],
    ['a negative counter', -4],
  ])('refuses to hand out a block when %s', async (_caso, proximo) => {
    const servidor = criarBancoMemoria('servidor');
    // 1000 is what the counter holds once block 999 has been handed out.
    await servidor.put({ _id: ID_BLOCOS, proximo });
    await expect(tomarBloco(servidor)).rejects.toBeInstanceOf(BlocosEsgotados);
  });

  it('hands out the last block, 999, whose numbers stay within nine digits', async () => {
    const servidor = criarBancoMemoria('servidor');
    await servidor.put({ _id: ID_BLOCOS, proximo: 999 });
    expect(await tomarBloco(servidor)).toEqual({ inicio: 999_000_000, fim: 999_999_999 });
  });
});

// Block 3 runs from 3,000,000 to 3,999,999. The cases expect one more than the highest number in
// that range among keys, counter and listed number: key 3,000,004 with counter 3,000,010 gives
// 3,000,011.
describe('numbering inside a block', () => {
  const bloco = blocoDeIndice(3);
  it.each<[string, string[], number | null, number, number]>([
    ['an empty block starts at its first number', ['gran5', 'gran7000001'], 12, 0, 3_000_000],
    ['the other devices’ higher numbers do not count', ['gran3000004', 'gran7000001'], 0, 0, 3_000_005],
    ['the counter counts when it is inside the block', ['gran3000004'], 3_000_010, 0, 3_000_011],
    ['a counter outside the block is ignored', ['gran3000004'], 9_000_000, 0, 3_000_005],
    ['a listed number inside the block is passed', ['gran3000004'], 0, 3_000_020, 3_000_021],
    ['a listed number in another block is not', ['gran3000004'], 0, 7_000_020, 3_000_005],
    // The caller refuses a number past the block's last.
    ['after a full block comes a number past it', ['gran3999999'], null, 0, 4_000_000],
  ])('%s', (_caso, chaves, contador, listado, esperado) => {
    expect(proximoNumero(chaves, 'gran', contador, listado, bloco)).toBe(esperado);
  });
});
