import { capturarDepuracao, depurar } from '../../platform/depuracao';
import { lerTextoInteiro, type Entrada, type Preferencias } from '../../platform/preferencias';
import { CHAVE_JOGO_PENEIRAS } from '../armazenamento/Arquivo';
import { chaveDanificada, maiorNumeroListado, NUMERO_MAXIMO, numeroDaChave, type PrefixoRegistro } from '../armazenamento/chaves';
import { contadorValido, proximoNumero } from '../armazenamento/numeracao';
import { CHAVE_ESPECIE_CARTOES } from '../calculo/especieCartoes';
import { avisarAlteracao } from '../sincronia/aviso';
import type { Bloco } from '../sincronia/blocos';
import { CHAVE_MARCAS, CHAVE_RENUMERACAO, CHAVE_SINCRONIA, lerBlocoNumeracao } from '../sincronia/estado';
import { cortarNome, LIMITE_NOME, plural } from '../formatacao/palavras';
import { CHAVE_RASCUNHO } from '../entrada/rascunho';
import { Granulometria, SEPARADOR } from '../calculo/Granulometria';
import { JogoPeneiras } from '../calculo/JogoPeneiras';
import { Qualidade } from '../controle/Qualidade';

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

/**
 * Keys of the store that belong to this device, not to the lab's data:
 * never written into a backup, and passed over without a word when a
 * file holds them (a file of an older version, or a tool's). The draft of
 * an entry screen; the lab sync's state: this device's identity and its
 * block of numbers (two phones numbering in one block would collide), the
 * marks of which records came from whom, a move into the block under way.
 * The one-writer lease of the tabs is no key of the store at all.
 */
const DO_APARELHO: readonly string[] = [CHAVE_RASCUNHO, CHAVE_SINCRONIA, CHAVE_MARCAS, CHAVE_RENUMERACAO];

/** Every key of the store with its stored text, as read now, less those that never go into a backup. */
export async function lerTodoArmazenamento(prefs: Preferencias): Promise<Map<string, string>> {
  const chaves = [...(await prefs.chaves())].filter((c) => !DO_APARELHO.includes(c)).sort(compararChaves);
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

/**
 * A quality-control record's list of calculations carried over to new
 * numbers: an entry whose calculation moved takes its new number; one that
 * pointed at nothing keeps its text when nothing is stored under it at the
 * destination, and is dropped when something is, since kept it would bring
 * an unrelated calculation into the record. An entry that is no number at
 * all is kept as it is. `listado` is the highest number the new list names.
 */
export function remapearCalculos(
  entradas: readonly string[],
  novoNumero: (n: number) => number | undefined,
  ocupado: (n: number) => boolean,
): { calculos: string[]; listado: number } {
  const calculos: string[] = [];
  let listado = 0;
  for (const entrada of entradas) {
    const c = numeroDaChave('gran' + entrada, 'gran');
    const novo = c === null ? undefined : novoNumero(c);
    if (c === null) {
      calculos.push(entrada);
    } else if (novo !== undefined) {
      calculos.push(String(novo));
      listado = Math.max(listado, novo);
    } else if (!ocupado(c)) {
      calculos.push(entrada);
      listado = Math.max(listado, c);
    }
  }
  return { calculos, listado };
}

/** A stored text without its id (field 0): two records are the same when this is. */
export function corpo(texto: string): string {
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

/**
 * What a file's numbers of one kind are counted from: nothing outside a
 * lab (a record comes back under its own number into an empty store); in
 * a lab's block, from the file's lowest number.
 */
function inicioDoArquivo(registros: readonly [number, string][], bloco: Bloco | null): number {
  return bloco === null || registros.length === 0 ? 0 : registros[0][0] - 1;
}

/** One write of a restore: a record under its new number. */
interface Escrita {
  chave: string;
  texto: string;
  numero: number;
  /** For a quality-control record, the highest calculation number it lists (0 for none). */
  listado: number;
}

/**
 * Every key the app writes besides the records, which a restore reads or
 * leaves on purpose (never counted as "ignorados"): the counters (read
 * from the store, not the file), the terms answer (each device's own
 * user accepts them), the lab's settings (the sieve set, the species the
 * cards rate for: taken into a store that has none) and the device's own
 * keys (`DO_APARELHO`).
 */
const CHAVES_CONHECIDAS = new Set(['id', 'idq', 'termos', CHAVE_JOGO_PENEIRAS, CHAVE_ESPECIE_CARTOES, ...DO_APARELHO]);

/** What restoring a file into the store as it is now would do. */
export interface PlanoRestauracao {
  calculos: Escrita[];
  controles: Escrita[];
  /** Counter values to write first (only those that change). */
  contadores: { chave: 'id' | 'idq'; valor: number }[];
  /** The counters' texts as the store held them when planned (null: none), to go back to what was stored after a failure. */
  contadoresAntes: { id: string | null; idq: string | null };
  /** The sieve set, when the store has none and the file has one. */
  extras: Escrita[];
  /** Records of the file whose texts cannot be read, whose id is not their key, or whose key holds no usable number. */
  danificados: number;
  /** Keys of the file that are not records of this app (" gran2", "CapacitorStorage.gran1", "outraChave"). */
  ignorados: number;
  /** Readable records of the file that are in the store already. */
  jaGuardados: number;
  /** Records that would need a number past the highest one. */
  semNumero: number;
  /** Calculations whose sample name was cut to `LIMITE_NOME` characters. */
  nomesCortados: number;
  /** Quality-control records whose name was cut to `LIMITE_NOME` characters. */
  nomesControleCortados: number;
}

/** A counter as the store reads it (null when it is not a whole number). */
async function lerContador(prefs: Preferencias, chave: string): Promise<number | null> {
  return lerTextoInteiro(await prefs.lerTexto(chave));
}

/** A readable calculation text with its sample name cut to the limit; null when it needs no cut. */
function comNomeCortado(texto: string): string | null {
  const campos = texto.split(SEPARADOR);
  const cortado = cortarNome(campos[1]);
  if (cortado === campos[1]) return null;
  campos[1] = cortado;
  return campos.join(SEPARADOR);
}

/** Whether a species text is one the cards can rate for. */
const especieLegivel = (texto: string) => texto === 'Aves' || texto === 'Suínos';

/**
 * Works out the merge of a backup's records into the store:
 * - each readable calculation not already stored (the same text apart from
 *   its id) gets a new number: its number in the file after the last number
 *   the store's numbering has used (counter, keys, numbers its
 *   quality-control records list), its id field rewritten, a sample name
 *   longer than the limit cut;
 * - each readable quality-control record gets its list of calculations
 *   rewritten to the store's numbers, a name longer than the limit cut the
 *   same way (kept as typed otherwise, spaces included), and a new number
 *   the same way, unless the store already has an equal record;
 * - a record is already stored when the store holds it with the name cut
 *   or with its whole name (a name typed longer on this device);
 * - damaged texts (unreadable, id not the key's number, a key whose number
 *   is no whole number from 1 to `NUMERO_MAXIMO`) are counted and left
 *   out, as are keys that are no records of this app; "termos" and the
 *   device's own keys are never taken; the sieve set and the cards'
 *   species only into a store without one;
 * - the counters end at the highest numbers used.
 * Restoring the same file again finds everything stored and adds nothing.
 */
export async function planejarRestauracao(prefs: Preferencias, dados: ReadonlyMap<string, string>): Promise<PlanoRestauracao> {
  const chaves = await prefs.chaves();
  // The store's texts, read in one pass.
  const lidos = await prefs.lerTextos(chaves);
  const guardado = new Map<string, string | null>(chaves.map((chave, i) => [chave, lidos[i]]));
  const plano: PlanoRestauracao = {
    calculos: [],
    controles: [],
    contadores: [],
    contadoresAntes: { id: guardado.get('id') ?? null, idq: guardado.get('idq') ?? null },
    extras: [],
    danificados: 0,
    ignorados: 0,
    jaGuardados: 0,
    semNumero: 0,
    nomesCortados: 0,
    nomesControleCortados: 0,
  };
  for (const chave of dados.keys()) {
    if (chaveDanificada(chave, 'gran') || chaveDanificada(chave, 'qual')) plano.danificados++;
    else if (numeroDaChave(chave, 'gran') === null && numeroDaChave(chave, 'qual') === null && !CHAVES_CONHECIDAS.has(chave)) {
      plano.ignorados++;
    }
  }

  // The highest calculation number the store's quality-control records list, damaged ones too.
  let listadoNoAparelho = 0;
  for (const chave of chaves) {
    if (numeroDaChave(chave, 'qual') !== null || chaveDanificada(chave, 'qual')) {
      listadoNoAparelho = Math.max(listadoNoAparelho, maiorNumeroListado(guardado.get(chave) ?? null));
    }
  }

  // Calculations: the store's own, by their text apart from the id.
  const contadorGran = await lerContador(prefs, 'id');
  // The file's numbers go after the last number the store's numbering has used, in the
  // file's order and with its gaps: into an empty store every record comes back under its own number.
  // A device of a lab restores into its own block of numbers only, the file's numbers counted
  // from its lowest (another device's backup is numbered in that device's block); where
  // the gaps do not fit, one number after the other.
  const bloco = await lerBlocoNumeracao(prefs);
  const limite = bloco === null ? NUMERO_MAXIMO : bloco.fim;
  const deslocamentoGran = proximoNumero(chaves, 'gran', contadorGran, listadoNoAparelho, bloco) - 1;
  let ultimaGran = deslocamentoGran;
  const calculosDoArquivo = registrosDoArquivo(dados, 'gran');
  const inicioGran = inicioDoArquivo(calculosDoArquivo, bloco);
  const seguidosGran = deslocamentoGran + (calculosDoArquivo.at(-1)?.[0] ?? 0) - inicioGran > limite;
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
  for (const [n, lido] of calculosDoArquivo) {
    if (!calculoLegivel(lido, n)) {
      plano.danificados++;
      continue;
    }
    // A name cut to the limit is the name the store keeps: a second restore finds it stored.
    const cortado = comNomeCortado(lido);
    const texto = cortado ?? lido;
    const existente = porCorpo.get(corpo(texto)) ?? porCorpo.get(corpo(lido));
    if (existente !== undefined) {
      novoNumero.set(n, existente);
      plano.jaGuardados++;
      continue;
    }
    const numero = seguidosGran ? ultimaGran + 1 : deslocamentoGran + n - inicioGran;
    if (numero > limite) {
      plano.semNumero++;
      continue;
    }
    if (cortado !== null) plano.nomesCortados++;
    ultimaGran = Math.max(ultimaGran, numero);
    ocupados.add(numero);
    porCorpo.set(corpo(texto), numero);
    novoNumero.set(n, numero);
    plano.calculos.push({ chave: 'gran' + numero, texto: String(numero) + corpo(texto), numero, listado: 0 });
  }

  // Quality-control records: the store's own readable ones, by their text apart from the id.
  const contadorQual = await lerContador(prefs, 'idq');
  const deslocamentoQual = proximoNumero(chaves, 'qual', contadorQual, 0, bloco) - 1;
  let ultimaQual = deslocamentoQual;
  const controlesDoArquivo = registrosDoArquivo(dados, 'qual');
  const inicioQual = inicioDoArquivo(controlesDoArquivo, bloco);
  const seguidosQual = deslocamentoQual + (controlesDoArquivo.at(-1)?.[0] ?? 0) - inicioQual > limite;
  const controles = new Set<string>();
  for (const chave of chaves) {
    const n = numeroDaChave(chave, 'qual');
    if (n === null) continue;
    const q = qualidadeLegivel(guardado.get(chave) ?? '', n);
    if (q) controles.add(corpo(q.converteParaString()));
  }
  for (const [n, texto] of controlesDoArquivo) {
    const q = qualidadeLegivel(texto, n);
    if (!q) {
      plano.danificados++;
      continue;
    }
    // An entry that points at nothing here either is kept, and the counter passes it, so no new calculation ever lands there.
    const { calculos, listado } = remapearCalculos(
      q.calculos,
      (c) => novoNumero.get(c),
      (c) => ocupados.has(c),
    );
    q.calculos = calculos;
    q.id = '';
    const corpoInteiro = corpo(q.converteParaString());
    const nomeCortado = cortarNome(q.nome) !== q.nome;
    q.nome = cortarNome(q.nome);
    const chaveCorpo = corpo(q.converteParaString());
    if (controles.has(chaveCorpo) || controles.has(corpoInteiro)) {
      plano.jaGuardados++;
      continue;
    }
    const numero = seguidosQual ? ultimaQual + 1 : deslocamentoQual + n - inicioQual;
    if (numero > limite) {
      plano.semNumero++;
      continue;
    }
    controles.add(chaveCorpo);
    if (nomeCortado) plano.nomesControleCortados++;
    q.id = String(numero);
    ultimaQual = Math.max(ultimaQual, numero);
    ultimaGran = Math.max(ultimaGran, listado);
    plano.controles.push({ chave: 'qual' + q.id, texto: q.converteParaString(), numero, listado });
  }

  // A counter that does not read as the last number used (damaged, behind the keys) is set right too.
  if (ultimaGran !== (contadorGran ?? 0)) plano.contadores.push({ chave: 'id', valor: ultimaGran });
  if (ultimaQual !== (contadorQual ?? 0)) plano.contadores.push({ chave: 'idq', valor: ultimaQual });

  // The lab's sieve set: taken from a file only into a store that has none (an
  // unreadable stored set counts as none, as everywhere else); an unreadable set
  // in the file is damaged and stays in the file.
  const jogo = dados.get(CHAVE_JOGO_PENEIRAS);
  if (jogo !== undefined && !jogoLegivel(guardado.get(CHAVE_JOGO_PENEIRAS) ?? '')) {
    if (jogoLegivel(jogo)) plano.extras.push({ chave: CHAVE_JOGO_PENEIRAS, texto: jogo, numero: 0, listado: 0 });
    else plano.danificados++;
  }
  // The species the cards rate for, the same way: a text that names no species is damaged.
  const especie = dados.get(CHAVE_ESPECIE_CARTOES);
  if (especie !== undefined && !especieLegivel(guardado.get(CHAVE_ESPECIE_CARTOES) ?? '')) {
    if (especieLegivel(especie)) plano.extras.push({ chave: CHAVE_ESPECIE_CARTOES, texto: especie, numero: 0, listado: 0 });
    else plano.danificados++;
  }
  return plano;
}

export interface ResultadoRestauracao {
  calculos: number;
  controles: number;
  danificados: number;
  ignorados: number;
  semNumero: number;
  nomesCortados: number;
  /** Quality-control records whose name was cut; absent when none was. */
  nomesControleCortados?: number;
  /** Set when the store refused a write: the records written before it, of how many, and whether the store said it was full. */
  falha?: { escritos: number; total: number; semEspaco: boolean };
}

/** How many records go to the store in one batch when a restore has to go step by step. */
export const REGISTROS_POR_LOTE = 500;

/** The trace line written as a restore hands its writes to the store: "Restaurando cópia: 12 registros". */
export function linhaRestaurando(total: number): string {
  return 'Restaurando cópia: ' + total + ' ' + plural(total, 'registro', 'registros');
}

/**
 * Carries out a plan. Everything goes to the store in one batch, in this
 * order: the counters, the calculations, the quality-control records
 * (which only ever name calculations before them) and the lab's settings.
 * On the web that is one durable transaction, so a browser killed during a
 * restore leaves the store as it was or with all of it; on a device, whose
 * store has no transactions, the texts go in that order, so a restore cut
 * short leaves counters past every number written and records that only
 * name calculations that are there, and restoring the file again brings
 * the rest (the sync's first pass at the next start sends what came in).
 *
 * A store that refuses the batch (full, say) is then written step by step
 * in the same order, `REGISTROS_POR_LOTE` records a batch and a refused
 * batch record by record, so as much goes in as fits: the first write
 * refused stops the restore, what a store without transactions kept past
 * it is removed again, and the counters go back to what was actually
 * stored: to the highest number written, or to their text from before
 * where nothing of their kind was written.
 */
export async function executarRestauracao(prefs: Preferencias, plano: PlanoRestauracao): Promise<ResultadoRestauracao> {
  try {
    return await escreverRestauracao(prefs, plano);
  } finally {
    // What went in (all or part) is the lab's too.
    avisarAlteracao(null);
  }
}

const entrada = (e: { chave: string; texto: string }): Entrada => [e.chave, e.texto];

async function escreverRestauracao(prefs: Preferencias, plano: PlanoRestauracao): Promise<ResultadoRestauracao> {
  const total = plano.calculos.length + plano.controles.length;
  const deixados = { danificados: plano.danificados, ignorados: plano.ignorados, semNumero: plano.semNumero };
  const contador = (chave: 'id' | 'idq'): Entrada[] =>
    plano.contadores.filter((c) => c.chave === chave).map((c) => [c.chave, String(Math.trunc(c.valor))]);
  const tudo: Entrada[] = [
    ...contador('id'),
    ...plano.calculos.map(entrada),
    ...contador('idq'),
    ...plano.controles.map(entrada),
    ...plano.extras.map(entrada),
  ];
  depurar(linhaRestaurando(total));
  if (await prefs.salvarTextos(tudo)) {
    return {
      calculos: plano.calculos.length,
      controles: plano.controles.length,
      ...deixados,
      nomesCortados: plano.nomesCortados,
      ...(plano.nomesControleCortados > 0 ? { nomesControleCortados: plano.nomesControleCortados } : {}),
    };
  }
  return escreverPorPartes(prefs, plano, { calculos: 0, controles: 0, ...deixados, nomesCortados: 0 });
}

/** The restore step by step, after the store refused it whole. */
async function escreverPorPartes(
  prefs: Preferencias,
  plano: PlanoRestauracao,
  resultado: ResultadoRestauracao,
): Promise<ResultadoRestauracao> {
  const total = plano.calculos.length + plano.controles.length;
  const escritos = { id: 0, idq: 0 };
  // A store without transactions may have kept any text of a batch it refused, the counters too.
  const movidos = new Set<'id' | 'idq'>(plano.contadores.map((c) => c.chave));

  const parar = async (): Promise<ResultadoRestauracao> => {
    const semEspaco = prefs.faltouEspaco?.() === true;
    // ... and records after the first one refused: those not counted as written go again, so no
    // quality-control record names a calculation that is not there. Their keys were free when
    // planned; only a text that is the plan's own is removed.
    const restantes = [...plano.calculos.slice(resultado.calculos), ...plano.controles.slice(resultado.controles)];
    const guardados = await prefs.lerTextos(restantes.map((e) => e.chave));
    for (let i = 0; i < restantes.length; i++) if (guardados[i] === restantes[i].texto) await prefs.remover(restantes[i].chave);
    for (const chave of movidos) {
      const antes = plano.contadoresAntes[chave];
      if (escritos[chave] > 0) await prefs.salvarInteiro(chave, Math.max(contadorValido(lerTextoInteiro(antes)), escritos[chave]));
      else if (antes === null) await prefs.remover(chave);
      else await prefs.salvarTexto(chave, antes);
    }
    return { ...resultado, falha: { escritos: resultado.calculos + resultado.controles, total, semEspaco } };
  };
  const moverContador = async (chave: 'id' | 'idq'): Promise<boolean> => {
    const c = plano.contadores.find((x) => x.chave === chave);
    if (!c) return true;
    movidos.add(chave);
    return prefs.salvarInteiro(chave, c.valor);
  };
  /** Writes the records in batches, in order; answers false at the first one the store refuses, after those before it. */
  const escrever = async (registros: readonly Escrita[], escrito: (e: Escrita) => void): Promise<boolean> => {
    for (let i = 0; i < registros.length; i += REGISTROS_POR_LOTE) {
      const lote = registros.slice(i, i + REGISTROS_POR_LOTE);
      if (await prefs.salvarTextos(lote.map(entrada))) {
        lote.forEach(escrito);
        continue;
      }
      // Refused: one by one, to take what fits and stop at the first refused.
      for (const e of lote) {
        if (!(await prefs.salvarTexto(e.chave, e.texto))) return false;
        escrito(e);
      }
    }
    return true;
  };

  if (!(await moverContador('id'))) return parar();
  const calculosEscritos = await escrever(plano.calculos, (e) => {
    resultado.calculos++;
    escritos.id = Math.max(escritos.id, e.numero);
  });
  if (!calculosEscritos) return parar();
  if (!(await moverContador('idq'))) return parar();
  const controlesEscritos = await escrever(plano.controles, (e) => {
    resultado.controles++;
    escritos.idq = Math.max(escritos.idq, e.numero);
    escritos.id = Math.max(escritos.id, e.listado);
  });
  if (!controlesEscritos) return parar();
  if (!(await escrever(plano.extras, () => undefined))) return parar();
  resultado.nomesCortados = plano.nomesCortados;
  if (plano.nomesControleCortados > 0) resultado.nomesControleCortados = plano.nomesControleCortados;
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

/** What was left out of a restore, in words: each count that is not zero, one sentence each. */
function deixadosDeFora(r: { danificados: number; ignorados: number; semNumero: number }): string {
  let texto = '';
  if (r.danificados > 0) {
    texto += ` ${r.danificados} ${plural(r.danificados, 'registro danificado não foi restaurado', 'registros danificados não foram restaurados')}.`;
  }
  if (r.semNumero > 0) {
    texto += ` ${r.semNumero} ${plural(r.semNumero, 'registro não coube', 'registros não couberam')} na numeração (máximo de 999.999.999).`;
  }
  if (r.ignorados > 0) {
    texto += ` ${r.ignorados} ${plural(r.ignorados, 'registro ignorado: chave desconhecida', 'registros ignorados: chaves desconhecidas')}.`;
  }
  return texto;
}

/** The message for a file that brings nothing new (shown instead of the question). */
export function mensagemNadaARestaurar(plano: PlanoRestauracao): string {
  const inicio =
    plano.jaGuardados > 0
      ? 'Nada a restaurar: todos os registros desta cópia já estão no aparelho.'
      : 'Nada a restaurar: esta cópia não tem registros que possam ser restaurados.';
  return inicio + deixadosDeFora(plano);
}

const calculos = (n: number) => `${n} ${plural(n, 'cálculo', 'cálculos')}`;
const controles = (n: number) => `${n} ${plural(n, 'controle', 'controles')} de qualidade`;

export function perguntaRestauracao(plano: PlanoRestauracao): string {
  return `Restaurar ${calculos(plano.calculos.length)} e ${controles(plano.controles.length)}?`;
}

/**
 * The closing message: green when everything went in, red when the store
 * stopped the restore (saying so when it was full).
 */
export function mensagemRestauracao(r: ResultadoRestauracao): { texto: string; sucesso: boolean } {
  if (r.falha) {
    const { escritos, total, semEspaco } = r.falha;
    const inicio = semEspaco ? 'Espaço de armazenamento cheio' : 'Erro ao restaurar';
    const quantos = `${escritos} de ${total} ${plural(total, 'registro', 'registros')} ${plural(escritos, 'foi restaurado', 'foram restaurados')}`;
    return { texto: `${inicio}: ${quantos}.`, sucesso: false };
  }
  let texto = `Cópia restaurada: ${calculos(r.calculos)} e ${controles(r.controles)}.`;
  if (r.nomesCortados > 0) {
    texto += ` ${r.nomesCortados} ${plural(r.nomesCortados, 'nome de amostra foi cortado', 'nomes de amostra foram cortados')} em ${LIMITE_NOME} caracteres.`;
  }
  const nomesControle = r.nomesControleCortados ?? 0;
  if (nomesControle > 0) {
    texto += ` ${nomesControle} ${plural(nomesControle, 'nome de controle de qualidade foi cortado', 'nomes de controle de qualidade foram cortados')} em ${LIMITE_NOME} caracteres.`;
  }
  texto += deixadosDeFora(r);
  return { texto, sucesso: true };
}

/** A file too big to be read as a backup, in words. */
export function mensagemArquivoGrande(maximoBytes: number): string {
  return `Arquivo grande demais para restaurar (máximo de ${Math.floor(maximoBytes / (1024 * 1024))} MB).`;
}
