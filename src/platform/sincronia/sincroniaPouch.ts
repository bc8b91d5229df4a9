import PouchDB, { type BancoPouch, type EmissorReplicacao } from 'pouchdb-browser';
import type { Banco, EventosReplicacao, FacilidadeSincronia, Replicacao, ResultadoEntrada } from '.';

/**
 * The lab's server through PouchDB (IndexedDB for the mirror, CouchDB's
 * HTTP for the server), the same on the web and in the app's web view.
 * Every request to the server carries the session's cookie and nothing
 * else: the password goes once, in the body of the `_session` request.
 */

/** The mirror's local name: one per database address. */
export function nomeEspelho(banco: string): string {
  let h = 0;
  for (let i = 0; i < banco.length; i++) h = (Math.imul(h, 31) + banco.charCodeAt(i)) | 0;
  return 'molvex-laboratorio-' + (h >>> 0).toString(36);
}

const comCookie = (url: string, opcoes: RequestInit) => PouchDB.fetch(url, { ...opcoes, credentials: 'include' });

/** How long the replication must stay paused to count as caught up, in ms. */
const PAUSA_EM_DIA_MS = 600;

/** Waits a second after the first failure, then twice as long each time, up to a minute. */
export function proximaEspera(atraso: number): number {
  return atraso === 0 ? 1000 : Math.min(atraso * 2, 60_000);
}

/** PouchDB's database as the sync's rules see it: the same object. */
const comoBanco = (b: BancoPouch) => b as unknown as Banco;

function statusDe(e: unknown): number | undefined {
  return typeof e === 'object' && e !== null ? (e as { status?: number }).status : undefined;
}

export class SincroniaPouch implements FacilidadeSincronia {
  async entrar(servidor: string, banco: string, usuario: string, senha: string): Promise<ResultadoEntrada> {
    let sessao: Response;
    try {
      sessao = await fetch(servidor + '_session', {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ name: usuario, password: senha }),
      });
    } catch {
      return navigator.onLine === false ? 'rede' : 'servidor';
    }
    if (sessao.status === 401) return 'senha';
    if (!sessao.ok) return 'servidor';
    let leitura: Response;
    try {
      leitura = await fetch(banco, { credentials: 'include', headers: { accept: 'application/json' } });
    } catch {
      return navigator.onLine === false ? 'rede' : 'servidor';
    }
    if (leitura.status === 401 || leitura.status === 403) return 'permissao';
    if (leitura.status === 404) return 'banco';
    return leitura.ok ? 'ok' : 'servidor';
  }

  async sair(servidor: string): Promise<void> {
    try {
      await fetch(servidor + '_session', { method: 'DELETE', credentials: 'include' });
    } catch {
      // offline: the session ends by itself on the server
    }
  }

  async abrirEspelho(banco: string): Promise<Banco> {
    return comoBanco(new PouchDB(nomeEspelho(banco)));
  }

  async apagarEspelho(banco: string): Promise<void> {
    await new PouchDB(nomeEspelho(banco)).destroy();
  }

  abrirRemoto(banco: string): Banco {
    return comoBanco(new PouchDB(banco, { skip_setup: true, fetch: comCookie }));
  }

  async puxar(espelho: Banco, banco: string): Promise<void> {
    const remoto = new PouchDB(banco, { skip_setup: true, fetch: comCookie });
    await PouchDB.replicate(remoto, espelho as unknown as BancoPouch, { batch_size: 500 });
  }

  replicar(espelho: Banco, banco: string, eventos: EventosReplicacao): Replicacao {
    const remoto = new PouchDB(banco, { skip_setup: true, fetch: comCookie });
    let sync: EmissorReplicacao | null = null;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const calma = () => clearTimeout(espera);
    const iniciar = () => {
      sync?.cancel();
      const atual = PouchDB.sync(espelho as unknown as BancoPouch, remoto, {
        live: true,
        retry: true,
        back_off_function: proximaEspera,
        batch_size: 500,
      });
      sync = atual;
      atual
        .on('change', (info) => {
          calma();
          if (sync === atual && info.direction === 'pull' && info.change.docs_written > 0) eventos.recebidos();
        })
        .on('active', calma)
        .on('paused', (erro) => {
          if (sync !== atual) return;
          calma();
          if (erro) eventos.semConexao();
          // PouchDB pauses a moment between two pages of changes too: caught up is a pause that lasts.
          else espera = setTimeout(() => sync === atual && eventos.emDia(), PAUSA_EM_DIA_MS);
        })
        .on('denied', () => {
          if (sync === atual) eventos.naoAutorizado();
        })
        .on('error', (erro) => {
          if (sync !== atual) return;
          if (statusDe(erro) === 401 || statusDe(erro) === 403) eventos.naoAutorizado();
          else eventos.semConexao();
        });
    };
    // Back online, the replication starts again at once instead of waiting out its back-off.
    const voltouRede = () => iniciar();
    const semRede = () => {
      calma();
      eventos.semConexao();
    };
    addEventListener('online', voltouRede);
    addEventListener('offline', semRede);
    iniciar();
    return {
      parar: () => {
        removeEventListener('online', voltouRede);
        removeEventListener('offline', semRede);
        calma();
        sync?.cancel();
        sync = null;
      },
    };
  }
}
