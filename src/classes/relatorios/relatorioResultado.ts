import { agora } from '../../platform/relogio';
import { textoData } from '../formatacao/datas';
import type { AvaliacaoResultado } from '../calculo/resultado';
import type { Column, ContentTable, ContentText, TableCell } from 'pdfmake/interfaces';
import { ESPACO_LOGO, type DefinicaoDocumento, type LayoutTabela, type No } from './documento';
import { formatoDuasCasas } from '../formatacao/formatos';
import type { Granulometria } from '../calculo/Granulometria';
import { blocoTitulo, documento, espaco, linhasTitulo, NIVEL_TITULO, notaLiteratura, paragrafo, titulo2, tituloSecao } from './partes';

/** The images of a result report, as data URLs; a chart whose capture gave nothing is null. */
export interface ImagensResultado {
  logo: string;
  /** Stands in for a missing chart, and for the distribution of a quick-method record. */
  branco: string;
  distribuicao: string | null;
  /** The cumulative curve (fixed and alternative methods). */
  acumulada?: string | null;
  suinos: string | null;
  aves: string | null;
}

/** The boxes (points) the distribution chart and the cumulative curve are scaled into. */
export const CAIXA_DISTRIBUICAO: readonly [number, number] = [250, 100];
export const CAIXA_CURVA: readonly [number, number] = [250, 100];
/** The box of each species' adequacy chart. */
export const CAIXA_ADEQUACAO: readonly [number, number] = [230, 80];

export const NOTA_RAPIDO = 'Valor estimado pelo método rápido (uma peneira).';

/** The day of the analysis: the date of its last save, or now for a calculation not saved yet. */
export function dataDaAnalise(data: string): string {
  return data !== '' ? data : textoData(agora());
}

const SEM_BORDAS_NEM_MARGENS: LayoutTabela = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

const GRADE_FINA: LayoutTabela = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => '#9e9e9e',
  vLineColor: () => '#9e9e9e',
  paddingTop: () => 1.5,
  paddingBottom: () => 1.5,
};

/** The distribution table: the first row is the header, the "Total" row in bold. */
export function tabelaDistribuicao(linhas: readonly string[][]): ContentTable | null {
  if (linhas.length === 0) return null;
  const corpo = linhas.map((linha, i) =>
    linha.map((texto): TableCell => {
      if (i === 0) return { text: texto, style: 'cabecalhoTabela', fillColor: '#006F35' };
      const total = i === linhas.length - 1 && linha[0] === 'Total';
      return { text: texto, style: 'celulaTabela', bold: total, fillColor: i % 2 === 0 ? '#f1f6f3' : undefined };
    }),
  );
  return {
    table: { headerRows: 1, widths: linhas[0].map(() => '*'), body: corpo, dontBreakRows: true },
    layout: GRADE_FINA,
  };
}

/** The quick method's one sieve, ABNT nº30 (µm). */
const ABERTURA_RAPIDO = 595;

/** The header of the quick method's weights: its one sieve, ABNT nº30. */
export const CABECALHO_PESOS_RAPIDO = [
  'Peneira ABNT nº',
  'Abertura (μm)',
  'Peso peneira (g)',
  'Peneira + amostra (g)',
  'Peso amostra retida (g)',
];

/** The quick method's weights, a header and one row: the ABNT nº30 sieve, 595 μm, and its grams. */
export function linhasPesosRapido(g: Granulometria): string[][] {
  const f = formatoDuasCasas;
  return [
    CABECALHO_PESOS_RAPIDO,
    ['30', String(ABERTURA_RAPIDO), f(g.pesoPeneira1), f(g.pesoPeneiraAmostra1), f(g.pesoPeneiraAmostra1 - g.pesoPeneira1)],
  ];
}

/**
 * The result report of one computed record, from what the result screen's
 * last redraw left in `av` (marker, note, verdicts, table rows).
 */
export function relatorioResultado(av: AvaliacaoResultado, imagens: ImagensResultado): DefinicaoDocumento {
  const g = av.registro;
  const rapido = g.metodo === 'rápido';
  const tabela = tabelaDistribuicao(rapido ? linhasPesosRapido(g) : av.linhasTabela);

  const conteudo: No[] = [
    blocoTitulo([...linhasTitulo(), espaco(10), { text: 'Método ' + g.metodo, style: 'subtitulo', bold: true }]),
    paragrafo('Amostra: ' + g.amostra),
    paragrafo('Data da análise: ' + dataDaAnalise(g.data)),
    paragrafo(av.linhaTipoRelatorio()),
  ];
  if (tabela) conteudo.push(tabela);
  const curva = av.montaCurvaAcumulada();
  if (curva) {
    conteudo.push(espaco(12));
    conteudo.push(tituloSecao('Curva acumulada:'));
    conteudo.push({
      table: {
        widths: [CAIXA_CURVA[0], '*'],
        body: [
          [
            { image: imagens.acumulada ? 'acumulada' : 'branco', fit: [...CAIXA_CURVA], alignment: 'center' },
            {
              verticalAlignment: 'middle',
              margin: [16, 0, 0, 0],
              stack: [
                ...curva.linhas.map((l): ContentText => ({ text: l, margin: [0, 2, 0, 2] })),
                ...(av.notaBaseNatural() !== null ? [paragrafo(av.notaBaseNatural() ?? '')] : []),
              ],
            },
          ],
        ],
      },
      layout: SEM_BORDAS_NEM_MARGENS,
    });
  }
  conteudo.push(espaco(20));
  const sgw = av.formataSgw();
  const notaDgm = rapido ? [paragrafo(NOTA_RAPIDO, { margin: [0, 0, 0, 4] })] : [];

  conteudo.push({
    table: {
      widths: ['*', CAIXA_DISTRIBUICAO[0]],
      body: [
        [
          {
            verticalAlignment: 'middle',
            alignment: 'left',
            stack: [
              titulo2(av.tituloDGMRelatorio()),
              ...notaDgm,
              titulo2(av.tituloDPGRelatorio()),
              ...(sgw !== null ? [{ text: sgw, style: 'subtitulo', bold: true, margin: [0, 0, 0, 4] } satisfies ContentText] : []),
              paragrafo(av.observacao),
            ],
          },
          {
            verticalAlignment: 'middle',
            margin: [0, 0, 0, ESPACO_LOGO],
            stack: [
              {
                image: rapido || !imagens.distribuicao ? 'branco' : 'distribuicao',
                fit: [...CAIXA_DISTRIBUICAO],
                alignment: 'center',
                margin: [0, 0, 0, ESPACO_LOGO],
              },
            ],
          },
        ],
      ],
    },
    layout: SEM_BORDAS_NEM_MARGENS,
  });

  conteudo.push(espaco(10));
  conteudo.push(paragrafo('Adequação do DGM', { style: 'titulo2', fontSize: 12, headlineLevel: NIVEL_TITULO }));
  const especie = (nome: string, imagem: string, veredito: string): Column => ({
    width: '*',
    alignment: 'center',
    stack: [
      paragrafo(nome, { alignment: 'center', bold: true, margin: [0, 0, 0, 4] }),
      { image: imagem, fit: [...CAIXA_ADEQUACAO], alignment: 'center', margin: [0, 0, 0, 4] },
      paragrafo(veredito, { alignment: 'center' }),
    ],
  });
  conteudo.push({
    columns: [
      especie('Suínos', imagens.suinos ? 'suinos' : 'branco', av.resultadoSuinos),
      especie('Aves', imagens.aves ? 'aves' : 'branco', av.resultadoAves),
    ],
    columnGap: 20,
  });
  conteudo.push(espaco(10));
  conteudo.push(notaLiteratura());

  const nomes: Record<string, string> = { logo: imagens.logo, branco: imagens.branco };
  if (!rapido && imagens.distribuicao) nomes.distribuicao = imagens.distribuicao;
  if (curva && imagens.acumulada) nomes.acumulada = imagens.acumulada;
  if (imagens.suinos) nomes.suinos = imagens.suinos;
  if (imagens.aves) nomes.aves = imagens.aves;
  return documento(conteudo, nomes, 'Molvex - ' + g.amostra, 'Resultado de granulometria');
}
