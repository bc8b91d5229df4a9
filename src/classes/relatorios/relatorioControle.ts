import type { Qualidade } from '../controle/Qualidade';
import { MSG_ANALISES_FORA_DO_RELATORIO } from '../armazenamento/danificados';
import { A4, LARGURA_UTIL, MARGEM_SUPERIOR, MARGEM_VERTICAL, type DefinicaoDocumento, type No } from './documento';
import { blocoTitulo, documento, espaco, linhasTitulo } from './partes';
import { secaoAnalises } from './tabelaAnalises';

/** The images of a quality-control report, as data URLs; a chart whose capture gave nothing is null. */
export interface ImagensControle {
  logo: string;
  branco: string;
  grafico: string | null;
  /**
   * The moving-range chart, drawn under the chart of the DGMs: absent for
   * a record without one (fewer than 5 analyses), null when its capture
   * gave nothing.
   */
  amplitudes?: string | null;
}

/** Height of the title lines above the chart, with their spaces and the period (measured on the rendered page). */
const ALTURA_TITULO = 195;

/** Height of the statistics block under the chart: its heading and eleven lines (fewer than 5 analyses). */
const ALTURA_ESTATISTICAS = 170;

/** What the chart screen worked out from the record's analyses. */
export interface ResumoControle {
  /** "Período: 02/05/2024 a 10/05/2024". */
  periodo: string;
  /** The lines of the statistics block. */
  estatisticas: string[];
  /** The run-rule lines under it: "Alertas: nenhum", or "Alertas:" and one line per alert. */
  alertas?: string[];
  /** The rows of the analyses' table (linhasAnalises), in the chart's order. */
  analises?: string[][];
}

/**
 * The chart's box: 600 by 600 points, kept inside the printable width and
 * the height left under the title, so the chart stays on the first page
 * and nothing is cut at the page edge.
 */
export const CAIXA_GRAFICO: [number, number] = [
  Math.min(600, LARGURA_UTIL),
  Math.min(600, Math.floor(A4.altura - MARGEM_SUPERIOR - MARGEM_VERTICAL - ALTURA_TITULO - ALTURA_ESTATISTICAS)),
];

/** The room on the first page for the charts, under the title lines. */
const ALTURA_PARA_GRAFICOS = Math.floor(A4.altura - MARGEM_SUPERIOR - MARGEM_VERTICAL - ALTURA_TITULO);

/** Space between the chart of the DGMs and the moving-range chart under it. */
export const ESPACO_ENTRE_GRAFICOS = 8;

/**
 * With the moving-range chart, both charts share the first page, one over
 * the other and equally wide, so a position stands over its moving range;
 * the statistics then follow on the next page. The moving ranges take
 * 200 points: their date axis alone takes about 100.
 */
export const CAIXA_AMPLITUDES: [number, number] = [CAIXA_GRAFICO[0], 200];
export const CAIXA_GRAFICO_COM_AMPLITUDES: [number, number] = [
  CAIXA_GRAFICO[0],
  Math.min(CAIXA_GRAFICO[1], ALTURA_PARA_GRAFICOS - ESPACO_ENTRE_GRAFICOS - CAIXA_AMPLITUDES[1] - 20),
];

/** The run-rule lines: the first as a statistics line, the alerts under it indented. */
function linhasDosAlertas(alertas: readonly string[]): No[] {
  return alertas.map((linha, i): No => ({ text: linha, margin: [i === 0 ? 0 : 12, 0, 0, 1.5] }));
}

const linhaEstatistica = (texto: string): No => ({ text: texto, margin: [0, 0, 0, 1.5] });

/**
 * The quality-control report: the title block with the record's name,
 * species and period, the chart, and the statistics under it. Made before
 * the analyses have loaded, it has no period and no statistics.
 * `naoLidas`, the record's analyses whose stored texts could not be read,
 * is said in a line of its own when there are any: under the count of the
 * analyses charted (the statistics' first line), or under the chart when
 * there are no statistics.
 */
export function relatorioControle(
  registro: Qualidade,
  imagens: ImagensControle,
  resumo?: ResumoControle,
  naoLidas = 0,
): DefinicaoDocumento {
  const foraDoRelatorio: No[] = naoLidas > 0 ? [linhaEstatistica(MSG_ANALISES_FORA_DO_RELATORIO + naoLidas)] : [];
  const periodo: No[] = resumo ? [espaco(10), { text: resumo.periodo, style: 'titulo2' }] : [];
  const conteudo: No[] = [
    blocoTitulo([
      ...linhasTitulo(),
      espaco(25),
      { text: 'Controle de qualidade: ' + registro.nome, style: 'titulo2' },
      espaco(10),
      { text: 'Espécie: ' + registro.especie, style: 'titulo2' },
      ...periodo,
      espaco(20),
      {
        image: imagens.grafico ? 'grafico' : 'branco',
        fit: imagens.amplitudes === undefined ? CAIXA_GRAFICO : CAIXA_GRAFICO_COM_AMPLITUDES,
        alignment: 'center',
      },
      ...(imagens.amplitudes === undefined
        ? []
        : [
            espaco(ESPACO_ENTRE_GRAFICOS),
            { image: imagens.amplitudes ? 'amplitudes' : 'branco', fit: CAIXA_AMPLITUDES, alignment: 'center' } as No,
          ]),
    ]),
  ];
  if (resumo) {
    const [contagem, ...demais] = resumo.estatisticas;
    conteudo.push({
      unbreakable: true,
      stack: [
        { text: 'Estatísticas:', style: 'titulo2', fontSize: 12, margin: [0, 4, 0, 4] },
        ...(contagem === undefined ? [] : [linhaEstatistica(contagem)]),
        ...foraDoRelatorio,
        ...demais.map(linhaEstatistica),
        ...linhasDosAlertas(resumo.alertas ?? []),
      ],
    });
  } else if (foraDoRelatorio.length > 0) {
    conteudo.push({ stack: foraDoRelatorio, margin: [0, 8, 0, 0] });
  }
  if (resumo?.analises) conteudo.push(espaco(10), ...secaoAnalises(resumo.analises));
  const nomes: Record<string, string> = { logo: imagens.logo, branco: imagens.branco };
  if (imagens.grafico) nomes.grafico = imagens.grafico;
  if (imagens.amplitudes) nomes.amplitudes = imagens.amplitudes;
  return documento(conteudo, nomes, 'Molvex - ' + registro.nome, 'Controle de qualidade');
}
