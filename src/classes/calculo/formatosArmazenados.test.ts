/*
 * Fixes the stored texts of calculations and quality-control records in both directions, since a
 * change of field order or number form would misread records already kept. Reading first traces
 * the whole text, then sets the fields one by one, so a damaged text throws and leaves the earlier
 * fields set. Most reads run inside `capturarDepuracao`, which collects the trace lines so that
 * some tests can check them.
 */
import { describe, expect, it } from 'vitest';
import { capturarDepuracao, definirSaidaDepuracao } from '../../platform/depuracao';
import { Granulometria, novaGranulometria } from './Granulometria';
import { Qualidade } from '../controle/Qualidade';

function fixoSalvo(): Granulometria {
  const g = novaGranulometria('fixo');
  g.id = '1';
  g.amostra = 'Lote 7';
  g.data = '05/03/2024 14:07';
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((p, i) =>
    g.definirSlot(i + 1, { peneira: p, pesoPeneira: 350, pesoPeneiraAmostra: [355, 370, 375.5, 380, 365, 354, 351][i] }),
  );
  // Gives the record a computed DGM and DPG, so the round trip also carries values nobody typed.
  capturarDepuracao(() => g.calculoMetodoTradicional());
  return g;
}

describe('calculation text', () => {
  it('writes the 39 fields in their order', () => {
    const g = novaGranulometria('fixo');
    g.id = '1';
    g.amostra = 'Lote 7';
    g.data = '05/03/2024 14:07';
    g.dgm = 1127.336793265397;
    g.dpg = 2.2307863648343926;
    g.definirSlot(1, { peneira: 4000, pesoPeneira: 350, pesoPeneiraAmostra: 355.25 });
    // JavaScript writes numbers in exponent form from 1e21 up and from 1e-7 down. Such texts get
    // no ".0", unlike the whole 350, which is stored as "350.0".
    g.definirSlot(7, { peneira: 37, pesoPeneira: 1e-7, pesoPeneiraAmostra: 1e21 });
    const texto = g.converteParaString();
    // Nine leading fields and ten slots of three make 39. Openings are integers without ".0", an
    // unused slot is written as zeros, and no separator follows the last field.
    expect(texto).toBe(
      '1;;Lote 7;;1;;fixo;;05/03/2024 14:07;;1127.336793265397;;2.2307863648343926;;-53.78;;0.99;;' +
        '4000;;350.0;;355.25;;' +
        '0;;0.0;;0.0;;'.repeat(5) +
        '37;;1e-7;;1e+21;;' +
        '0;;0.0;;0.0;;'.repeat(2) +
        '0;;0.0;;0.0',
    );
    expect(texto.split(';;')).toHaveLength(39);
  });

  it('round-trips every stored field exactly, not-a-number results included', () => {
    const g = fixoSalvo();
    const outro = new Granulometria();
    capturarDepuracao(() => outro.converteParaObjeto(g.converteParaString()));
    // These four lists are left out of the comparison; every other own field must come back equal.
    // The text comparison below covers the slots once more.
    const { peneiras: _a, pesosPeneira: _b, pesosPeneiraAmostra: _c, aberturas: _d, ...armazenado } = g;
    expect(outro).toMatchObject(armazenado);
    expect(outro.converteParaString()).toBe(g.converteParaString());

    g.dgm = NaN;
    g.dpg = Infinity;
    g.coefLinear = -Infinity;
    const nan = new Granulometria();
    capturarDepuracao(() => nan.converteParaObjeto(g.converteParaString()));
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([nan.dgm, nan.dpg, nan.coefLinear]).toEqual([NaN, Infinity, -Infinity]);
  });

  it('writes one "Convertendo... " line with the whole text before reading', () => {
    const texto = fixoSalvo().converteParaString();
    const { linhas } = capturarDepuracao(() => new Granulometria().converteParaObjeto(texto));
    expect(linhas).toEqual(['Convertendo... ' + texto]);
    // The error is caught inside the captured function, so that the capture can still return its
    // lines.
    const falha = capturarDepuracao(() => {
      try {
        new Granulometria().converteParaObjeto('1;;x');
      } catch {
        /* expected */
      }
    });
    expect(falha.linhas).toEqual(['Convertendo... 1;;x']);
  });

  it('short texts: 9 fields set no slot, 10 fields set only the first opening', () => {
    const nove = new Granulometria();
    capturarDepuracao(() => nove.converteParaObjeto('3;;A;;0;;alternativo;;01/01/2024 00:00;;500.0;;1.5;;-53.78;;0.99'));
    expect([nove.id, nove.amostra, nove.tipoAmostra, nove.metodo, nove.dgm, nove.dpg]).toEqual(['3', 'A', 0, 'alternativo', 500, 1.5]);
    expect(nove.converteParaString()).toContain(';;0;;0.0;;0.0');
    const dez = new Granulometria();
    // The tenth field, index 9, is the opening of slot 1. Its two weights are absent and stay at
    // 0.
    capturarDepuracao(() => dez.converteParaObjeto('3;;A;;0;;alternativo;;d;;500.0;;1.5;;-53.78;;0.99;;2000'));
    expect(dez.slot(1)).toEqual({ peneira: 2000, pesoPeneira: 0, pesoPeneiraAmostra: 0 });
    expect(dez.slot(2).peneira).toBe(0);
  });

  /** Ten slots, every field different from the record the text is read into. */
  function dezSlots(base: number): Granulometria {
    // The two bases compared must differ in parity, because `tipoAmostra` is `base % 2`: 100 gives
    // 0 and 1 gives 1. With equal values a kept field could not be told from one that was read.
    const g = novaGranulometria('alternativo');
    Object.assign(g, {
      id: '9',
      amostra: 'Silo',
      tipoAmostra: base % 2,
      data: 'd',
      dgm: base + 0.5,
      dpg: base + 0.25,
      coefLinear: -base,
      coefAngular: base / 100,
    });
    for (let n = 1; n <= 10; n++) g.definirSlot(n, { peneira: base + n, pesoPeneira: base + n + 0.5, pesoPeneiraAmostra: base + n + 0.75 });
    return g;
  }

  // Every number field may read "null": the value already in the record stays, the others are read.
  it.each([2, 5, 6, 7, 8, 9, 10, 11, 20, 36, 37, 38])('"null" in field %i keeps the current value', (i) => {
    const lido = dezSlots(100);
    const gravado = dezSlots(1);
    const campos = gravado.converteParaString().split(';;');
    // Slot n starts at index 9 + 3 · (n − 1): index 20 is the full weight of slot 4, and 36 to 38
    // are slot 10.
    campos[i] = 'null';
    capturarDepuracao(() => lido.converteParaObjeto(campos.join(';;')));
    const depois = lido.converteParaString().split(';;');
    const esperado = gravado.converteParaString().split(';;');
    // Only field `i` is expected from the receiving record; a "null" that shifted or stopped the
    // reading would show up in the others.
    esperado[i] = dezSlots(100).converteParaString().split(';;')[i];
    expect(depois).toEqual(esperado);
  });

  it('"null" fields leave the current values', () => {
    const g = new Granulometria();
    g.dgm = 9;
    capturarDepuracao(() => g.converteParaObjeto('3;;A;;null;;fixo;;d;;null;;1.5;;0.0;;0.0;;null;;2.0;;3.0'));
    // The 0 of `tipoAmostra` and `peneira1` is what a new record holds; only the DGM of 9 was set
    // beforehand.
    expect([g.tipoAmostra, g.dgm, g.dpg, g.peneira1, g.pesoPeneira1, g.pesoPeneiraAmostra1]).toEqual([0, 9, 1.5, 0, 2, 3]);
  });

  it.each([
    ['fewer than 9 fields', '1;;A;;1;;fixo;;d;;500.0;;1.5;;-53.78', 'coefAngular'],
    ['a damaged double', '1;;A;;1;;fixo;;d;;5oo.0;;1.5;;-53.78;;0.99', 'dgm'],
    ['a decimal comma', '1;;A;;1;;fixo;;d;;500.0;;1.5;;-53.78;;0.99;;4000;;350,5', 'pesoPeneira1'],
    ['a damaged opening', '1;;A;;1;;fixo;;d;;500.0;;1.5;;-53.78;;0.99;;40.00', 'peneira1'],
    ['a damaged type', '1;;A;;x;;fixo;;d;;500.0;;1.5;;-53.78;;0.99', 'tipoAmostra'],
  ])('%s fails, with the fields before it already set', (_caso, texto, campo) => {
    const g = new Granulometria();
    // Reading does not roll back: a caller that catches the error holds a partly filled record.
    expect(() => capturarDepuracao(() => g.converteParaObjeto(texto))).toThrow();
    expect(g.id).toBe('1');
    expect(g.amostra).toBe('A');
    const ordem = ['tipoAmostra', 'dgm', 'coefAngular', 'peneira1', 'pesoPeneira1'];
    // Holds only for failures after the DGM, those at positions 2 and up in `ordem`. In the other
    // two rows the reading stops at or before it.
    if (ordem.indexOf(campo) > 1) expect(g.dgm).toBe(500);
  });

  it('a double that cannot be read fails with "Invalid double"', () => {
    expect(() => capturarDepuracao(() => new Granulometria().converteParaObjeto('1;;A;;1;;fixo;;d;;abc;;1.5;;0.0;;0.0'))).toThrow(
      'Invalid double',
    );
  });

  it('fields after index 38 are ignored', () => {
    const texto = fixoSalvo().converteParaString() + ';;extra;;mais';
    const g = new Granulometria();
    capturarDepuracao(() => g.converteParaObjeto(texto));
    // The extra fields are not kept anywhere, so writing the record again drops them.
    expect(g.converteParaString()).toBe(fixoSalvo().converteParaString());
  });
});

describe('quality-control text', () => {
  // An empty list is written as an empty last field. It must come back as [], although splitting
  // an empty text gives [''].
  it.each([
    [['3', '5'], '2;;Granja A;;Aves;;3::5'],
    [[], '2;;Granja A;;Aves;;'],
  ])('calculos %j → %s and back', (calculos, texto) => {
    const q = new Qualidade();
    Object.assign(q, { id: '2', nome: 'Granja A', especie: 'Aves', calculos });
    expect(q.converteParaString()).toBe(texto);
    const lido = new Qualidade();
    const { linhas } = capturarDepuracao(() => lido.converteParaObjeto(texto));
    expect(linhas).toEqual(['Convertendo... ' + texto]);
    expect(lido).toEqual(q);
  });

  // Only a missing or wholly empty fourth field reads as no calculations. Once it has text, empty
  // pieces around "::" are kept as empty ids, and a fifth field is ignored.
  it.each([
    ['4;;Lote;;Suínos;;', []],
    ['4;;Lote;;Suínos', []],
    ['4;;Lote;;Suínos;;7::8::', ['7', '8', '']],
    ['4;;Lote;;Suínos;;7;;ignorado', ['7']],
    ['4;;Lote;;Suínos;;::7', ['', '7']],
  ])('%s reads calculos %j', (texto, calculos) => {
    const q = new Qualidade();
    capturarDepuracao(() => q.converteParaObjeto(texto));
    expect([q.id, q.nome, q.especie]).toEqual(['4', 'Lote', 'Suínos']);
    expect(q.calculos).toEqual(calculos);
  });

  it('fewer than 3 fields fails, after its trace line and the fields before', () => {
    const q = new Qualidade();
    const linhas: string[] = [];
    const anterior = definirSaidaDepuracao((l) => linhas.push(l));
    try {
      expect(() => q.converteParaObjeto('4;;Lote')).toThrow();
    } finally {
      // Restored even when the expectation fails, so that later tests do not write into this
      // array.
      definirSaidaDepuracao(anterior);
    }
    expect(linhas).toEqual(['Convertendo... 4;;Lote']);
    expect([q.id, q.nome]).toEqual(['4', 'Lote']);
  });
});
