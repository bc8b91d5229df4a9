/*
 * Pins the calculations' spreadsheet at three levels: one row, the whole table or file, and which
 * calculations go in and in what order. Small builders supply records with known weights, so the
 * expected grams can be worked out by hand. A row built alone has columns for its own sieves,
 * while a table shares one set of sieve columns among its rows. The quality-control test reads
 * stored texts, so it registers its in-memory preferences before using the archive.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from '../armazenamento/Arquivo';
import { ABERTURAS_ABNT, Granulometria, novaGranulometria } from '../calculo/Granulometria';
import {
  CABECALHO_PLANILHA,
  calculosDoControle,
  formatoCasas,
  linhaPlanilha,
  linhasDaPlanilha,
  nomePlanilhaControle,
  nomePlanilhaTodos,
  textoPlanilha,
} from './planilha';
import { Qualidade } from '../controle/Qualidade';

/**
 * Slot i + 1 retains 5 + i * 2.5 g: 5, 7.5, 10, 12.5, 15, 17.5 and 20, or 87.5 g in all. The
 * fields passed in are spread last, so they can replace the default id and date.
 */
function fixo(campos: Partial<Granulometria>): Granulometria {
  const g = novaGranulometria('fixo');
  Object.assign(g, { id: '1', data: '10/05/2024 08:00', ...campos });
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((a, i) =>
    g.definirSlot(i + 1, { peneira: a, pesoPeneira: 400, pesoPeneiraAmostra: 405 + i * 2.5 }),
  );
  return g;
}

/**
 * Retains 25.2 g in slot 1, which is given no opening: the 595 μm column comes from the method,
 * not from the slot.
 */
function rapido(): Granulometria {
  const g = novaGranulometria('rápido');
  Object.assign(g, { id: '7', amostra: 'Rápida', data: '02/05/2024 17:30' });
  g.definirSlot(1, { pesoPeneira: 10, pesoPeneiraAmostra: 35.2 });
  return g;
}

/**
 * Takes every second ABNT opening, from 4000 down to 177, with 10.125 g on each. There is no pan,
 * and 101.25 g in all.
 */
function dez(): Granulometria {
  const g = novaGranulometria('alternativo');
  Object.assign(g, { id: '12', amostra: 'Dez', data: '01/01/2025 00:00', tipoAmostra: 0 });
  for (let n = 1; n <= 10; n++) g.definirSlot(n, { peneira: Number(ABERTURAS_ABNT[n * 2]), pesoPeneira: 300, pesoPeneiraAmostra: 310.125 });
  return g;
}

/**
 * Replacing one comma is enough, since the cells carry no thousands separator.
 */
const num = (t: string) => Number(t.replace(',', '.'));

// The D-values follow from the share passing each sieve. In the fixed record the pan holds 20 of
// 87.5 g, so 22.9 % already passes 149 μm and D10 has no sieve below it. 85.7 % passes 2000 and
// 94.3 % passes 4000, so D90 lies halfway on a logarithmic scale, at 2828.4. In the ten-sieve
// record only the 177 μm share passes 250, which makes D10 exactly 250.
describe('spreadsheet rows', () => {
  // DGM, DPG, Sgw and the D-values compared as numbers: their last digit may differ between engines' exp/log.
  it.each([
    [
      'a dry fixed record: D10 below the smallest sieve is left empty',
      fixo({ amostra: 'Lote 7' }),
      ['1', 'Lote 7', 'fixo', '10/05/2024 08:00', 'Seca'],
      [424.6, 3.64, 714.4, null, 396.7, 2828.4],
      { 4000: '5,00', 2000: '7,50', 1190: '10,00', 595: '12,50', 297: '15,00', 149: '17,50', 37: '20,00' },
    ],
    [
      'the quick method: no type, no DPG, Sgw or D-values, the nº30 sieve as 595 μm',
      rapido(),
      ['7', 'Rápida', 'rápido', '02/05/2024 17:30', ''],
      [457.4, null, null, null, null, null],
      { 595: '25,20' },
    ],
    [
      'ten sieves of a natural sample, 10 % on each: the D-values fall on sieves',
      dez(),
      ['12', 'Dez', 'alternativo', '01/01/2025 00:00', 'Natural'],
      [926.9, 2.672, 1064.9, 250, 1000, 4000],
      Object.fromEntries([4000, 2830, 2000, 1410, 1000, 710, 500, 350, 250, 177].map((a) => [a, '10,13'])),
    ],
  ])('%s', (_, g, textos, numeros, retidos: Record<number, string>) => {
    const linha = linhaPlanilha(g);
    expect(linha.slice(0, 5)).toEqual(textos);
    // The numbers start at column 5, after the five texts. Index 1 is the DPG, with three decimals
    // and a tolerance of about one last digit; the others are in μm with one decimal.
    numeros.forEach((esperado, i) => {
      const campo = linha[5 + i];
      if (esperado === null) return expect(campo, CABECALHO_PLANILHA[5 + i]).toBe('');
      expect(campo).toMatch(i === 1 ? /^\d+,\d{3}$/ : /^\d+,\d$/);
      expect(Math.abs(num(campo) - esperado), CABECALHO_PLANILHA[5 + i]).toBeLessThanOrEqual(i === 1 ? 0.0011 : 0.51);
    });
    // Integer-like keys are listed in ascending order, so they are sorted to match the row's
    // largest-first columns.
    const aberturas = Object.keys(retidos)
      .map(Number)
      .sort((x, y) => y - x);
    expect(linha.slice(CABECALHO_PLANILHA.length)).toEqual(aberturas.map((a) => retidos[a]));
  });

  it('recomputes from the weights, and a failed computation keeps the stored values', () => {
    const g = novaGranulometria('fixo');
    // With no slot set there is nothing to compute from, so the row must show these two values,
    // rounded to 612,5 and 1,846.
    Object.assign(g, { id: '2', dgm: 612.46, dpg: 1.8456 });
    expect(linhaPlanilha(g).slice(5, 7)).toEqual(['612,5', '1,846']);
    // No sieve used: no retained columns.
    expect(linhaPlanilha(g)).toHaveLength(CABECALHO_PLANILHA.length);
    expect(g.peneiras).toEqual([]);
  });

  it.each([
    [1038.04, 1, '1038,0'],
    [-0.04, 1, '0,0'],
    [-53.78, 1, '-53,8'],
    [NaN, 3, 'NaN'],
    [Infinity, 1, 'NaN'],
    [2.5, 3, '2,500'],
  ])('%s with %s decimals is %s', (v, casas, texto) => {
    // Infinity reads "NaN" too, because the finite check comes before any rounding.
    expect(formatoCasas(v, casas)).toBe(texto);
  });
});

describe('spreadsheet file', () => {
  it('is UTF-8 with a BOM, ";" separated, CRLF, quoted as RFC 4180 says, formulas defused', () => {
    const nomes = ['Lote "A"; moído', 'duas\nlinhas', 'Açúcar ção', '=1+2', '+55', '@soma', '-x'];
    const texto = textoPlanilha(nomes.map((amostra, i) => fixo({ id: String(i + 1), amostra })));
    expect(
      texto.startsWith(
        '\uFEFFNúmero;Amostra;Método;Data;Tipo;DGM (μm);DPG;Sgw (μm);D10 (μm);D50 (μm);D90 (μm);' +
          'Retido 4000 μm (g);Retido 2000 μm (g);Retido 1190 μm (g);Retido 595 μm (g);Retido 297 μm (g);Retido 149 μm (g);Retido fundo (g)\r\n',
      ),
    ).toBe(true);
    // The closing CRLF is added after the CSV is built, so reading it back needs skipEmptyLines to
    // avoid an extra empty row.
    expect(texto.endsWith('\r\n')).toBe(true);
    expect(texto).toContain('\r\n1;"Lote ""A""; moído";fixo;');
    expect(texto).toContain('\r\n2;"duas\nlinhas";fixo;');
    expect(texto).toContain('\r\n3;Açúcar ção;fixo;');
    // A spreadsheet reading it back gets the same fields.
    const lido = Papa.parse<string[]>(texto.slice(1), { delimiter: ';', newline: '\r\n', skipEmptyLines: true }).data;
    expect(lido).toHaveLength(nomes.length + 1);
    expect(lido.slice(1).map((l) => l[1])).toEqual(['Lote "A"; moído', 'duas\nlinhas', 'Açúcar ção', "'=1+2", "'+55", "'@soma", "'-x"]);
    // 18 fields are the 11 fixed columns plus the 7 sieves of the fixed record; a separator or
    // line break leaking out of its quotes would change the count.
    expect(lido.every((l) => l.length === 18)).toBe(true);
  });

  it("gives every opening of the exported calculations a column, largest first, the pan last, each row's columns summing to its sample", () => {
    const semPrato = fixo({ id: '3', amostra: 'Sem prato' });
    semPrato.definirSlot(7, { peneira: 0, pesoPeneira: 0, pesoPeneiraAmostra: 0 });
    const calculos = [fixo({ amostra: 'Fixo' }), rapido(), dez(), semPrato];
    const [cabecalho, ...linhas] = linhasDaPlanilha(calculos);
    const colunas = cabecalho.slice(CABECALHO_PLANILHA.length);
    expect(colunas).toEqual([
      ...[4000, 2830, 2000, 1410, 1190, 1000, 710, 595, 500, 350, 297, 250, 177, 149].map((a) => `Retido ${a} μm (g)`),
      'Retido fundo (g)',
    ]);
    // Sample masses in the order of the calculations; the last is 87.5 less the 20 g of the pan.
    const massas = [87.5, 25.2, 101.25, 67.5];
    linhas.forEach((l, i) => {
      expect(l).toHaveLength(cabecalho.length);
      // Cells are already rounded: ten of 10,13 add up to 101.3 against 101.25, hence the loose
      // comparison below.
      const soma = l.slice(CABECALHO_PLANILHA.length).reduce((t, c) => t + (c === '' ? 0 : num(c)), 0);
      expect(soma).toBeCloseTo(massas[i], 1);
    });
    // The quick row fills only the nº30 column; the record without a pan leaves the pan's column empty.
    expect(linhas[1].slice(CABECALHO_PLANILHA.length).filter((c) => c !== '')).toEqual(['25,20']);
    expect(linhas[1][cabecalho.indexOf('Retido 595 μm (g)')]).toBe('25,20');
    expect(linhas[3].at(-1)).toBe('');
    expect(linhas[0].at(-1)).toBe('20,00');
  });

  it('adds up two slots of one opening in its column', () => {
    // Slot 1 already holds 5 g at 4000 μm, so 7.5 g more makes 12,50.
    const g = fixo({ amostra: 'Repetida' });
    g.definirSlot(2, { peneira: 4000, pesoPeneira: 400, pesoPeneiraAmostra: 407.5 });
    const [cabecalho, linha] = linhasDaPlanilha([g]);
    expect(cabecalho.filter((c) => c === 'Retido 4000 μm (g)')).toHaveLength(1);
    expect(linha[cabecalho.indexOf('Retido 4000 μm (g)')]).toBe('12,50');
  });

  it('an empty export is the header of the fixed columns alone', () => {
    expect(textoPlanilha([])).toBe('\uFEFF' + CABECALHO_PLANILHA.join(';') + '\r\n');
  });

  it('is named by the date or by the record, made safe', () => {
    // Months count from zero in Date, so 11 is December.
    expect(nomePlanilhaTodos(new Date(2024, 11, 3))).toBe('molvex-calculos-2024-12-03.csv');
    expect(nomePlanilhaControle('Granja 1/2')).toBe('Granja 1_2.csv');
    expect(nomePlanilhaControle('..')).toBe('__.csv');
  });

  it("lists a quality-control record's calculations in the chart's date order, leaving out what the chart leaves out", async () => {
    const mem = new PreferenciasMemoria({
      gran1: fixo({ id: '1', amostra: 'A', data: '10/05/2024 08:00' }).converteParaString(),
      gran2: fixo({ id: '2', amostra: 'B', data: '02/05/2024 17:30' }).converteParaString(),
      gran3: fixo({ id: '3', amostra: 'C', data: '02/05/2024 07:15' }).converteParaString(),
      gran4: 'danificado',
      gran5: fixo({ id: '5', amostra: 'E', data: 'sem data' }).converteParaString(),
    });
    registrarPreferencias(async () => mem);
    const q = Object.assign(new Qualidade(), { id: '1', calculos: ['1', '2', '', '9', 'x', '4', '5', '3'] });
    // B stays ahead of C although its time is later: only the day is compared, and within 02/05
    // the record's order decides.
    expect((await calculosDoControle(new Arquivo(), q)).map((g) => g.amostra)).toEqual(['B', 'C', 'A']);
    // What damage left out is handed over with its stored text; a deleted one is not damage.
    const vistos: unknown[] = [];
    // A second "4" shows that a damaged key listed twice is reported once.
    q.calculos.push('4');
    await calculosDoControle(new Arquivo(), q, (d) => vistos.push(d));
    // The callback runs once, with the whole list, so the outer array has a single element.
    expect(vistos).toEqual([
      [
        { chave: 'gran4', texto: 'danificado' },
        { chave: 'gran5', texto: mem.dados.get('gran5') },
      ],
    ]);
  });
});
