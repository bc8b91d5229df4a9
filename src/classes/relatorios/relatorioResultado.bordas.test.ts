/*
 * Builds result reports for both methods from one fixed set of weights and inspects the document
 * definition as plain data, without rendering a PDF. A walker flattens the content tree into a
 * list of nodes, which the tests then filter by key: images, texts, tables, columns. The first
 * group removes chart captures one at a time and all together, and checks the distribution table's
 * bold row. The second group checks table lines, paddings, column widths and the pigs and poultry
 * columns. Debug output is silenced for the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao, type SaidaDepuracao } from '../../platform/depuracao';
import { Granulometria, novaGranulometria } from '../calculo/Granulometria';
import { AvaliacaoResultado, desenharResultado } from '../calculo/resultado';
import { relatorioResultado, tabelaDistribuicao, type ImagensResultado } from './relatorioResultado';

/**
 * The result report as the PDF writer takes it: it fails on an image it was
 * not given and on an empty node, whatever the captures gave.
 */

let anterior: SaidaDepuracao;
// The output in place before is kept and put back afterwards, so the silent one does not outlast
// these tests.
beforeAll(() => {
  anterior = definirSaidaDepuracao(() => undefined);
});
afterAll(() => {
  definirSaidaDepuracao(anterior);
});

type No = Record<string, unknown>;

/** Every node of a content tree, depth first, with the empty ones (null, undefined) too. */
function nos(no: unknown, saida: unknown[] = []): unknown[] {
  // An array adds its members but not itself, so a table body's rows and a cell made of several
  // nodes all end up in one flat list.
  if (Array.isArray(no)) {
    for (const n of no) nos(n, saida);
    return saida;
  }
  // Pushed before the null check: an empty node must reach the list, or the test that looks for
  // such nodes could not fail.
  saida.push(no);
  if (no === null || typeof no !== 'object') return saida;
  const objeto = no as No;
  // Only containers are descended into. The runs of a text array are not listed, as the text node
  // stands for them.
  for (const chave of ['stack', 'columns']) if (Array.isArray(objeto[chave])) nos(objeto[chave], saida);
  const tabela = objeto.table as { body?: unknown[][] } | undefined;
  if (tabela?.body) for (const linha of tabela.body) nos(linha, saida);
  return saida;
}

const IMAGENS: ImagensResultado = {
  logo: 'data:image/png;base64,TE9HTw==',
  branco: 'data:image/png;base64,QlJBTkNP',
  distribuicao: 'data:image/png;base64,RElTVA==',
  acumulada: 'data:image/png;base64,QUNVTQ==',
  suinos: 'data:image/png;base64,U1VJ',
  aves: 'data:image/png;base64,QVZFUw==',
};

function avaliado(metodo: 'fixo' | 'rápido'): AvaliacaoResultado {
  const g: Granulometria = novaGranulometria(metodo);
  g.amostra = 'Lote 7';
  g.data = '07/03/2024 09:05';
  // The retained weights add up to 100, so each one is also its percentage of the sample.
  const retidos = [1, 5, 30, 40, 15, 7, 2];
  // Each sieve gets a different empty weight, 300 to 306, and its loaded weight is that plus what
  // it retained: slot 3 holds 302 and 332, a difference of 30.
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((abertura, i) =>
    g.definirSlot(i + 1, { peneira: abertura, pesoPeneira: 300 + i, pesoPeneiraAmostra: 300 + i + retidos[i] }),
  );
  if (metodo === 'rápido') g.calculoMetodoRapido();
  else g.calculoMetodoTradicional();
  const av = new AvaliacaoResultado(g);
  desenharResultado(av);
  return av;
}

const CAPTURAS = ['distribuicao', 'acumulada', 'suinos', 'aves'] as const;

describe('result report for the PDF writer', () => {
  // Two methods times six situations (nothing missing, each of the four captures, all four) make
  // twelve cases.
  const casos: [string, string][] = (['fixo', 'rápido'] as const).flatMap((metodo) =>
    ['none', ...CAPTURAS, 'all'].map((faltando): [string, string] => [metodo, faltando]),
  );
  it.each(casos)('%s, capture missing: %s: every image named is handed over, no node is empty', (metodo, faltando) => {
    // A copy, since the nulls set below would otherwise stay in the shared IMAGENS for the later
    // cases and tests.
    const imagens = { ...IMAGENS };
    for (const c of CAPTURAS) if (faltando === c || faltando === 'all') imagens[c] = null;
    const def = relatorioResultado(avaliado(metodo as 'fixo' | 'rápido'), imagens);
    const todos = nos(def.content);
    expect(todos.filter((n) => n === null || n === undefined)).toEqual([]);
    const objetos = todos.filter((n): n is No => typeof n === 'object' && n !== null);
    expect(objetos.filter((n) => 'text' in n && (n.text === null || n.text === undefined))).toEqual([]);
    const nomes = objetos.filter((n) => 'image' in n).map((n) => n.image as string);
    // Without at least one image in the report, the next check would pass on an empty list.
    expect(nomes.length).toBeGreaterThan(0);
    expect(nomes.filter((nome) => !(nome in def.images))).toEqual([]);
  });

  // The second table has no total, and the third has "Total" in a row that is not the last; −1
  // stands for no bold row in both.
  it.each([
    // [rows after the header, the row in bold]
    [
      [
        ['4000', '1,0'],
        ['Total', '100,0'],
      ],
      1,
    ],
    [
      [
        ['4000', '1,0'],
        ['37', '99,0'],
      ],
      -1,
    ],
    [
      [
        ['Total', '1,0'],
        ['37', '99,0'],
      ],
      -1,
    ],
  ])('the distribution table: only a last row that is the total is bold (%j)', (linhas, negrito) => {
    // The non-null assertion holds because a header row is always passed here; an empty list of
    // rows gives null, as the test after this one checks.
    const t = tabelaDistribuicao([['Peneira', '%'], ...linhas])!;
    const corpo = t.table.body as No[][];
    expect(
      corpo
        .slice(1)
        .map((linha, i) => (linha.every((c) => c.bold === true) ? i : null))
        .filter((i) => i !== null),
    ).toEqual(negrito < 0 ? [] : [negrito]);
  });

  it('no table without rows', () => {
    expect(tabelaDistribuicao([])).toBeNull();
  });
});

describe('result report layout', () => {
  type Layout = Record<string, (i: number, no: unknown) => unknown>;
  // Tables are told apart by headerRows: the distribution table has 1, and the tests below take
  // any other table as one used only for placement.
  const tabelas = (metodo: 'fixo' | 'rápido') =>
    nos(relatorioResultado(avaliado(metodo), IMAGENS).content).filter(
      (n): n is No & { table: { body: No[][]; widths: unknown[]; headerRows?: number }; layout: Layout } =>
        typeof n === 'object' && n !== null && 'table' in n,
    );
  /** What a table layout answers for every row and column edge of its table. */
  const bordas = (t: { table: { body: unknown[][] }; layout: Layout }, chave: string) =>
    Array.from({ length: t.table.body.length + 1 }, (_, i) => t.layout[chave]?.(i, t));

  it('the distribution table: a thin grey grid, equal columns, a little room above and below each value', () => {
    const [distribuicao] = tabelas('fixo').filter((t) => t.table.headerRows === 1);
    expect(distribuicao.table.widths.every((w) => w === '*')).toBe(true);
    for (const [chave, valor] of [
      ['hLineWidth', 0.5],
      ['vLineWidth', 0.5],
      ['hLineColor', '#9e9e9e'],
      ['vLineColor', '#9e9e9e'],
      ['paddingTop', 1.5],
      ['paddingBottom', 1.5],
    ] as const) {
      // A set of one value means every edge gave the same answer. A layout function that is absent
      // would answer undefined and fail the comparison.
      expect(new Set(bordas(distribuicao, chave))).toEqual(new Set([valor]));
    }
  });

  it.each(['fixo', 'rápido'] as const)('%s: the tables that only place things side by side draw no line and add no room', (metodo) => {
    const soDeLugar = tabelas(metodo).filter((t) => t.table.headerRows !== 1);
    // Guards the loop below, which would check nothing if no placement table were found.
    expect(soDeLugar.length).toBeGreaterThan(0);
    for (const t of soDeLugar) {
      for (const chave of ['hLineWidth', 'vLineWidth', 'paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom']) {
        expect(new Set(bordas(t, chave))).toEqual(new Set([0]));
      }
    }
  });

  it('a chart beside text: its column as wide as the chart, the text taking the rest', () => {
    for (const t of tabelas('fixo').filter((x) => x.table.headerRows !== 1)) {
      const celulas = t.table.body[0];
      // The expected width comes from the cell's own content: the first number of the image's fit
      // box where the cell holds an image at any depth, "*" where it holds none.
      const larguras = celulas.map((c) => {
        const imagem = nos(c).find((n): n is No => typeof n === 'object' && n !== null && 'image' in n);
        return imagem ? (imagem.fit as number[])[0] : '*';
      });
      expect(t.table.widths).toEqual(larguras);
      // Exactly one column is flexible, so each of these tables has a single text cell to take the
      // remaining width.
      expect(larguras.filter((l) => l === '*')).toHaveLength(1);
    }
  });

  it('the adequacy: pigs and poultry in two equal columns, centred, each under its name in bold', () => {
    // Takes the first node with columns in document order, so another columns node placed before
    // the adequacy block would be picked up here instead.
    const colunas = nos(relatorioResultado(avaliado('fixo'), IMAGENS).content).find(
      (n): n is No & { columns: No[] } => typeof n === 'object' && n !== null && 'columns' in n,
    )!.columns;
    expect(colunas.map((c) => [c.width, c.alignment])).toEqual([
      ['*', 'center'],
      ['*', 'center'],
    ]);
    for (const c of colunas) {
      // The order within a column is part of the check: name, then chart, then verdict.
      const [nome, imagem, veredito] = c.stack as No[];
      expect(nome).toMatchObject({ bold: true, alignment: 'center' });
      expect(imagem).toMatchObject({ alignment: 'center' });
      expect(veredito).toMatchObject({ alignment: 'center' });
    }
    expect(colunas.map((c) => (c.stack as No[])[0].text)).toEqual(['Suínos', 'Aves']);
  });
});
