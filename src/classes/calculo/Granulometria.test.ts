/*
 * Checks the sieve record from its defaults through both calculation methods, using masses whose
 * results are known or can be worked out by hand. A record is filled slot by slot, computed inside
 * a trace capture, and then judged on three things: the returned flag, the `dgm` and `dpg` it
 * holds, and the debug lines it wrote. Because the trace is compared by position as well as by
 * text, adding, dropping or moving a debug line in the traditional method breaks tests here even
 * when the numbers stay right. Expected values come from literals, from the lognormal formula
 * written out separately, or from the catalogue retyped in this file.
 */
import { describe, expect, it } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import { Granulometria, novaGranulometria, numeroAbnt, type Metodo } from './Granulometria';
import { Variaveis } from './Variaveis';

/**
 * Largest opening first, with the pan last. The order matters because each sieve takes the entry
 * before it as the upper bound of its size class.
 */
const ABERTURAS_FIXAS = [4000, 2000, 1190, 595, 297, 149, 37];

/** The worked example: empty sieves 0 g, sieve-plus-sample 5, 20, 25, 30, 15, 4 and 1 g. */
function exemplo(tipoAmostra: number, vazia = 0): Granulometria {
  const g = novaGranulometria('fixo');
  g.tipoAmostra = tipoAmostra;
  // Index 0 goes to slot 1, since slots count from 1. Slots 8 to 10 keep opening 0 and are
  // skipped. The masses add up to 100 g, so each one is also its percentage, and `vazia` cancels
  // out in the subtraction.
  [5, 20, 25, 30, 15, 4, 1].forEach((m, i) =>
    g.definirSlot(i + 1, { peneira: ABERTURAS_FIXAS[i], pesoPeneira: vazia, pesoPeneiraAmostra: vazia + m }),
  );
  return g;
}

/**
 * Runs the traditional method with its trace collected. Lines handed over for later writing are
 * expected in `linhas` too, in their place among the immediate ones.
 */
function calcular(g: Granulometria) {
  const { linhas, resultado } = capturarDepuracao(() => g.calculoMetodoTradicional());
  return { linhas, ok: resultado };
}

/**
 * The tolerance is relative: at 1e-12 an expected 1127.3 allows a difference of about 1.1e-9. A
 * NaN result fails, because no comparison with NaN holds.
 */
const perto = (real: number, esperado: number, rel = 1e-12) =>
  expect(Math.abs(real - esperado)).toBeLessThanOrEqual(Math.abs(esperado) * rel);

describe('record and catalogue', () => {
  it('a constructed record holds the defaults and its own catalogue copy', () => {
    // The bare constructor gives type 0 and zero coefficients, unlike `novaGranulometria`, which
    // sets a dry sample and a usable conversion.
    const g = new Granulometria();
    expect([g.id, g.amostra, g.tipoAmostra, g.metodo, g.data, g.dgm, g.dpg, g.coefLinear, g.coefAngular]).toEqual([
      '',
      '',
      0,
      '',
      '',
      0,
      0,
      0,
      0,
    ]);
    for (let n = 1; n <= 10; n++) expect(g.slot(n)).toEqual({ peneira: 0, pesoPeneira: 0, pesoPeneiraAmostra: 0 });
    expect([g.peneiras, g.pesosPeneira, g.pesosPeneiraAmostra, g.aberturas]).toEqual([[], [], [], []]);
    expect(g.tabelaNumeros).toHaveLength(30);
    expect(g.tabelaAberturas).toHaveLength(30);
    expect(g.tabelaAberturas.indexOf('37')).toBe(29);
    expect(g.tabelaNumeros[29]).toBe('prato');
    expect(g.tabelaAberturas.indexOf('6730')).toBe(0);
    expect(g.tabelaNumeros[0]).toBe('3');
    // 9505 is the bound assumed above the largest sieve. It must stay out of the table, or it
    // would count as a real sieve.
    expect(g.tabelaAberturas.indexOf('9505')).toBe(-1);
    // Writes into one record's table and then builds another: the constructor has to spread the
    // shared constant into a new array, otherwise this change would show up in later records.
    g.tabelaAberturas[0] = 'x';
    expect(new Granulometria().tabelaAberturas[0]).toBe('6730');
  });

  it('declares its fields in the stored order', () => {
    // `Object.keys` lists these names in the order the class declares them, so moving a field in
    // the class fails here. The list-valued fields come before the slots, and the two tables come
    // last.
    const campos = Object.keys(new Granulometria());
    const slots = Array.from({ length: 10 }, (_, i) => [`peneira${i + 1}`, `pesoPeneira${i + 1}`, `pesoPeneiraAmostra${i + 1}`]).flat();
    expect(campos).toEqual([
      'id',
      'amostra',
      'tipoAmostra',
      'metodo',
      'data',
      'dgm',
      'dpg',
      'coefLinear',
      'coefAngular',
      'peneiras',
      'pesosPeneira',
      'pesosPeneiraAmostra',
      'aberturas',
      ...slots,
      'tabelaNumeros',
      'tabelaAberturas',
    ]);
  });

  it.each<Metodo>(['fixo', 'alternativo', 'rápido'])('a new %s record is a dry sample numbered "0" with the default coefficients', (m) => {
    const g = novaGranulometria(m);
    expect([g.id, g.amostra, g.metodo, g.tipoAmostra, g.coefLinear, g.coefAngular, g.data]).toEqual(['0', '', m, 1, -53.78, 0.99, '']);
  });
});

/** The ABNT sieves as engraved on their frames: opening (µm) and number, largest first; the last is the pan. */
const CATALOGO: [string, string][] = [
  ['6730', '3'],
  ['4760', '4'],
  ['4000', '5'],
  ['3360', '6'],
  ['2830', '7'],
  ['2380', '8'],
  ['2000', '10'],
  ['1680', '12'],
  ['1410', '14'],
  ['1190', '16'],
  ['1000', '18'],
  ['840', '20'],
  ['710', '25'],
  ['595', '30'],
  ['500', '35'],
  ['420', '40'],
  ['350', '45'],
  ['297', '50'],
  ['250', '60'],
  ['210', '70'],
  ['177', '80'],
  ['149', '100'],
  ['125', '120'],
  ['105', '140'],
  ['88', '170'],
  ['74', '200'],
  ['62', '230'],
  ['53', '270'],
  ['44', '325'],
  ['37', 'prato'],
];

describe('sieve catalogue', () => {
  // Each opening as the top sieve: its ABNT number, and the opening above it
  // that bounds the top class (9505 µm above the largest).
  it.each(CATALOGO.map(([abertura, numero], i) => [abertura, numero, i === 0 ? '9505' : CATALOGO[i - 1][0]]))(
    '%s µm is ABNT %s with %s µm above it',
    (abertura, numero, superior) => {
      expect(numeroAbnt(abertura)).toBe(numero);
      const g = new Granulometria();
      // The constructor leaves type 0 with both coefficients at 0, so without this line the
      // dry-matter conversion would turn the DGM into 0 + 0 × DGM = 0.
      g.tipoAmostra = 1;
      g.definirSlot(1, { peneira: Number(abertura), pesoPeneira: 1, pesoPeneiraAmostra: 11 });
      const { linhas, ok } = calcular(g);
      expect(ok).toBe(true);
      expect(linhas[0]).toBe('PENEIRA SUPERIOR: ' + superior);
      // With a single class the weighted mean is that class's own diameter, whatever the 10 g
      // retained. For 4760 below 6730 it is √(6730 × 4760) ≈ 5659.9 µm.
      perto(g.dgm, Math.sqrt(Number(superior) * Number(abertura)));
    },
  );

  // The lookup compares whole texts: '595 ' misses because of its trailing blank, and 5000 misses
  // although it lies between two catalogue openings.
  it.each(['9505', '0', '', '595 ', '5000'])('%j is not in the catalogue', (abertura) => {
    expect(numeroAbnt(abertura)).toBeUndefined();
  });
});

/**
 * The log-normal DGM and DPG written out from their definition: class
 * diameters √(dᵢ₋₁·dᵢ) from the opening above the top sieve down, weighted
 * by the retained masses.
 */
function logNormal(aberturas: number[], retidos: number[]): { dgm: number; dpg: number } {
  // `aberturas` must have one entry more than `retidos`: entry i bounds class i from above and
  // entry i + 1 is the sieve that holds it.
  const ld = retidos.map((_, i) => Math.log10(Math.sqrt(aberturas[i] * aberturas[i + 1])));
  const soma = retidos.reduce((a, b) => a + b, 0);
  const media = retidos.reduce((a, w, i) => a + w * ld[i], 0) / soma;
  // The squared deviations are divided by the full mass, not by the mass less one, to match `snume
  // / sw` in the method under test.
  const variancia = retidos.reduce((a, w, i) => a + w * (ld[i] - media) ** 2, 0) / soma;
  return { dgm: 10 ** media, dpg: 10 ** Math.sqrt(variancia) };
}

describe('a record of ten sieves', () => {
  const ABERTURAS = [4760, 2830, 2000, 1410, 1000, 710, 500, 297, 149, 37];
  // The pan (slot 10) holds the largest share, so losing it moves both results.
  const RETIDOS = [2, 6, 11, 14, 15, 12, 9, 7, 4, 20];

  function dezPeneiras(): Granulometria {
    const g = novaGranulometria('alternativo');
    g.id = '4';
    // Each tare differs by 1 g from the next, so pairing a full weight with a neighbouring slot's
    // tare would change the retained masses and be noticed.
    ABERTURAS.forEach((a, i) => g.definirSlot(i + 1, { peneira: a, pesoPeneira: 300 + i, pesoPeneiraAmostra: 300 + i + RETIDOS[i] }));
    return g;
  }

  it('computes with every sieve, the tenth included', () => {
    const g = dezPeneiras();
    expect(calcular(g).ok).toBe(true);
    expect(g.peneiras).toEqual(ABERTURAS.map(String));
    // Ten sieves need eleven bounds. The first, 6730, is the catalogue entry just above the top
    // sieve of 4760.
    expect(g.aberturas).toEqual(['6730', ...ABERTURAS.map(String)]);
    const esperado = logNormal([6730, ...ABERTURAS], RETIDOS);
    perto(g.dgm, esperado.dgm);
    perto(g.dpg, esperado.dpg);
  });

  it('computed, stored, read back and computed again, gives the same record and results', () => {
    const g = dezPeneiras();
    calcular(g);
    // The stored text carries the results and the slots but not the working lists or the tables,
    // so the record read back has to rebuild its lists when it is computed again.
    const texto = g.converteParaString();
    const lido = new Granulometria();
    capturarDepuracao(() => lido.converteParaObjeto(texto));
    for (let n = 1; n <= 10; n++) expect(lido.slot(n)).toEqual(g.slot(n));
    // Exact equality is intended: writing a double as text and reading it back must lose no digit.
    expect([lido.dgm, lido.dpg]).toEqual([g.dgm, g.dpg]);
    calcular(lido);
    expect([lido.dgm, lido.dpg]).toEqual([g.dgm, g.dpg]);
    expect(lido.converteParaString()).toBe(texto);
  });
});

describe('calculoMetodoTradicional', () => {
  it('computes the worked example with its complete trace', () => {
    const g = exemplo(1);
    const { linhas, ok } = calcular(g);
    expect(ok).toBe(true);
    perto(g.dgm, 1127.336793265397, 1e-13);
    perto(g.dpg, 2.2307863648343926, 1e-13);
    expect(g.peneiras).toEqual(['4000', '2000', '1190', '595', '297', '149', '37']);
    // One entry longer than `peneiras`, as the bound found above 4000 is put in front.
    expect(g.aberturas).toEqual(['4760', '4000', '2000', '1190', '595', '297', '149', '37']);
    expect(g.pesosPeneiraAmostra).toEqual([5, 20, 25, 30, 15, 4, 1]);

    // Nineteen lines: the upper sieve, a header, seven differences, their sum, a header, seven
    // diameters and the next header. Whole numbers are written with ".0" when they are doubles,
    // while openings stay plain integers.
    expect(linhas.slice(0, 19)).toEqual([
      'PENEIRA SUPERIOR: 4760',
      'Calcula a diferença entre os pesos e soma tudo em sw:',
      '5.0 - 0.0 = 5.0',
      '20.0 - 0.0 = 20.0',
      '25.0 - 0.0 = 25.0',
      '30.0 - 0.0 = 30.0',
      '15.0 - 0.0 = 15.0',
      '4.0 - 0.0 = 4.0',
      '1.0 - 0.0 = 1.0',
      'sw =100.0',
      'Calcula dm (ABNT-abertura):',
      '4760 - 4000 = 4363.484845854286',
      '4000 - 2000 = 2828.42712474619',
      '2000 - 1190 = 1542.7248620541513',
      '1190 - 595 = 841.4570696119915',
      '595 - 297 = 420.37483273859294',
      '297 - 149 = 210.3639702990985',
      '149 - 37 = 74.24957912338628',
      'Calcula ld (log10 dm):',
    ]);
    // The remaining lines: their headers in order, one line per sieve in each step.
    const cabecalhos = [
      'Calcula wld (amostra*ld) e soma tudo em Swld:',
      'Calcula ldgw (Swld/sw):',
      'Calcula dgw1 (10^ldgw):',
      'Calcula nume (amostra*(ld-ldgw)^2) e soma tudo em snume:',
      'Calcula lsgw (raiz quadrada de snume/sw):',
      'Calcula sgw1 (10^slgw):',
    ];
    const posicoes = cabecalhos.map((c) => linhas.indexOf(c));
    // The gaps follow from seven sieves: 26 is 19 plus seven logarithm lines, and 35 is 26 plus
    // its header, seven products and their sum.
    expect(posicoes).toEqual([26, 35, 37, 39, 48, 50]);
    expect(linhas.slice(19, 26).every((l) => /^Log10 \S+ = \S+$/.test(l))).toBe(true);
    // The last digits are left open from here on, because JavaScript engines may round `Math.log`
    // and `Math.pow` differently in the final places.
    expect(linhas[27]).toMatch(/^5\.0 \* 3\.6398334720242\d* = 18\.19916736012\d*$/);
    expect(linhas[34]).toMatch(/^swld = 305\.2053681446\d*$/);
    expect(linhas[36]).toMatch(/^305\.2053681446\d* \/ 100\.0 = 3\.052053681446\d*$/);
    expect(linhas[38]).toMatch(/^10\^3\.052053681446\d* = 1127\.33679326539\d*$/);
    expect(linhas[40]).toMatch(/^5\.0 \* \(3\.639833472024\d* - 3\.052053681446\d*\)\^2 = 1\.72742541106\d*$/);
    expect(linhas[47]).toMatch(/^Snume = 12\.14229647338\d*$/);
    expect(linhas[49]).toMatch(/^raiz quadrada de 12\.14229647338\d* \/ 100\.0 = 0\.348457981303\d*$/);
    expect(linhas[51]).toMatch(/^10\^0\.348457981303\d* = 2\.23078636483\d*$/);
    // `\1` demands that the number after the equals sign be the same text as the one before it.
    expect(linhas[52]).toMatch(/^DGM = dgw1: (1127\.33679326539\d*) = \1$/);
    expect(linhas[53]).toMatch(/^DPG = sgw1: (2\.23078636483\d*) = \1$/);
    expect(linhas).toHaveLength(54);
  });

  // Each run starts again from the slots, so the second run converts a newly computed 1127.34 to
  // 1062.28. Converting the stored result again would give about 997.88. The DPG has no conversion
  // and keeps its dry value.
  it('converts a natural sample to dry matter once, however often it is computed', () => {
    const g = exemplo(0);
    calcular(g);
    const { linhas } = calcular(g);
    perto(g.dgm, -53.78 + 0.99 * 1127.336793265397, 1e-13);
    perto(g.dgm, 1062.2834253327442, 1e-13);
    perto(g.dpg, 2.2307863648343926, 1e-13);
    expect(linhas.slice(-2)[0]).toBe('Convertendo resultados para matéria seca...');
    expect(linhas.slice(-1)[0]).toMatch(/^DGM convertido = 1062\.28342533274\d*$/);
  });

  it('a dry sample is not converted', () => {
    const { linhas } = calcular(exemplo(1));
    expect(linhas).not.toContain('Convertendo resultados para matéria seca...');
  });

  it('the same masses on 400 g sieves give the same result', () => {
    const g = exemplo(1, 400);
    const { linhas } = calcular(g);
    expect(linhas[2]).toBe('405.0 - 400.0 = 5.0');
    perto(g.dgm, 1127.336793265397, 1e-12);
  });

  // The search starts from 9505 and replaces it only when the first sieve is found in the table.
  // 6730 has no entry before it and 5000 is not listed, so both keep 9505.
  it.each([
    [6730, '9505', Math.sqrt(9505 * 6730)],
    [4760, '6730', Math.sqrt(6730 * 4760)],
    [4000, '4760', Math.sqrt(4760 * 4000)],
    [5000, '9505', Math.sqrt(9505 * 5000)],
  ])('first sieve %s has %s above it', (abertura, superior, dm) => {
    const g = new Granulometria();
    g.tipoAmostra = 1;
    g.definirSlot(1, { peneira: abertura, pesoPeneira: 1, pesoPeneiraAmostra: 11 });
    const { linhas, ok } = calcular(g);
    expect(ok).toBe(true);
    expect(linhas[0]).toBe('PENEIRA SUPERIOR: ' + superior);
    // With one sieve the diameter line is the sixth: upper sieve, header, one difference, the sum,
    // header, then this.
    expect(linhas[5]).toBe(`${superior} - ${abertura} = ${String(dm)}`);
    // A single sieve: the mean is its own diameter and there is no spread.
    perto(g.dgm, dm, 1e-12);
    // No deviation from the mean gives a logarithm of 0, and 10^0 = 1, the smallest spread the
    // method can report.
    perto(g.dpg, 1, 1e-12);
  });

  it('fails without any used sieve, leaving the results as they were', () => {
    const g = new Granulometria();
    // Recognisable values, to show that a failed run assigns neither result.
    g.dgm = 7;
    g.dpg = 8;
    const { linhas, ok } = calcular(g);
    expect(ok).toBe(false);
    expect([g.dgm, g.dpg]).toEqual([7, 8]);
    // Only the error message and its stack are written, since the failure comes before the first
    // line of the normal trace.
    expect(linhas).toHaveLength(2);
    expect(linhas[0]).not.toMatch(/^PENEIRA SUPERIOR/);
    expect(linhas[1]).toContain('calculoMetodoTradicional');
  });

  it('fails on an opening that is no number with "Invalid double" and keeps the results', () => {
    const g = exemplo(1);
    g.dgm = 3;
    g.dpg = 4;
    g.tabelaAberturas[1] = '47x0'; // the catalogue entry above 4000, damaged
    const { linhas, ok } = calcular(g);
    expect(ok).toBe(false);
    expect([g.dgm, g.dpg]).toEqual([3, 4]);
    expect(linhas[0]).toBe('PENEIRA SUPERIOR: 47x0');
    // The damaged text is still accepted as the upper sieve and fails only when it is read as a
    // number, so the weight differences are already in the trace. The message and the stack must
    // then be the last two lines.
    const i = linhas.indexOf('Invalid double');
    expect(linhas[i - 1]).toBe('Calcula dm (ABNT-abertura):');
    expect(linhas[i + 1]).toMatch(/lerDouble/);
    expect(linhas).toHaveLength(i + 2);
  });

  it('skips empty slots: slots 1 and 3 compute like slots 1 and 2', () => {
    const a = new Granulometria();
    a.tipoAmostra = 1;
    a.definirSlot(1, { peneira: 2000, pesoPeneira: 10, pesoPeneiraAmostra: 40 });
    // Opening 0 marks the slot as unused whatever its weights say. If it were counted, 401 g would
    // enter the sum.
    a.definirSlot(2, { peneira: 0, pesoPeneira: 99, pesoPeneiraAmostra: 500 });
    a.definirSlot(3, { peneira: 595, pesoPeneira: 10, pesoPeneiraAmostra: 30 });
    const b = new Granulometria();
    b.tipoAmostra = 1;
    b.definirSlot(1, { peneira: 2000, pesoPeneira: 10, pesoPeneiraAmostra: 40 });
    b.definirSlot(2, { peneira: 595, pesoPeneira: 10, pesoPeneiraAmostra: 30 });
    const { linhas } = calcular(a);
    calcular(b);
    // The class of 595 is bounded by 2000, the previous used sieve, and not by the empty slot
    // between them.
    expect(a.aberturas).toEqual(['2380', '2000', '595']);
    expect(linhas).toContain('2000 - 595 = ' + String(Math.sqrt(2000 * 595)));
    expect(a.dgm).toBe(b.dgm);
    expect(a.dpg).toBe(b.dpg);
  });

  // A sum of 0 makes the mean 0 / 0, which is NaN and raises no error. The method returns false
  // only when something throws, so callers must check the numbers themselves.
  it('all retained weights zero: true with results that are not numbers', () => {
    const g = new Granulometria();
    [4000, 2000, 37].forEach((p, i) => g.definirSlot(i + 1, { peneira: p, pesoPeneira: 300, pesoPeneiraAmostra: 300 }));
    const { linhas, ok } = calcular(g);
    expect(ok).toBe(true);
    expect(Number.isNaN(g.dgm) && Number.isNaN(g.dpg)).toBe(true);
    expect(linhas).toContain('sw =0.0');
  });

  it('negative retained weights enter the sums as they are', () => {
    const g = new Granulometria();
    g.tipoAmostra = 1;
    g.definirSlot(1, { peneira: 2000, pesoPeneira: 50, pesoPeneiraAmostra: 40 });
    g.definirSlot(2, { peneira: 595, pesoPeneira: 10, pesoPeneiraAmostra: 40 });
    const { linhas, ok } = calcular(g);
    expect(ok).toBe(true);
    expect(linhas).toContain('40.0 - 50.0 = -10.0');
    // −10 + 30 = 20: the negative mass lowers the total and is neither clamped to 0 nor rejected.
    expect(linhas).toContain('sw =20.0');
  });
});

describe('calculoMetodoRapido', () => {
  // For 50 g: 0.0258 × 50 = 1.29, 10^1.29 ≈ 19.498, and 428.4 + 6.49 × 19.498 ≈ 554.945. At 0 g
  // the power is 1, which leaves 428.4 + 6.49 = 434.89.
  it.each([
    [0, 434.89],
    [25, 457.058],
    [50, 554.945],
    [100, 2895.83],
    [-10, 431.983],
  ])('retained %s g gives about %s µm', (r, dgm) => {
    const g = novaGranulometria('rápido');
    g.pesoPeneira1 = 350;
    g.pesoPeneiraAmostra1 = 350 + r;
    g.dpg = 1.5;
    const { linhas, resultado } = capturarDepuracao(() => g.calculoMetodoRapido());
    expect(resultado).toBe(true);
    expect(linhas).toEqual([]);
    expect(Math.abs(g.dgm - dgm)).toBeLessThan(0.001);
    // The quick method sets only the DGM, so a DPG already in the record survives it.
    expect(g.dpg).toBe(1.5);
  });

  it('ignores the sample type and the conversion coefficients', () => {
    const a = novaGranulometria('rápido');
    a.pesoPeneiraAmostra1 = 30;
    const b = novaGranulometria('rápido');
    b.pesoPeneiraAmostra1 = 30;
    // In the traditional method this type would trigger the conversion. Here both records must end
    // with the same DGM.
    b.tipoAmostra = 0;
    a.calculoMetodoRapido();
    b.calculoMetodoRapido();
    expect(b.dgm).toBe(a.dgm);
    expect(a.dgm).toBe(428.4 + 6.49 * Math.pow(10, 0.0258 * 30));
  });
});

describe('Variaveis', () => {
  // The same pair that `novaGranulometria` gives by default, held in two places that have to
  // agree.
  it('holds the default dry-matter conversion: DGM(dry) = -53.78 + 0.99 × DGM(natural)', () => {
    const v = new Variaveis();
    expect([v.coefLinear, v.coefAngular]).toEqual([-53.78, 0.99]);
  });
});
