import { capturarDepuracao } from '../platform/depuracao';
import { lerTextoInteiro, type Preferencias } from '../platform/preferencias';
import { CHAVE_JOGO_PENEIRAS } from './Arquivo';
import { numeroDaChave, type PrefixoRegistro } from './chaves';
import { concordar, contagem } from './plurais';
import { CHAVE_RASCUNHO } from './rascunho';
import { proximoNumero } from './numeracao';
import { Granulometria, SEPARADOR } from './Granulometria';
import { JogoPeneiras } from './JogoPeneiras';
import { Qualidade } from './Qualidade';

/**
 * The backup file: every key of the store with its stored text, verbatim,
 * in one JSON document
 *   {"formato": "molvex-copia", "versao": 1, "criadaEm": "<ISO instant>", "dados": {...}}
 * and its restore, which merges the file's records into the store without
 * ever overwriting one.
 */

export const FORMATO_COPIA = 'molvex-copia';
export const VERSAO_COPIA = 1;
export const MSG_COPIA_INVALIDA = 'Este arquivo não é uma cópia de segurança do Molvex.';

const dois = (n: number) => String(n).padStart(2, '0');

/** "molvex-copia-AAAA-MM-DD.json", the local date. */
export function nomeArquivoCopia(d: Date): string {
  return `molvex-copia-${dataArquivo(d)}.json`;
}

/** The local date as file names carry it: AAAA-MM-DD. */
export function dataArquivo(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

/** Order of the keys in the file, for a reader's eyes: flags and counters, calculations, records, the rest. */
function ordemChave(chave: string): [number, number, string] {
  const fixas = ['termos', 'id', 'idq'];
  if (fixas.includes(chave)) return [fixas.indexOf(chave), 0, chave];
  const g = numeroDaChave(chave, 'gran');
  if (g !== null) return [3, g, ''];
  const q = numeroDaChave(chave, 'qual');
  if (q !== null) return [4, q, ''];
  return [5, 0, chave];
}

function compararChaves(a: string, b: string): number {
  const [ga, na, ta] = ordemChave(a);
  const [gb, nb, tb] = ordemChave(b);
  return ga - gb || na - nb || (ta < tb ? -1 : ta > tb ? 1 : 0);
}

/** Keys of the store that are no data of the lab: the draft of an entry screen stays on its device. */
const FORA_DA_COPIA: readonly string[] = [CHAVE_RASCUNHO];

/** Every key of the store with its stored text, as read now, less those that never go into a backup. */
export async function lerTodoArmazenamento(prefs: Preferencias): Promise<Map<string, string>> {
  const chaves = [...(await prefs.chaves())].filter((c) => !FORA_DA_COPIA.includes(c)).sort(compararChaves);
  const textos = await prefs.lerTextos(chaves);
  const dados = new Map<string, string>();
  chaves.forEach((chave, i) => {
    const texto = textos[i];
    if (texto !== null) dados.set(chave, texto);
  });
  return dados;
}

/** The backup file's text. */
export function textoCopia(dados: ReadonlyMap<string, string>, criadaEm: Date): string {
  const objeto: Record<string, string> = {};
  for (const chave of [...dados.keys()].sort(compararChaves)) {
    Object.defineProperty(objeto, chave, { value: dados.get(chave)!, enumerable: true, writable: true, configurable: true });
  }
  return JSON.stringify({ formato: FORMATO_COPIA, versao: VERSAO_COPIA, criadaEm: criadaEm.toISOString(), dados: objeto }, null, 2);
}

/** A file that is not a Molvex backup this version can read. */
export class CopiaInvalida extends Error {
  constructor(motivo: string) {
    super(MSG_COPIA_INVALIDA + ' (' + motivo + ')');
    this.name = 'CopiaInvalida';
  }
}

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The stored texts of a backup file, by key. Throws `CopiaInvalida` for
 * anything else: not JSON, another "formato", a "versao" that is not a
 * whole number from 1 up to this version, "dados" that is not an object
 * of texts.
 */
export function lerCopia(texto: string): Map<string, string> {
  let raiz: unknown;
  try {
    raiz = JSON.parse(texto.replace(/^\uFEFF/, ''));
  } catch {
    throw new CopiaInvalida('não é JSON');
  }
  if (!ehObjeto(raiz)) throw new CopiaInvalida('não é um objeto');
  if (raiz.formato !== FORMATO_COPIA) throw new CopiaInvalida('formato');
  const versao = raiz.versao;
  if (typeof versao !== 'number' || !Number.isInteger(versao) || versao < 1 || versao > VERSAO_COPIA) {
    throw new CopiaInvalida('versão');
  }
  const dados = raiz.dados;
  if (!ehObjeto(dados)) throw new CopiaInvalida('dados');
  const mapa = new Map<string, string>();
  for (const [chave, valor] of Object.entries(dados)) {
    if (typeof valor !== 'string') throw new CopiaInvalida('dados');
    mapa.set(chave, valor);
  }
  return mapa;
}

/** A stored text without its id (field 0): two records are the same when this is. */
function corpo(texto: string): string {
  const i = texto.indexOf(SEPARADOR);
  return i < 0 ? '' : texto.slice(i);
}

/**
 * A calculation text under key number n that the store's reader accepts:
 * it reads, and its id is n (a record is its key).
 */
/** Whether a sieve-set text reads as a set (the empty text is no set). */
function jogoLegivel(texto: string): boolean {
  if (texto === '') return false;
  try {
    new JogoPeneiras().converteParaObjeto(texto);
    return true;
  } catch {
    return false;
  }
}

function calculoLegivel(texto: string, n: number): boolean {
  if (texto === '') return false;
  return capturarDepuracao(() => {
    try {
      const g = new Granulometria();
      g.converteParaObjeto(texto);
      return g.id === String(n);
    } catch {
      return false;
    }
  }).resultado;
}

/** The quality-control record of a text under key number n; null when the store's reader would refuse it. */
function qualidadeLegivel(texto: string, n: number): Qualidade | null {
  if (texto === '') return null;
  return capturarDepuracao(() => {
    try {
      const q = new Qualidade();
      q.converteParaObjeto(texto);
      return q.id === String(n) ? q : null;
    } catch {
      return null;
    }
  }).resultado;
}

/** The file's records of one kind, lowest number first. */
function registrosDoArquivo(dados: ReadonlyMap<string, string>, prefixo: PrefixoRegistro): [number, string][] {
  const lista: [number, string][] = [];
  for (const [chave, texto] of dados) {
    const n = numeroDaChave(chave, prefixo);
    if (n !== null) lista.push([n, texto]);
  }
  return lista.sort((a, b) => a[0] - b[0]);
}

/** One write of a restore. */
interface Escrita {
  chave: string;
  texto: string;
}

/** What restoring a file into the store as it is now would do. */
export interface PlanoRestauracao {
  calculos: Escrita[];
  controles: Escrita[];
  /** Counter values to write first (only those that change). */
  contadores: { chave: 'id' | 'idq'; valor: number }[];
  /** The sieve set, when the store has none and the file has one. */
  extras: Escrita[];
  /** Calculations and quality-control records of the file whose texts cannot be read. */
  danificados: number;
}

/** A counter as the store reads it (null when it is not a whole number). */
async function lerContador(prefs: Preferencias, chave: string): Promise<number | null> {
  return lerTextoInteiro(await prefs.lerTexto(chave));
}

/**
 * Works out the merge of a backup's records into the store:
 * - each readable calculation not already stored (the same text apart from
 *   its id) gets a new number: its number in the file after the store's
 *   highest, its id field rewritten;
 * - each readable quality-control record gets its list of calculations
 *   rewritten to the store's numbers and a new number the same way, unless
 *   the store already has an equal record;
 * - damaged texts are counted and left out; "termos" and unknown keys are
 *   never taken; the sieve set only into a store without one;
 * - the counters end at the highest numbers used.
 * Restoring the same file again finds everything stored and adds nothing.
 */
export async function planejarRestauracao(prefs: Preferencias, dados: ReadonlyMap<string, string>): Promise<PlanoRestauracao> {
  const chaves = await prefs.chaves();
  // The store's texts, read in one pass.
  const lidos = await prefs.lerTextos(chaves);
  const guardado = new Map<string, string | null>(chaves.map((chave, i) => [chave, lidos[i]]));
  const plano: PlanoRestauracao = { calculos: [], controles: [], contadores: [], extras: [], danificados: 0 };

  // Calculations: the store's own, by their text apart from the id.
  const contadorGran = await lerContador(prefs, 'id');
  // The file's numbers go after the last number the store's numbering has used, in the
  // file's order and with its gaps: into an empty store every record comes back under its own number.
  const deslocamentoGran = proximoNumero(chaves, 'gran', contadorGran) - 1;
  let ultimaGran = deslocamentoGran;
  const ocupados = new Set<number>();
  const porCorpo = new Map<string, number>();
  for (const chave of chaves) {
    const n = numeroDaChave(chave, 'gran');
    if (n === null) continue;
    ocupados.add(n);
    const texto = guardado.get(chave) ?? null;
    if (texto !== null && !porCorpo.has(corpo(texto)) && calculoLegivel(texto, n)) porCorpo.set(corpo(texto), n);
  }
  // File number → store number, for every readable calculation of the file.
  const novoNumero = new Map<number, number>();
  for (const [n, texto] of registrosDoArquivo(dados, 'gran')) {
    const numero = deslocamentoGran + n;
    if (!calculoLegivel(texto, n) || !Number.isSafeInteger(numero)) {
      plano.danificados++;
      continue;
    }
    const existente = porCorpo.get(corpo(texto));
    if (existente !== undefined) {
      novoNumero.set(n, existente);
      continue;
    }
    ultimaGran = Math.max(ultimaGran, numero);
    ocupados.add(numero);
    porCorpo.set(corpo(texto), numero);
    novoNumero.set(n, numero);
    plano.calculos.push({ chave: 'gran' + numero, texto: String(numero) + corpo(texto) });
  }

  // Quality-control records: the store's own readable ones, by their text apart from the id.
  const contadorQual = await lerContador(prefs, 'idq');
  const deslocamentoQual = proximoNumero(chaves, 'qual', contadorQual) - 1;
  let ultimaQual = deslocamentoQual;
  const controles = new Set<string>();
  for (const chave of chaves) {
    const n = numeroDaChave(chave, 'qual');
    if (n === null) continue;
    const q = qualidadeLegivel(guardado.get(chave) ?? '', n);
    if (q) controles.add(corpo(q.converteParaString()));
  }
  for (const [n, texto] of registrosDoArquivo(dados, 'qual')) {
    const q = qualidadeLegivel(texto, n);
    const numero = deslocamentoQual + n;
    if (!q || !Number.isSafeInteger(numero)) {
      plano.danificados++;
      continue;
    }
    const calculos: string[] = [];
    for (const entrada of q.calculos) {
      const c = numeroDaChave('gran' + entrada, 'gran');
      if (c === null) {
        calculos.push(entrada);
      } else if (novoNumero.has(c)) {
        calculos.push(String(novoNumero.get(c)));
      } else if (!ocupados.has(c)) {
        // Pointed at nothing in the file, and points at nothing here either.
        // The counter passes it, so no new calculation ever lands there.
        calculos.push(entrada);
        ultimaGran = Math.max(ultimaGran, c);
      }
      // Otherwise it pointed at nothing in the file, but this store holds another
      // calculation under that number: the entry is dropped, kept it would bring
      // an unrelated calculation into the record.
    }
    q.calculos = calculos;
    q.id = '';
    const chaveCorpo = corpo(q.converteParaString());
    if (controles.has(chaveCorpo)) continue;
    controles.add(chaveCorpo);
    q.id = String(numero);
    ultimaQual = Math.max(ultimaQual, numero);
    plano.controles.push({ chave: 'qual' + q.id, texto: q.converteParaString() });
  }

  // A counter that does not read as the last number used (damaged, behind the keys) is set right too.
  if (ultimaGran !== (contadorGran ?? 0)) plano.contadores.push({ chave: 'id', valor: ultimaGran });
  if (ultimaQual !== (contadorQual ?? 0)) plano.contadores.push({ chave: 'idq', valor: ultimaQual });

  // The lab's sieve set: taken from a file only into a store that has none (an
  // unreadable stored set counts as none, as everywhere else); an unreadable set
  // in the file is damaged and stays in the file.
  const jogo = dados.get(CHAVE_JOGO_PENEIRAS);
  if (jogo !== undefined && !jogoLegivel(guardado.get(CHAVE_JOGO_PENEIRAS) ?? '')) {
    if (jogoLegivel(jogo)) plano.extras.push({ chave: CHAVE_JOGO_PENEIRAS, texto: jogo });
    else plano.danificados++;
  }
  return plano;
}

export interface ResultadoRestauracao {
  calculos: number;
  controles: number;
  danificados: number;
  /** Set when the store refused a write: the records written before it, of how many. */
  falha?: { escritos: number; total: number };
}

/**
 * Carries out a plan: the counters first (so a number written is never
 * handed out again), then the calculations, then the quality-control
 * records, which only ever name calculations written before them. The
 * first write the store refuses stops the restore.
 */
export async function executarRestauracao(prefs: Preferencias, plano: PlanoRestauracao): Promise<ResultadoRestauracao> {
  const total = plano.calculos.length + plano.controles.length;
  const resultado: ResultadoRestauracao = { calculos: 0, controles: 0, danificados: plano.danificados };
  const parar = (): ResultadoRestauracao => ({ ...resultado, falha: { escritos: resultado.calculos + resultado.controles, total } });

  const contador = (chave: 'id' | 'idq') => plano.contadores.find((c) => c.chave === chave);
  const id = contador('id');
  if (id && !(await prefs.salvarInteiro('id', id.valor))) return parar();
  for (const e of plano.calculos) {
    if (!(await prefs.salvarTexto(e.chave, e.texto))) return parar();
    resultado.calculos++;
  }
  const idq = contador('idq');
  if (idq && !(await prefs.salvarInteiro('idq', idq.valor))) return parar();
  for (const e of plano.controles) {
    if (!(await prefs.salvarTexto(e.chave, e.texto))) return parar();
    resultado.controles++;
  }
  for (const e of plano.extras) {
    if (!(await prefs.salvarTexto(e.chave, e.texto))) return parar();
  }
  return resultado;
}

/** Plans against the store as it is now and carries the plan out. */
export async function restaurarCopia(prefs: Preferencias, dados: ReadonlyMap<string, string>): Promise<ResultadoRestauracao> {
  return executarRestauracao(prefs, await planejarRestauracao(prefs, dados));
}

/** Whether a plan takes nothing in: every record of the file is already stored, and no sieve set to take. */
export function nadaARestaurar(plano: PlanoRestauracao): boolean {
  return plano.calculos.length === 0 && plano.controles.length === 0 && plano.extras.length === 0;
}

/** "1 registro danificado não foi restaurado." / "3 registros danificados não foram restaurados." */
function frasesDanificados(n: number): string {
  return `${contagem(n, 'registro danificado', 'registros danificados')} ${concordar(n, 'não foi restaurado', 'não foram restaurados')}.`;
}

/** The message for a file that brings nothing new (shown instead of the question). */
export function mensagemNadaARestaurar(plano: PlanoRestauracao): string {
  let texto = 'Nada a restaurar: todos os registros desta cópia já estão no aparelho.';
  if (plano.danificados > 0) texto += ' ' + frasesDanificados(plano.danificados);
  return texto;
}

export function perguntaRestauracao(plano: PlanoRestauracao): string {
  return `Restaurar ${contagem(plano.calculos.length, 'cálculo')} e ${contagem(plano.controles.length, 'controle de qualidade')}?`;
}

/** The closing message: green when everything went in, red when the store stopped the restore. */
export function mensagemRestauracao(r: ResultadoRestauracao): { texto: string; sucesso: boolean } {
  if (r.falha) {
    const { escritos, total } = r.falha;
    const feitos = concordar(escritos, 'foi restaurado', 'foram restaurados');
    return { texto: `Erro ao restaurar: ${escritos} de ${contagem(total, 'registro')} ${feitos}.`, sucesso: false };
  }
  let texto = `Cópia restaurada: ${contagem(r.calculos, 'cálculo')} e ${contagem(r.controles, 'controle de qualidade')}.`;
  if (r.danificados > 0) texto += ' ' + frasesDanificados(r.danificados);
  return { texto, sucesso: true };
}
