import { capturarDepuracao } from '../../platform/depuracao';
import { Qualidade } from '../controle/Qualidade';
import { statusDoErro, type Banco, type Doc } from '../../platform/sincronia';
import type { DocRegistro, Eu } from './espelho';

/**
 * Records changed on two devices while apart. CouchDB keeps every version
 * (the losing ones as conflicts of the document) and picks a winner the
 * same way on every device; a deleted version never wins over an edited
 * one, so an edit made on one device and a delete on another keep the
 * edited record. The app shows the winner, marked "Alterado em dois
 * aparelhos", until the user chooses a version; the choice becomes a new
 * revision over the winner and the other versions are deleted.
 *
 * A quality-control record needs no choice when its versions differ only
 * in their lists of calculations: its list becomes the union of both
 * minus what either removed (what the last version both knew had and one
 * of them no longer has). When the names or species differ, the user
 * chooses the version and the lists are joined the same way.
 */

export interface Versao {
  rev: string;
  texto: string;
  /** The name of the device that wrote this version. */
  aparelho: string;
}

function comoVersao(d: Doc): Versao | null {
  return !d._deleted && typeof d.texto === 'string' && typeof d._rev === 'string'
    ? { rev: d._rev, texto: d.texto, aparelho: typeof d.alteradoPor === 'string' ? d.alteradoPor : '' }
    : null;
}

/** The winner first, then the other live versions; empty when the record is gone. */
export async function lerVersoes(banco: Banco, chave: string): Promise<Versao[]> {
  let vencedor: Doc;
  try {
    vencedor = await banco.get(chave, { conflicts: true });
  } catch (e) {
    if (statusDoErro(e) === 404) return [];
    throw e;
  }
  const versoes: Versao[] = [];
  const v = comoVersao(vencedor);
  if (v) versoes.push(v);
  for (const rev of vencedor._conflicts ?? []) {
    const outra = comoVersao(await banco.get(chave, { rev }));
    if (outra) versoes.push(outra);
  }
  return versoes;
}

/** The text of the last revision every version descends from; null when it is not known here. */
export async function textoAncestral(banco: Banco, chave: string, revs: readonly string[]): Promise<string | null> {
  if (revs.length < 2) return null;
  const folhas = await banco.get(chave, { revs: true, open_revs: [...revs] });
  const historias = folhas.map((f) => {
    const h = f.ok?._revisions;
    return new Set(h ? h.ids.map((id, i) => `${h.start - i}-${id}`) : []);
  });
  let comum: string | null = null;
  let geracao = 0;
  for (const rev of historias[0] ?? []) {
    const g = parseInt(rev, 10);
    if (g > geracao && historias.every((h) => h.has(rev))) {
      comum = rev;
      geracao = g;
    }
  }
  if (comum === null) return null;
  try {
    const d = await banco.get(chave, { rev: comum });
    return typeof d.texto === 'string' ? d.texto : null;
  } catch {
    return null;
  }
}

/**
 * The union of two lists of calculations, the first one's order first,
 * less what either removed since the ancestor (unknown ancestor: nothing
 * counts as removed).
 */
export function uniaoAnalises(ancestral: readonly string[] | null, a: readonly string[], b: readonly string[]): string[] {
  const emA = new Set(a);
  const emB = new Set(b);
  const removidos = new Set((ancestral ?? []).filter((c) => !emA.has(c) || !emB.has(c)));
  const resultado: string[] = [];
  const vistos = new Set<string>();
  for (const c of [...a, ...b]) {
    if (removidos.has(c) || vistos.has(c)) continue;
    vistos.add(c);
    resultado.push(c);
  }
  return resultado;
}

function lerControle(texto: string): Qualidade | null {
  return capturarDepuracao(() => {
    try {
      const q = new Qualidade();
      q.converteParaObjeto(texto);
      return q;
    } catch {
      return null;
    }
  }).resultado;
}

/**
 * The text a quality-control record takes when `escolhida` is kept: its
 * id, name and species, and the union of every version's list. Null when
 * a version does not read as a record.
 */
export function controleJuntado(escolhida: string, versoes: readonly string[], ancestral: string | null): string | null {
  const q = lerControle(escolhida);
  const outras = versoes.map(lerControle);
  if (!q || outras.some((o) => o === null)) return null;
  const base = ancestral === null ? null : (lerControle(ancestral)?.calculos ?? null);
  q.calculos = outras.reduce<string[]>((lista, o) => uniaoAnalises(base, lista, o!.calculos), q.calculos);
  return q.converteParaString();
}

/** Keeps `texto` as the record's one version: a revision over the winner, the other versions deleted. */
export async function resolverConflito(banco: Banco, chave: string, texto: string, eu: Eu): Promise<DocRegistro | null> {
  const vencedor = await banco.get(chave, { conflicts: true });
  const novo: DocRegistro = {
    _id: chave,
    _rev: vencedor._rev,
    texto,
    aparelho: typeof vencedor.aparelho === 'string' ? vencedor.aparelho : eu.aparelho,
    idAparelho: typeof vencedor.idAparelho === 'string' ? vencedor.idAparelho : eu.id,
    escritoPor: eu.id,
    alteradoPor: eu.aparelho,
  };
  const apagar: Doc[] = (vencedor._conflicts ?? []).map((rev) => ({ _id: chave, _rev: rev, _deleted: true }));
  const respostas = await banco.bulkDocs([novo, ...apagar]);
  if (!respostas[0]?.ok) return null;
  return { ...novo, _rev: respostas[0].rev };
}

/**
 * Versions that need no choice are resolved at once: all with the same
 * text, or a quality-control record whose versions differ only in their
 * lists (the joined list). Answers the document that now wins, or null
 * when the user must choose.
 */
export async function resolverSemPergunta(banco: Banco, chave: string, eu: Eu): Promise<DocRegistro | null> {
  const versoes = await lerVersoes(banco, chave);
  if (versoes.length < 2) return null;
  // The same text written on two devices is no disagreement.
  if (versoes.every((v) => v.texto === versoes[0].texto)) return resolverConflito(banco, chave, versoes[0].texto, eu);
  if (!chave.startsWith('qual')) return null;
  const lidas = versoes.map((v) => lerControle(v.texto));
  if (lidas.some((q) => q === null)) return null;
  const [primeira] = lidas as Qualidade[];
  if (!(lidas as Qualidade[]).every((q) => q.id === primeira.id && q.nome === primeira.nome && q.especie === primeira.especie)) return null;
  const ancestral = await textoAncestral(
    banco,
    chave,
    versoes.map((v) => v.rev),
  );
  const texto = controleJuntado(
    versoes[0].texto,
    versoes.map((v) => v.texto),
    ancestral,
  );
  return texto === null ? null : resolverConflito(banco, chave, texto, eu);
}
