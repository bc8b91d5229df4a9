import { capturarDepuracao, depurar } from '../../platform/depuracao';
import type { Preferencias } from '../../platform/preferencias';
import { numeroDaChave, type PrefixoRegistro } from '../armazenamento/chaves';
import { corpo, remapearCalculos } from '../exportacao/copiaSeguranca';
import { SEPARADOR } from '../calculo/Granulometria';
import { Qualidade } from '../controle/Qualidade';
import { dentroDoBloco, TAMANHO_BLOCO, type Bloco } from './blocos';
import { CHAVE_RENUMERACAO, CHAVE_SINCRONIA } from './estado';

/**
 * Moving a device's records into the block it took when it joined a lab.
 *
 * Every calculation and quality-control record under a number outside the
 * block gets the next free number inside it, lowest number first; its text's
 * id is rewritten, and the records' lists of calculations follow their
 * calculations (the restore's remap). A list entry that pointed at nothing
 * is kept when it is below the first block (no device is ever handed such
 * a number) and dropped otherwise (it would one day name another device's
 * calculation). Damaged texts are moved as they are, id rewritten where
 * they have one: nothing is lost.
 *
 * The move is one write: the plan (old number → new number of each record,
 * the block, the configuration) is stored under "sincroniaRenumeracao"
 * first, and only then carried out; what it does depends only on the plan
 * and the texts under the old keys, so a move cut short (the app killed,
 * a write refused) is carried out again from the plan at the next start
 * or the next "Conectar", and ends the same.
 */
export interface PlanoRenumeracao {
  bloco: Bloco;
  /** The configuration text to store (with the block). */
  configuracao: string;
  gran: [number, number][];
  qual: [number, number][];
  /** The calculations that stay where they are (in the block, or already on the lab's server). */
  granFicam: number[];
}

function numerosDoTipo(chaves: Iterable<string>, prefixo: PrefixoRegistro): number[] {
  const lista: number[] = [];
  for (const chave of chaves) {
    const n = numeroDaChave(chave, prefixo);
    if (n !== null) lista.push(n);
  }
  return lista.sort((a, b) => a - b);
}

/** Old → new number for each record of a kind that does not stay, into the block's free numbers, lowest first. */
function mover(numeros: number[], bloco: Bloco, fica: (n: number) => boolean): [number, number][] {
  const ocupados = new Set(numeros.filter((n) => dentroDoBloco(n, bloco)));
  const pares: [number, number][] = [];
  let proximo = bloco.inicio;
  for (const n of numeros) {
    if (fica(n)) continue;
    while (ocupados.has(proximo)) proximo++;
    if (proximo > bloco.fim) throw new Error('O bloco de números não comporta os registros deste aparelho');
    pares.push([n, proximo]);
    ocupados.add(proximo);
    proximo++;
  }
  return pares;
}

/**
 * The move of the records under `chaves` into `bloco`. Records already in
 * the block stay, and so do those `noLaboratorio` names: the lab's server
 * holds them under the same key with the same text (a device that joins
 * again after losing its configuration), so they are the lab's already.
 */
export function planejarRenumeracao(
  chaves: readonly string[],
  bloco: Bloco,
  configuracao: string,
  noLaboratorio: ReadonlySet<string> = new Set(),
): PlanoRenumeracao {
  const fica = (prefixo: PrefixoRegistro) => (n: number) => dentroDoBloco(n, bloco) || noLaboratorio.has(prefixo + n);
  const gran = numerosDoTipo(chaves, 'gran');
  return {
    bloco,
    configuracao,
    gran: mover(gran, bloco, fica('gran')),
    qual: mover(numerosDoTipo(chaves, 'qual'), bloco, fica('qual')),
    granFicam: gran.filter(fica('gran')),
  };
}

/** A stored text under its new number: the id field rewritten; a text with no fields moves as it is. */
function comNovoId(texto: string, n: number): string {
  return texto.includes(SEPARADOR) ? String(n) + corpo(texto) : texto;
}

/** A quality-control text under its new number, its list of calculations carried over by the plan's calculation map. */
export function textoControleRenumerado(texto: string, n: number, mapaGran: (c: number) => number | undefined): string {
  const q = capturarDepuracao(() => {
    try {
      const q = new Qualidade();
      q.converteParaObjeto(texto);
      return q;
    } catch {
      return null;
    }
  }).resultado;
  if (!q) return comNovoId(texto, n);
  // Numbers that stay where they are are still there; a lab block's number that pointed at nothing is dropped.
  const { calculos } = remapearCalculos(q.calculos, mapaGran, (c) => c >= TAMANHO_BLOCO);
  q.calculos = calculos;
  q.id = String(n);
  return q.converteParaString();
}

/** The records the plan names as new keys would hold, from the texts under the old keys. */
export function escritasDoPlano(
  plano: PlanoRenumeracao,
  texto: (chave: string) => string | null,
): { chave: string; texto: string; antiga: string }[] {
  const mapaGran = new Map<number, number>(plano.gran);
  // Lists that name a calculation already in the block keep it.
  const ficam = new Set(plano.granFicam);
  const mapa = (c: number) => mapaGran.get(c) ?? (ficam.has(c) ? c : undefined);
  const escritas: { chave: string; texto: string; antiga: string }[] = [];
  for (const [antigo, novo] of plano.gran) {
    const t = texto('gran' + antigo);
    if (t !== null) escritas.push({ chave: 'gran' + novo, texto: comNovoId(t, novo), antiga: 'gran' + antigo });
  }
  for (const [antigo, novo] of plano.qual) {
    const t = texto('qual' + antigo);
    if (t !== null) escritas.push({ chave: 'qual' + novo, texto: textoControleRenumerado(t, novo, mapa), antiga: 'qual' + antigo });
  }
  return escritas;
}

function lerPlano(texto: string): PlanoRenumeracao | null {
  try {
    const v = JSON.parse(texto) as PlanoRenumeracao;
    const pares = (l: unknown) =>
      Array.isArray(l) && l.every((p) => Array.isArray(p) && p.length === 2 && p.every((n) => Number.isSafeInteger(n)));
    if (typeof v.configuracao !== 'string' || !pares(v.gran) || !pares(v.qual)) return null;
    if (!Array.isArray(v.granFicam) || !v.granFicam.every((n) => Number.isSafeInteger(n))) return null;
    if (!Number.isSafeInteger(v.bloco?.inicio) || !Number.isSafeInteger(v.bloco?.fim)) return null;
    return v;
  } catch {
    return null;
  }
}

/**
 * Carries out the plan stored under "sincroniaRenumeracao": the
 * configuration, the counters, each record written under its new key and
 * then removed from its old one, and last the plan itself. Answers true
 * when there was nothing to do or everything was done; false when the
 * store refused a write (the plan stays for the next try). A plan that
 * cannot be read is removed with a trace line; the records it named stay
 * under their old keys, where they were.
 */
export async function retomarRenumeracao(prefs: Preferencias): Promise<boolean> {
  const texto = await prefs.lerTexto(CHAVE_RENUMERACAO);
  if (texto === null) return true;
  const plano = lerPlano(texto);
  if (!plano) {
    depurar('Renumeração ilegível, ignorada: ' + texto);
    return prefs.remover(CHAVE_RENUMERACAO);
  }
  if (!(await prefs.salvarTexto(CHAVE_SINCRONIA, plano.configuracao))) return false;
  const antigas = [...plano.gran.map(([n]) => 'gran' + n), ...plano.qual.map(([n]) => 'qual' + n)];
  const lidos = await prefs.lerTextos(antigas);
  const textos = new Map(antigas.map((c, i) => [c, lidos[i]]));
  const escritas = escritasDoPlano(plano, (c) => textos.get(c) ?? null);
  // The counters first: a number written is never handed out again.
  const ultimo = (pares: [number, number][]) => pares.reduce((m, [, n]) => Math.max(m, n), 0);
  for (const [chave, pares] of [
    ['id', plano.gran],
    ['idq', plano.qual],
  ] as const) {
    if (pares.length === 0) continue;
    const atual = await prefs.lerInteiro(chave);
    const valor = Math.max(ultimo(pares), atual !== null && dentroDoBloco(atual, plano.bloco) ? atual : 0);
    if (!(await prefs.salvarInteiro(chave, valor))) return false;
  }
  for (const e of escritas) {
    if (!(await prefs.salvarTexto(e.chave, e.texto))) return false;
    if (!(await prefs.remover(e.antiga))) return false;
  }
  return prefs.remover(CHAVE_RENUMERACAO);
}

/** Stores the plan (the one write that decides the move) and carries it out. */
export async function renumerar(prefs: Preferencias, plano: PlanoRenumeracao): Promise<boolean> {
  if (!(await prefs.salvarTexto(CHAVE_RENUMERACAO, JSON.stringify(plano)))) return false;
  return retomarRenumeracao(prefs);
}
