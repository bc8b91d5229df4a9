/*
 * Checks what the result screen and its report show for one record: rounded figures, verdicts,
 * chart windows, texts and the sieve distribution. Records are filled by hand, with DGM and DPG
 * assigned where a case needs them, so the granulometry computation does not run. Most display
 * cases go through desenharResultado, which also leaves the note, the asterisk, the verdicts and
 * the table rows on the AvaliacaoResultado. The report methods are then read from that same
 * object, so drawing comes first.
 */
import { describe, expect, it } from 'vitest';
import { Granulometria, novaGranulometria } from './Granulometria';
import { AvaliacaoResultado, desenharResultado } from './resultado';

/**
 * The record has no used slots, so its figures come only from the values set here. The DPG of 2 is
 * fixed because Sgw is derived from it.
 */
function comDgm(dgm: number, metodo: 'fixo' | 'rápido' = 'fixo', tipoAmostra = 1): AvaliacaoResultado {
  const g = novaGranulometria(metodo);
  g.dgm = dgm;
  g.dpg = 2;
  g.tipoAmostra = tipoAmostra;
  return new AvaliacaoResultado(g);
}

describe('rating', () => {
  // The verdict uses the rounded DGM: 449.5 becomes 450 and is ideal for pigs, while 449.4 becomes
  // 449 and falls below. Both bounds belong to the band, so 600 and 1050 still pass, and 601 and
  // 1051 do not.
  it.each([
    [449.5, 'DGM: 450μm', 'Resultado: dentro da faixa ideal', 'Resultado: abaixo da recomendação'],
    [449.4, 'DGM: 449μm', 'Resultado: abaixo da recomendação', 'Resultado: abaixo da recomendação'],
    [600, 'DGM: 600μm', 'Resultado: dentro da faixa ideal', 'Resultado: abaixo da recomendação'],
    [601, 'DGM: 601μm', 'Resultado: acima da recomendação', 'Resultado: abaixo da recomendação'],
    [849, 'DGM: 849μm', 'Resultado: acima da recomendação', 'Resultado: abaixo da recomendação'],
    [850, 'DGM: 850μm', 'Resultado: acima da recomendação', 'Resultado: dentro da faixa ideal'],
    [1050, 'DGM: 1050μm', 'Resultado: acima da recomendação', 'Resultado: dentro da faixa ideal'],
    [1051, 'DGM: 1051μm', 'Resultado: acima da recomendação', 'Resultado: acima da recomendação'],
  ])('DGM %s: %s, pigs %s, poultry %s', (dgm, texto, suinos, aves) => {
    const av = comDgm(dgm);
    const d = desenharResultado(av);
    expect(d.dgm).toBe(texto);
    expect([av.resultadoSuinos, av.resultadoAves]).toEqual([suinos, aves]);
  });

  // A DGM outside the band moves one edge of the window to 100 beyond the sample. 620 is above the
  // pig band, so the maximum becomes 720, and below the poultry band, so the minimum becomes 520.
  // For 60 the minimum would be −40 and is held at 0. Inside the band, or without a finite DGM,
  // the default window stays.
  it.each([
    [620, { min: 350, max: 720 }, { min: 520, max: 1250 }],
    [60, { min: 0, max: 700 }, { min: 0, max: 1250 }],
    [500, { min: 350, max: 700 }, { min: 400, max: 1250 }],
    [1300, { min: 350, max: 1400 }, { min: 750, max: 1400 }],
    [NaN, { min: 350, max: 700 }, { min: 750, max: 1250 }],
    [Infinity, { min: 350, max: 700 }, { min: 750, max: 1250 }],
  ])('DGM %s windows', (dgm, suinos, aves) => {
    const r = comDgm(dgm).montaGraficoRecomendacao();
    expect(r.Suínos.janela).toEqual(suinos);
    expect(r.Aves.janela).toEqual(aves);
  });

  it('draws the sample at (1, rounded DGM) between bound lines over 0..2', () => {
    const r = comDgm(612.5).montaGraficoRecomendacao();
    expect(r.Suínos.amostra).toEqual([{ x: 1, y: 613 }]);
    expect(r.Suínos.limiteInferior).toEqual([
      { x: 0, y: 450 },
      { x: 1, y: 450 },
      { x: 2, y: 450 },
    ]);
    expect(r.Aves.limiteSuperior).toEqual([
      { x: 0, y: 1050 },
      { x: 1, y: 1050 },
      { x: 2, y: 1050 },
    ]);
    // Without a finite DGM the sample series is empty, so no point is plotted at NaN.
    expect(comDgm(NaN).montaGraficoRecomendacao().Aves.amostra).toEqual([]);
  });

  it('a DGM that is not a number or not finite gets no verdict', () => {
    for (const v of [NaN, Infinity, -Infinity]) {
      // A new evaluation for each value matters: montaGraficoRecomendacao stores only non-empty
      // verdicts, so a reused object would keep an earlier one.
      const av = comDgm(v);
      const d = desenharResultado(av);
      expect(d.dgm).toBe('DGM: NaNμm');
      expect([av.resultadoSuinos, av.resultadoAves]).toEqual(['', '']);
    }
  });
});

describe('sample type and texts', () => {
  it('dry fixed record', () => {
    const av = comDgm(700);
    const d = desenharResultado(av);
    expect([d.rotuloTipo, d.tipo, d.dgm, d.dpg, d.observacao]).toEqual(['Tipo: ', 'seca', 'DGM: 700μm', 'DPG: 2,00', '']);
    expect([av.linhaTipoRelatorio(), av.tituloDGMRelatorio(), av.tituloDPGRelatorio()]).toEqual(['Tipo: Seca', 'DGM: 700μm', 'DPG: 2,00']);
    // 700 / 2 · (2 − 1/2)
    expect(d.sgw).toBe('Sgw: 525μm');
  });

  it('natural fixed record', () => {
    // The asterisk in the report heading depends on the drawing below: verificaTipoAmostra sets
    // the marker, and it has to run before formataDGM.
    const av = comDgm(700, 'fixo', 0);
    const d = desenharResultado(av);
    expect([d.tipo, d.dgm, d.observacao]).toEqual(['natural', 'DGM: 700μm*', '*Resultado convertido para matéria seca.']);
    expect([av.linhaTipoRelatorio(), av.tituloDGMRelatorio()]).toEqual(['Tipo: Natural', 'DGM: 700μm*']);
  });

  it('quick record, natural sample', () => {
    // The method is tested before the sample type, so tipoAmostra 0 brings neither the asterisk
    // nor the dry-matter note here. The screen's DPG is a single space, while the report's is
    // empty.
    const av = comDgm(457.058, 'rápido', 0);
    const d = desenharResultado(av);
    expect([d.rotuloTipo, d.tipo, d.dgm, d.dpg, d.observacao, d.distribuicao]).toEqual([null, '', 'DGM: 457μm', ' ', '', null]);
    expect(av.linhasTabela).toEqual([]);
    expect([av.linhaTipoRelatorio(), av.tituloDPGRelatorio()]).toEqual(['', '']);
    expect([d.sgw, d.curva]).toEqual([null, null]);
  });

  it('DPG 1.845 shows 1,85', () => {
    const av = comDgm(700);
    // The record is held by reference and read at each call, so a change after construction shows.
    // The half goes up; rounding half to even would give 1,84.
    av.registro.dpg = 1.845;
    expect(av.formataDPG()).toBe('DPG: 1,85');
  });
});

describe('distribution', () => {
  it('alternative record with slots 1, 3 and 5: labels by slot, bars by position, rows with their own share', () => {
    // The retained weights, 43.25, 50 and 6.75, add up to 100 g, so each share equals its weight.
    // Slots 2 and 4 stay empty and are skipped: labels keep the slot numbers 1, 3 and 5, but bars
    // are numbered by their place among the used slots.
    const g = novaGranulometria('alternativo');
    g.definirSlot(1, { peneira: 2000, pesoPeneira: 412.3, pesoPeneiraAmostra: 455.55 });
    g.definirSlot(3, { peneira: 595, pesoPeneira: 400, pesoPeneiraAmostra: 450 });
    g.definirSlot(5, { peneira: 37, pesoPeneira: 300, pesoPeneiraAmostra: 306.75 });
    const av = new AvaliacaoResultado(g);
    const d = av.montaTabelaDistribuicao()!;
    expect(d.linhasTela).toEqual([
      ['1. ABNT\u00a010 (2000μm)', '43,25', '43,25'],
      ['3. ABNT\u00a030 (595μm)', '50,00', '50,00'],
      ['5. ABNT\u00a0prato (37μm)', '6,75', '6,75'],
      ['Total', '100,00', '100,00'],
    ]);
    expect(d.barras.map((b) => b.x)).toEqual([1, 2, 3]);
    expect(d.topo).toBe(50);
    expect(av.linhasTabela).toEqual([
      ['Peneira ABNT nº', 'Abertura (μm)', 'Peso peneira (g)', 'Peneira + amostra (g)', 'Peso amostra retida (g)', 'Amostra retida (%)'],
      ['10', '2000', '412,30', '455,55', '43,25', '43,25'],
      ['30', '595', '400,00', '450,00', '50,00', '50,00'],
      ['prato', '37', '300,00', '306,75', '6,75', '6,75'],
      ['Total', '', '', '', '100,00', '100,00'],
    ]);
  });

  it('ten sieves from the top of the catalogue to the pan: ten rows, ten bars, the first and last ABNT numbers', () => {
    const aberturas = [6730, 4760, 2830, 2000, 1190, 840, 595, 297, 149, 37];
    const g = novaGranulometria('alternativo');
    // Sieve i + 1 retains i + 1 grams, 55 g in total. The first share is 1/55 = 1,82 % and the
    // last 10/55 = 18,18 %, which truncates to an axis top of 18.
    aberturas.forEach((a, i) => g.definirSlot(i + 1, { peneira: a, pesoPeneira: 100, pesoPeneiraAmostra: 100 + i + 1 }));
    const av = new AvaliacaoResultado(g);
    const d = av.montaTabelaDistribuicao()!;
    expect(d.linhasTela).toHaveLength(11);
    expect(d.linhasTela[0]).toEqual(['1. ABNT\u00a03 (6730μm)', '1,00', '1,82']);
    expect(d.linhasTela[9]).toEqual(['10. ABNT\u00a0prato (37μm)', '10,00', '18,18']);
    expect(d.linhasTela[10]).toEqual(['Total', '55,00', '100,00']);
    expect(d.barras.map((b) => b.x)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(d.topo).toBe(18);
    expect(av.linhasTabela.map((l) => l[0])).toEqual([
      'Peneira ABNT nº',
      '3',
      '4',
      '7',
      '10',
      '16',
      '20',
      '30',
      '50',
      '100',
      'prato',
      'Total',
    ]);
    // The report rows begin with the column headings, so the pan is at index 10 here and at index
    // 9 in the screen table.
    expect(av.linhasTabela[10]).toEqual(['prato', '37', '100,00', '110,00', '10,00', '18,18']);
  });

  it('an opening outside the catalogue shows "?" for its ABNT number', () => {
    const g = novaGranulometria('alternativo');
    // Slot 1 is empty, so the first row is labelled 2. As the only used sieve, it holds the whole
    // 100 %.
    g.definirSlot(2, { peneira: 5000, pesoPeneira: 0, pesoPeneiraAmostra: 4 });
    const av = new AvaliacaoResultado(g);
    expect(av.montaTabelaDistribuicao()!.linhasTela[0]).toEqual(['2. ABNT\u00a0? (5000μm)', '4,00', '100,00']);
    expect(av.linhasTabela[1].slice(0, 2)).toEqual(['?', '5000']);
  });

  it('the axis top is the truncated largest share', () => {
    const g = new Granulometria();
    g.metodo = 'fixo';
    g.definirSlot(1, { peneira: 4000, pesoPeneira: 0, pesoPeneiraAmostra: 30.7 });
    g.definirSlot(2, { peneira: 2000, pesoPeneira: 0, pesoPeneiraAmostra: 12.1 });
    // The largest share sits in the last slot, so the top has to come from the maximum over the
    // slots, not from the first one: 57.2 of 100 gives 57.
    g.definirSlot(3, { peneira: 37, pesoPeneira: 0, pesoPeneiraAmostra: 57.2 });
    expect(new AvaliacaoResultado(g).montaTabelaDistribuicao()!.topo).toBe(57);
  });

  // With a total of zero each share is 0/0, and so is the total's own share, hence NaN rather than
  // 100,00. The rows still appear, but only finite shares become bars.
  it("every retained weight zero: shares NaN, total 0,00, the report's total share as on screen, no bars", () => {
    const g = novaGranulometria('fixo');
    [4000, 37].forEach((p, i) => g.definirSlot(i + 1, { peneira: p, pesoPeneira: 10, pesoPeneiraAmostra: 10 }));
    g.dgm = NaN;
    g.dpg = NaN;
    const av = new AvaliacaoResultado(g);
    const d = desenharResultado(av);
    expect(d.dpg).toBe('DPG: NaN');
    expect(d.distribuicao!.linhasTela).toEqual([
      ['1. ABNT\u00a05 (4000μm)', '0,00', 'NaN'],
      ['2. ABNT\u00a0prato (37μm)', '0,00', 'NaN'],
      ['Total', '0,00', 'NaN'],
    ]);
    expect(d.distribuicao!.barras).toEqual([]);
    expect(av.linhasTabela.at(-1)).toEqual(['Total', '', '', '', '0,00', 'NaN']);
  });

  it('rebuilds the report rows at every redraw', () => {
    const g = novaGranulometria('fixo');
    g.definirSlot(1, { peneira: 4000, pesoPeneira: 0, pesoPeneiraAmostra: 1 });
    const av = new AvaliacaoResultado(g);
    desenharResultado(av);
    desenharResultado(av);
    // Headings, one sieve and the total make three rows. montaTabelaDistribuicao empties the list
    // before filling it; otherwise the second drawing would leave six.
    expect(av.linhasTabela).toHaveLength(3);
  });
});
