/*
 * Checks how stored records are listed newest first, how those that cannot be read are reported
 * apart, and when the two numbering counters may go back to 0. Tests write raw texts into an
 * in-memory store's map, call the listing functions through the shared `arquivo`, and compare the
 * answer, the parts handed over or the counter left. Some replace the store's own methods to count
 * reads or to remove a key midway; `mem` is made anew before each test, so those replacements do
 * not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { novaGranulometria } from '../calculo/Granulometria';
import {
  buscaCalculos,
  lerQualidades,
  reiniciarNumeracaoQualidadeSeVazia,
  reiniciarNumeracaoSeVazia,
  type RegistroDanificado,
} from './listagem';

let mem: PreferenciasMemoria;
const arquivo = new Arquivo();

/**
 * The id goes into the text itself, apart from the key it is stored under, so a test can store a
 * text under another number's key on purpose.
 */
function texto(id: string, amostra: string): string {
  const g = novaGranulometria('fixo');
  g.id = id;
  g.amostra = amostra;
  return g.converteParaString();
}

beforeEach(() => {
  definirSaidaDepuracao(() => undefined);
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
});

describe('buscaCalculos', () => {
  it('lists from the last number down, skipping deleted numbers', async () => {
    // There is no gran2: numbers are taken from the keys, so a gap is neither an entry nor a
    // damaged record.
    mem.dados.set('id', '4');
    mem.dados.set('gran4', texto('4', 'Lote D'));
    mem.dados.set('gran3', texto('3', 'Lote C'));
    mem.dados.set('gran1', texto('1', 'Lote A'));
    expect((await buscaCalculos(arquivo)).map((g) => [g.id, g.amostra])).toEqual([
      ['4', 'Lote D'],
      ['3', 'Lote C'],
      ['1', 'Lote A'],
    ]);
  });

  // The second case keeps the number of fields and spoils one value. It depends on `;;1;;fixo;;`
  // occurring in the text: without a match `replace` returns it unchanged and record 2 would be
  // listed.
  it.each([
    ['too few fields', '2;;quebrado'],
    ['a field that is not a number', texto('2', 'Lote B').replace(';;1;;fixo;;', ';;x;;fixo;;')],
  ])('skips a damaged calculation (%s) and still reads the older ones', async (_caso, danificado) => {
    mem.dados.set('id', '3');
    mem.dados.set('gran3', texto('3', 'Lote C'));
    mem.dados.set('gran2', danificado);
    mem.dados.set('gran1', texto('1', 'Lote A'));
    expect((await buscaCalculos(arquivo)).map((g) => g.id)).toEqual(['3', '1']);
  });

  it('gives an empty list on an empty store', async () => {
    expect(await buscaCalculos(arquivo)).toEqual([]);
  });

  it('hands over the newest screenful having read only its texts, then the rest in parts, each text read once', async () => {
    // Long enough for several blocks: 24 texts come first, then blocks of 1000, 1000 and 476.
    const total = 2500;
    for (let n = 1; n <= total; n++) mem.dados.set('gran' + n, texto(String(n), 'Lote ' + n));
    let lidos = 0;
    // Bound before the method is replaced, so the counting version calls the store's own one and
    // not itself.
    const ler = mem.lerTextos.bind(mem);
    mem.lerTextos = async (chaves) => {
      lidos += chaves.length;
      return ler(chaves);
    };
    // The first screenful comes from the store's index of numbers: its texts count as read.
    const ultimos = mem.ultimosTextos.bind(mem);
    mem.ultimosTextos = async (prefixo, quantos) => {
      const lidas = await ultimos(prefixo, quantos);
      lidos += lidas?.length ?? 0;
      return lidas;
    };
    const partes: { ids: string[]; lidos: number }[] = [];
    const lista = await buscaCalculos(arquivo, [], (parte) => {
      // `lidos` is copied at the moment of delivery, which is what shows that nothing beyond the
      // first 24 texts had been read by then.
      partes.push({ ids: parte.map((g) => g.id), lidos });
    });
    expect(partes[0].ids).toEqual(Array.from({ length: 24 }, (_, i) => String(total - i)));
    expect(partes[0].lidos).toBe(24);
    expect(partes.flatMap((p) => p.ids)).toEqual(lista.map((g) => g.id));
    expect(lista.map((g) => g.id)).toEqual(Array.from({ length: total }, (_, i) => String(total - i)));
    // Equal to the total only if the 24 texts of the first screenful are not asked for again with
    // the rest.
    expect(lidos).toBe(total);
  });
});

describe('damaged records, told apart from the list', () => {
  // A calculation with a valid id and one field that is not a number, so the spoilt field alone
  // makes it unreadable.
  const quebrado = texto('2', 'Lote B').replace(';;1;;fixo;;', ';;x;;fixo;;');

  it('hands over every key of the kind whose text no record reads from, with its text as stored, once the list is read', async () => {
    const dados: Record<string, string> = {
      id: '9',
      gran1: texto('1', 'Lote A'),
      gran2: quebrado,
      gran3: texto('1', 'Impostor'),
      gran5: '',
      gran07: texto('7', 'Zero à esquerda'),
      gran9007199254740988: texto('9007199254740988', 'Grande'),
      // Not keys of calculations: neither listed nor damaged.
      ' gran4': texto('4', 'X'),
      granito: 'y',
      qual1: '1;;Q;;Aves;;',
    };
    for (const [k, v] of Object.entries(dados)) mem.dados.set(k, v);
    const vistos: RegistroDanificado[][] = [];
    const lista = await buscaCalculos(arquivo, [], undefined, (d) => vistos.push(d));
    expect(lista.map((g) => g.id)).toEqual(['1']);
    // Usable numbers come first, as they are read from high to low: 5 (empty text), 3 (its text
    // says id 1) and 2. Keys without a usable number follow, sorted as strings, so gran07 precedes
    // gran9007199254740988. The single outer entry shows the callback ran once.
    expect(vistos).toEqual([
      [
        { chave: 'gran5', texto: '' },
        { chave: 'gran3', texto: dados.gran3 },
        { chave: 'gran2', texto: quebrado },
        { chave: 'gran07', texto: dados.gran07 },
        { chave: 'gran9007199254740988', texto: dados.gran9007199254740988 },
      ],
    ]);
  });

  it('reports them once also when the list comes in parts, and an empty list when all read', async () => {
    // The id in the broken text becomes 40 to agree with its key, leaving the spoilt field as the
    // reason it is refused.
    for (let n = 1; n <= 60; n++) mem.dados.set('gran' + n, n === 40 ? quebrado.replace(/^2;;/, '40;;') : texto(String(n), 'L'));
    const vistos: RegistroDanificado[][] = [];
    const partes: number[] = [];
    await buscaCalculos(
      arquivo,
      [],
      (p) => void partes.push(p.length),
      (d) => vistos.push(d),
    );
    // The sum is checked and not the number of parts, which depends on how long the reading takes:
    // 60 stored less one damaged is 59.
    expect(partes.reduce((a, b) => a + b, 0)).toBe(59);
    expect(vistos.map((d) => d.map((r) => r.chave))).toEqual([['gran40']]);

    mem.dados.set('gran40', texto('40', 'L'));
    vistos.length = 0;
    await buscaCalculos(arquivo, [], undefined, (d) => vistos.push(d));
    // One call with an empty list, not no call: a screen can tell from it that the reading ended
    // with nothing damaged.
    expect(vistos).toEqual([[]]);
  });

  it('counts a record deleted in another tab between the store listing its key and reading it as gone, not as damaged', async () => {
    mem.dados.set('gran1', texto('1', 'Lote A'));
    mem.dados.set('gran3', texto('3', 'Lote C'));
    const listar = mem.chaves.bind(mem);
    // The keys as they were when listed: the other tab removes gran3 and gran03 right after.
    mem.chaves = async () => [...(await listar()), 'gran03'];
    const ler = mem.lerTextos.bind(mem);
    // By the time texts are read, gran3 is gone and gran03 was never stored, so both come back as
    // null. A null text is not reported, whether its key has a usable number (gran3) or not
    // (gran03).
    mem.lerTextos = async (chaves) => {
      mem.dados.delete('gran3');
      return ler(chaves);
    };
    const vistos: RegistroDanificado[][] = [];
    const lista = await buscaCalculos(arquivo, [], undefined, (d) => vistos.push(d));
    expect(lista.map((g) => g.amostra)).toEqual(['Lote A']);
    expect(vistos).toEqual([[]]);
  });

  it('tells the quality-control records the same way', async () => {
    mem.dados.set('qual1', '1;;Q;;Aves;;1');
    mem.dados.set('qual2', 'só um campo');
    // This text carries id 4 under key number 3, so it is refused although its fields are well
    // formed.
    mem.dados.set('qual3', '4;;Outro;;Aves;;');
    const vistos: RegistroDanificado[][] = [];
    expect((await lerQualidades(arquivo, undefined, (d) => vistos.push(d))).map((q) => q.id)).toEqual(['1']);
    expect(vistos[0].map((r) => r.chave)).toEqual(['qual3', 'qual2']);
  });
});

describe('reiniciarNumeracaoSeVazia', () => {
  // Runs after the outer `beforeEach`, so the counter lands in the new store.
  beforeEach(() => mem.dados.set('id', '5'));

  it('resets "id" to 0 when the list is empty and no quality-control record lists a calculation', async () => {
    mem.dados.set('idq', '2');
    // The last field is empty, so this record lists no calculation and does not hold the counter
    // back.
    mem.dados.set('qual2', '2;;Granja A;;Aves;;');
    expect(await reiniciarNumeracaoSeVazia(arquivo, 0)).toBe(true);
    expect(mem.dados.get('id')).toBe('0');
  });

  // Each case stops at a different point: the first on `restantes` before the store is read, the
  // second when the loop, having passed qual3 with no calculations, reaches qual1, the third when
  // reading qual1 throws.
  it.each([
    ['calculations are still listed', 1, {}],
    [
      'a quality-control record still lists a deleted number',
      0,
      { idq: '3', qual3: '3;;Granja B;;Suínos;;', qual1: '1;;Granja A;;Aves;;1::5' },
    ],
    ['a quality-control record cannot be read', 0, { idq: '1', qual1: 'danificado' }],
  ])('keeps "id" when %s', async (_caso, restantes, dados: Record<string, string>) => {
    for (const [k, v] of Object.entries(dados)) mem.dados.set(k, v);
    expect(await reiniciarNumeracaoSeVazia(arquivo, restantes)).toBe(false);
    expect(mem.dados.get('id')).toBe('5');
  });
});

describe('reiniciarNumeracaoQualidadeSeVazia', () => {
  beforeEach(() => mem.dados.set('idq', '4'));

  it('resets "idq" to 0 once no quality-control record is left', async () => {
    expect(await reiniciarNumeracaoQualidadeSeVazia(arquivo, 0)).toBe(true);
    expect(mem.dados.get('idq')).toBe('0');
  });

  // In the second case the screen's list is empty, yet the key qual2 alone keeps the counter; its
  // text is not read for this.
  it.each([
    ['records are still listed', 1, {}],
    ['a record is still stored under some number', 0, { qual2: '2;;Granja;;Aves;;' }],
  ])('keeps "idq" when %s', async (_caso, restantes, dados: Record<string, string>) => {
    for (const [k, v] of Object.entries(dados)) mem.dados.set(k, v);
    expect(await reiniciarNumeracaoQualidadeSeVazia(arquivo, restantes)).toBe(false);
    expect(mem.dados.get('idq')).toBe('4');
  });
});
