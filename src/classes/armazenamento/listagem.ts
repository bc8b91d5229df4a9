import { emLote } from '../../platform/depuracao';
import type { Arquivo } from './Arquivo';
import { chavesDanificadas, numeroDaChave, numerosDasChaves, type PrefixoRegistro } from './chaves';
import { depoisDoQuadro } from '../aplicativo/depoisDoQuadro';
import { momentoLivre } from '../aplicativo/momentoLivre';
import { lerAdiantados, textosDoBloco, type TextosAdiantados } from './recentes';
import { PRIMEIRA_PARTE, primeiraParteDoToque } from './primeiraParte';
import type { Granulometria } from '../calculo/Granulometria';
import type { Qualidade } from '../controle/Qualidade';

/**
 * Receives each part of a list as it is read, newest first; answers false
 * to stop the reading (the screen that asked has gone or asked again).
 * With `substitui`, the part replaces every part handed over before it:
 * the store's index of numbers gave a first screenful that its keys, once
 * listed, showed not to be the newest records (something wrote the texts
 * alone), and what was shown is put right.
 */
export type AoLerParte<T> = (parte: T[], substitui?: boolean) => boolean | void;

/** A stored record the app cannot read: its key and its text exactly as stored. */
export interface RegistroDanificado {
  chave: string;
  texto: string;
}

/** Receives, once the reading is done, the records of the kind that could not be read (none: an empty list). */
export type AoDanificado = (danificados: RegistroDanificado[]) => void;

/** Texts asked of the store at once after the first part's. */
const BLOCO_LEITURA = 1000;
/** How long one slice of the rest may hold the user-interface thread, in ms. */
const FATIA_MS = 8;
/**
 * After the first part, the least time between two parts handed over, in
 * ms: each part draws the list again (its length, the rows' places), so a
 * list of ten thousand is handed over in a few parts, not one per slice,
 * and a screen scrolled while it loads keeps its frames.
 */
const ENTREGA_MS = 250;

/** Whether the keys' highest numbers are exactly those the index gave: as many, in the same order. */
function mesmosNumeros(numeros: readonly number[], doIndice: readonly number[]): boolean {
  if (doIndice.length !== Math.min(numeros.length, PRIMEIRA_PARTE)) return false;
  for (let i = 0; i < doIndice.length; i++) if (numeros[i] !== doIndice[i]) return false;
  return true;
}

/**
 * Every record stored under a key "<prefixo><n>" (n from 1 to
 * `NUMERO_MAXIMO`), newest number first, whatever the counter says: the
 * keys are read once, then the texts, a block at a time. A record whose
 * stored text cannot be read (an empty one too), or whose id is not its
 * key's number, is skipped (the read has traced it); the others still
 * appear. Each read traces its text: those lines reach the console after
 * the list, in batches. Once all is read, `aoDanificado` receives the
 * skipped ones with the damaged keys of the kind (`chaveDanificada`), each
 * with its text as stored; a reading stopped by `aoLer` reports nothing.
 *
 * With `aoLer`, the first screenful is handed over as soon as it is read
 * and the rest follows in parts (at most one every `ENTREGA_MS`), read in
 * short slices each of its own, so the screen shows the newest records at
 * once and stays responsive while ten thousand older ones are read. Where
 * the store keeps an index of numbers (`Arquivo.ultimosTextos`, the web
 * store), the first screenful is that index's one read, handed over before
 * any key is listed; the keys, listed once its frame is drawn, are the
 * authority: where their newest numbers are those, the reading goes on
 * after them, and where not, the first part read from the keys replaces
 * what was shown (`substitui`) and the store is asked to rebuild its index.
 * Elsewhere the texts under the last numbers the counter handed out are
 * read beside the keys (`lerAdiantados`), and those of the newest keys
 * that this guess missed once the keys are in.
 */
function lerDasChaves<T extends { id: string }>(
  arquivo: Arquivo,
  prefixo: PrefixoRegistro,
  converter: (n: number, texto: string | null) => T,
  aceitar: (r: T) => boolean,
  aoLer?: AoLerParte<T>,
  aoDanificado?: AoDanificado,
): Promise<T[]> {
  return emLote(async () => {
    const danificados: RegistroDanificado[] = [];
    const todos: T[] = [];
    const ler = (n: number, texto: string | null, parte: T[]) => {
      let r: T | null;
      try {
        r = converter(n, texto);
      } catch {
        r = null;
      }
      // A key that holds a text no record can be read from (an empty one too) is a damaged record.
      if (texto !== null && (r === null || r.id === '')) danificados.push({ chave: prefixo + n, texto });
      if (r !== null && r.id !== '' && aceitar(r)) parte.push(r);
    };
    // The first screenful from the store's index of numbers, in one read, before any key is listed: the read the tap
    // that showed the list started, where it did.
    const primeiros = aoLer
      ? await (primeiraParteDoToque(prefixo) ?? arquivo.ultimosTextos(prefixo, PRIMEIRA_PARTE)).catch(() => null)
      : null;
    let doIndice: number[] | null = null;
    const textosDoIndice = new Map<number, string | null>();
    let entregue = 0;
    if (primeiros) {
      doIndice = [];
      const parte: T[] = [];
      for (const [chave, texto] of primeiros) {
        const n = numeroDaChave(chave, prefixo);
        if (n === null) continue;
        doIndice.push(n);
        textosDoIndice.set(n, texto);
        ler(n, texto, parte);
      }
      if (parte.length > 0) {
        for (const x of parte) todos.push(x);
        if (aoLer!(parte) === false) return todos;
        // The first cards are drawn before the keys are listed (an empty list waits for no frame: its keys say so).
        await depoisDoQuadro();
        entregue = performance.now();
      }
    }
    // Without an index, the first screenful's likely texts are read while the keys are listed: a long list's keys take
    // the longest.
    const adiantados = aoLer && !primeiros ? lerAdiantados(arquivo, prefixo, PRIMEIRA_PARTE) : null;
    const chaves = await arquivo.chaves(prefixo);
    const numeros = numerosDasChaves(chaves, prefixo);
    let inicio = 0;
    let substituir = false;
    let lidosDoIndice: Promise<TextosAdiantados> | null = null;
    if (primeiros && doIndice) {
      if (mesmosNumeros(numeros, doIndice)) {
        inicio = doIndice.length;
      } else {
        // The index is behind the keys: what was shown is read again from the keys (the texts the index gave are
        // kept, those it missed read now), and the index is rebuilt for the next reading.
        todos.length = 0;
        danificados.length = 0;
        substituir = true;
        lidosDoIndice = Promise.resolve(textosDoIndice);
        void arquivo.refazerIndice().catch(() => false);
      }
    }
    const terminar = async (todos: T[]): Promise<T[]> => {
      if (!aoDanificado) return todos;
      // Keys of the kind that hold no usable number are damaged records too, listed after the rest.
      const foraDaNumeracao = chavesDanificadas(chaves, prefixo).sort();
      const textos = foraDaNumeracao.length > 0 ? await arquivo.lerTextosDasChaves(foraDaNumeracao) : [];
      foraDaNumeracao.forEach((chave, i) => {
        const texto = textos[i];
        if (texto !== null) danificados.push({ chave, texto });
      });
      aoDanificado(danificados);
      return todos;
    };
    /** Hands a part over (the first after a wrong first screenful replacing it); false: stop. */
    const entregar = (parte: T[]): boolean => {
      const substitui = substituir;
      substituir = false;
      return aoLer!(parte, substitui || undefined) !== false;
    };
    let parte: T[] = [];
    let textos: readonly (string | null)[] = [];
    let inicioBloco = inicio;
    let fimBloco = inicio;
    let inicioFatia = performance.now();
    for (let i = inicio; i < numeros.length; i++) {
      if (i === fimBloco) {
        // The texts a block at a time, the first screenful's first: a phone's store answers each text
        // on its own, and the first cards need only theirs.
        inicioBloco = i;
        fimBloco = Math.min(numeros.length, i + (i === 0 && aoLer ? PRIMEIRA_PARTE : BLOCO_LEITURA));
        const bloco = numeros.slice(inicioBloco, fimBloco);
        textos =
          i === 0 ? await textosDoBloco(arquivo, prefixo, bloco, lidosDoIndice ?? adiantados) : await arquivo.lerTextos(prefixo, bloco);
      }
      ler(numeros[i], textos[i - inicioBloco] ?? null, parte);
      const lidos = i + 1;
      if (!aoLer || lidos === numeros.length) continue;
      if (lidos < PRIMEIRA_PARTE || (lidos > PRIMEIRA_PARTE && performance.now() - inicioFatia < FATIA_MS)) continue;
      if (lidos === PRIMEIRA_PARTE || performance.now() - entregue >= ENTREGA_MS) {
        for (const x of parte) todos.push(x);
        if (!entregar(parte)) return todos;
        parte = [];
        // The first cards are drawn before the rest is asked for.
        if (lidos === PRIMEIRA_PARTE) await depoisDoQuadro();
        entregue = performance.now();
      }
      await momentoLivre();
      inicioFatia = performance.now();
    }
    for (const x of parte) todos.push(x);
    if (aoLer && (parte.length > 0 || substituir) && !entregar(parte)) return todos;
    return terminar(todos);
  });
}

/**
 * The saved calculations, newest number first, less those whose ids are in
 * `excluidos` (the calculation chooser leaves out what the record already
 * lists, unsaved additions too). `aoLer` receives them in parts as they
 * are read (see `lerDasChaves`); the answer is the whole list read.
 */
export function buscaCalculos(
  arquivo: Arquivo,
  excluidos: readonly string[] = [],
  aoLer?: AoLerParte<Granulometria>,
  aoDanificado?: AoDanificado,
): Promise<Granulometria[]> {
  const fora = new Set(excluidos);
  return lerDasChaves(
    arquivo,
    'gran',
    (n, texto) => arquivo.granDoTexto(n, texto),
    (g) => !fora.has(g.id),
    aoLer,
    aoDanificado,
  );
}

/**
 * Every stored quality-control record, newest number first; `aoLer` as for
 * `buscaCalculos`, and `aoDanificado` the records that could not be read.
 */
export function lerQualidades(arquivo: Arquivo, aoLer?: AoLerParte<Qualidade>, aoDanificado?: AoDanificado): Promise<Qualidade[]> {
  return lerDasChaves(
    arquivo,
    'qual',
    (n, texto) => arquivo.qualidadeDoTexto(n, texto),
    () => true,
    aoLer,
    aoDanificado,
  );
}

/** Whether any key of the kind is left in the store, damaged texts included. */
export async function restaAlgumaChave(arquivo: Arquivo, prefixo: PrefixoRegistro): Promise<boolean> {
  return numerosDasChaves(await arquivo.chaves(prefixo), prefixo).length > 0;
}

/**
 * Whether the calculation numbering may start again at 1 once the last
 * calculation is gone: only while no "gran" key of any kind is left (a
 * damaged record still holds its number), and no quality-control record
 * still lists a calculation number, or a new calculation would silently
 * join an old record. A record that cannot be read counts as listing some.
 */
export async function podeReiniciarNumeracao(arquivo: Arquivo): Promise<boolean> {
  if (await restaAlgumaChave(arquivo, 'gran')) return false;
  for (const n of numerosDasChaves(await arquivo.chaves('qual'), 'qual')) {
    try {
      const q = await arquivo.lerQualidade(n);
      if (q.id !== '' && q.calculos.length > 0) return false;
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * After a calculation was deleted and `restantes` are still listed: when
 * none is left, no "gran" key remains and no quality-control record lists
 * a calculation, the counter goes back to 0. Answers whether it did.
 */
export async function reiniciarNumeracaoSeVazia(arquivo: Arquivo, restantes: number): Promise<boolean> {
  if (restantes > 0) return false;
  if (!(await podeReiniciarNumeracao(arquivo))) return false;
  await arquivo.salvarUltimaId(0);
  return true;
}

/**
 * The same for quality-control records: "idq" goes back to 0 once none is
 * listed and no "qual" key remains. Answers whether it did.
 */
export async function reiniciarNumeracaoQualidadeSeVazia(arquivo: Arquivo, restantes: number): Promise<boolean> {
  if (restantes > 0) return false;
  if (await restaAlgumaChave(arquivo, 'qual')) return false;
  await arquivo.salvarUltimaIdQualidade(0);
  return true;
}
