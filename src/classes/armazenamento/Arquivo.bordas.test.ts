/*
 * Checks how the record store reads texts put straight into the in-memory store, past its own save
 * methods: an empty text, a record whose id does not match its key, and a sieve set that can be
 * read only in part. The first reads as absent, the second fails, and the third leaves a trace
 * line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturarDepuracao, definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo, RegistroForaDaChave } from './Arquivo';
import { novaGranulometria } from '../calculo/Granulometria';
import { Qualidade } from '../controle/Qualidade';

/** The record store reading what phones leave under a key: an empty text, a record under another key. */

let mem: PreferenciasMemoria;
/**
 * Shared by the tests while `mem` is new for each, so it has to reach the store registered last.
 */
const arquivo = new Arquivo();

beforeEach(() => {
  definirSaidaDepuracao(() => undefined);
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
});

const calculo = (id: string) => Object.assign(novaGranulometria('fixo'), { id, amostra: 'Lote ' + id }).converteParaString();
const controle = (id: string) => Object.assign(new Qualidade(), { id, nome: 'Granja', especie: 'Aves', calculos: [] }).converteParaString();

describe('what a key holds', () => {
  it.each([
    ['a calculation', 'gran', (n: number) => arquivo.lerGran(n)],
    ['a quality-control record', 'qual', (n: number) => arquivo.lerQualidade(n)],
  ])('an empty text under %s key reads as nothing stored, not as damage', async (_caso, prefixo, ler) => {
    mem.dados.set(prefixo + '3', '');
    // The same empty id that a key never written gives.
    expect((await ler(3)).id).toBe('');
  });

  it.each([
    ['gran', (n: number) => arquivo.lerGran(n), calculo],
    ['qual', (n: number) => arquivo.lerQualidade(n), controle],
  ])('a %s record stored under another key fails, naming the key it was read from', async (prefixo, ler, texto) => {
    mem.dados.set(prefixo + '3', texto('5'));
    const erro = await ler(3).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(RegistroForaDaChave);
    // Both halves of the mismatch are kept: with `gran3` holding the text of 5, `chave` is 'gran3'
    // and `id` is '5'.
    expect(erro).toMatchObject({ chave: prefixo + '3', id: '5' });
  });
});

describe('the sieve set as stored', () => {
  it.each([
    ['read whole', '1;;4000=402.5;;37=350.0', []],
    ['read in part', '1;;4000=402.5;;37=abc', ['Jogo de peneiras lido em parte: 1;;4000=402.5;;37=abc']],
  ])('%s: traced only when part of it could not be read', async (_caso, texto, linhas) => {
    mem.dados.set('jogoPeneiras', texto);
    const { linhas: rastro, resultado } = capturarDepuracao(() => arquivo.lerJogoPeneiras());
    await resultado;
    // Looked at only after the read has ended, since lines may be traced until then.
    expect(rastro.filter((l) => l.startsWith('Jogo de peneiras'))).toEqual(linhas);
  });
});
