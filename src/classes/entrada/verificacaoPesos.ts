import { lerPeso, doubleParaTexto } from '../formatacao/numeros';

/**
 * The weight checks of the entry screens, field by field in screen order.
 * A refusal names the field and says what is wrong with it, so the screen
 * can mark that field and put the focus in it.
 */

export const MSG_NENHUMA_RETIDA = 'Nenhuma amostra retida: confira os pesos.';

export const msgPreenchaVazia = (peneira: string): string => `Preencha o peso da peneira vazia da ${peneira}.`;
export const msgPreenchaCheia = (peneira: string): string => `Preencha o peso da peneira+amostra da ${peneira}.`;
export const msgVaziaNaoPositiva = (peneira: string): string => `${peneira}: o peso da peneira vazia deve ser maior que zero.`;
export const msgCheiaNaoPositiva = (peneira: string): string => `${peneira}: o peso da peneira+amostra deve ser maior que zero.`;
export const msgCheiaMenor = (peneira: string): string => `${peneira}: o peso da peneira+amostra é menor que o da peneira vazia.`;

/** A row whose two weights are checked: its name in the messages ("Peneira 3") and its place among the form's weights. */
export interface LinhaPesada {
  nome: string;
  /** Index of the empty-sieve weight in the form's weights; the sieve-plus-sample weight follows it. */
  indice: number;
}

/** A refused weight: the message and the index of the field to mark (in the form's weights). */
export interface PesoRecusado {
  mensagem: string;
  campo: number;
}

/**
 * Checks the rows' weights in screen order (per row the empty sieve, then
 * the sieve plus sample): each filled in, a number and above zero, the
 * full weight not below the empty one; then that some sample is retained
 * at all. Answers the first refusal, or null.
 */
export function verificarPesos(pesos: readonly string[], linhas: readonly LinhaPesada[]): PesoRecusado | null {
  let retido = false;
  for (const { nome, indice } of linhas) {
    const vazia = lerPeso(pesos[indice] ?? '');
    if (vazia === null) return { mensagem: msgPreenchaVazia(nome), campo: indice };
    if (!(vazia > 0)) return { mensagem: msgVaziaNaoPositiva(nome), campo: indice };
    const cheia = lerPeso(pesos[indice + 1] ?? '');
    if (cheia === null) return { mensagem: msgPreenchaCheia(nome), campo: indice + 1 };
    if (!(cheia > 0)) return { mensagem: msgCheiaNaoPositiva(nome), campo: indice + 1 };
    if (cheia < vazia) return { mensagem: msgCheiaMenor(nome), campo: indice + 1 };
    if (cheia > vazia) retido = true;
  }
  if (!retido && linhas.length > 0) return { mensagem: MSG_NENHUMA_RETIDA, campo: linhas[0].indice + 1 };
  return null;
}

/**
 * A weight as a field shows it: with a decimal comma ("400,5", "400,0");
 * empty for 0, which is what a field never filled in holds.
 */
export function textoDoPeso(peso: number): string {
  if (peso === 0) return '';
  return doubleParaTexto(peso).replace('.', ',');
}
