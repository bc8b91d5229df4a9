import { depurar } from '../../platform/depuracao';
import { agora } from '../../platform/relogio';
import { Arquivo } from '../armazenamento/Arquivo';
import { campoDaData, campoDoMomento, dataDoCampo } from '../formatacao/datas';
import type { Granulometria, Metodo } from '../calculo/Granulometria';
import { MSG_NUMERACAO_ESGOTADA, numerarSeNovo } from '../armazenamento/numeracao';
import { lerPeso } from '../formatacao/numeros';
import { LIMITE_NOME } from '../formatacao/palavras';
import type { Qualidade } from '../controle/Qualidade';

/**
 * The rules the three entry screens share: the form checks, the calculate,
 * save and link flows, and the chooser's list. The screens bring only their
 * fields, checks, copy into the record, computation and trace lines
 * (`RegrasMetodo`); alerts and snack bars go through `Avisos`.
 */

export const TITULO_VALIDACAO = 'Molvex';
export const TITULO_ERRO_CALCULO = 'Molvx';
export const TITULO_LEMBRETE = 'Atenção';

export const MSG_IDENTIFICACAO = 'Por favor, informe a identificação da amostra';
export const MSG_SEPARADOR = 'A identificação da amostra não pode conter ";;" nem terminar com ";".';
/** The longest sample identification, in characters (a character outside the basic plane counts as one): the limit of a kept name. */
export const LIMITE_AMOSTRA = LIMITE_NOME;
export const MSG_AMOSTRA_LONGA = `A identificação da amostra pode ter no máximo ${LIMITE_AMOSTRA} caracteres.`;
export const MSG_DATA_ANALISE = 'Informe a data da análise (dia e hora).';
/** The label of the analysis date field. */
export const ROTULO_DATA_ANALISE = 'Data da análise';
export const MSG_PESO_NAO_NUMERO = 'Por favor, informe apenas números nos pesos (use vírgula ou ponto como separador decimal).';
export const MSG_ERRO_CALCULO = 'Ocorreu um erro de cálculo. Por favor, verifique os dados inseridos e tente novamente';
export const MSG_SALVAR_ANTES = 'Você precisa salvar o cálculo antes de vinculá-lo a um controle de qualidade.';
export const MSG_SALVO = 'Dados salvos!';
export const MSG_ERRO_SALVAR = 'Erro ao salvar';
export const MSG_JA_VINCULADO = 'Este cálculo já havia sido incluído no controle de qualidade selecionado.';
export const MSG_VINCULADO = 'Incluído no controle de qualidade selecionado';
export const MSG_ERRO_VINCULAR = 'Erro ao incluir';
/** A saved calculation whose method is none of the three. */
export const MSG_CALCULO_NAO_ABRE = 'Este cálculo não pode ser aberto.';
export const MSG_SALVAR_AO_SAIR = 'Deseja salvar os dados?';
export const MSG_SEM_QUALIDADE =
  'Nenhum controle de qualidade foi criado até o momento. Crie um novo controle de qualidade através do menu principal para vincular resultados.';

export interface Alerta {
  titulo: string;
  mensagem: string;
}

/**
 * A field of an entry form: the identification, the analysis date, a weight
 * by its index in `pesos`, or a row's sieve drop-down (`escolha-0` for row 1).
 */
export type CampoFormulario = 'amostra' | 'data' | number | `escolha-${number}`;

/** A refusal of the form's checks: the alert, and the field to mark and focus when there is one. */
export interface Recusa extends Alerta {
  campo?: CampoFormulario;
}

export const alertaValidacao = (mensagem: string): Alerta => ({ titulo: TITULO_VALIDACAO, mensagem });

export type TipoAviso = 'sucesso' | 'erro' | 'info';

/** How the flows talk to the user. */
export interface Avisos {
  alerta(titulo: string, mensagem: string): Promise<void> | void;
  snackbar(texto: string, tipo: TipoAviso): void;
}

/** What the user typed on an entry screen. */
export interface FormularioEntrada {
  /** "Identificação da amostra", exactly as typed. */
  amostra: string;
  /** 1 "Amostra seca", 0 "Amostra natural" (not shown by the quick method). */
  tipoAmostra: number;
  /** Weight texts in screen order: per row the empty sieve, then sieve plus sample. */
  pesos: string[];
  /** Position in the sieve list per row; 0 is "Selecione" (alternative method only). */
  escolhas: number[];
  /** "Data da análise", as the date-and-time picker holds it ("2024-03-07T09:05"). */
  data: string;
}

/**
 * The analysis date a form opens with: the record's own, or now for a
 * record that has none (a new calculation).
 */
export function campoDataDoRegistro(g: Granulometria): string {
  return campoDaData(g.data) ?? campoDoMomento(agora());
}

/** What one method's screen adds to the shared flows. */
export interface RegrasMetodo {
  readonly metodo: Metodo;
  /** The form as the screen opens on `g`. */
  formulario(g: Granulometria): FormularioEntrada;
  /** The opening (µm) of each row's sieve, in row order; 0 for a row without a sieve. */
  aberturas(f: FormularioEntrada): number[];
  /** The screen's own field checks of "Calcular" and of saving, after the identification and the date. */
  verificarCampos(f: FormularioEntrada): Recusa | null;
  /**
   * `_atribuiDados`: copies the form into the record. A weight it would copy
   * that does not read as a number refuses the whole copy, before anything
   * is written.
   */
  atribuiDados(f: FormularioEntrada, g: Granulometria): Alerta | null;
  /** The method's computation; true on success. */
  computar(g: Granulometria): boolean;
  /** Trace lines after a successful computation. */
  rastrear(g: Granulometria): void;
}

/** A weight field's check: not blank and, read as a number, above 0. */
export function pesoValido(texto: string): boolean {
  if (texto.trim() === '') return false;
  const n = lerPeso(texto);
  return n !== null && n > 0;
}

/** A sample identification that would break its record's stored text. */
export function separadorInvalido(amostra: string): boolean {
  return amostra.includes(';;') || amostra.endsWith(';');
}

/**
 * The identification checks of calculating and saving a record: not blank,
 * and none of the stored text's field separators (stored texts have no
 * escapes: these would shift the fields when read back). The messages name
 * what is identified (a sample by default).
 */
export function verificaIdentificacao(
  texto: string,
  mensagens: { vazia: string; separador: string } = { vazia: MSG_IDENTIFICACAO, separador: MSG_SEPARADOR },
): Alerta | null {
  if (texto.trim() === '') return alertaValidacao(mensagens.vazia);
  if (separadorInvalido(texto)) return alertaValidacao(mensagens.separador);
  return null;
}

/**
 * The checks of an entry form before "Calcular" and before saving, in
 * screen order: the identification (filled in, no separators, at most
 * `LIMITE_AMOSTRA` characters), the analysis date, then the screen's own
 * fields. Answers the first refusal with the field it is about.
 */
export function verificarFormulario(regras: RegrasMetodo, f: FormularioEntrada): Recusa | null {
  const amostra = verificaIdentificacao(f.amostra);
  if (amostra) return { ...amostra, campo: 'amostra' };
  if (Array.from(f.amostra).length > LIMITE_AMOSTRA) return { ...alertaValidacao(MSG_AMOSTRA_LONGA), campo: 'amostra' };
  if (dataDoCampo(f.data) === null) return { ...alertaValidacao(MSG_DATA_ANALISE), campo: 'data' };
  return regras.verificarCampos(f);
}

/**
 * Reads the weight texts of a copy: undefined where `copiar` says a text is
 * not copied, null where a copied text is not a number.
 */
export function lerPesosCopiados(textos: readonly string[], copiar: (texto: string, i: number) => boolean): (number | undefined)[] | null {
  const lidos: (number | undefined)[] = [];
  for (let i = 0; i < textos.length; i++) {
    if (!copiar(textos[i], i)) {
      lidos.push(undefined);
      continue;
    }
    const n = lerPeso(textos[i]);
    if (n === null) return null;
    lidos.push(n);
  }
  return lidos;
}

/**
 * `_calcular` up to the result: checks, copy, computation and trace. Answers
 * the alert to show, or null when the result screen is to be opened on `g`.
 */
export function calcular(regras: RegrasMetodo, f: FormularioEntrada, g: Granulometria): Recusa | null {
  const recusa = verificarFormulario(regras, f);
  if (recusa) return recusa;
  const copia = regras.atribuiDados(f, g);
  if (copia) return copia;
  // The analysis date is copied with the rest of the form: the report of a calculation not saved yet carries it.
  g.data = dataDoCampo(f.data) ?? g.data;
  if (!regras.computar(g)) return { titulo: TITULO_ERRO_CALCULO, mensagem: MSG_ERRO_CALCULO };
  regras.rastrear(g);
  return null;
}

/** What the screen hears from a save as it goes. */
export interface EtapasSalvar {
  /** A refusal of the form's checks, already shown: the screen marks the field. */
  aoRecusar?(recusa: Recusa): void;
  /**
   * A new record got its number, before it is written: the screen's draft
   * takes the number too, so that if the app dies between the record's
   * write and the draft's removal, the draft that comes back is of this
   * record (a save from it overwrites it) and never a second copy.
   */
  aoNumerar?(g: Granulometria): Promise<unknown>;
}

/**
 * `salvarDados` after the keyboard is put away: the form's checks, copy,
 * the analysis date, a number for a new record, and the record itself. The
 * date stored is the one on the form, the day the sample was sieved: a
 * later correction of the name or a weight keeps it. A refusal is shown
 * (`avisos.alerta`). The counter write is waited for: a new record is
 * stored only under a number the counter kept, so the next new record
 * cannot take the same number. Answers true when the record was stored.
 */
export async function salvarDados(
  regras: RegrasMetodo,
  f: FormularioEntrada,
  g: Granulometria,
  avisos: Avisos,
  arquivo: Arquivo = new Arquivo(),
  etapas: EtapasSalvar = {},
): Promise<boolean> {
  const recusa: Recusa | null = verificarFormulario(regras, f) ?? regras.atribuiDados(f, g);
  if (recusa) {
    etapas.aoRecusar?.(recusa);
    await avisos.alerta(recusa.titulo, recusa.mensagem);
    return false;
  }
  g.data = dataDoCampo(f.data) ?? g.data;
  const novo = g.id === '0';
  const falha = await numerarSeNovo(g, arquivo, 'gran');
  if (falha) {
    avisos.snackbar(falha === 'esgotada' ? MSG_NUMERACAO_ESGOTADA : MSG_ERRO_SALVAR, 'erro');
    return false;
  }
  if (novo) await etapas.aoNumerar?.(g);
  const ok = await arquivo.salvarGran(g);
  depurar('Res = ' + String(ok));
  if (ok) avisos.snackbar(MSG_SALVO, 'sucesso');
  else avisos.snackbar(MSG_ERRO_SALVAR, 'erro');
  return ok;
}

/** The trace text of a list of ids: "[3, 1]", "[]" when empty. */
export function textoLista(itens: readonly string[]): string {
  return '[' + itens.join(', ') + ']';
}

/**
 * `vincularCQ`: adds a saved calculation to the quality-control record the
 * user picks with `escolher` (undefined: nothing picked).
 */
export async function vincularCQ(
  g: Granulometria,
  escolher: () => Promise<Qualidade | undefined>,
  avisos: Avisos,
  arquivo: Arquivo = new Arquivo(),
): Promise<void> {
  if (g.id === '0') {
    await avisos.alerta(TITULO_LEMBRETE, MSG_SALVAR_ANTES);
    return;
  }
  const q = await escolher();
  if (!q) return;
  depurar('>>>> ' + q.id + ', ' + q.nome + ', ' + q.especie + ', ' + textoLista(q.calculos));
  if (q.calculos.includes(g.id)) {
    avisos.snackbar(MSG_JA_VINCULADO, 'info');
    return;
  }
  q.calculos.push(g.id);
  const ok = await arquivo.salvarQualidade(q);
  depurar('Res = ' + String(ok));
  if (ok) avisos.snackbar(MSG_VINCULADO, 'sucesso');
  else avisos.snackbar(MSG_ERRO_VINCULAR, 'erro');
}
