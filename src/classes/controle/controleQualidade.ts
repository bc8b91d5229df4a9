import { depurar } from '../../platform/depuracao';
import type { Arquivo } from '../armazenamento/Arquivo';
import {
  alertaValidacao,
  LIMITE_AMOSTRA,
  MSG_ERRO_SALVAR,
  MSG_SALVO,
  verificaIdentificacao,
  type Alerta,
  type Avisos,
} from '../entrada/entrada';
import type { Granulometria } from '../calculo/Granulometria';
import type { AoDanificado, RegistroDanificado } from '../armazenamento/listagem';
import { MSG_NUMERACAO_ESGOTADA, numerarSeNovo } from '../armazenamento/numeracao';
import { lerInteiro } from '../formatacao/numeros';
import type { Qualidade } from './Qualidade';

/**
 * The rules of the quality-control screens, apart from the screens: the
 * list of records, the analyses of one record, the chooser of calculations
 * and the save of a record.
 */

export const MSG_SEM_CONTROLE =
  'Nenhum controle de qualidade foi criado até o momento. Crie um novo controle de qualidade através do botão + (acima).';
export const MSG_SEM_CALCULO = 'Nenhum cálculo foi criado até o momento. Crie novos cálculos selecionando um dos métodos na tela inicial.';
export const MSG_EXCLUIR_CONTROLE = 'Deseja realmente excluir este controle de qualidade?';
export const MSG_REMOVER_ANALISE = 'Deseja remover a análise do controle de qualidade?';
export const MSG_SEM_IDENTIFICACAO = 'Por favor, informe a identificação do controle de qualidade';
export const MSG_SEPARADOR = 'A identificação do controle de qualidade não pode conter ";;" nem terminar com ";".';
/**
 * The longest identification of a record, in characters: the limit of a kept name, as for a sample. A restore cuts
 * a longer name to it, so the editor keeps names within it and a backup gives them back whole.
 */
export const LIMITE_CONTROLE = LIMITE_AMOSTRA;
export const MSG_CONTROLE_LONGO = `A identificação do controle de qualidade pode ter no máximo ${LIMITE_CONTROLE} caracteres.`;
export const TITULO_NOVO = 'Novo controle de qualidade';

/** In the chooser, after a calculation the record already lists. */
export const MSG_JA_NO_CONTROLE = 'já no controle';

/** The chooser's button: "Adicionar (3)" for the calculations ticked. */
export function textoAdicionar(n: number): string {
  return `Adicionar (${n})`;
}
export const TITULO_EDITAR = 'Editar controle de qualidade';

export { lerQualidades } from '../armazenamento/listagem';
export { excluiQualidade } from '../armazenamento/exclusao';

/** One line of the editor's analyses: its entry of `calculos` (by position) and its text. */
export interface LinhaAnalise {
  indice: number;
  entrada: string;
  texto: string;
}

/** A calculation by the text of its number; null when the text is not a number or the stored text cannot be read. */
export async function lerCalculo(
  arquivo: Arquivo,
  entrada: string,
  aoDanificado?: (d: RegistroDanificado) => void,
): Promise<Granulometria | null> {
  let n: number;
  try {
    n = lerInteiro(entrada);
  } catch {
    return null;
  }
  try {
    const g = await arquivo.lerGran(n);
    if (g.id !== '') return g;
  } catch {
    // damaged: told below
  }
  if (aoDanificado) {
    // A key that holds a text no calculation reads from (an empty one too).
    const [texto] = await arquivo.lerTextos('gran', [n]);
    if (texto !== null) aoDanificado({ chave: 'gran' + n, texto });
  }
  return null;
}

/**
 * The editor's analyses list: one line per entry of `calculos` whose
 * calculation is in the store, showing its sample and date. Missing,
 * empty and unreadable entries get no line but stay in `calculos`;
 * `aoDanificado` receives the stored calculations that could not be read.
 */
export async function buscaAmostras(arquivo: Arquivo, calculos: readonly string[], aoDanificado?: AoDanificado): Promise<LinhaAnalise[]> {
  depurar('TOTAL DE ITENS=' + calculos.length);
  const linhas: LinhaAnalise[] = [];
  const danificados = new Map<string, RegistroDanificado>();
  for (let i = 0; i < calculos.length; i++) {
    const entrada = calculos[i];
    depurar('Tentando... ' + entrada);
    if (entrada === '') continue;
    const g = await lerCalculo(arquivo, entrada, aoDanificado && ((d) => danificados.set(d.chave, d)));
    if (g) linhas.push({ indice: i, entrada, texto: g.amostra + ' (' + g.data + ')' });
  }
  aoDanificado?.([...danificados.values()]);
  return linhas;
}

/**
 * Takes a line's own entry out of `calculos` (in place) and the line out
 * of the list; the lines after it keep pointing at their entries.
 */
export function removeAnalise(calculos: string[], linhas: readonly LinhaAnalise[], linha: LinhaAnalise): LinhaAnalise[] {
  calculos.splice(linha.indice, 1);
  return linhas.filter((l) => l !== linha).map((l) => (l.indice > linha.indice ? { ...l, indice: l.indice - 1 } : l));
}

/**
 * The identification checks of saving a record: filled in, none of the
 * stored text's separators, at most `LIMITE_CONTROLE` characters (a character
 * outside the basic plane counts as one, as a restore counts them).
 */
export function verificaIdentificacaoControle(identificacao: string): Alerta | null {
  const recusa = verificaIdentificacao(identificacao, { vazia: MSG_SEM_IDENTIFICACAO, separador: MSG_SEPARADOR });
  if (recusa) return recusa;
  return Array.from(identificacao).length > LIMITE_CONTROLE ? alertaValidacao(MSG_CONTROLE_LONGO) : null;
}

/**
 * Saves the record with the identification as typed and the chosen
 * species. A refused identification is handed to `aoRecusar` (the screen
 * marks its field) and shown in an alert; nothing is stored. A new record ("0") first gets the next free number (above the
 * counter and every stored "qual" key), and that number is written to the
 * counter and waited for; if the store refuses it, the record
 * gets "0" back and nothing is stored, so no two records ever share a
 * number. Answers whether the record was stored.
 */
export async function salvaQualidade(
  arquivo: Arquivo,
  registro: Qualidade,
  identificacao: string,
  especie: string,
  avisos: Avisos,
  aoRecusar?: (recusa: Alerta) => void,
): Promise<boolean> {
  const recusa = verificaIdentificacaoControle(identificacao);
  if (recusa) {
    aoRecusar?.(recusa);
    await avisos.alerta(recusa.titulo, recusa.mensagem);
    return false;
  }
  registro.nome = identificacao;
  registro.especie = especie;
  const falha = await numerarSeNovo(registro, arquivo, 'qual');
  if (falha) {
    avisos.snackbar(falha === 'esgotada' ? MSG_NUMERACAO_ESGOTADA : MSG_ERRO_SALVAR, 'erro');
    return false;
  }
  const ok = await arquivo.salvarQualidade(registro);
  depurar('Res = ' + (ok ? 'true' : 'false'));
  avisos.snackbar(ok ? MSG_SALVO : MSG_ERRO_SALVAR, ok ? 'sucesso' : 'erro');
  return ok;
}
