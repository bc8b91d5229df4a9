import { obterPreferencias, type Preferencias } from '../../platform/preferencias';
import type { FormularioEntrada } from './entrada';
import type { Metodo } from '../calculo/Granulometria';
import { ehTexto, objetoDoTexto } from '../formatacao/objetoJson';

/**
 * The draft of an entry screen: what the user has typed and not saved,
 * kept on the device as it is typed, so that an app ended by the system
 * in the background or a reloaded tab loses nothing. There is one draft
 * at a time, under its own key of the preferences store; it is never part
 * of a backup or of the spreadsheet.
 *
 *   await guardarRascunho({ metodo: 'fixo', registro: g.converteParaString(), formulario });
 *   const r = await lerRascunho();   // null when there is none (or it cannot be read)
 *   await descartarRascunho();
 *
 * Writes and removals reach the store in the order they were asked for,
 * so a removal after a save is never undone by a write still on its way.
 */

/** The store key of the draft. */
export const CHAVE_RASCUNHO = 'rascunho';

export const MSG_RASCUNHO_RECUPERADO = 'Recuperamos os dados que você estava digitando.';
export const ACAO_DESCARTAR = 'Descartar';

const FORMATO = 'molvex-rascunho';
const METODOS: readonly Metodo[] = ['fixo', 'alternativo', 'rápido'];

export interface Rascunho {
  /** The entry screen the draft belongs to. */
  metodo: Metodo;
  /** The record the screen was opened on, as its stored text: a new one ("0" for its id) or the stored calculation. */
  registro: string;
  /** The form as the user left it. */
  formulario: FormularioEntrada;
}

/** The stored text of a draft. */
export function textoRascunho(r: Rascunho): string {
  return JSON.stringify({ formato: FORMATO, metodo: r.metodo, registro: r.registro, formulario: r.formulario });
}

const listaDe = <T>(v: unknown, e: (x: unknown) => x is T): v is T[] => Array.isArray(v) && v.every(e);
const ehInteiro = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The draft a stored text holds; null for anything else (a damaged or foreign text). */
export function lerTextoRascunho(texto: string | null): Rascunho | null {
  const o = objetoDoTexto(texto);
  if (o === null) return null;
  if (o.formato !== FORMATO || !METODOS.includes(o.metodo as Metodo) || !ehTexto(o.registro)) return null;
  const f = o.formulario as Record<string, unknown> | null;
  if (typeof f !== 'object' || f === null) return null;
  if (
    !ehTexto(f.amostra) ||
    !ehInteiro(f.tipoAmostra) ||
    !listaDe(f.pesos, ehTexto) ||
    !listaDe(f.escolhas, ehInteiro) ||
    !ehTexto(f.data)
  ) {
    return null;
  }
  return {
    metodo: o.metodo as Metodo,
    registro: o.registro,
    formulario: { amostra: f.amostra, tipoAmostra: f.tipoAmostra, pesos: f.pesos, escolhas: f.escolhas, data: f.data },
  };
}

let fila: Promise<unknown> = Promise.resolve();

/** Runs `passo` after every draft operation asked for before it. */
function emOrdem<T>(passo: () => Promise<T>): Promise<T> {
  const vez = fila.then(passo, passo);
  fila = vez.catch(() => undefined);
  return vez;
}

const loja = (prefs?: Preferencias): Promise<Preferencias> => (prefs ? Promise.resolve(prefs) : obterPreferencias());

/** A write asked for and not begun yet: a later draft takes its place instead of queueing behind it. */
let escritaEsperando: { texto: string; prefs?: Preferencias; feita: Promise<boolean> } | null = null;

/**
 * Keeps `r` as the draft, in place of any earlier one. Answers the store's
 * success flag. Drafts written faster than the store takes them (a key
 * held down) are merged: the store gets the latest, once.
 */
export function guardarRascunho(r: Rascunho, prefs?: Preferencias): Promise<boolean> {
  const texto = textoRascunho(r);
  if (escritaEsperando && escritaEsperando.prefs === prefs) {
    escritaEsperando.texto = texto;
    return escritaEsperando.feita;
  }
  const escrita: { texto: string; prefs?: Preferencias; feita: Promise<boolean> } = { texto, prefs, feita: Promise.resolve(false) };
  escritaEsperando = escrita;
  escrita.feita = emOrdem(async () => {
    if (escritaEsperando === escrita) escritaEsperando = null;
    return (await loja(prefs)).salvarTexto(CHAVE_RASCUNHO, escrita.texto);
  }).catch(() => false);
  return escrita.feita;
}

/** The draft kept on the device, or null when there is none or it cannot be read. */
export function lerRascunho(prefs?: Preferencias): Promise<Rascunho | null> {
  return emOrdem(async () => lerTextoRascunho(await (await loja(prefs)).lerTexto(CHAVE_RASCUNHO))).catch(() => null);
}

/** Removes the draft (saved, left without saving, or discarded). Answers the store's success flag. */
export function descartarRascunho(prefs?: Preferencias): Promise<boolean> {
  // A draft written after this removal goes after it, never into a write before it.
  escritaEsperando = null;
  return emOrdem(async () => (await loja(prefs)).remover(CHAVE_RASCUNHO)).catch(() => false);
}
