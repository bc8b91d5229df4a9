import type { AvaliacaoResultado } from '../resultado';
import { ESPACO_LOGO, type DefinicaoDocumento, type No, type NoObjeto } from './documento';
import { blocoTitulo, documento, espaco, linhasTitulo, notaLiteratura, paragrafo, titulo2 } from './partes';

/** The images of a result report, as data URLs; a chart whose capture gave nothing is null. */
export interface ImagensResultado {
  logo: string;
  /** Stands in for a missing chart, and for the distribution of a quick-method record. */
  branco: string;
  distribuicao: string | null;
  suinos: string | null;
  aves: string | null;
}

const SEM_BORDAS_NEM_MARGENS: NoObjeto = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

const GRADE_FINA: NoObjeto = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => '#9e9e9e',
  vLineColor: () => '#9e9e9e',
  paddingTop: () => 1.5,
  paddingBottom: () => 1.5,
};

/** The distribution table: the first row is the header, the "Total" row in bold. */
export function tabelaDistribuicao(linhas: readonly string[][]): NoObjeto | null {
  if (linhas.length === 0) return null;
  const corpo = linhas.map((linha, i) =>
    linha.map((texto): NoObjeto => {
      if (i === 0) return { text: texto, style: 'cabecalhoTabela', fillColor: '#006F35' };
      const total = i === linhas.length - 1 && linha[0] === 'Total';
      return { text: texto, style: 'celulaTabela', bold: total, fillColor: i % 2 === 0 ? '#f1f6f3' : null };
    }),
  );
  return {
    table: { headerRows: 1, widths: linhas[0].map(() => '*'), body: corpo, dontBreakRows: true },
    layout: GRADE_FINA,
  };
}

/**
 * The result report of one computed record, from what the result screen's
 * last redraw left in `av` (marker, note, verdicts, table rows).
 */
export function relatorioResultado(av: AvaliacaoResultado, imagens: ImagensResultado): DefinicaoDocumento {
  const g = av.registro;
  const rapido = g.metodo === 'rápido';
  const tabela = tabelaDistribuicao(av.linhasTabela);

  const conteudo: No[] = [
    blocoTitulo([...linhasTitulo(), espaco(10), { text: 'Método ' + g.metodo, style: 'subtitulo', bold: true }]),
    paragrafo('Amostra: ' + g.amostra),
    paragrafo(av.linhaTipoRelatorio()),
  ];
  if (tabela) conteudo.push(tabela);
  conteudo.push(espaco(20));

  conteudo.push({
    table: {
      widths: ['*', 250],
      body: [[
        {
          verticalAlignment: 'middle',
          alignment: 'left',
          stack: [titulo2(av.tituloDGMRelatorio()), titulo2(av.tituloDPGRelatorio()), paragrafo(av.observacao)],
        },
        {
          verticalAlignment: 'middle',
          margin: [0, 0, 0, ESPACO_LOGO],
          stack: [{ image: rapido || !imagens.distribuicao ? 'branco' : 'distribuicao', fit: [250, 100], alignment: 'center', margin: [0, 0, 0, ESPACO_LOGO] }],
        },
      ]],
    },
    layout: SEM_BORDAS_NEM_MARGENS,
  });

  conteudo.push(espaco(10));
  conteudo.push(paragrafo('Adequação do DGM', { style: 'titulo2', fontSize: 12 }));
  const especie = (nome: string, imagem: string, veredito: string): NoObjeto => ({
    width: '*',
    alignment: 'center',
    stack: [
      paragrafo(nome, { alignment: 'center', bold: true, margin: [0, 0, 0, 4] }),
      { image: imagem, fit: [230, 80], alignment: 'center', margin: [0, 0, 0, 4] },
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
  if (imagens.suinos) nomes.suinos = imagens.suinos;
  if (imagens.aves) nomes.aves = imagens.aves;
  return documento(conteudo, nomes, 'Molvex - ' + g.amostra, 'Resultado de granulometria');
}
