import type {
  Content,
  CustomTableLayout,
  Node,
  NodeQueries,
  Style,
  StyleDictionary,
  TDocumentDefinitions,
  TDocumentInformation,
} from 'pdfmake/interfaces';

/**
 * Report documents as plain data, in the shape the PDF writer (pdfmake)
 * reads: content nodes, named images (data URLs), styles. Nothing here
 * draws; the writer is loaded only when a report is made.
 */

/** One content node, in pdfmake's own types: a misspelt key fails the type check. */
export type No = Content;

/** Text properties of a node or a named style. */
export type Estilo = Style;

/** The lines and paddings of a table. */
export type LayoutTabela = CustomTableLayout;

export interface DefinicaoDocumento extends TDocumentDefinitions {
  pageSize: 'A4';
  pageOrientation: 'portrait';
  /** Left, top, right, bottom, in points. */
  pageMargins: [number, number, number, number];
  /** Repeated at the top of every page. */
  header: Content;
  /** "Página n de m" at the foot of every page. */
  footer: (pagina: number, paginas: number) => Content;
  /** Keeps a heading off the foot of a page. */
  pageBreakBefore: (no: Node, consultas: NodeQueries) => boolean;
  content: Content[];
  /** Images by name, as data URLs. */
  images: Record<string, string>;
  styles: StyleDictionary;
  defaultStyle: Style;
  info: Required<Pick<TDocumentInformation, 'title' | 'author' | 'subject' | 'creator' | 'producer'>>;
}

/** Points per centimetre: 1 pt = 1/72 in. */
const PONTOS_POR_CM = 72 / 2.54;
export const cm = (valor: number): number => Math.round(valor * PONTOS_POR_CM * 100) / 100;

/** A4 in points. */
export const A4 = { largura: 595.28, altura: 841.89 } as const;
export const MARGEM_LATERAL = cm(2); // 56.69
export const MARGEM_VERTICAL = cm(0.5); // 14.17
export const LARGURA_UTIL = Math.round((A4.largura - 2 * MARGEM_LATERAL) * 100) / 100;

/** The logo's box in the page header, and the space below it inside and outside the header. */
export const ALTURA_LOGO = cm(1.5); // 42.52
export const ESPACO_LOGO = cm(0.3); // 8.5
/** Height the header takes at the top of every page. */
export const ALTURA_CABECALHO = ALTURA_LOGO + 2 * ESPACO_LOGO;

/** Top margin: the page's own 0.5 cm plus the header. */
export const MARGEM_SUPERIOR = Math.round((MARGEM_VERTICAL + ALTURA_CABECALHO) * 100) / 100;
export const MARGENS: [number, number, number, number] = [MARGEM_LATERAL, MARGEM_SUPERIOR, MARGEM_LATERAL, MARGEM_VERTICAL];
/** The page number's line sits in the bottom margin, this far under the body: 8-point type fits the 0.5 cm. */
export const ESPACO_RODAPE = 3;

/** Space under every paragraph. */
export const ESPACO_PARAGRAFO = MARGEM_VERTICAL;

export const COR_DESTAQUE = '#006F35';
export const TAMANHO_TEXTO = 10;
