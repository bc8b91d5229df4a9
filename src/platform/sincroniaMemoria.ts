// PouchDB in memory, for unit tests and benchmarks: the same engine the app
// replicates with, on PouchDB's memory adapter.
// @ts-expect-error PouchDB ships no types; the sync rules use their own (classes/sincronia/banco.ts).
import PouchDB from 'pouchdb-core';
// @ts-expect-error as above
import memoria from 'pouchdb-adapter-memory';
// @ts-expect-error as above
import replicacao from 'pouchdb-replication';
// @ts-expect-error as above
import http from 'pouchdb-adapter-http';
import type { Banco } from './sincronia';

const Pouch = PouchDB.plugin(memoria).plugin(http).plugin(replicacao) as new (
  nome: string,
  opcoes: { adapter?: string; auth?: { username: string; password: string }; skip_setup?: boolean },
) => BancoMemoria;

export interface BancoMemoria extends Banco {
  destroy(): Promise<unknown>;
  replicate: { to(outro: BancoMemoria, opcoes?: object): Promise<unknown> };
}

let contador = 0;

/** A fresh database in memory. */
export function criarBancoMemoria(nome = 'banco'): BancoMemoria {
  return new Pouch(`${nome}-${++contador}-${Math.random().toString(36).slice(2)}`, { adapter: 'memory' });
}

/** One pass of replication both ways, as PouchDB's replicator does it. */
export async function replicarAmbos(a: BancoMemoria, b: BancoMemoria): Promise<void> {
  await a.replicate.to(b);
  await b.replicate.to(a);
}

/** A database on a CouchDB-protocol server, reached over HTTP as a user (tests against the real peer). */
export function criarBancoRemoto(endereco: string, usuario: string, senha: string): BancoMemoria {
  return new Pouch(endereco, { auth: { username: usuario, password: senha }, skip_setup: true });
}
