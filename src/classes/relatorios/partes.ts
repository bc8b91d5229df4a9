import {
  ALTURA_LOGO,
  COR_DESTAQUE,
  ESPACO_LOGO,
  ESPACO_PARAGRAFO,
  LARGURA_UTIL,
  MARGEM_LATERAL,
  MARGEM_VERTICAL,
  MARGENS,
  ESPACO_RODAPE,
  TAMANHO_TEXTO,
  type DefinicaoDocumento,
  type No,
} from './documento';
import type { ContentCanvas, ContentStack, ContentText, Node, NodeQueries, StyleDictionary } from 'pdfmake/interfaces';
import { literaturaConsultada } from './literatura';

/** Building blocks shared by the result report and the quality-control report. */

export const LINHA_TITULO_1 = 'Aplicativo para cálculo do Diâmetro Geométrico Médio (DGM) e';
export const LINHA_TITULO_2 = 'Desvio Padrão Geométrico (DPG) das partículas de ingredientes e rações';

export const ESTILOS: StyleDictionary = {
  titulo2: { fontSize: 13, bold: true, color: COR_DESTAQUE },
  nomeApp: { fontSize: 2 * TAMANHO_TEXTO, bold: true, color: COR_DESTAQUE },
  subtitulo: { fontSize: 11, bold: false, color: '#333333' },
  cabecalhoTabela: { bold: true, color: '#ffffff', fontSize: 9, alignment: 'center' },
  celulaTabela: { fontSize: 9, alignment: 'center', color: '#222222' },
  nota: { fontSize: 8, color: '#333333' },
};

/** The logo, centred at the top of every page, with 0.3 cm below it inside the header and 0.3 cm outside. */
export function cabecalhoPagina(): ContentStack {
  return {
    margin: [MARGEM_LATERAL, MARGEM_VERTICAL, MARGEM_LATERAL, ESPACO_LOGO],
    stack: [{ image: 'logo', fit: [LARGURA_UTIL, ALTURA_LOGO], alignment: 'center', margin: [0, 0, 0, ESPACO_LOGO] }],
  };
}

/** "Página 2 de 3", centred in the foot of every page. */
export function rodapePagina(pagina: number, paginas: number): ContentText {
  return {
    text: `Página ${pagina} de ${paginas}`,
    style: 'nota',
    alignment: 'center',
    margin: [MARGEM_LATERAL, ESPACO_RODAPE, MARGEM_LATERAL, 0],
  };
}

/** Marks a heading that must not stand alone at the foot of a page. */
export const NIVEL_TITULO = 1;

/**
 * A heading with nothing after it on its page (what follows went to the
 * next page) moves to the next page with it.
 */
export function quebraAntesDoTitulo(no: Node, consultas: NodeQueries): boolean {
  return no.headlineLevel === NIVEL_TITULO && consultas.getFollowingNodesOnPage().length === 0 && consultas.getNodesOnNextPage().length > 0;
}

/** A section heading, kept on the page of what follows it. */
export function tituloSecao(texto: string): ContentText {
  return { text: texto, style: 'titulo2', fontSize: 12, headlineLevel: NIVEL_TITULO, margin: [0, 0, 0, 4] };
}

/** A justified paragraph with 0.5 cm below it. */
export function paragrafo(texto: string | No[], extra: Omit<ContentText, 'text'> = {}): ContentText {
  return { text: texto, alignment: 'justify', margin: [0, 0, 0, ESPACO_PARAGRAFO], ...extra };
}

/**
 * A level-2 heading that also goes into the document outline (bookmarks).
 * The writer makes no line, and so no bookmark, for an empty text: an
 * empty heading is plain space.
 */
export function titulo2(texto: string): ContentText {
  if (texto === '') return { text: '', style: 'titulo2' };
  return { text: texto, style: 'titulo2', outline: true, outlineText: texto, margin: [0, 2, 0, 2] };
}

/** Vertical space of `altura` points (an empty canvas: an empty text would still take a line). */
export function espaco(altura: number): ContentCanvas {
  return { canvas: [], margin: [0, altura, 0, 0] };
}

/** The title block's first lines: the app's name and what it does. */
export function linhasTitulo(): No[] {
  return [
    { text: 'Molvex', style: 'nomeApp' },
    espaco(10),
    { text: LINHA_TITULO_1, style: 'subtitulo' },
    { text: LINHA_TITULO_2, style: 'subtitulo' },
  ];
}

/** A level-2 heading holding, centred on the page, a centred column of `linhas`. */
export function blocoTitulo(linhas: No[]): ContentStack {
  return { style: 'titulo2', alignment: 'center', stack: linhas, margin: [0, 0, 0, ESPACO_PARAGRAFO] };
}

/** The consulted-literature note in 8-point type: its label, then one work a line, aligned left as references are. */
export function notaLiteratura(): ContentStack {
  return {
    style: 'nota',
    margin: [0, 0, 0, ESPACO_PARAGRAFO],
    stack: [
      { text: 'Literatura consultada:', bold: true, headlineLevel: NIVEL_TITULO, margin: [0, 0, 0, 3] },
      ...literaturaConsultada().map((runs): ContentText => ({ text: runs, alignment: 'left', margin: [0, 0, 0, 2] })),
    ],
  };
}

/** The document around a body: A4, the margins, the logo header on every page. */
export function documento(conteudo: No[], imagens: Record<string, string>, titulo: string, assunto: string): DefinicaoDocumento {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGENS,
    header: cabecalhoPagina(),
    footer: rodapePagina,
    pageBreakBefore: quebraAntesDoTitulo,
    content: conteudo,
    images: imagens,
    styles: ESTILOS,
    defaultStyle: { font: 'Roboto', fontSize: TAMANHO_TEXTO, color: '#222222' },
    info: { title: titulo, author: 'Molvex', subject: assunto, creator: 'Molvex', producer: 'Molvex' },
  };
}
