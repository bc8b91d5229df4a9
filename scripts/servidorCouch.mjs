// A CouchDB-protocol peer for the tests and the bench: pouchdb-server, in
// memory, on a free port of the loopback, with an admin, and databases made
// with their `_security` members on demand. Started and stopped by its PID;
// nothing of it outlives the run (its folder is removed on stop).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** A port the system says is free now on 127.0.0.1. */
function portaLivre() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });
}

const espera = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @typedef {{ endereco: string, porta: number, pid: number, admin: { nome: string, senha: string } }} ServidorCouch
 */

/** Starts the peer and waits until it answers (at most 20 s). */
export async function iniciarServidorCouch() {
  const pasta = mkdtempSync(join(tmpdir(), 'molvex-couch-'));
  const bin = join(dirname(require.resolve('pouchdb-server/package.json')), 'bin', 'pouchdb-server');
  for (let tentativa = 0; tentativa < 5; tentativa++) {
    const porta = await portaLivre();
    const filho = spawn(
      process.execPath,
      [
        bin,
        '--in-memory',
        '--port',
        String(porta),
        '--host',
        '127.0.0.1',
        '--config',
        join(pasta, 'config.json'),
        '--dir',
        pasta + '/',
        '--no-stdout-logs',
      ],
      {
        cwd: pasta,
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let erro = '';
    filho.stderr.on('data', (d) => (erro += String(d)));
    let saiu = false;
    filho.once('exit', () => (saiu = true));
    const endereco = `http://127.0.0.1:${porta}`;
    const limite = Date.now() + 20_000;
    while (!saiu && Date.now() < limite) {
      try {
        const r = await fetch(endereco + '/');
        if (r.ok) {
          const admin = { nome: 'admin', senha: 'adm-' + Math.random().toString(36).slice(2) };
          await pedir(endereco, 'PUT', `/_config/admins/${admin.nome}`, JSON.stringify(admin.senha));
          const servidor = { endereco, porta, pid: /** @type {number} */ (filho.pid), admin, pasta };
          // The web app's origin is another port: cookies and credentials across it.
          await pedirAdmin(servidor, 'PUT', '/_config/httpd/enable_cors', '"true"');
          await pedirAdmin(servidor, 'PUT', '/_config/cors/origins', '"*"');
          await pedirAdmin(servidor, 'PUT', '/_config/cors/credentials', '"true"');
          return servidor;
        }
      } catch {
        // not listening yet
      }
      await espera(100);
    }
    try {
      if (filho.pid) process.kill(filho.pid);
    } catch {
      // already gone
    }
    if (!/EADDRINUSE/.test(erro) && tentativa === 4) throw new Error('pouchdb-server não iniciou: ' + erro);
  }
  rmSync(pasta, { recursive: true, force: true });
  throw new Error('pouchdb-server não iniciou');
}

/** Stops the peer by its PID and removes its folder. */
export async function pararServidorCouch(servidor) {
  try {
    process.kill(servidor.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  for (let i = 0; i < 50; i++) {
    try {
      process.kill(servidor.pid, 0);
    } catch {
      break;
    }
    await espera(50);
  }
  rmSync(servidor.pasta, { recursive: true, force: true });
}

async function pedir(endereco, metodo, caminho, corpo, cabecalhos = {}) {
  const r = await fetch(endereco + caminho, {
    method: metodo,
    headers: { 'content-type': 'application/json', ...cabecalhos },
    body: corpo,
  });
  const texto = await r.text();
  if (!r.ok && r.status !== 412) throw new Error(`${metodo} ${caminho}: ${r.status} ${texto}`);
  return texto === '' ? null : JSON.parse(texto);
}

/** A request as the server's admin. */
export function pedirAdmin(servidor, metodo, caminho, corpo) {
  const basic = Buffer.from(`${servidor.admin.nome}:${servidor.admin.senha}`).toString('base64');
  return pedir(servidor.endereco, metodo, caminho, corpo, { authorization: 'Basic ' + basic });
}

/** Creates a user (name, password, no roles). */
export async function criarUsuario(servidor, nome, senha) {
  await pedirAdmin(
    servidor,
    'PUT',
    `/_users/org.couchdb.user:${encodeURIComponent(nome)}`,
    JSON.stringify({ name: nome, password: senha, roles: [], type: 'user' }),
  );
}

/**
 * Creates a database whose members are the names given (CouchDB's
 * `_security`): no one else, signed in or not, reads or writes it.
 */
export async function criarBanco(servidor, nome, membros) {
  await pedirAdmin(servidor, 'PUT', '/' + encodeURIComponent(nome));
  await pedirAdmin(
    servidor,
    'PUT',
    `/${encodeURIComponent(nome)}/_security`,
    JSON.stringify({ admins: { names: [], roles: [] }, members: { names: membros, roles: [] } }),
  );
  return `${servidor.endereco}/${nome}`;
}

/** Every document of a database (the admin's view), design documents aside. */
export async function documentosDoBanco(servidor, nome) {
  const r = await pedirAdmin(servidor, 'GET', `/${encodeURIComponent(nome)}/_all_docs?include_docs=true`);
  return r.rows.map((l) => l.doc).filter((d) => !String(d._id).startsWith('_design/'));
}
