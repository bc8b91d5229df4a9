import type { Preferencias } from '../../platform/preferencias';
import { numeroDaChave } from '../armazenamento/chaves';
import { statusDoErro, type Banco, type Doc, type LinhaTodos } from '../../platform/sincronia';
import { resolverSemPergunta } from './conflitos';
import { CHAVE_MARCAS, lerMarcas, type Marcas } from './estado';

/**
 * The device's mirror of its lab: a local CouchDB-protocol database
 * (PouchDB) that holds one document per shared record and replicates with
 * the lab's server. The record store stays the app's only source for the
 * screens; the mirror is fed from it and feeds it back.
 *
 * Shared: the calculations ("gran<n>") and the quality-control records
 * ("qual<n>"), as their stored texts, one document each, the document's id
 * being the record's key:
 *   { _id: "gran1000004", texto: "<the stored text>", aparelho: "Laboratório – Ana",
 *     idAparelho: "<id of the device that made it>",
 *     escritoPor: "<id of the device that wrote this revision>", alteradoPor: "<that device's name>" }
 * A record removed is a deleted document. Nothing else of the store is ever
 * put in the mirror: not the terms answer, the counters, the sieve set,
 * drafts, the lab's configuration nor the marks; the password is not in
 * the store at all.
 */

export interface Eu {
  /** This device's id. */
  id: string;
  /** This device's name, as others show it. */
  aparelho: string;
}

/** Whether a key of the store is shared with the lab. */
export function ehCompartilhada(chave: string): boolean {
  return numeroDaChave(chave, 'gran') !== null || numeroDaChave(chave, 'qual') !== null;
}

export interface DocRegistro extends Doc {
  texto: string;
  aparelho: string;
  idAparelho: string;
  escritoPor: string;
  alteradoPor: string;
}

function ehDocRegistro(d: Doc | null | undefined): d is DocRegistro {
  return !!d && !d._deleted && typeof d.texto === 'string';
}

/** The document that brings the store's text (null: removed) over what the mirror holds; null when they agree. */
export function docParaEnviar(chave: string, texto: string | null, linha: LinhaTodos | undefined, eu: Eu): Doc | null {
  const atual = linha?.doc && !linha.value?.deleted ? linha.doc : null;
  const rev = linha?.value?.rev;
  if (texto === null) {
    if (!ehDocRegistro(atual)) return null;
    return { _id: chave, _rev: rev, _deleted: true, escritoPor: eu.id };
  }
  if (ehDocRegistro(atual) && atual.texto === texto) return null;
  const doc: DocRegistro = {
    _id: chave,
    texto,
    aparelho: ehDocRegistro(atual) ? atual.aparelho : eu.aparelho,
    idAparelho: ehDocRegistro(atual) ? atual.idAparelho : eu.id,
    escritoPor: eu.id,
    alteradoPor: eu.aparelho,
  };
  if (rev) doc._rev = rev;
  return doc;
}

/**
 * Brings the mirror up to the store for the keys given (all shared keys
 * when none are given, and then also removes what the store no longer
 * has): each text that differs becomes a new revision written by this
 * device. Answers how many documents were written.
 */
export async function enviarParaEspelho(prefs: Preferencias, espelho: Banco, eu: Eu, chaves?: readonly string[]): Promise<number> {
  let lista: string[];
  if (chaves) {
    lista = [...new Set(chaves.filter(ehCompartilhada))];
  } else {
    const doEspelho = await espelho.allDocs({});
    lista = [...new Set([...(await prefs.chaves()).filter(ehCompartilhada), ...doEspelho.rows.map((l) => l.id).filter(ehCompartilhada)])];
  }
  let escritos = 0;
  // A document the replication wrote meanwhile (409) is read again once.
  for (let tentativa = 0; tentativa < 3 && lista.length > 0; tentativa++) {
    const textos = await prefs.lerTextos(lista);
    const linhas = lista.length === 0 ? [] : (await espelho.allDocs({ keys: lista, include_docs: true })).rows;
    const porId = new Map(linhas.map((l) => [l.key, l]));
    const docs: Doc[] = [];
    lista.forEach((chave, i) => {
      const doc = docParaEnviar(chave, textos[i], porId.get(chave), eu);
      if (doc) docs.push(doc);
    });
    if (docs.length === 0) break;
    const respostas = await espelho.bulkDocs(docs);
    const repetir: string[] = [];
    respostas.forEach((r, i) => {
      if (r.ok) escritos++;
      else if (r.status === 409 || r.error === 'conflict') repetir.push(docs[i]._id);
    });
    lista = repetir;
  }
  return escritos;
}

const ID_APLICADO = '_local/molvex-aplicado';

async function lerSeqAplicada(espelho: Banco): Promise<{ seq: number | string; rev?: string }> {
  try {
    const d = await espelho.get(ID_APLICADO);
    return { seq: (d.seq as number | string) ?? 0, rev: d._rev };
  } catch (e) {
    if (statusDoErro(e) === 404) return { seq: 0 };
    throw e;
  }
}

/**
 * Brings into the store what the mirror received from the lab since the
 * last time: for each shared document whose winning revision another
 * device wrote, its text is written under its key (or the key removed);
 * revisions this device wrote are its own and the store already has them
 * (or something newer). The marks follow: which records came from another
 * device, and which were changed on two (a quality-control record whose
 * versions differ only in their lists is merged at once, and versions
 * with the same text are one; see `resolverSemPergunta`). Where it got to is kept in the mirror
 * (a local document, never replicated), so after a restart it goes on from
 * there. Answers how many records of the store it changed.
 */
export async function aplicarDoEspelho(prefs: Preferencias, espelho: Banco, eu: Eu): Promise<number> {
  let { seq, rev } = await lerSeqAplicada(espelho);
  let marcas: Marcas | null = null;
  let alterados = 0;
  for (;;) {
    const { results, last_seq } = await espelho.changes({ since: seq, include_docs: true, conflicts: true, limit: 500 });
    if (results.length === 0) break;
    marcas ??= lerMarcas(await prefs.lerTexto(CHAVE_MARCAS));
    const conflitos = new Set(marcas.conflitos);
    const antes = JSON.stringify(marcas);
    const docs = results.filter((r) => ehCompartilhada(r.id) && r.doc).map((r) => r.doc!);
    const textos = await prefs.lerTextos(docs.map((d) => d._id));
    for (let i = 0; i < docs.length; i++) {
      let doc = docs[i];
      const chave = doc._id;
      // A live document with no text is no record: it neither writes nor removes anything here.
      if (!doc._deleted && typeof doc.texto !== 'string') continue;
      let juntado = false;
      if (doc._conflicts?.length) {
        const resolvido = await resolverSemPergunta(espelho, chave, eu);
        if (resolvido) {
          doc = resolvido;
          juntado = true;
        }
      }
      const texto = ehDocRegistro(doc) ? doc.texto : null;
      if ((juntado || doc.escritoPor !== eu.id) && texto !== textos[i]) {
        const ok = texto === null ? await prefs.remover(chave) : await prefs.salvarTexto(chave, texto);
        if (!ok) throw new Error('O armazenamento recusou ' + chave);
        alterados++;
      }
      if (ehDocRegistro(doc) && doc.idAparelho !== eu.id) marcas.origens[chave] = doc.aparelho;
      else delete marcas.origens[chave];
      if (ehDocRegistro(doc) && doc._conflicts?.length) conflitos.add(chave);
      else conflitos.delete(chave);
    }
    marcas.conflitos = [...conflitos];
    if (JSON.stringify(marcas) !== antes && !(await prefs.salvarTexto(CHAVE_MARCAS, JSON.stringify(marcas)))) {
      throw new Error('O armazenamento recusou ' + CHAVE_MARCAS);
    }
    seq = last_seq;
    const r = await espelho.put({ _id: ID_APLICADO, ...(rev ? { _rev: rev } : {}), seq });
    rev = r.rev;
  }
  return alterados;
}
