/*
 * Checks two card summaries: one worked out from a single calculation's weights, the other read
 * from the store for a quality-control record. Small builders make records with known weights, and
 * dgmDe recomputes a DGM separately to compare with. The store-backed half saves such records as
 * text in memory, lets an Arquivo read them back through the ids a Qualidade lists, and looks at
 * the count and the last DGM. Identity checks (toBe) tell a kept summary from an equal one made
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { capturarDepuracao } from '../../platform/depuracao';
import { registrarPreferencias } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from '../armazenamento/Arquivo';
import { Granulometria, novaGranulometria } from './Granulometria';
import { Qualidade } from '../controle/Qualidade';
import { posicaoNaFaixa, resumoCalculo, textoChip } from './resumoCartao';
import { lerResumoControle, resumoControle, textoAnalises, textoUltimoDgm } from '../controle/resumoControle';

/** A fixed record whose retained weights are `retidos` over the six sieves and the pan. */
function fixo(id: string, data: string, retidos = [5, 20, 25, 30, 15, 4, 1], tipoAmostra = 1): Granulometria {
  const g = novaGranulometria('fixo');
  Object.assign(g, { id, amostra: 'Lote ' + id, data, tipoAmostra });
  // Slots count from 1 while the arrays start at 0. The sieve's own 400 is added to what it holds,
  // so 5 becomes 405; the default weights add up to 100.
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((a, i) =>
    g.definirSlot(i + 1, { peneira: a, pesoPeneira: 400, pesoPeneiraAmostra: 400 + retidos[i] }),
  );
  return g;
}

/**
 * Fills slot 1 alone, which is enough for the quick method. Retained 25.2 is stored as 35.2
 * against 10 and gives 428.4 + 6.49 × 10^(0.0258 × 25.2), about 457.4, hence the 457 expected
 * below.
 */
function rapido(id: string, data: string, retido: number): Granulometria {
  const g = novaGranulometria('rápido');
  Object.assign(g, { id, amostra: 'Rápida ' + id, data });
  g.definirSlot(1, { pesoPeneira: 10, pesoPeneiraAmostra: 10 + retido });
  return g;
}

/** The DGM a record's weights give, computed on a copy. */
function dgmDe(g: Granulometria): number {
  // The calculation writes its result into the object it runs on, so running it on g would
  // overwrite the stored DGM, and c.dgm can be read only afterwards.
  const c = Object.assign(new Granulometria(), g);
  capturarDepuracao(() => (c.metodo === 'rápido' ? c.calculoMetodoRapido() : c.calculoMetodoTradicional()));
  return c.dgm;
}

describe('calculation card', () => {
  it('writes the DGM and DPG the weights give, not the stored ones, and leaves the record as it was', () => {
    const g = fixo('1', '10/05/2024 08:00');
    g.dgm = 1;
    g.dpg = 9;
    const r = resumoCalculo(g);
    expect(r.dgm).toMatch(/^DGM: \d+μm$/);
    expect(Math.abs(Number(r.dgm.slice(5, -2)) - dgmDe(g))).toBeLessThanOrEqual(0.5);
    expect(r.dpg).toMatch(/^DPG: \d+,\d\d$/);
    expect([g.dgm, g.dpg]).toEqual([1, 9]);
  });

  it('of the quick method: a DGM and no DPG; of a natural sample: no dry-matter asterisk', () => {
    expect(resumoCalculo(rapido('2', '01/01/2024 00:00', 25.2))).toMatchObject({ dgm: 'DGM: 457μm', dpg: null, dgmArredondado: 457 });
    expect(resumoCalculo(fixo('3', '01/01/2024 00:00', undefined, 0)).dgm).not.toContain('*');
  });

  it('all weights zero: "NaN" as the result screen writes it, and no rating', () => {
    const r = resumoCalculo(fixo('4', '01/01/2024 00:00', [0, 0, 0, 0, 0, 0, 0]));
    expect(r.dgm).toBe('DGM: NaNμm');
    expect(posicaoNaFaixa(r.dgmArredondado, 'Aves')).toBeNull();
  });

  it('is worked out again when a weight of the same record changes, and kept otherwise', () => {
    const g = rapido('5', '01/01/2024 00:00', 25.2);
    const antes = resumoCalculo(g);
    expect(resumoCalculo(g)).toBe(antes);
    // Retained goes from 25.2 to 50 and the DGM from 457 to about 555. The record object is still
    // the same one, so the change is noticed only because the signature includes the weights.
    g.definirSlot(1, { pesoPeneira: 10, pesoPeneiraAmostra: 60 });
    expect(resumoCalculo(g).dgmArredondado).toBeGreaterThan(antes.dgmArredondado);
  });

  it('a record read again (a new object of the same text) finds the summary worked out before', () => {
    const g = fixo('6', '01/01/2024 00:00', [3, 21, 26, 29, 15, 5, 1]);
    const antes = resumoCalculo(g);
    const lidoDeNovo = new Granulometria();
    capturarDepuracao(() => lidoDeNovo.converteParaObjeto(g.converteParaString()));
    expect(resumoCalculo(lidoDeNovo)).toBe(antes);
  });

  it('records with no sieve at all keep each its own stored DGM and DPG', () => {
    // Both records share id and signature, since the signature leaves out dgm and dpg. They stay
    // apart because summaries are kept per record object; keyed by signature alone, the second
    // call would answer 700.
    const semPeneiras = (dgm: number, dpg: number) => Object.assign(novaGranulometria('fixo'), { id: '7', dgm, dpg });
    expect(resumoCalculo(semPeneiras(700, 2.5))).toMatchObject({ dgm: 'DGM: 700μm', dpg: 'DPG: 2,50' });
    expect(resumoCalculo(semPeneiras(900, 1.5))).toMatchObject({ dgm: 'DGM: 900μm', dpg: 'DPG: 1,50' });
  });

  it('is worked out again when the sample type or the tenth sieve changes', () => {
    const g = novaGranulometria('alternativo');
    Object.assign(g, { id: '6', data: '01/01/2024 00:00', tipoAmostra: 0 });
    [4000, 2830, 2000, 1410, 1000, 710, 500, 297, 149, 37].forEach((peneira, i) =>
      g.definirSlot(i + 1, { peneira, pesoPeneira: 400, pesoPeneiraAmostra: 410 + i }),
    );
    // A natural sample's DGM is converted to the dry basis; a dry one's is not.
    const natural = resumoCalculo(g);
    g.tipoAmostra = 1;
    const seca = resumoCalculo(g);
    expect(seca.dgmArredondado).not.toBe(natural.dgmArredondado);
    expect(seca.dgmArredondado).toBe(Math.round(dgmDe(g)));
    // More retained on the pan, the tenth sieve: a finer grind.
    g.definirSlot(10, { peneira: 37, pesoPeneira: 400, pesoPeneiraAmostra: 480 });
    // Retained on slot 10 goes from 19 to 80. If the signature stopped before the tenth slot, the
    // kept summary would come back and the DGM would not drop.
    expect(resumoCalculo(g).dgmArredondado).toBeLessThan(seca.dgmArredondado);
  });

  it.each([
    [449, 'Suínos', 'abaixo'],
    [450, 'Suínos', 'dentro'],
    [600, 'Suínos', 'dentro'],
    [601, 'Suínos', 'acima'],
    [849, 'Aves', 'abaixo'],
    [850, 'Aves', 'dentro'],
    [1050, 'Aves', 'dentro'],
    [1051, 'Aves', 'acima'],
  ] as const)('a DGM of %s is %s: %s', (dgm, especie, posicao) => {
    // Both bounds belong to the band: 450 and 600 are inside for Suínos, 449 and 601 are the first
    // whole values outside.
    expect(posicaoNaFaixa(dgm, especie)).toBe(posicao);
    expect(textoChip(especie, posicao)).toBe(especie + ': ' + posicao);
  });

  it.each([
    [0, '0 análises'],
    [1, '1 análise'],
    [2, '2 análises'],
    [1000, '1000 análises'],
  ])('%s → "%s"', (n, texto) => {
    expect(textoAnalises(n)).toBe(texto);
  });
});

describe('quality-control card', () => {
  // The store is registered rather than passed to the Arquivo. Entries in extras come last, so
  // they win over a record with the same key and can hold text that is no record at all.
  function loja(registros: Granulometria[], extras: Record<string, string> = {}): Arquivo {
    const mem = new PreferenciasMemoria(
      Object.fromEntries([...registros.map((g) => ['gran' + g.id, g.converteParaString()]), ...Object.entries(extras)]),
    );
    registrarPreferencias(async () => mem);
    return new Arquivo();
  }

  it("counts the analyses the chart has and takes the newest day's last as the last DGM", () => {
    const a = rapido('1', '10/05/2024 08:00', 10);
    const b = rapido('2', '02/05/2024 17:30', 20);
    const c = rapido('3', '10/05/2024 07:00', 30);
    const semData = rapido('5', 'sem data', 40);
    const arquivo = loja([a, b, c, semData], { gran4: 'danificado' });
    // Of the eight entries, the empty one, x, the damaged 4, the absent 9 and the undatable 5 drop
    // out, leaving 1, 2 and 3. By day the order is 2, 1, 3, so the last DGM is that of 3: 30
    // retained, about 467.
    const q = Object.assign(new Qualidade(), { id: '1', especie: 'Aves', calculos: ['1', '2', '', 'x', '4', '9', '5', '3'] });
    return expect(lerResumoControle(arquivo, q)).resolves.toEqual({
      analises: 3,
      // 1 and 3 are both of 10 May: the record lists 3 after 1.
      ultimoDgm: Math.round(dgmDe(c)),
    });
  });

  it('an analysis without a DGM counts but gives no last DGM; none at all gives none', async () => {
    const zero = fixo('1', '11/05/2024 08:00', [0, 0, 0, 0, 0, 0, 0]);
    const antes = rapido('2', '10/05/2024 08:00', 25.2);
    const arquivo = loja([zero, antes]);
    // Record 1 is the newest but its DGM is not a number, so the last DGM falls back to the day
    // before.
    const q = Object.assign(new Qualidade(), { id: '1', calculos: ['2', '1'] });
    const r = await lerResumoControle(arquivo, q);
    expect(r).toEqual({ analises: 2, ultimoDgm: 457 });
    expect(textoUltimoDgm(r)).toBe('Último DGM: 457μm');
    const vazio = await lerResumoControle(arquivo, Object.assign(new Qualidade(), { id: '2', calculos: [] }));
    expect(vazio).toEqual({ analises: 0, ultimoDgm: null });
    expect(textoUltimoDgm(vazio)).toBeNull();
  });

  it('is read once per record and list of analyses, again when the list changes', async () => {
    const arquivo = loja([rapido('1', '10/05/2024 08:00', 25.2), rapido('2', '11/05/2024 08:00', 60)]);
    const q = Object.assign(new Qualidade(), { id: '1', calculos: ['1'] });
    const primeiro = resumoControle(arquivo, q);
    expect(resumoControle(arquivo, q)).toBe(primeiro);
    expect((await primeiro).analises).toBe(1);
    // The list grows in place, so the array is still the same object; the change can be noticed
    // only from its contents.
    q.calculos.push('2');
    const segundo = resumoControle(arquivo, q);
    expect(segundo).not.toBe(primeiro);
    expect((await segundo).analises).toBe(2);
  });

  it('takes the newest day as the last DGM even when the record lists it before older ones', async () => {
    const novo = rapido('1', '11/05/2024 08:00', 60);
    const antigo = rapido('2', '03/05/2024 08:00', 10);
    const arquivo = loja([novo, antigo]);
    const q = Object.assign(new Qualidade(), { id: '1', calculos: ['1', '2'] });
    expect(await lerResumoControle(arquivo, q)).toEqual({ analises: 2, ultimoDgm: Math.round(dgmDe(novo)) });
  });

  it('reads again when the list changes into one that joins to the same characters', async () => {
    const arquivo = loja([rapido('1', '10/05/2024 08:00', 10), rapido('12', '11/05/2024 08:00', 60)]);
    // Joined without a separator, both lists read 123, so a key built that way would return the
    // first read. Each list has one stored analysis, so only the DGM, about 440 and then 658,
    // tells the reads apart.
    const q = Object.assign(new Qualidade(), { id: '1', calculos: ['1', '23'] });
    expect((await resumoControle(arquivo, q)).analises).toBe(1);
    q.calculos = ['12', '3'];
    expect(await resumoControle(arquivo, q)).toEqual({ analises: 1, ultimoDgm: Math.round(dgmDe(rapido('12', '11/05/2024 08:00', 60))) });
  });

  it('tries a read that failed again next time, and a late failure never drops a newer read', async () => {
    const mem = new PreferenciasMemoria(
      Object.fromEntries(
        [rapido('1', '10/05/2024 08:00', 25.2), rapido('2', '11/05/2024 08:00', 60)].map((g) => ['gran' + g.id, g.converteParaString()]),
      ),
    );
    registrarPreferencias(async () => mem);
    const arquivo = new Arquivo();
    // Bound before lerTextos is replaced; otherwise a released read would call the replacement and
    // wait again.
    const ler = mem.lerTextos.bind(mem);
    // Each read waits for the test to let it go, failing or not.
    const pendentes: { soltar: (falhar: boolean) => void }[] = [];
    mem.lerTextos = (chaves) =>
      new Promise((resolve, reject) => {
        pendentes.push({ soltar: (falhar) => (falhar ? reject(new Error('leitura falhou')) : resolve(ler(chaves))) });
      });
    const q = Object.assign(new Qualidade(), { id: '1', calculos: ['1'] });
    const falha = resumoControle(arquivo, q);
    // The request reaches the store asynchronously, so pendentes[0] may not exist yet when
    // resumoControle returns.
    await vi.waitFor(() => expect(pendentes).toHaveLength(1));
    pendentes[0].soltar(true);
    await expect(falha).rejects.toThrow('leitura falhou');
    const segunda = resumoControle(arquivo, q);
    expect(segunda).not.toBe(falha);
    await vi.waitFor(() => expect(pendentes).toHaveLength(2));
    pendentes[1].soltar(false);
    expect(await segunda).toEqual({ analises: 1, ultimoDgm: 457 });

    // A read of the old list fails after the new list's read was asked for: the new one stays kept.
    q.calculos = ['1', '2'];
    const antiga = resumoControle(arquivo, q);
    q.calculos = ['2'];
    const nova = resumoControle(arquivo, q);
    await vi.waitFor(() => expect(pendentes).toHaveLength(4));
    // Index 3 is the read of the new list, index 2 that of the old one. The old failure must
    // arrive last: if it cleared whatever is kept, nova would be lost and the final call would
    // start a fifth read.
    pendentes[3].soltar(false);
    await nova;
    pendentes[2].soltar(true);
    await expect(antiga).rejects.toThrow('leitura falhou');
    expect(resumoControle(arquivo, q)).toBe(nova);
  });

  it('writes no trace line while it reads and computes', async () => {
    const arquivo = loja([rapido('1', '10/05/2024 08:00', 25.2)]);
    const { linhas, resultado } = capturarDepuracao(() =>
      lerResumoControle(arquivo, Object.assign(new Qualidade(), { id: '1', calculos: ['1'] })),
    );
    // The callback returns a promise, so the reading goes on after capturarDepuracao has returned;
    // linhas is compared once it has finished.
    await resultado;
    expect(linhas).toEqual([]);
  });
});
