import type { Qualidade } from '../Qualidade';
import { A4, LARGURA_UTIL, MARGEM_SUPERIOR, MARGEM_VERTICAL, type DefinicaoDocumento } from './documento';
import { blocoTitulo, documento, espaco, linhasTitulo } from './partes';

/** The images of a quality-control report, as data URLs; a chart whose capture gave nothing is null. */
export interface ImagensControle {
  logo: string;
  branco: string;
  grafico: string | null;
}

/** Height of the title lines above the chart, with their spaces (measured on the rendered page). */
const ALTURA_TITULO = 165;

/**
 * The chart's box: 600 by 600 points, kept inside the printable width and
 * the height left under the title, so the chart stays on the first page
 * and nothing is cut at the page edge.
 */
export const CAIXA_GRAFICO: [number, number] = [
  Math.min(600, LARGURA_UTIL),
  Math.min(600, Math.floor(A4.altura - MARGEM_SUPERIOR - MARGEM_VERTICAL - ALTURA_TITULO)),
];

/** The quality-control report: the title block with the record's name and species, then the chart. */
export function relatorioControle(registro: Qualidade, imagens: ImagensControle): DefinicaoDocumento {
  const conteudo = [
    blocoTitulo([
      ...linhasTitulo(),
      espaco(25),
      { text: 'Controle de qualidade: ' + registro.nome, style: 'titulo2' },
      espaco(10),
      { text: 'Espécie: ' + registro.especie, style: 'titulo2' },
      espaco(20),
      { image: imagens.grafico ? 'grafico' : 'branco', fit: CAIXA_GRAFICO, alignment: 'center' },
    ]),
  ];
  const nomes: Record<string, string> = { logo: imagens.logo, branco: imagens.branco };
  if (imagens.grafico) nomes.grafico = imagens.grafico;
  return documento(conteudo, nomes, 'Molvex - ' + registro.nome, 'Controle de qualidade');
}
