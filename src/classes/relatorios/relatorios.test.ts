/*
 * Builds both PDF reports as pdfmake document definitions and checks them as plain objects,
 * without rendering a page. Records for the result report come from `avaliado`, which fills,
 * computes and draws one before `relatorioResultado` receives it; the quality-control report gets
 * plain records and hand-written summaries. The checks then flatten the definition with `nos`, and
 * `textos` and `tabela` read the wording and the data table out of that flat list. Debug output is
 * silenced while the tests run, and the one test that replaces the clock puts a real one back
 * itself.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao, type SaidaDepuracao } from '../../platform/depuracao';
import { definirRelogio } from '../../platform/relogio';
import { Granulometria, novaGranulometria } from '../calculo/Granulometria';
import { novaQualidade } from '../controle/Qualidade';
import { AvaliacaoResultado, desenharResultado } from '../calculo/resultado';
import { LARGURA_UTIL, type DefinicaoDocumento } from './documento';
import { OBRAS, textoObra } from './literatura';
import { A4, MARGEM_VERTICAL, MARGEM_SUPERIOR } from './documento';
import { NIVEL_TITULO } from './partes';
import { CABECALHO_ANALISES } from './tabelaAnalises';
import {
  CAIXA_AMPLITUDES,
  CAIXA_GRAFICO,
  CAIXA_GRAFICO_COM_AMPLITUDES,
  ESPACO_ENTRE_GRAFICOS,
  relatorioControle,
} from './relatorioControle';
import { relatorioResultado, type ImagensResultado } from './relatorioResultado';

/** Any object node, read by key: the checks walk the tree without knowing each node's kind. */
type NoObjeto = Record<string, unknown>;

/**
 * The debug output in force before these tests, kept so that `afterAll` can put it back.
 */
let anterior: SaidaDepuracao;
beforeAll(() => {
  anterior = definirSaidaDepuracao(() => undefined);
});
afterAll(() => {
  definirSaidaDepuracao(anterior);
});

/** Every node of a content tree, depth first; a bare text (which the writer prints as a paragraph) as a text node. */
function nos(no: unknown, saida: NoObjeto[] = []): NoObjeto[] {
  if (typeof no === 'string') {
    saida.push({ text: no });
    return saida;
  }
  // A hole in the content is no node the writer can draw.
  expect(no, 'a content node').not.toBeNull();
  // Two checks are needed because null and undefined each pass the other's matcher. They fail
  // here, with a label, rather than as a property read on nothing further down.
  expect(no, 'a content node').not.toBeUndefined();
  // Numbers and booleans yield no node, so only strings, arrays and objects add to the list.
  if (typeof no !== 'object') return saida;
  // An array is no node itself: its items go into the same `saida`, which keeps one flat list in
  // document order.
  if (Array.isArray(no)) {
    for (const n of no) nos(n, saida);
    return saida;
  }
  const objeto = no as NoObjeto;
  // The parent is pushed before its children, so a search with `find` meets an outer node before
  // the ones nested in it.
  saida.push(objeto);
  // A paragraph's runs stay inside their paragraph.
  for (const chave of ['stack', 'columns']) {
    const filho = objeto[chave];
    if (Array.isArray(filho)) nos(filho, saida);
  }
  // Each row is an array of cells, so walking it adds the cells left to right, row after row. A
  // cell written as a bare string becomes a text node like any other.
  const tabela = objeto.table as { body?: unknown[][] } | undefined;
  if (tabela?.body) for (const linha of tabela.body) nos(linha, saida);
  return saida;
}

/** The plain text of a node. */
function texto(no: unknown): string {
  if (typeof no === 'string') return no;
  // Runs are joined with nothing between them, so the spaces between runs must be in the runs
  // themselves.
  if (Array.isArray(no)) return no.map(texto).join('');
  if (no === null || typeof no !== 'object') return '';
  // A `text` may itself be a string, a list of runs or another node, hence the recursion. A node
  // without one, such as a stack or an image, gives an empty string.
  const t = (no as NoObjeto).text;
  return t === undefined ? '' : texto(t);
}

/** The non-empty texts of the document, in reading order (runs of one paragraph joined). */
function textos(def: DefinicaoDocumento): string[] {
  // Empty texts are dropped at the end, so a line the report leaves blank, like the quick method's
  // type line, doesn't show in this list. A test that must see the blank has to go through `nos`.
  return nos(def.content)
    .filter((n) => 'text' in n)
    .map(texto)
    .filter((t) => t !== '');
}

/**
 * The cell texts of the first table that declares one header row, or null when there is none. That
 * property tells the data table from the borderless tables `relatorioResultado` uses to place
 * charts beside text, which declare no header rows.
 */
function tabela(def: DefinicaoDocumento): string[][] | null {
  const t = nos(def.content).find((n) => (n.table as { headerRows?: number } | undefined)?.headerRows === 1);
  if (!t) return null;
  return (t.table as { body: unknown[][] }).body.map((linha) => linha.map(texto));
}

/**
 * Each image has a different data URL, so a report that swapped two charts would fail a comparison
 * of the images.
 */
const imagens: ImagensResultado = {
  logo: 'data:image/png;base64,TE9HTw==',
  branco: 'data:image/png;base64,QlJBTkNP',
  distribuicao: 'data:image/png;base64,RElTVA==',
  acumulada: 'data:image/png;base64,QUNVTQ==',
  suinos: 'data:image/png;base64,U1VJ',
  aves: 'data:image/png;base64,QVZFUw==',
};

/** A fixed-method record over the six sieves and the pan, computed and drawn as the result screen does. */
function avaliado(tipoAmostra: number, ajuste: (g: Granulometria) => void = () => undefined): AvaliacaoResultado {
  // The defaults the tests rely on: a fixed-method record with a saved date. A `tipoAmostra` of 0
  // prints as "Natural" and 1 as "Seca".
  const g = novaGranulometria('fixo');
  g.amostra = 'Lote 7';
  g.data = '07/03/2024 09:05';
  g.tipoAmostra = tipoAmostra;
  // The grams retained add up to 100, so each weight is also its percentage: 40 g on the fourth
  // sieve is 40,00 % in the table.
  const retidos = [1, 5, 30, 40, 15, 7, 2];
  // Slots are numbered from 1 while the index starts at 0. The sieve weights differ by a gram so
  // that rows can't be mistaken for each other: index 3 fills slot 4 with opening 595, sieve 303 g
  // and 343 g with the sample.
  [4000, 2000, 1190, 595, 297, 149, 37].forEach((abertura, i) =>
    g.definirSlot(i + 1, { peneira: abertura, pesoPeneira: 300 + i, pesoPeneiraAmostra: 300 + i + retidos[i] }),
  );
  // Runs after the slots are filled and before anything is computed, so a test can replace the
  // method, the date or the slots and still get results that match them.
  ajuste(g);
  // The method is read only now because `ajuste` may have changed it. Choosing the calculation
  // earlier would compute a quick-method record as a fixed one.
  if (g.metodo === 'rápido') g.calculoMetodoRapido();
  else g.calculoMetodoTradicional();
  const av = new AvaliacaoResultado(g);
  // The report takes its verdicts, note and table rows from `av`, so the drawing has to follow the
  // calculation and precede the call to the report builder.
  desenharResultado(av);
  return av;
}

/**
 * The three lines that open the text of both reports; tests spread them at the head of the
 * expected wording.
 */
const TITULO = [
  'Molvex',
  'Aplicativo para cálculo do Diâmetro Geométrico Médio (DGM) e',
  'Desvio Padrão Geométrico (DPG) das partículas de ingredientes e rações',
];

describe('page format', () => {
  // The cases hold functions rather than finished documents: this list is evaluated while tests
  // are being collected, before `beforeAll` has silenced the debug output.
  it.each([
    ['result', () => relatorioResultado(avaliado(1), imagens)],
    ['quality-control', () => relatorioControle(novaQualidade(), { logo: imagens.logo, branco: imagens.branco, grafico: null })],
  ])(
    'the %s report is A4 with 2 cm sides, 0.5 cm plus the header (1.5 cm logo, 0.3 cm twice) on top, and the logo on every page',
    (_nome, fazer) => {
      const def = fazer();
      expect(def.pageSize).toBe('A4');
      // Left, top, right and bottom, in points. The sides are 2 cm (56.69); the top is 14.17 +
      // 42.52 + 8.5 + 8.5 = 73.69, that is, the upper margin, the logo's height and the two gaps
      // of the header. A change to the header's height must change the top margin too, or the
      // content would run into the logo.
      expect(def.pageMargins).toEqual([56.69, 73.69, 56.69, 14.17]);
      // A static header is repeated on every page by the writer.
      expect(def.header).toEqual({
        margin: [56.69, 14.17, 56.69, 8.5],
        stack: [{ image: 'logo', fit: [LARGURA_UTIL, 42.52], alignment: 'center', margin: [0, 0, 0, 8.5] }],
      });
      expect(def.images.logo).toBe(imagens.logo);
      // The logo's box spans the page between the side margins (A4 is 595.28 pt wide), never past them.
      const [esquerda, , direita] = def.pageMargins as number[];
      // 595.28 less twice 56.69 leaves 481.90 points, compared to two decimals to allow for
      // floating-point error.
      expect(LARGURA_UTIL).toBeCloseTo(595.28 - esquerda - direita, 2);
      // Every image a node names is in the document's images.
      for (const n of nos(def.content)) if (typeof n.image === 'string') expect(def.images[n.image]).toBeDefined();
    },
  );
});

describe('every page', () => {
  it.each([
    [1, 1, 'Página 1 de 1'],
    [2, 3, 'Página 2 de 3'],
    [12, 12, 'Página 12 de 12'],
  ])('page %s of %s is numbered "%s" in the foot, inside the bottom margin', (pagina, paginas, esperado) => {
    for (const def of [
      relatorioResultado(avaliado(1), imagens),
      relatorioControle(novaQualidade(), { logo: imagens.logo, branco: imagens.branco, grafico: null }),
    ]) {
      // The foot is a function the writer calls for each page with its number and the page count,
      // so the test can call it directly with any pair.
      const rodape = def.footer(pagina, paginas) as unknown as NoObjeto;
      expect(rodape.text).toBe(esperado);
      const [, topo, , base] = rodape.margin as number[];
      // The foot's own top and bottom margins plus 10 points must fit in the page's bottom margin.
      // With 14.17 points there, the two margins may add up to 4.17 at most.
      expect(topo + 10 + base).toBeLessThanOrEqual(def.pageMargins[3]);
    }
  });

  /** The writer's view of a node at some place of a page. */
  const no = (headlineLevel: number | undefined) => ({ headlineLevel }) as unknown as Parameters<DefinicaoDocumento['pageBreakBefore']>[0];
  // Stands in for the queries pdfmake passes to `pageBreakBefore`. Only the lengths of the lists
  // matter to these cases, so the nodes in them are empty objects.
  const consultas = (seguintes: number, proxima: number) => ({
    getFollowingNodesOnPage: () => Array(seguintes).fill({}),
    getNodesOnNextPage: () => Array(proxima).fill({}),
    getPreviousNodesOnPage: () => [],
  });

  // A break needs three things at once: a heading level, nothing after the node on its page, and
  // something on the next page. Each of the last three rows takes away one of them; without the
  // next-page condition, a heading that ends the document would be pushed onto a page of its own.
  it.each([
    ['a heading with nothing after it on its page moves to the next', NIVEL_TITULO, 0, 3, true],
    ['a heading followed on its page stays', NIVEL_TITULO, 2, 3, false],
    ['the last heading of the document stays', NIVEL_TITULO, 0, 0, false],
    ['any other node stays, even alone at the foot', undefined, 0, 3, false],
  ])('%s', (_, nivel, seguintes, proxima, quebra) => {
    const def = relatorioResultado(avaliado(1), imagens);
    expect(def.pageBreakBefore(no(nivel), consultas(seguintes, proxima))).toBe(quebra);
  });

  it('marks the section headings and the literature label as headings to keep with what follows', () => {
    const marcados = nos(relatorioResultado(avaliado(1), imagens).content)
      .filter((n) => n.headlineLevel === NIVEL_TITULO)
      .map(texto);
    // The DGM and DPG lines aren't in this list: they stand in a table cell beside the chart and
    // carry no heading level.
    expect(marcados).toEqual(['Curva acumulada:', 'Adequação do DGM', 'Literatura consultada:']);
  });
});

describe('result report', () => {
  it('of a natural fixed-method record: title block, sample, date, type, table, curve, headings, note and literature, in order', () => {
    const def = relatorioResultado(avaliado(0), imagens);
    // The percentiles agree with interpolation on the logarithm of the opening. D50 falls between
    // 595 µm (15 + 7 + 2 = 24 % finer) and 1190 µm (64 %): 595 × 2^((50 − 24) / 40) ≈ 934. Sgw is
    // half of 849.26 × (2.0786 − 1 / 2.0786) ≈ 678, so it rests on the DGM as weighed although the
    // DGM line above it shows 787.
    expect(textos(def)).toEqual([
      ...TITULO,
      'Método fixo',
      'Amostra: Lote 7',
      'Data da análise: 07/03/2024 09:05',
      'Tipo: Natural',
      ...tabela(def)!
        .flat()
        .filter((t) => t !== ''),
      // Percent finer 99, 94, 64, 24, 9, 2 over 4000 … 149 µm.
      'Curva acumulada:',
      'D10: 311μm',
      'D50: 934μm',
      'D90: 1866μm',
      // The curve, the percentiles and Sgw are of the sample as weighed, and say so.
      '* Curva, D10/D50/D90 e Sgw da amostra como pesada (base natural).',
      // Sgw from the DGM as weighed ((786.99 + 53.78) / 0.99 = 849.26 µm) and the DPG (2.0786), not the dry-matter one.
      'DGM: 787μm*',
      'DPG: 2,08',
      'Sgw: 678μm',
      '*Resultado convertido para matéria seca.',
      'Adequação do DGM',
      'Suínos',
      'Resultado: acima da recomendação',
      'Aves',
      'Resultado: abaixo da recomendação',
      'Literatura consultada:',
      ...OBRAS.map(textoObra),
    ]);
    // The order is that of the content, where the curve's block comes before the row with the
    // results. The logo isn't listed because it belongs to the page header, not to the content.
    expect(
      nos(def.content)
        .filter((n) => n.image)
        .map((n) => [n.image, n.fit]),
    ).toEqual([
      ['acumulada', [250, 100]],
      ['distribuicao', [250, 100]],
      ['suinos', [230, 80]],
      ['aves', [230, 80]],
    ]);
  });

  it('dates a calculation not saved yet with the moment of the report', () => {
    // Months count from 0 in a JavaScript date, so this is 2 January 2025, 08:04 local time,
    // printed day first as 02/01/2025.
    definirRelogio(() => new Date(2025, 0, 2, 8, 4));
    try {
      const t = textos(
        relatorioResultado(
          avaliado(1, (g) => {
            // An empty date is what sends `dataDaAnalise` to the clock; with the default date the
            // replaced clock would have no effect on this line.
            g.data = '';
          }),
          imagens,
        ),
      );
      expect(t).toContain('Data da análise: 02/01/2025 08:04');
    } finally {
      // In `finally`, so that a failed check can't leave the clock frozen for the tests that
      // follow.
      definirRelogio(() => new Date());
    }
  });

  it("prints the distribution table row by row, μm in its head, the total share in the shares' format", () => {
    // Grams and percentages coincide because the sample weighs 100 g. The total row leaves the
    // sieve columns blank and sums only what was retained.
    expect(tabela(relatorioResultado(avaliado(0), imagens))).toEqual([
      ['Peneira ABNT nº', 'Abertura (μm)', 'Peso peneira (g)', 'Peneira + amostra (g)', 'Peso amostra retida (g)', 'Amostra retida (%)'],
      ['5', '4000', '300,00', '301,00', '1,00', '1,00'],
      ['10', '2000', '301,00', '306,00', '5,00', '5,00'],
      ['16', '1190', '302,00', '332,00', '30,00', '30,00'],
      ['30', '595', '303,00', '343,00', '40,00', '40,00'],
      ['50', '297', '304,00', '319,00', '15,00', '15,00'],
      ['100', '149', '305,00', '312,00', '7,00', '7,00'],
      ['prato', '37', '306,00', '308,00', '2,00', '2,00'],
      ['Total', '', '', '', '100,00', '100,00'],
    ]);
  });

  it('of ten sieves: every sieve has its row, from ABNT 3 down to the pan, and only the total is bold', () => {
    const aberturas = [6730, 4760, 2830, 2000, 1190, 840, 595, 297, 149, 37];
    // Overwrites the seven slots `avaliado` filled and adds three. Sieve i keeps 10 + i grams,
    // from 10 to 19, which makes 145 g in all.
    const av = avaliado(1, (g) => {
      g.metodo = 'alternativo';
      aberturas.forEach((a, i) => g.definirSlot(i + 1, { peneira: a, pesoPeneira: 100, pesoPeneiraAmostra: 110 + i }));
    });
    const def = relatorioResultado(av, imagens);
    const linhas = tabela(def)!;
    expect(linhas.map((l) => l[0])).toEqual(['Peneira ABNT nº', '3', '4', '7', '10', '16', '20', '30', '50', '100', 'prato', 'Total']);
    // Row 0 is the header, so row 10 is the tenth sieve, the pan. It holds 119 − 100 = 19 g, and
    // 19 / 145 = 13.10 %. Here the weights no longer equal the percentages, unlike in the default
    // record.
    expect(linhas[10]).toEqual(['prato', '37', '100,00', '119,00', '19,00', '13,10']);
    // The node itself is needed for the checks on cells and row splitting, because `tabela`
    // returns nothing but texts.
    const t = nos(def.content).find((n) => (n.table as { headerRows?: number } | undefined)?.headerRows === 1)!;
    const corpo = (t.table as { body: NoObjeto[][]; dontBreakRows: boolean }).body;
    // The header row is repeated on a new page and printed white on the accent green; a row never splits.
    expect((t.table as { dontBreakRows: boolean }).dontBreakRows).toBe(true);
    expect(corpo[0].every((c) => c.style === 'cabecalhoTabela' && c.fillColor === '#006F35')).toBe(true);
    expect(def.styles.cabecalhoTabela.color).toBe('#ffffff');
    // Twelve rows: the header, ten sieves and the total. The header counts as false since its
    // cells carry no `bold` of their own; their weight comes from the style.
    expect(corpo.map((linha) => linha.every((c) => c.bold === true))).toEqual([...Array(11).fill(false), true]);
    // Alternate rows shaded, so a long row can be followed across the page.
    expect(corpo.slice(1).map((linha) => linha[0].fillColor)).toEqual(
      Array.from({ length: 11 }, (_, i) => ((i + 1) % 2 === 0 ? '#f1f6f3' : undefined)),
    );
  });

  it('names each captured chart in its own place: the curve, the distribution beside the results, pigs left, poultry right', () => {
    const def = relatorioResultado(avaliado(1), imagens);
    expect(
      nos(def.content)
        .filter((n) => n.image)
        .map((n) => n.image),
    ).toEqual(['acumulada', 'distribuicao', 'suinos', 'aves']);
    // With every chart captured, the images handed to the writer are the same set under the same
    // names, with nothing added or left out.
    expect(def.images).toEqual(imagens);
    // The pair of species is the first node with `columns`; the other side-by-side parts of this
    // report are tables.
    const colunas = nos(def.content).find((n) => Array.isArray(n.columns))!.columns as NoObjeto[];
    expect(colunas.map((c) => texto((c.stack as unknown[])[0]))).toEqual(['Suínos', 'Aves']);
  });

  it('is titled after the sample in the viewer', () => {
    expect(relatorioResultado(avaliado(1), imagens).info).toEqual({
      title: 'Molvex - Lote 7',
      author: 'Molvex',
      subject: 'Resultado de granulometria',
      creator: 'Molvex',
      producer: 'Molvex',
    });
  });

  it('puts exactly the DGM and DPG headings in the outline', () => {
    const marcados = nos(relatorioResultado(avaliado(0), imagens).content).filter((n) => n.outline === true);
    // The asterisk of a converted DGM stays in the outline entry too, so the outline and the page
    // show the same text.
    expect(marcados.map((n) => [n.text, n.outlineText, n.style])).toEqual([
      ['DGM: 787μm*', 'DGM: 787μm*', 'titulo2'],
      ['DPG: 2,08', 'DPG: 2,08', 'titulo2'],
    ]);
  });

  it('of a dry record: no asterisk, an empty note, "Tipo: Seca"', () => {
    const t = textos(relatorioResultado(avaliado(1), imagens));
    expect(t).toContain('Tipo: Seca');
    // 849 is the DGM as weighed. The same weights in a natural record print 787 with an asterisk,
    // after conversion to dry matter.
    expect(t).toContain('DGM: 849μm');
    // Looks through the whole text, so it also shows that the curve's note on the natural basis,
    // which begins with an asterisk, is absent.
    expect(t.some((x) => x.includes('*'))).toBe(false);
  });

  it("of a quick-method record: empty type line, the nº30 sieve's weights, no DPG heading, the blank image beside the DGM", () => {
    const def = relatorioResultado(
      avaliado(0, (g) => {
        g.metodo = 'rápido';
      }),
      imagens,
    );
    const pesos = tabela(def)!;
    // The weights are those of slot 1: 300 g, 301 g and their difference. The opening is the
    // constant 595 of `linhasPesosRapido`, not the 4000 that `avaliado` put in that slot.
    expect(pesos).toEqual([
      ['Peneira ABNT nº', 'Abertura (μm)', 'Peso peneira (g)', 'Peneira + amostra (g)', 'Peso amostra retida (g)'],
      ['30', '595', '300,00', '301,00', '1,00'],
    ]);
    const t = textos(def);
    // Three title lines, the method, the sample and the date make six. The blank type line is
    // already gone from `t`, so the ten table cells start at index 6 and end at 15, and the DGM
    // follows at 16.
    expect(t.slice(0, 6)).toEqual([...TITULO, 'Método rápido', 'Amostra: Lote 7', 'Data da análise: 07/03/2024 09:05']);
    expect(t.slice(6, 16)).toEqual(pesos.flat());
    expect(t.slice(16, 18)).toEqual(['DGM: 435μm', 'Valor estimado pelo método rápido (uma peneira).']);
    // Read through `nos` because `textos` drops empty lines: the type paragraph is still in the
    // document, as an empty text in third place.
    expect(
      nos(def.content)
        .filter((n) => n.alignment === 'justify')
        .map(texto)
        .slice(0, 3),
    ).toEqual(['Amostra: Lote 7', 'Data da análise: 07/03/2024 09:05', '']);
    // Anchored at the start of each text, so the subtitle line, which has "DPG" further in,
    // doesn't count as a match.
    expect(t.some((x) => /^(DPG|Tipo|Sgw|D\d0|Curva)/.test(x))).toBe(false);
    expect(
      nos(def.content)
        .filter((n) => n.outline)
        .map((n) => n.text),
    ).toEqual(['DGM: 435μm']);
    const imagensUsadas = nos(def.content)
      .filter((n) => n.image)
      .map((n) => n.image);
    // There is no curve for this method, so the single blank image is the one in the
    // distribution's place.
    expect(imagensUsadas).toEqual(['branco', 'suinos', 'aves']);
    // A distribution chart was passed in, yet it must not reach the writer when no node refers to
    // it.
    expect(def.images.distribuicao).toBeUndefined();
  });

  it('shows the blank image for a chart whose capture gave nothing', () => {
    const def = relatorioResultado(avaliado(1), { ...imagens, distribuicao: null, acumulada: null, aves: null });
    // In content order: curve, distribution, pigs, poultry. Each missing chart is replaced in its
    // own place, so the layout keeps its shape.
    expect(
      nos(def.content)
        .filter((n) => n.image)
        .map((n) => n.image),
    ).toEqual(['branco', 'branco', 'suinos', 'branco']);
    // Only images that exist are handed to the writer (it fails on an empty one).
    expect(def.images).toEqual({ logo: imagens.logo, branco: imagens.branco, suinos: imagens.suinos });
    // The key of a missing chart must be absent, not present with null. Names are sorted since
    // their order in the object has no meaning here.
    const sem = relatorioResultado(avaliado(1), { ...imagens, suinos: null });
    expect(Object.keys(sem.images).sort()).toEqual(['acumulada', 'aves', 'branco', 'distribuicao', 'logo']);
  });

  it('justifies every paragraph and leaves 0.5 cm under it', () => {
    const def = relatorioResultado(avaliado(0), imagens);
    // The species names and verdicts are centred, so this filter leaves them out.
    const paragrafos = nos(def.content).filter((n) => n.alignment === 'justify');
    expect(paragrafos.map(texto).slice(0, 3)).toEqual(['Amostra: Lote 7', 'Data da análise: 07/03/2024 09:05', 'Tipo: Natural']);
    // 14.17 points are 0.5 cm. A fixed-method record is used; the quick method's note asks for a
    // margin of 4 points instead.
    for (const p of paragrafos) expect(p.margin).toEqual([0, 0, 0, 14.17]);
  });

  it('ends with the literature note in 8-point type: its label, then one work a line, each written out in full', () => {
    const def = relatorioResultado(avaliado(1), imagens);
    const nota = def.content[def.content.length - 1] as unknown as NoObjeto;
    // The node only names its style, so the size has to be looked up in the document's styles.
    expect(def.styles[nota.style as string].fontSize).toBe(8);
    const linhas = (nota.stack as unknown[]).map(texto);
    expect(linhas).toEqual(['Literatura consultada:', ...OBRAS.map(textoObra)]);
    // A run of underscores is the usual bibliographic shorthand for a repeated author; each work
    // has to name its own.
    expect(linhas.some((l) => l.includes('______'))).toBe(false);
    const t = linhas.join(' ');
    for (const trecho of [
      'ASABE S319.4: Method of Determining and Expressing Fineness of Feed Materials by Sieving',
      '2008',
      'A METHOD for Determining and Expressing the Size of Feed Particles by Sieving. Poultry Science, v. 49, 1970',
      'https://doi.org/10.3382/ps.0490009',
      "World's Poultry Science Journal, v. 63, 2007",
      'https://doi.org/10.1017/S0043933907001560',
      'Journal of Animal Science, v. 95, 2017',
      'https://doi.org/10.2527/jas.2016.0966',
      'Hammermills and Roller Mills',
      'MF-2048',
      'https://bookstore.ksre.ksu.edu/pubs/MF2048.pdf',
      'Effects of Diet Particle Size on Animal Performance',
      'https://bookstore.ksre.ksu.edu/pubs/MF2050.pdf',
      'Evaluating Particle Size of Feedstuffs',
      'https://bookstore.ksre.ksu.edu/pubs/MF2051.pdf',
    ])
      expect(t).toContain(trecho);
  });
});

describe('the look of both reports', () => {
  it.each<[string, () => DefinicaoDocumento]>([
    ['a natural sample', () => relatorioResultado(avaliado(1), imagens)],
    ['a dry sample', () => relatorioResultado(avaliado(0), imagens)],
    [
      'the quick method',
      () =>
        relatorioResultado(
          avaliado(0, (g) => (g.metodo = 'rápido')),
          imagens,
        ),
    ],
    [
      'a quality-control record with all its parts',
      () =>
        relatorioControle(
          Object.assign(novaQualidade(), { nome: 'Granja', especie: 'Aves' }),
          { logo: imagens.logo, branco: imagens.branco, grafico: imagens.distribuicao, amplitudes: null },
          {
            periodo: 'Período: 01/05/2024 a 12/05/2024',
            estatisticas: ['Análises: 12'],
            alertas: ['Alertas:', '6 análises seguidas em alta (até 08/05/2024)'],
            analises: [['02/05/2024', 'Lote 3', '612', '2,10', 'acima', 'fora']],
          },
        ),
    ],
  ])('%s: every node names styles the document has, and alignments and margins the writer reads', (_caso, fazer) => {
    const def = fazer();
    // The header and the foot lie outside the content, so they are walked separately; any page
    // number serves for the foot.
    const todos = [...nos(def.content), ...nos(def.header), ...nos(def.footer(1, 2))];
    for (const n of todos) {
      // A style may be absent, one name or a list of names. Wrapping and flattening turns these
      // into no, one or several names, so a node without a style passes.
      for (const estilo of [n.style ?? []].flat()) expect(Object.keys(def.styles)).toContain(estilo);
      if ('alignment' in n) expect(['left', 'center', 'right', 'justify']).toContain(n.alignment);
      if ('verticalAlignment' in n) expect(['top', 'middle', 'bottom']).toContain(n.verticalAlignment);
      if ('margin' in n) {
        const m = [n.margin].flat();
        // pdfmake reads a margin as one number, as horizontal and vertical, or as left, top, right
        // and bottom. Three numbers have no meaning, and the finite check below also catches NaN
        // or undefined from a failed sum.
        expect([1, 2, 4]).toContain(m.length);
        for (const x of m) expect(Number.isFinite(x)).toBe(true);
      }
    }
  });

  it('headings bold in the accent green, the name larger than the text, subtitles and body in plain grey, the table centred', () => {
    const def = relatorioResultado(avaliado(0), imagens);
    const e = def.styles;
    expect(e.titulo2).toMatchObject({ bold: true, color: '#006F35' });
    expect(e.nomeApp).toMatchObject({ bold: true, color: '#006F35' });
    expect(e.nomeApp.fontSize).toBeGreaterThan(def.defaultStyle.fontSize as number);
    // The style itself isn't bold; a line that should be, such as the method or Sgw, sets `bold`
    // on its own node.
    expect(e.subtitulo).toMatchObject({ bold: false, color: '#333333' });
    expect(e.cabecalhoTabela).toMatchObject({ bold: true, color: '#ffffff', alignment: 'center' });
    expect(e.celulaTabela).toMatchObject({ alignment: 'center', color: '#222222' });
    expect(e.nota.color).toBe('#333333');
    expect(def.defaultStyle).toMatchObject({ font: 'Roboto', color: '#222222' });
    expect(def.pageOrientation).toBe('portrait');
    expect(def.info).toMatchObject({ author: 'Molvex', creator: 'Molvex', producer: 'Molvex' });
    // The title block: the name, then the two subtitle lines, centred as a heading.
    const bloco = def.content[0] as unknown as NoObjeto;
    expect([bloco.style, bloco.alignment]).toEqual(['titulo2', 'center']);
    // The block also holds spacers, which have no `text` and would otherwise break the comparison
    // of lines.
    const linhas = (bloco.stack as NoObjeto[]).filter((n) => 'text' in n);
    expect(linhas.map((n) => [n.text, n.style])).toEqual([
      ['Molvex', 'nomeApp'],
      [TITULO[1], 'subtitulo'],
      [TITULO[2], 'subtitulo'],
      ['Método fixo', 'subtitulo'],
    ]);
  });

  it('the DGM and DPG stand out as headings; spaces are blank, never a stray text or line', () => {
    const def = relatorioResultado(
      avaliado(0, (g) => (g.metodo = 'rápido')),
      imagens,
    );
    // The title block has the same style but is a stack, so it is excluded to leave only the
    // single-line headings.
    const cabecalhos = nos(def.content).filter((n) => n.style === 'titulo2' && !n.stack);
    // The quick method has no DPG: its heading is an empty text, kept out of the outline.
    expect(cabecalhos.map((n) => [n.text, n.outline ?? false])).toContainEqual(['', false]);
    expect(cabecalhos.find((n) => n.text === 'DGM: 435μm')).toMatchObject({ outline: true, outlineText: 'DGM: 435μm' });
    const espacos = nos(def.content).filter((n) => 'canvas' in n);
    // Without a curve the report still has a spacer in the title block, one before the results and
    // one on either side of the adequacy charts.
    expect(espacos.length).toBeGreaterThan(2);
    for (const n of espacos) {
      // An empty canvas draws nothing; the height of the gap comes from the top margin checked
      // below.
      expect(n.canvas).toEqual([]);
      expect((n.margin as number[]).length).toBe(4);
      expect((n.margin as number[])[1]).toBeGreaterThan(0);
    }
  });

  it("the literature: its label bold, each work's title bold, each address one unbroken link", () => {
    const def = relatorioResultado(avaliado(1), imagens);
    const nota = def.content[def.content.length - 1] as unknown as NoObjeto;
    const [rotulo, ...obras] = nota.stack as NoObjeto[];
    expect(rotulo).toMatchObject({ text: 'Literatura consultada:', bold: true });
    // The runs of a work mix plain strings with formatted objects. Only the objects can be bold or
    // carry a link, so the strings are filtered out.
    const runs = obras.flatMap((o) => o.text as unknown[]).filter((r): r is NoObjeto => typeof r === 'object' && !Array.isArray(r));
    const titulos = runs.filter((r) => r.bold).map((r) => r.text);
    expect(titulos).toEqual(OBRAS.map((o) => o.destaque));
    const enderecos = runs.filter((r) => 'link' in r);
    // A work without an address must give no link at all, hence the same filter on the expected
    // side.
    expect(enderecos.map((r) => [r.text, r.link, r.noWrap])).toEqual(
      OBRAS.filter((o) => o.endereco).map((o) => [o.endereco, o.endereco, true]),
    );
  });
});

describe('quality-control report', () => {
  // Shared by the tests of this block, none of which assigns to it. A test that needs other values
  // should build its own record.
  const registro = Object.assign(novaQualidade(), { id: '3', nome: 'Granja São João', especie: 'Suínos' });

  it("holds the title block with the record's name and species, then the chart", () => {
    const def = relatorioControle(registro, { logo: imagens.logo, branco: imagens.branco, grafico: imagens.distribuicao });
    expect(textos(def)).toEqual([...TITULO, 'Controle de qualidade: Granja São João', 'Espécie: Suínos']);
    // The record's name and species are headings of the title block.
    for (const linha of ['Controle de qualidade: Granja São João', 'Espécie: Suínos']) {
      expect(nos(def.content).find((n) => n.text === linha)?.style).toBe('titulo2');
    }
    const [imagem] = nos(def.content).filter((n) => n.image);
    expect(imagem.image).toBe('grafico');
    expect(def.images.grafico).toBe(imagens.distribuicao);
    // Centred and kept inside the printable width and the first page.
    const [largura, altura] = imagem.fit as [number, number];
    expect(imagem.alignment).toBe('center');
    expect(largura).toBeLessThanOrEqual(LARGURA_UTIL);
    // A lower limit as well as upper ones, so that the chart can't pass by shrinking: it has to
    // use the room the title and the statistics leave.
    expect(altura).toBeGreaterThan(380);
    expect(altura).toBeLessThanOrEqual(600);
    // Under the title lines (195 points), with room left for the statistics block (170) on the same page.
    expect(195 + altura + 170).toBeLessThanOrEqual(A4.altura - MARGEM_SUPERIOR - MARGEM_VERTICAL);
    expect(nos(def.content).some((n) => n.outline)).toBe(false);
  });

  it('with the analyses loaded: the period under the species, the statistics under the chart', () => {
    const estatisticas = ['Análises: 2', 'Média: 500μm', 'Limites de controle: a partir de 5 análises'];
    const def = relatorioControle(
      registro,
      { logo: imagens.logo, branco: imagens.branco, grafico: imagens.distribuicao },
      {
        periodo: 'Período: 02/05/2024 a 10/05/2024',
        estatisticas,
      },
    );
    // The heading "Estatísticas:" is added by the report; the caller passes only the lines under
    // it.
    expect(textos(def)).toEqual([
      ...TITULO,
      'Controle de qualidade: Granja São João',
      'Espécie: Suínos',
      'Período: 02/05/2024 a 10/05/2024',
      'Estatísticas:',
      ...estatisticas,
    ]);
    const ordem = nos(def.content)
      .filter((n) => n.image || n.text === 'Estatísticas:')
      .map((n) => n.image ?? n.text);
    expect(ordem).toEqual(['grafico', 'Estatísticas:']);
    // The block is never split across two pages.
    const bloco = nos(def.content).find((n) => Array.isArray(n.stack) && (n.stack as NoObjeto[]).some((l) => l.text === 'Estatísticas:'));
    // The optional access makes a block that wasn't found fail here too, since undefined isn't
    // true.
    expect(bloco?.unbreakable).toBe(true);
  });

  it('shows the blank image when the capture gave nothing', () => {
    const def = relatorioControle(registro, { logo: imagens.logo, branco: imagens.branco, grafico: null });
    expect(
      nos(def.content)
        .filter((n) => n.image)
        .map((n) => n.image),
    ).toEqual(['branco']);
    expect(def.images).toEqual({ logo: imagens.logo, branco: imagens.branco });
  });

  it('with the moving ranges: both charts one over the other, equally wide, on the first page; the alerts under the statistics, indented', () => {
    const estatisticas = ['Análises: 12', 'Cp: 1,21', 'Cpk: 1,15', 'No limite da faixa'];
    const alertas = [
      'Alertas:',
      '6 análises seguidas em alta (até 08/05/2024)',
      '2 de 3 análises além de 2σ acima da média (até 08/05/2024)',
    ];
    // The cumulative curve's data URL serves as the moving-range chart: only its being different
    // from the main chart's matters.
    const def = relatorioControle(
      registro,
      { logo: imagens.logo, branco: imagens.branco, grafico: imagens.distribuicao, amplitudes: imagens.acumulada },
      { periodo: 'Período: 01/05/2024 a 12/05/2024', estatisticas, alertas },
    );
    // Counting from the end, the last 4 + 3 texts are the statistics and then the alerts, with
    // nothing between or after them.
    expect(textos(def).slice(-estatisticas.length - alertas.length)).toEqual([...estatisticas, ...alertas]);
    const [grafico, amplitudes] = nos(def.content).filter((n) => n.image);
    expect([grafico.image, amplitudes.image]).toEqual(['grafico', 'amplitudes']);
    expect(def.images.amplitudes).toBe(imagens.acumulada);
    const [l1, a1] = grafico.fit as [number, number];
    const [l2, a2] = amplitudes.fit as [number, number];
    expect([grafico.fit, amplitudes.fit]).toEqual([CAIXA_GRAFICO_COM_AMPLITUDES, CAIXA_AMPLITUDES]);
    // Equal widths keep the two charts aligned one above the other; the ranges take the lower of
    // the two boxes.
    expect(l2).toBe(l1);
    expect(a2).toBeLessThan(a1);
    // Both fit under the title lines (195 points) of the first page.
    expect(a1 + ESPACO_ENTRE_GRAFICOS + a2).toBeLessThanOrEqual(A4.altura - MARGEM_SUPERIOR - MARGEM_VERTICAL - 195);
    // Matches a node by its exact text and returns its margin, whose first number is the left
    // indent. The parameter hides the outer `texto` function inside this helper.
    const margem = (texto: string) => nos(def.content).find((n) => n.text === texto)!.margin as number[];
    expect(margem('Alertas:')[0]).toBe(0);
    expect(margem(alertas[1])[0]).toBeGreaterThan(0);
    expect(margem(alertas[2])[0]).toBe(margem(alertas[1])[0]);
  });

  // Null and undefined differ here: null is a chart that should be there but couldn't be captured,
  // so it keeps its place with the blank image; undefined means there is no second chart, and the
  // first gets the larger box.
  it.each<[string, string | null | undefined, string[]]>([
    ['a moving-range capture that gave nothing shows the blank image in its place', null, ['grafico', 'branco']],
    ['a record without moving ranges keeps the one chart in its larger box', undefined, ['grafico']],
  ])('%s', (_nome, amplitudes, esperadas) => {
    const def = relatorioControle(registro, { logo: imagens.logo, branco: imagens.branco, grafico: imagens.distribuicao, amplitudes });
    const imagensNoTexto = nos(def.content).filter((n) => n.image);
    expect(imagensNoTexto.map((n) => n.image)).toEqual(esperadas);
    expect(imagensNoTexto[0].fit).toEqual(amplitudes === undefined ? CAIXA_GRAFICO : CAIXA_GRAFICO_COM_AMPLITUDES);
    // Neither case may leave an `amplitudes` entry, not even an empty one, while the blank image
    // is handed over whether or not a node uses it.
    expect(Object.keys(def.images).sort()).toEqual(['branco', 'grafico', 'logo']);
  });

  it('with the analyses loaded: their table under the statistics, its head repeated on every page, rows never split', () => {
    const analises = [
      ['02/05/2024', 'Lote 3', '612', '2,10', 'acima', '—'],
      ['10/05/2024', 'Lote 1', '498', '—', 'dentro', '—'],
    ];
    const def = relatorioControle(
      registro,
      { logo: imagens.logo, branco: imagens.branco, grafico: null },
      { periodo: 'Período: 02/05/2024 a 10/05/2024', estatisticas: ['Análises: 2'], analises },
    );
    const t = textos(def);
    // The heading is matched as a whole text, so the statistic "Análises: 2" isn't taken for it.
    // The slice runs to the end, which also shows that the table closes the document.
    expect(t.slice(t.indexOf('Análises:'))).toEqual(['Análises:', ...CABECALHO_ANALISES, ...analises.flat()]);
    expect(t.indexOf('Análises:')).toBeGreaterThan(t.indexOf('Estatísticas:'));
    // The table is recognised by its first header cell, "Data".
    const no = nos(def.content).find((n) => n.table && texto((n.table as { body: unknown[][] }).body[0][0]) === 'Data')!;
    expect(no.table).toMatchObject({ headerRows: 1, dontBreakRows: true });
    // The heading stays with the table: it is one the page-break rule keeps off a page's foot.
    expect(nos(def.content).find((n) => n.text === 'Análises:')?.headlineLevel).toBe(NIVEL_TITULO);
  });

  const ESTATISTICAS_3 = ['Análises: 3', 'Média: 500μm', 'Limites de controle: a partir de 5 análises'];
  // The line about unread analyses has two possible places: second among the statistics, right
  // after the count it qualifies, or alone under the chart when there is no summary. A count of 0
  // prints nothing in either case.
  it.each<[string, number, boolean, string[]]>([
    [
      'under the count of the analyses charted',
      2,
      true,
      ['Análises: 3', 'Análises que não puderam ser lidas (fora deste relatório): 2', ...ESTATISTICAS_3.slice(1)],
    ],
    ['under the chart when none could be read', 4, false, ['Análises que não puderam ser lidas (fora deste relatório): 4']],
    ['nowhere when every analysis was read', 0, true, ESTATISTICAS_3],
    ['nowhere without statistics when none was left out', 0, false, []],
  ])('the analyses that could not be read: said %s', (_caso, naoLidas, comResumo, depoisDoGrafico) => {
    const resumo = comResumo ? { periodo: 'Período: 02/05/2024 a 10/05/2024', estatisticas: ESTATISTICAS_3 } : undefined;
    const def = relatorioControle(registro, { logo: imagens.logo, branco: imagens.branco, grafico: null }, resumo, naoLidas);
    const t = textos(def);
    // Compares everything after an anchor: the statistics heading when there is a summary,
    // otherwise the species, which is then the last line before the chart.
    expect(t.slice(t.indexOf(comResumo ? 'Estatísticas:' : 'Espécie: Suínos') + 1)).toEqual(depoisDoGrafico);
    // After the chart, never in the title block, whose height the chart's box is worked out from.
    const ordem = nos(def.content).filter((n) => n.image || (typeof n.text === 'string' && n.text.startsWith('Análises que')));
    expect(ordem.map((n) => n.image ?? 'linha')).toEqual(naoLidas > 0 ? ['branco', 'linha'] : ['branco']);
  });

  it('is titled after the record in the viewer', () => {
    const def = relatorioControle(registro, { logo: imagens.logo, branco: imagens.branco, grafico: null });
    expect([def.info.title, def.info.subject]).toEqual(['Molvex - Granja São João', 'Controle de qualidade']);
  });
});
