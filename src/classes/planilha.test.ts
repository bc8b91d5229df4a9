/*
 * Checks the calculation spreadsheet from single rows up to the whole file and the choice of rows
 * for a quality-control record. Three builders make records of the fixed, quick and alternative
 * methods, and each row is computed from their weights. The last test puts stored texts in an
 * in-memory store, which has to be registered before the records are read through Arquivo.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { registrarPreferencias } from '../platform/preferencias';
import { PreferenciasMemoria } from '../platform/preferenciasMemoria';
import { Arquivo } from './Arquivo';
import { ABERTURAS_ABNT, Granulometria, novaGranulometria } from './Granulometria';
import { calculosDoControle, formatoCasas, linhaPlanilha, nomePlanilhaControle, nomePlanilhaTodos, textoPlanilha } from './planilha';
import { Qualidade } from './Qualidade';

/**
 * The given fields are assigned last, so a test can replace the default id and date.
 */
function fixo(campos: Partial<Granulometria>): Granulometria {
  const g = novaGranulometria('fixo');
  Object.assign(g, { id: '1', data: '10/05/2024 08:00', ...campos });
  // The index starts at 0 and the slots at 1. Each slot retains 5 + 2.5 × i grams, from 5,00 in
  // the first to 20,00 in the seventh.
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((a, i) =>
    g.definirSlot(i + 1, { peneira: a, pesoPeneira: 400, pesoPeneiraAmostra: 405 + i * 2.5 }),
  );
  return g;
}

function rapido(): Granulometria {
  const g = novaGranulometria('rápido');
  Object.assign(g, { id: '7', amostra: 'Rápida', data: '02/05/2024 17:30' });
  // No opening is set here; the 595 in the expected row comes from the spreadsheet code, and 35.2
  // − 10 gives 25,20.
  g.definirSlot(1, { pesoPeneira: 10, pesoPeneiraAmostra: 35.2 });
  return g;
}

function dez(): Granulometria {
  const g = novaGranulometria('alternativo');
  Object.assign(g, { id: '12', amostra: 'Dez', data: '01/01/2025 00:00', tipoAmostra: 0 });
  // Every second entry of the ABNT table is taken, from index 2 to 20. The 10.125 g retained is
  // exact in binary, so the tie rounds up to "10,13".
  for (let n = 1; n <= 10; n++) g.definirSlot(n, { peneira: Number(ABERTURAS_ABNT[n * 2]), pesoPeneira: 300, pesoPeneiraAmostra: 310.125 });
  return g;
}

describe('spreadsheet rows', () => {
  it.each([
    [
      'a dry fixed record',
      fixo({ amostra: 'Lote 7' }),
      [
        '1',
        'Lote 7',
        'fixo',
        '10/05/2024 08:00',
        'Seca',
        '424,6',
        '3,640',
        '4000 | 2000 | 1190 | 595 | 297 | 149 | 37',
        '5,00 | 7,50 | 10,00 | 12,50 | 15,00 | 17,50 | 20,00',
      ],
    ],
    [
      'the quick method: no type, no DPG, the nº30 sieve',
      rapido(),
      ['7', 'Rápida', 'rápido', '02/05/2024 17:30', '', '457,4', '', '595', '25,20'],
    ],
    [
      'ten sieves of a natural sample',
      dez(),
      [
        '12',
        'Dez',
        'alternativo',
        '01/01/2025 00:00',
        'Natural',
        '926,9',
        '2,672',
        '4000 | 2830 | 2000 | 1410 | 1000 | 710 | 500 | 350 | 250 | 177',
        Array(10).fill('10,13').join(' | '),
      ],
    ],
  ])('%s', (_, g, esperado) => {
    const linha = linhaPlanilha(g);
    // DGM and DPG compared as numbers: their last digit may differ between engines' exp/log.
    const num = (t: string) => Number(t.replace(',', '.'));
    // Columns 5 and 6, DGM and DPG, are left out here and compared with a tolerance below.
    expect([...linha.slice(0, 5), ...linha.slice(7)]).toEqual([...esperado.slice(0, 5), ...esperado.slice(7)]);
    for (const i of [5, 6]) {
      // The tolerance is one step of the last digit shown plus a little slack for the subtraction
      // of doubles.
      if (esperado[i] === '') expect(linha[i]).toBe('');
      else expect(Math.abs(num(linha[i]) - num(esperado[i]))).toBeLessThanOrEqual(i === 5 ? 0.11 : 0.0011);
      // The numeric comparison would also accept a point or another count of decimals, so the
      // written form is checked apart.
      expect(linha[i]).toMatch(i === 5 ? /^(-?\d+,\d)?$/ : /^(\d+,\d{3})?$/);
    }
  });

  // No slot is filled, so the computation has no weights to work on and the row falls back to the
  // stored 612.46 and 1.8456.
  it('recomputes from the weights, and a failed computation keeps the stored values', () => {
    const g = novaGranulometria('fixo');
    Object.assign(g, { id: '2', dgm: 612.46, dpg: 1.8456 });
    expect(linhaPlanilha(g).slice(5, 7)).toEqual(['612,5', '1,846']);
    // The row is computed on a copy, so the record passed in keeps its empty list.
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
    expect(formatoCasas(v, casas)).toBe(texto);
  });
});

describe('spreadsheet file', () => {
  it('is UTF-8 with a BOM, ";" separated, CRLF, quoted as RFC 4180 says, formulas defused', () => {
    // Each name tries one rule: quotes with a separator, a line break, accents, and the four
    // formula beginnings.
    const nomes = ['Lote "A"; moído', 'duas\nlinhas', 'Açúcar ção', '=1+2', '+55', '@soma', '-x'];
    const texto = textoPlanilha(nomes.map((amostra, i) => fixo({ id: String(i + 1), amostra })));
    expect(texto.startsWith('\uFEFFNúmero;Amostra;Método;Data;Tipo;DGM (μm);DPG;Peneiras (μm);Retido (g)\r\n')).toBe(true);
    // The closing line break is added by textoPlanilha itself, as the CSV writer puts none after
    // the last row.
    expect(texto.endsWith('\r\n')).toBe(true);
    expect(texto).toContain('\r\n1;"Lote ""A""; moído";fixo;');
    expect(texto).toContain('\r\n2;"duas\nlinhas";fixo;');
    expect(texto).toContain('\r\n3;Açúcar ção;fixo;');
    // A spreadsheet reading it back gets the same fields.
    const lido = Papa.parse<string[]>(texto.slice(1), { delimiter: ';', newline: '\r\n', skipEmptyLines: true }).data;
    // The extra row is the header.
    expect(lido).toHaveLength(nomes.length + 1);
    // The "'" put in front of a formula is part of the field, so it is still there after reading
    // back.
    expect(lido.slice(1).map((l) => l[1])).toEqual(['Lote "A"; moído', 'duas\nlinhas', 'Açúcar ção', "'=1+2", "'+55", "'@soma", "'-x"]);
    // Nine fields in each row show that the ";" inside the quoted name did not split it.
    expect(lido.every((l) => l.length === 9)).toBe(true);
  });

  it('is named by the date or by the record, made safe', () => {
    // Months count from 0 in Date, so 11 is December.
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
    // Besides the three good records, the list holds a blank, a number with no stored text, an
    // entry that is no number, a damaged text and a record without a valid date.
    const q = Object.assign(new Qualidade(), { id: '1', calculos: ['1', '2', '', '9', 'x', '4', '5', '3'] });
    // B and C share a day, so they keep the order of the list, "2" before "3", although C has the
    // earlier hour; A is eight days later.
    expect((await calculosDoControle(new Arquivo(), q)).map((g) => g.amostra)).toEqual(['B', 'C', 'A']);
    // What damage left out is handed over with its stored text; a deleted one is not damage.
    const vistos: unknown[] = [];
    // A second "4" must not be reported twice, since the damaged ones are kept by key.
    q.calculos.push('4');
    await calculosDoControle(new Arquivo(), q, (d) => vistos.push(d));
    // The callback runs once with the whole list, hence the array inside an array.
    expect(vistos).toEqual([
      [
        { chave: 'gran4', texto: 'danificado' },
        { chave: 'gran5', texto: mem.dados.get('gran5') },
      ],
    ]);
  });
});
