import { plural } from '../formatacao/palavras';

/** What lists, charts and forms say about stored records the app cannot read. */

export const MSG_JOGO_PARCIAL = 'Parte do jogo de peneiras não pôde ser lida.';
export const MSG_NENHUMA_ANALISE_LIDA = 'Nenhuma análise deste controle pôde ser lida.';
/** The quality-control report's line on the analyses it left out, followed by their count. */
export const MSG_ANALISES_FORA_DO_RELATORIO = 'Análises que não puderam ser lidas (fora deste relatório): ';
export const TITULO_DANIFICADOS = 'Registros danificados';
export const TEXTO_DANIFICADOS =
  'Estes registros estão guardados no aparelho, mas o texto deles não pôde ser lido. ' +
  'Eles continuam guardados como estão e vão junto na cópia de segurança; exporte-os para enviá-los ao suporte.';

/** "1 registro danificado não pôde ser lido." / "k registros danificados não puderam ser lidos." */
export function mensagemDanificados(k: number): string {
  return `${k} ${plural(k, 'registro danificado não pôde ser lido', 'registros danificados não puderam ser lidos')}.`;
}

/** A spreadsheet made without the records that could not be read, in words. */
export function mensagemForaDaPlanilha(k: number): string {
  return mensagemDanificados(k) + (k === 1 ? ' Ele ficou fora da planilha.' : ' Eles ficaram fora da planilha.');
}

/** How many damaged records the screen lists: the rest are in the exported file. */
export const LIMITE_REGISTROS_MOSTRADOS = 100;

/** The line under a shortened list of damaged records; "" when all are listed. */
export function mensagemNaoListados(total: number): string {
  const resto = total - LIMITE_REGISTROS_MOSTRADOS;
  if (resto <= 0) return '';
  return `E mais ${resto} ${plural(resto, 'registro danificado', 'registros danificados')}, no arquivo exportado.`;
}

/** How much of a raw text the screen shows: the rest is in the exported file. */
export const LIMITE_TEXTO_MOSTRADO = 1000;

/** A raw text as the screen shows it: whole up to the limit, otherwise its start and how much is left out */
export function textoMostrado(texto: string): string {
  if (texto.length <= LIMITE_TEXTO_MOSTRADO) return texto;
  // Cut before a character outside the basic plane rather than through it.
  const corte = /[\uD800-\uDBFF]/.test(texto[LIMITE_TEXTO_MOSTRADO - 1]) ? LIMITE_TEXTO_MOSTRADO - 1 : LIMITE_TEXTO_MOSTRADO;
  // Characters, as a reader counts them: a pair of UTF-16 units outside the basic plane is one.
  const pares = texto.slice(corte).match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0;
  const resto = texto.length - corte - pares;
  return texto.slice(0, corte) + `… (mais ${resto} ${plural(resto, 'caractere', 'caracteres')} no arquivo exportado)`;
}
