import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { definirRelogio } from '../../platform/relogio';
import {
  calcular,
  MSG_ERRO_SALVAR,
  MSG_AMOSTRA_LONGA,
  MSG_DATA_ANALISE,
  MSG_IDENTIFICACAO,
  MSG_JA_VINCULADO,
  MSG_PESO_NAO_NUMERO,
  MSG_SALVAR_ANTES,
  MSG_SALVO,
  MSG_SEPARADOR,
  MSG_VINCULADO,
  pesoValido,
  salvarDados,
  separadorInvalido,
  vincularCQ,
  type Avisos,
  type FormularioEntrada,
  type TipoAviso,
} from './entrada';
import { Arquivo } from '../armazenamento/Arquivo';
import { Granulometria, novaGranulometria } from '../calculo/Granulometria';
import { lerQualidades } from '../armazenamento/listagem';
import { Qualidade } from '../controle/Qualidade';
import {
  emOrdemDecrescente,
  LISTA_PENEIRAS,
  MSG_ORDEM_DECRESCENTE,
  MSG_SELECIONE_PENEIRAS,
  posicaoDaAbertura,
  regrasAlternativo,
} from '../calculo/regrasAlternativo';
import { regrasFixo } from '../calculo/regrasFixo';
import { regrasRapido } from '../calculo/regrasRapido';
import { campoDoMomento } from '../formatacao/datas';
import {
  MSG_NENHUMA_RETIDA,
  msgCheiaMenor,
  msgCheiaNaoPositiva,
  msgPreenchaCheia,
  msgPreenchaVazia,
  msgVaziaNaoPositiva,
} from './verificacaoPesos';

let mem: PreferenciasMemoria;
let rastro: string[];
let restaurar: (l: string) => void;

beforeEach(() => {
  mem = new PreferenciasMemoria();
  registrarPreferencias(async () => mem);
  rastro = [];
  restaurar = definirSaidaDepuracao((l) => rastro.push(l));
  definirRelogio(() => new Date(2024, 2, 7, 9, 5));
});

afterEach(() => {
  definirSaidaDepuracao(restaurar);
  definirRelogio(() => new Date());
});

/** Collects what the flows tell the user. */
function avisos() {
  const alertas: [string, string][] = [];
  const snacks: [string, TipoAviso][] = [];
  const a: Avisos = {
    alerta: (t, m) => {
      alertas.push([t, m]);
    },
    snackbar: (t, tipo) => {
      snacks.push([t, tipo]);
    },
  };
  return { a, alertas, snacks };
}

/** Masses of the worked example on empty sieves of 400 g, some typed with a comma. */
function formFixoExemplo(amostra = 'Lote 7'): FormularioEntrada {
  const cheias = ['405,0', '420', '425', '430,0', '415', '404', '401'];
  return { amostra, tipoAmostra: 1, pesos: cheias.flatMap((c) => ['400', c]), escolhas: [], data: '2024-03-07T09:05' };
}

function formAlternativo(linhas: Record<number, [number, string, string]>, amostra = 'Alt'): FormularioEntrada {
  const f = regrasAlternativo.formulario(novaGranulometria('alternativo'));
  f.amostra = amostra;
  for (const [n, [abertura, vazia, cheia]] of Object.entries(linhas)) {
    const i = Number(n) - 1;
    f.escolhas[i] = posicaoDaAbertura(abertura);
    f.pesos[2 * i] = vazia;
    f.pesos[2 * i + 1] = cheia;
  }
  return f;
}

describe('weight check', () => {
  it.each([
    ['12,5', true],
    [' 12.5 ', true],
    ['0,01', true],
    ['1e3', true],
    ['+3', true],
    ['0', false],
    ['0,0', false],
    ['-1', false],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['12abc', false],
    ['1,2,3', false],
    ['1.2,3', false],
    ['+', false],
    ['.', false],
    ['-', false],
    ['NaN', false],
    ['Infinity', false],
    ['1e400', false],
  ])('%j passes: %s', (texto, esperado) => {
    expect(pesoValido(texto)).toBe(esperado);
  });
});

describe('sample identification separators', () => {
  it.each([
    ['Lote;;7', true],
    ['Lote 7;', true],
    [';', true],
    [';;', true],
    ['Lote;7', false],
    [';Lote', false],
    ['Lote 7; ', false],
    ['  Lote 7  ', false],
  ])('%j refused: %s', (amostra, esperado) => {
    expect(separadorInvalido(amostra)).toBe(esperado);
  });

  it('refuses on calculate and on save, storing nothing', async () => {
    const g = novaGranulometria('fixo');
    expect(calcular(regrasFixo, formFixoExemplo('A;;B'), g)).toEqual({ titulo: 'Molvex', mensagem: MSG_SEPARADOR, campo: 'amostra' });
    const { a, alertas } = avisos();
    expect(await salvarDados(regrasFixo, formFixoExemplo('Lote;'), g, a)).toBe(false);
    expect(alertas).toEqual([['Molvex', MSG_SEPARADOR]]);
    expect(g.amostra).toBe('');
    expect(mem.dados.size).toBe(0);
  });

  it('stores an identification with single semicolons and blanks exactly as typed', async () => {
    const g = novaGranulometria('fixo');
    expect(await salvarDados(regrasFixo, formFixoExemplo(' Lote;7 '), g, avisos().a)).toBe(true);
    expect(mem.dados.get('gran1')!.startsWith('1;; Lote;7 ;;1;;fixo;;07/03/2024 09:05;;')).toBe(true);
    const lido = new Granulometria();
    lido.converteParaObjeto(mem.dados.get('gran1')!);
    expect(lido.amostra).toBe(' Lote;7 ');
  });
});

describe('fixed method', () => {
  it('opens a new calculation with empty weights and now as its analysis date; checks the identification, the date, then the weights', () => {
    const g = novaGranulometria('fixo');
    const aberto = regrasFixo.formulario(g);
    expect(aberto.pesos).toEqual(Array(14).fill(''));
    expect(aberto.data).toBe('2024-03-07T09:05');
    expect(calcular(regrasFixo, aberto, g)).toEqual({ titulo: 'Molvex', mensagem: MSG_IDENTIFICACAO, campo: 'amostra' });
    expect(calcular(regrasFixo, { ...aberto, amostra: '   ' }, g)?.mensagem).toBe(MSG_IDENTIFICACAO);
    expect(calcular(regrasFixo, { ...aberto, amostra: 'L', data: '' }, g)).toEqual({
      titulo: 'Molvex',
      mensagem: MSG_DATA_ANALISE,
      campo: 'data',
    });
    expect(calcular(regrasFixo, { ...aberto, amostra: 'L' }, g)).toEqual({
      titulo: 'Molvex',
      mensagem: msgPreenchaVazia('Peneira 1'),
      campo: 0,
    });
  });

  it.each([
    ['0', msgCheiaNaoPositiva('Peneira 7')],
    ['-2', msgCheiaNaoPositiva('Peneira 7')],
    ['', msgPreenchaCheia('Peneira 7')],
    [' ', msgPreenchaCheia('Peneira 7')],
    ['abc', msgPreenchaCheia('Peneira 7')],
    ['1,2,3', msgPreenchaCheia('Peneira 7')],
    ['400,5,5', msgPreenchaCheia('Peneira 7')],
    ['1e400', msgPreenchaCheia('Peneira 7')],
    ['399,99', msgCheiaMenor('Peneira 7')],
  ])('refuses a pan weight %j with "%s", before copying anything', (pan, mensagem) => {
    const g = novaGranulometria('fixo');
    const antes = g.converteParaString();
    const f = formFixoExemplo();
    f.pesos[13] = pan;
    expect(calcular(regrasFixo, f, g)).toEqual({ titulo: 'Molvex', mensagem, campo: 13 });
    expect(g.converteParaString()).toBe(antes);
  });

  it('refuses a sample that left nothing on any sieve, and a name longer than 200 characters', () => {
    const g = novaGranulometria('fixo');
    const vazio = { ...formFixoExemplo(), pesos: Array(14).fill('400') };
    expect(calcular(regrasFixo, vazio, g)).toEqual({ titulo: 'Molvex', mensagem: MSG_NENHUMA_RETIDA, campo: 1 });
    expect(calcular(regrasFixo, formFixoExemplo('x'.repeat(201)), g)).toEqual({
      titulo: 'Molvex',
      mensagem: MSG_AMOSTRA_LONGA,
      campo: 'amostra',
    });
    expect(calcular(regrasFixo, formFixoExemplo('x'.repeat(200)), g)).toBeNull();
    // Counted as characters, as a name read from a backup is cut: 200 of them outside the basic plane pass.
    expect(calcular(regrasFixo, formFixoExemplo('🌽'.repeat(200)), g)).toBeNull();
    expect(calcular(regrasFixo, formFixoExemplo('🌽'.repeat(201)), g)?.mensagem).toBe(MSG_AMOSTRA_LONGA);
  });

  it('computes the worked example and traces both results', () => {
    const g = novaGranulometria('fixo');
    g.definirSlot(1, { peneira: 4760 });
    expect(calcular(regrasFixo, formFixoExemplo(), g)).toBeNull();
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => g.slot(n).peneira)).toEqual([4000, 2000, 1190, 595, 297, 149, 37]);
    expect(g.slot(1)).toEqual({ peneira: 4000, pesoPeneira: 400, pesoPeneiraAmostra: 405 });
    expect(g.dgm).toBeCloseTo(1127.34, 2);
    expect(g.dpg).toBeCloseTo(2.2308, 4);
    expect(rastro.slice(-2)).toEqual(['DGM =====> ' + String(g.dgm), 'DPG =====> ' + String(g.dpg)]);
    // The form's analysis date goes into the record with the rest of the form; nothing is stored.
    expect(g.data).toBe('07/03/2024 09:05');
    expect(mem.dados.size).toBe(0);
  });

  it('copies 12,5 and " 12.5 " as 12.5, keeps a weight whose field is exactly empty, and refuses one that is not a number', () => {
    const g = novaGranulometria('fixo');
    g.pesoPeneira2 = 7;
    const f = formFixoExemplo();
    f.pesos[0] = '12,5';
    f.pesos[1] = ' 12.5 ';
    f.pesos[2] = '';
    f.tipoAmostra = 0;
    expect(regrasFixo.atribuiDados(f, g)).toBeNull();
    expect([g.pesoPeneira1, g.pesoPeneiraAmostra1, g.pesoPeneira2, g.tipoAmostra]).toEqual([12.5, 12.5, 7, 0]);

    const antes = g.converteParaString();
    f.pesos[5] = '  ';
    expect(regrasFixo.atribuiDados({ ...f, amostra: 'outro' }, g)).toEqual({ titulo: 'Molvex', mensagem: MSG_PESO_NAO_NUMERO });
    expect(g.converteParaString()).toBe(antes);
  });

  it('each level fills its own slot with its own two weights', () => {
    const g = novaGranulometria('fixo');
    const pesos = Array.from({ length: 7 }, (_, i) => [`${i + 1}`, `${i + 1}0,5`]).flat();
    expect(calcular(regrasFixo, { amostra: 'F', tipoAmostra: 1, pesos, escolhas: [], data: '2024-03-07T09:05' }, g)).toBeNull();
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => g.slot(n))).toEqual(
      [4000, 2000, 1190, 595, 297, 149, 37].map((peneira, i) => ({ peneira, pesoPeneira: i + 1, pesoPeneiraAmostra: (i + 1) * 10 + 0.5 })),
    );
    // Shown back with a decimal comma, whole numbers too.
    expect(regrasFixo.formulario(g).pesos).toEqual(pesos.map((p) => p.replace(/^(\d+)$/, '$1,0')));
  });

  it('gives the computation-error alert when the computation fails', () => {
    const g = novaGranulometria('fixo');
    const quebrada = { ...regrasFixo, computar: () => false };
    expect(calcular(quebrada, formFixoExemplo(), g)).toEqual({
      titulo: 'Molvx',
      mensagem: 'Ocorreu um erro de cálculo. Por favor, verifique os dados inseridos e tente novamente',
    });
    expect(g.amostra).toBe('Lote 7');
  });
});

describe('quick method', () => {
  it('copies only slot 1 weights, traces only the DGM', () => {
    const g = novaGranulometria('rápido');
    const f = regrasRapido.formulario(g);
    expect(f.pesos).toEqual(['', '']);
    expect(calcular(regrasRapido, { ...f, amostra: 'R' }, g)?.mensagem).toBe(msgPreenchaVazia('Peneira ABNT nº30'));
    expect(calcular(regrasRapido, { ...f, amostra: 'R', tipoAmostra: 0, pesos: ['10', '35,2'] }, g)).toBeNull();
    expect([g.pesoPeneira1, g.pesoPeneiraAmostra1, g.peneira1, g.tipoAmostra]).toEqual([10, 35.2, 0, 1]);
    expect(rastro).toEqual(['DGM = ' + String(g.dgm)]);
  });

  it.each([
    ['', '35,2', msgPreenchaVazia('Peneira ABNT nº30'), 0],
    ['10', '', msgPreenchaCheia('Peneira ABNT nº30'), 1],
    [' ', '35,2', msgPreenchaVazia('Peneira ABNT nº30'), 0],
    ['10', 'abc', msgPreenchaCheia('Peneira ABNT nº30'), 1],
    ['0', '35,2', msgVaziaNaoPositiva('Peneira ABNT nº30'), 0],
    ['-400', '35,2', msgVaziaNaoPositiva('Peneira ABNT nº30'), 0],
    ['400', '390', msgCheiaMenor('Peneira ABNT nº30'), 1],
    ['50', '50', MSG_NENHUMA_RETIDA, 1],
  ])('refuses the weights %j and %j before computing anything', (vazia, cheia, mensagem, campo) => {
    const g = novaGranulometria('rápido');
    const antes = g.converteParaString();
    expect(
      calcular(regrasRapido, { amostra: 'R', tipoAmostra: 1, pesos: [vazia, cheia], escolhas: [], data: '2024-03-07T09:05' }, g),
    ).toEqual({
      titulo: 'Molvex',
      mensagem,
      campo,
    });
    expect(g.converteParaString()).toBe(antes);
    expect(rastro).toEqual([]);
  });
});

describe('alternative method', () => {
  it('opens a fresh record at "Selecione" with 0.0 everywhere, and a stored one by its openings', () => {
    expect(LISTA_PENEIRAS).toHaveLength(31);
    expect([LISTA_PENEIRAS[0].rotulo, LISTA_PENEIRAS[1].rotulo, LISTA_PENEIRAS[14].rotulo, LISTA_PENEIRAS[30].rotulo]).toEqual([
      'Selecione',
      'ABNT nº3 (6730μm)',
      'ABNT nº30 (595μm)',
      'Prato (37μm)',
    ]);
    const fresco = regrasAlternativo.formulario(novaGranulometria('alternativo'));
    expect(fresco.escolhas).toEqual(Array(10).fill(0));
    expect(fresco.pesos).toEqual(Array(20).fill(''));
    const g = novaGranulometria('alternativo');
    g.definirSlot(3, { peneira: 37, pesoPeneira: 12.5, pesoPeneiraAmostra: 400 });
    const f = regrasAlternativo.formulario(g);
    expect(f.escolhas[2]).toBe(30);
    expect(f.pesos.slice(4, 6)).toEqual(['12,5', '400,0']);
  });

  it.each([
    ['blank identification before no sieve', formAlternativo({}, '  '), MSG_IDENTIFICACAO],
    ['no sieve', formAlternativo({}), MSG_SELECIONE_PENEIRAS],
    ['a zero weight', formAlternativo({ 1: [4000, '0,0', '5'] }), msgVaziaNaoPositiva('Peneira 1')],
    ['a negative weight', formAlternativo({ 1: [4000, '10', '-5'] }), msgCheiaNaoPositiva('Peneira 1')],
    ['a weight that is not a number', formAlternativo({ 3: [4000, '10', '5..'] }), msgPreenchaCheia('Peneira 3')],
    ['an empty row weight', formAlternativo({ 1: [4000, '10', '20'], 2: [2000, '', '20'] }), msgPreenchaVazia('Peneira 2')],
    ['a full weight below its empty one', formAlternativo({ 1: [4000, '400', '20'] }), msgCheiaMenor('Peneira 1')],
    ['nothing retained', formAlternativo({ 1: [4000, '400', '400'], 4: [37, '300', '300'] }), MSG_NENHUMA_RETIDA],
    ['openings that grow', formAlternativo({ 1: [4000, '1', '2'], 2: [4760, '1', '2'] }), MSG_ORDEM_DECRESCENTE],
    ['a repeated sieve', formAlternativo({ 1: [595, '1', '2'], 3: [595, '1', '2'] }), MSG_ORDEM_DECRESCENTE],
  ])('refuses %s', (_, f, mensagem) => {
    const g = novaGranulometria('alternativo');
    const antes = g.converteParaString();
    expect(calcular(regrasAlternativo, f, g)).toMatchObject({ titulo: 'Molvex', mensagem });
    expect(g.converteParaString()).toBe(antes);
  });

  it.each([
    ['no sieve at all: the first row', formAlternativo({}), 'escolha-0'],
    ['openings that grow: the row that grows', formAlternativo({ 1: [4000, '1', '2'], 2: [4760, '1', '2'] }), 'escolha-1'],
    ['a repeated sieve: its second row', formAlternativo({ 1: [595, '1', '2'], 3: [595, '1', '2'] }), 'escolha-2'],
  ])('points at the drop-down to mend for %s', (_, f, campo) => {
    expect(calcular(regrasAlternativo, f, novaGranulometria('alternativo'))?.campo).toBe(campo);
  });

  it("ten rows: each slot takes its own row's sieve and weights, none its neighbour's", () => {
    const aberturas = [6730, 4760, 2830, 2000, 1410, 1000, 595, 297, 149, 37];
    const linhas = Object.fromEntries(aberturas.map((a, i) => [i + 1, [a, `${i + 1},25`, `${i + 1}0,5`] as [number, string, string]]));
    const g = novaGranulometria('alternativo');
    expect(calcular(regrasAlternativo, formAlternativo(linhas), g)).toBeNull();
    for (let n = 1; n <= 10; n++) {
      expect(g.slot(n)).toEqual({ peneira: aberturas[n - 1], pesoPeneira: n + 0.25, pesoPeneiraAmostra: n * 10 + 0.5 });
    }
    expect(g.peneiras).toHaveLength(10);
  });

  it('ignores rows at "Selecione" whatever they hold and fills slot N from row N', () => {
    const g = novaGranulometria('alternativo');
    const f = formAlternativo({ 1: [4000, '1', '11'], 3: [1190, '1', '21'], 5: [37, '1', '6'] });
    f.pesos[2] = 'lixo';
    f.pesos[3] = '';
    expect(calcular(regrasAlternativo, f, g)).toBeNull();
    expect([1, 2, 3, 4, 5, 6].map((n) => g.slot(n).peneira)).toEqual([4000, 0, 1190, 0, 37, 0]);
    expect(g.slot(2)).toEqual({ peneira: 0, pesoPeneira: 0, pesoPeneiraAmostra: 0 });
    expect(rastro.slice(-2).map((l) => l.slice(0, 11))).toEqual(['DGM =====> ', 'DPG =====> ']);
  });

  it('empties a slot set back to "Selecione", keeps one whose weight is blank, refuses a copied weight that is not a number', () => {
    const g = novaGranulometria('alternativo');
    for (let n = 1; n <= 5; n++) g.definirSlot(n, { peneira: [4000, 2000, 1190, 595, 297][n - 1], pesoPeneira: 1, pesoPeneiraAmostra: 2 });
    const f = regrasAlternativo.formulario(g);
    f.escolhas[4] = 0;
    f.pesos[2] = ' ';
    expect(regrasAlternativo.atribuiDados(f, g)).toBeNull();
    expect(g.slot(5)).toEqual({ peneira: 0, pesoPeneira: 0, pesoPeneiraAmostra: 0 });
    expect(g.slot(2)).toEqual({ peneira: 2000, pesoPeneira: 1, pesoPeneiraAmostra: 2 });
    // The same when the blank one is the sieve-plus-sample weight.
    f.pesos[2] = '5';
    f.pesos[3] = '  ';
    expect(regrasAlternativo.atribuiDados(f, g)).toBeNull();
    expect(g.slot(2)).toEqual({ peneira: 2000, pesoPeneira: 1, pesoPeneiraAmostra: 2 });

    const antes = g.converteParaString();
    f.pesos[7] = '3,4,5';
    expect(regrasAlternativo.atribuiDados(f, g)?.mensagem).toBe(MSG_PESO_NAO_NUMERO);
    expect(g.converteParaString()).toBe(antes);
  });

  it.each([
    [[4000, 2000, 37], true],
    [[6730], true],
    [[], true],
    [[2000, 2000], false],
    [[37, 4000], false],
  ])('order of %j decreasing: %s', (aberturas, esperado) => {
    expect(emOrdemDecrescente(aberturas)).toBe(esperado);
  });
});

describe('saving', () => {
  it('numbers a new record, stores the analysis date and its exact text; a later save keeps one copy and the date', async () => {
    const g = novaGranulometria('fixo');
    const { a, snacks } = avisos();
    expect(await salvarDados(regrasFixo, formFixoExemplo(), g, a)).toBe(true);
    expect(g.id).toBe('1');
    expect(rastro).toEqual(['Atribuiu id = 1', 'Res = true']);
    expect(mem.dados.get('id')).toBe('1');
    const pesos = [405, 420, 425, 430, 415, 404, 401]
      .map((c, i) => `${[4000, 2000, 1190, 595, 297, 149, 37][i]};;400.0;;${c}.0`)
      .join(';;');
    expect(mem.dados.get('gran1')).toBe(
      `1;;Lote 7;;1;;fixo;;07/03/2024 09:05;;0.0;;0.0;;-53.78;;0.99;;${pesos};;0;;0.0;;0.0;;0;;0.0;;0.0;;0;;0.0;;0.0`,
    );
    expect(snacks).toEqual([[MSG_SALVO, 'sucesso']]);

    rastro.length = 0;
    // A correction a day later: the record keeps the day the sample was sieved.
    definirRelogio(() => new Date(2024, 2, 8, 14, 7));
    const reaberto = regrasFixo.formulario(g);
    expect(reaberto.data).toBe('2024-03-07T09:05');
    expect(await salvarDados(regrasFixo, { ...reaberto, amostra: 'Lote 7b' }, g, a)).toBe(true);
    expect(rastro).toEqual(['Res = true']);
    expect([...mem.dados.keys()].sort()).toEqual(['gran1', 'id']);
    expect(g.data).toBe('07/03/2024 09:05');
    expect(mem.dados.get('gran1')).toMatch(/^1;;Lote 7b;;1;;fixo;;07\/03\/2024 09:05;;/);
  });

  it.each([
    [new Date(2023, 11, 31, 23, 59), '31/12/2023 23:59'],
    [new Date(2024, 0, 1, 0, 0), '01/01/2024 00:00'],
  ])('stores an analysis date picked as %s as %s', async (quando, texto) => {
    const g = novaGranulometria('rápido');
    await salvarDados(
      regrasRapido,
      { amostra: 'R', tipoAmostra: 1, pesos: ['10', '40'], escolhas: [], data: campoDoMomento(quando) },
      g,
      avisos().a,
    );
    expect(g.data).toBe(texto);
    expect(mem.dados.get('gran1')).toContain(';;' + texto + ';;');
  });

  it('refuses an empty identification: no id, nothing stored', async () => {
    const g = novaGranulometria('fixo');
    const { a, alertas, snacks } = avisos();
    expect(await salvarDados(regrasFixo, formFixoExemplo(' '), g, a)).toBe(false);
    expect(alertas).toEqual([['Molvex', MSG_IDENTIFICACAO]]);
    expect([g.id, g.data, snacks.length, mem.dados.size, rastro.length]).toEqual(['0', '', 0, 0, 0]);
  });

  it.each([
    ['a weight that is not a number', 4, '1.2.3', msgPreenchaVazia('Peneira 3')],
    ['an empty weight', 5, '', msgPreenchaCheia('Peneira 3')],
    ['a zero weight', 0, '0', msgVaziaNaoPositiva('Peneira 1')],
    ['a full weight below its empty one', 3, '399', msgCheiaMenor('Peneira 2')],
  ])('refuses %s as "Calcular" does, naming the field, with the record untouched', async (_, campo, texto, mensagem) => {
    const g = novaGranulometria('fixo');
    const antes = g.converteParaString();
    const f = formFixoExemplo();
    f.pesos[campo] = texto;
    const { a, alertas } = avisos();
    const recusas: unknown[] = [];
    expect(await salvarDados(regrasFixo, f, g, a, undefined, { aoRecusar: (r) => recusas.push(r) })).toBe(false);
    expect(alertas).toEqual([['Molvex', mensagem]]);
    expect(recusas).toEqual([{ titulo: 'Molvex', mensagem, campo }]);
    expect(g.converteParaString()).toBe(antes);
    expect(mem.dados.size).toBe(0);
  });

  it('refuses an analysis date the calendar does not have', async () => {
    const g = novaGranulometria('fixo');
    const { a, alertas } = avisos();
    expect(await salvarDados(regrasFixo, { ...formFixoExemplo(), data: '2024-02-30T10:00' }, g, a)).toBe(false);
    expect(alertas).toEqual([['Molvex', MSG_DATA_ANALISE]]);
    expect(mem.dados.size).toBe(0);
  });

  it('tells the screen a new number before the record is written, and only for a new record', async () => {
    const g = novaGranulometria('fixo');
    const vistos: string[] = [];
    const aoNumerar = async (r: Granulometria) => {
      vistos.push(r.id + (mem.dados.has('gran' + r.id) ? ' já gravado' : ' ainda não gravado'));
    };
    expect(await salvarDados(regrasFixo, formFixoExemplo(), g, avisos().a, undefined, { aoNumerar })).toBe(true);
    expect(await salvarDados(regrasFixo, formFixoExemplo(), g, avisos().a, undefined, { aoNumerar })).toBe(true);
    expect(vistos).toEqual(['1 ainda não gravado']);
  });

  it('gives the number back and stores nothing when the counter write fails', async () => {
    mem.dados.set('id', '4');
    mem.falharEscrita.add('id');
    const g = novaGranulometria('fixo');
    const { a, snacks } = avisos();
    expect(await salvarDados(regrasFixo, formFixoExemplo(), g, a)).toBe(false);
    expect(g.id).toBe('0');
    expect(snacks).toEqual([[MSG_ERRO_SALVAR, 'erro']]);
    expect(rastro).toEqual(['Atribuiu id = 5']);
    expect(mem.dados.has('gran5')).toBe(false);
    expect(mem.dados.get('id')).toBe('4');

    mem.falharEscrita.clear();
    expect(await salvarDados(regrasFixo, formFixoExemplo(), g, a)).toBe(true);
    expect([g.id, mem.dados.get('id'), mem.dados.has('gran5')]).toEqual(['5', '5', true]);
  });

  it('keeps the new number when the record write fails; the retry reuses it', async () => {
    mem.falharEscrita.add('gran1');
    const g = novaGranulometria('fixo');
    const { a, snacks } = avisos();
    expect(await salvarDados(regrasFixo, formFixoExemplo(), g, a)).toBe(false);
    expect([g.id, mem.dados.get('id')]).toEqual(['1', '1']);
    expect(rastro).toEqual(['Atribuiu id = 1', 'Res = false']);
    expect(snacks).toEqual([[MSG_ERRO_SALVAR, 'erro']]);
    mem.falharEscrita.clear();
    rastro.length = 0;
    expect(await salvarDados(regrasFixo, formFixoExemplo(), g, a)).toBe(true);
    expect(rastro).toEqual(['Res = true']);
  });
});

describe('linking to a quality-control record', () => {
  function qual(id: string, nome: string, especie: string, calculos: string[] = []): Qualidade {
    const q = new Qualidade();
    Object.assign(q, { id, nome, especie, calculos });
    return q;
  }

  it('asks for a save first and does not open the chooser', async () => {
    const { a, alertas } = avisos();
    let abriu = false;
    await vincularCQ(
      novaGranulometria('fixo'),
      async () => {
        abriu = true;
        return undefined;
      },
      a,
    );
    expect(alertas).toEqual([['Atenção', MSG_SALVAR_ANTES]]);
    expect(abriu).toBe(false);
  });

  it('does nothing when the chooser closes without a choice', async () => {
    const g = novaGranulometria('fixo');
    g.id = '1';
    const { a, alertas, snacks } = avisos();
    await vincularCQ(g, async () => undefined, a);
    expect([alertas.length, snacks.length, rastro.length, mem.dados.size]).toEqual([0, 0, 0, 0]);
  });

  it('appends the id once; a second link only informs', async () => {
    const g = novaGranulometria('fixo');
    g.id = '7';
    const q = qual('3', 'Lote A', 'Suínos', ['2']);
    const { a, snacks } = avisos();
    await vincularCQ(g, async () => q, a);
    expect(rastro).toEqual(['>>>> 3, Lote A, Suínos, [2]', 'Res = true']);
    expect(mem.dados.get('qual3')).toBe('3;;Lote A;;Suínos;;2::7');
    await vincularCQ(g, async () => q, a);
    expect(rastro.slice(2)).toEqual(['>>>> 3, Lote A, Suínos, [2, 7]']);
    expect(snacks).toEqual([
      [MSG_VINCULADO, 'sucesso'],
      [MSG_JA_VINCULADO, 'info'],
    ]);
    expect(q.calculos).toEqual(['2', '7']);
  });

  it('reports a failed store write in red', async () => {
    mem.falharEscrita.add('qual1');
    const g = novaGranulometria('rápido');
    g.id = '2';
    const { a, snacks } = avisos();
    await vincularCQ(g, async () => qual('1', 'B', 'Aves'), a);
    expect(rastro).toEqual(['>>>> 1, B, Aves, []', 'Res = false']);
    expect(snacks).toEqual([['Erro ao incluir', 'erro']]);
  });

  it('lists stored records newest first, skipping deleted numbers', async () => {
    mem.dados.set('idq', '3');
    mem.dados.set('qual3', '3;;Terceiro;;Aves;;');
    mem.dados.set('qual1', '1;;Primeiro;;Suínos;;4::5');
    expect((await lerQualidades(new Arquivo())).map((q) => [q.id, q.nome, q.especie])).toEqual([
      ['3', 'Terceiro', 'Aves'],
      ['1', 'Primeiro', 'Suínos'],
    ]);
  });

  it('leaves out a damaged record and still lists the ones below it', async () => {
    mem.dados.set('idq', '3');
    mem.dados.set('qual3', '3;;Terceiro;;Aves;;');
    mem.dados.set('qual2', '2;;Sem espécie');
    mem.dados.set('qual1', '1;;Primeiro;;Suínos;;');
    expect((await lerQualidades(new Arquivo())).map((q) => q.id)).toEqual(['3', '1']);
  });
});
