import { fabricaLaboratorio, registrarLaboratorio } from './sincroniaRegistro';

/**
 * The operations of a CouchDB-protocol database (a PouchDB database, local
 * or remote) that the sync's rules use, in PouchDB's own shapes. A PouchDB
 * instance is one; the rules never depend on more than this.
 */

export interface Doc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  _conflicts?: string[];
  _revisions?: { start: number; ids: string[] };
  [campo: string]: unknown;
}

export interface Resposta {
  ok?: boolean;
  id?: string;
  rev?: string;
  error?: string | boolean;
  status?: number;
  message?: string;
}

export interface LinhaTodos {
  id: string;
  key: string;
  value?: { rev: string; deleted?: boolean };
  doc?: Doc | null;
  error?: string;
}

export interface Alteracao {
  id: string;
  seq: number | string;
  deleted?: boolean;
  doc?: Doc;
}

export interface Banco {
  get(id: string, opcoes?: { rev?: string; conflicts?: boolean }): Promise<Doc>;
  get(id: string, opcoes: { revs: true; open_revs: string[] }): Promise<{ ok?: Doc }[]>;
  put(doc: Doc): Promise<Resposta>;
  bulkDocs(docs: Doc[], opcoes?: { new_edits?: boolean }): Promise<Resposta[]>;
  allDocs(opcoes: { keys?: string[]; include_docs?: boolean; conflicts?: boolean; startkey?: string; endkey?: string }): Promise<{
    rows: LinhaTodos[];
  }>;
  changes(opcoes: {
    since: number | string;
    include_docs?: boolean;
    conflicts?: boolean;
    limit?: number;
  }): Promise<{ results: Alteracao[]; last_seq: number | string }>;
}

export function statusDoErro(e: unknown): number | undefined {
  return typeof e === 'object' && e !== null ? (e as { status?: number }).status : undefined;
}

/** What signing in to the lab's server answered. */
export type ResultadoEntrada = 'ok' | 'senha' | 'permissao' | 'servidor' | 'banco' | 'rede';

/** What the live replication reports, in the words the state line needs. */
export interface EventosReplicacao {
  /** Documents came from the server into the mirror. */
  recebidos(): void;
  /** Both ways caught up, nothing waiting. */
  emDia(): void;
  /** The server cannot be reached now; the replication tries again by itself. */
  semConexao(): void;
  /** The server no longer takes this session (password changed, session over, membership taken away). */
  naoAutorizado(): void;
}

export interface Replicacao {
  parar(): void;
}

/**
 * The lab's server as the app reaches it: CouchDB's cookie session, the
 * device's local mirror, and PouchDB's live replication both ways with
 * retry and back-off. Loaded on demand: nothing of PouchDB is in the
 * first screen's code.
 */
export interface FacilidadeSincronia {
  /**
   * Opens a cookie session on the server (`_session`) and checks that the
   * user may read the database; sends nothing else.
   */
  entrar(servidor: string, banco: string, usuario: string, senha: string): Promise<ResultadoEntrada>;
  /** Ends the session on the server (best effort). */
  sair(servidor: string): Promise<void>;
  /** The device's mirror of the database at this address. */
  abrirEspelho(banco: string): Promise<Banco>;
  /** Removes the mirror of the database at this address. */
  apagarEspelho(banco: string): Promise<void>;
  /** The database on the server, reached with the session's cookie. */
  abrirRemoto(banco: string): Banco;
  /** One pass from the server into the mirror (a new mirror, before it sends anything). */
  puxar(espelho: Banco, banco: string): Promise<void>;
  /** Live replication both ways between the mirror and the server. */
  replicar(espelho: Banco, banco: string, eventos: EventosReplicacao): Replicacao;
}

/**
 * Where the lab's password is kept on the device, apart from the record
 * store (so never in a backup): on the web for the tab's session only,
 * unless the user asks to keep it on this device; on Android in storage
 * backed by the Keystore.
 */
export interface Cofre {
  guardar(chave: string, senha: string, lembrar: boolean): Promise<void>;
  ler(chave: string): Promise<string | null>;
  apagar(chave: string): Promise<void>;
}

/** The lab's two facilities, loaded together on demand. */
export interface Laboratorio {
  sincronia: FacilidadeSincronia;
  cofre: Cofre;
}

/** Tests: loads the facilities afresh on the next use. */
export function esquecerLaboratorio(): void {
  carregado = null;
}

let carregado: Promise<Laboratorio> | null = null;

export { registrarLaboratorio };

/** The facilities, loaded on first use; a load that fails is tried again on the next call. */
export function obterLaboratorio(): Promise<Laboratorio> {
  const fabrica = fabricaLaboratorio();
  if (!fabrica) return Promise.reject(new Error('sincronia'));
  if (!carregado) {
    carregado = fabrica();
    carregado.catch(() => (carregado = null));
  }
  return carregado;
}

export const obterSincronia = async (): Promise<FacilidadeSincronia> => (await obterLaboratorio()).sincronia;
export const obterCofre = async (): Promise<Cofre> => (await obterLaboratorio()).cofre;
