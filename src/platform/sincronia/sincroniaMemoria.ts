// PouchDB in memory, for unit tests and benchmarks: the same engine the app
// replicates with, on PouchDB's memory adapter.
// @ts-expect-error PouchDB ships no types; the sync rules use their own (platform/sincronia/index.ts).
import PouchDB from 'pouchdb-core';
// @ts-expect-error as above
import memoria from 'pouchdb-adapter-memory';
// @ts-expect-error as above
import replicacao from 'pouchdb-replication';
// @ts-expect-error as above
import http from 'pouchdb-adapter-http';
import type { Banco, EventosReplicacao, FacilidadeSincronia, Replicacao, ResultadoEntrada } from '.';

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

interface PouchSync {
  on(evento: string, f: (x?: unknown) => void): PouchSync;
  cancel(): void;
}

/**
 * The lab facility for Node tests: the real server over HTTP (PouchDB's
 * http adapter, the user's name and password on each request where the
 * browser would carry the session's cookie), the mirror in memory, and
 * PouchDB's own live replication. Only the cookie jar differs from the app's.
 */
export class SincroniaNode implements FacilidadeSincronia {
  private usuario = '';
  private senha = '';
  private readonly espelhos = new Map<string, BancoMemoria>();

  async entrar(servidor: string, banco: string, usuario: string, senha: string): Promise<ResultadoEntrada> {
    let r: Response;
    try {
      r = await fetch(servidor + '_session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: usuario, password: senha }),
      });
    } catch {
      return 'servidor';
    }
    if (r.status === 401) return 'senha';
    if (!r.ok) return 'servidor';
    const leitura = await fetch(banco, { headers: { authorization: 'Basic ' + btoa(usuario + ':' + senha) } });
    if (leitura.status === 401 || leitura.status === 403) return 'permissao';
    if (leitura.status === 404) return 'banco';
    this.usuario = usuario;
    this.senha = senha;
    return 'ok';
  }

  async sair(): Promise<void> {}

  async abrirEspelho(banco: string): Promise<Banco> {
    let e = this.espelhos.get(banco);
    if (!e) {
      e = criarBancoMemoria('espelho');
      this.espelhos.set(banco, e);
    }
    return e;
  }

  async apagarEspelho(banco: string): Promise<void> {
    this.espelhos.delete(banco);
  }

  abrirRemoto(banco: string): Banco {
    return criarBancoRemoto(banco, this.usuario, this.senha);
  }

  async puxar(espelho: Banco, banco: string): Promise<void> {
    await (criarBancoRemoto(banco, this.usuario, this.senha) as BancoMemoria).replicate.to(espelho as BancoMemoria);
  }

  replicar(espelho: Banco, banco: string, eventos: EventosReplicacao): Replicacao {
    const remoto = criarBancoRemoto(banco, this.usuario, this.senha);
    const sync = (Pouch as unknown as { sync(a: unknown, b: unknown, o: object): PouchSync }).sync(espelho, remoto, {
      live: true,
      retry: true,
    });
    let espera: ReturnType<typeof setTimeout> | undefined;
    sync
      .on('change', (info) => {
        clearTimeout(espera);
        if ((info as { direction: string }).direction === 'pull') eventos.recebidos();
      })
      .on('active', () => clearTimeout(espera))
      .on('paused', (erro) => {
        clearTimeout(espera);
        if (erro) eventos.semConexao();
        else espera = setTimeout(() => eventos.emDia(), 200);
      })
      .on('error', () => eventos.naoAutorizado());
    return {
      parar: () => {
        clearTimeout(espera);
        sync.cancel();
      },
    };
  }
}
