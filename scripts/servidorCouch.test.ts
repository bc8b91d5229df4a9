/*
 * Checks over plain HTTP whom the server shared by the whole run lets into a database, and that it
 * answers a browser's cross-origin pre-flight. Users and the database are made through the admin
 * helpers; the session cookie is then carried by hand from the sign-in to the later calls.
 */
import { describe, expect, inject, it } from 'vitest';
import { criarBanco, criarUsuario, documentosDoBanco } from './servidorCouch.mjs';

// The peer must keep strangers out as a lab's CouchDB does, or the app's
// "no one else let in" tests would prove nothing.
describe('the test peer', () => {
  const servidor = inject('servidorCouch');

  // The caller's headers are spread last and so win over the JSON type; they must be a plain
  // object, as spreading a Headers instance copies nothing.
  async function pedido(caminho: string, init: RequestInit = {}): Promise<Response> {
    return fetch(servidor.endereco + caminho, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  }

  async function entrar(nome: string, senha: string): Promise<Response> {
    return pedido('/_session', { method: 'POST', body: JSON.stringify({ name: nome, password: senha }) });
  }

  it('lets a member in by a cookie session and keeps a non-member and a wrong password out', async () => {
    await criarUsuario(servidor, 'membro1', 'certa');
    await criarUsuario(servidor, 'fora1', 'outra');
    await criarBanco(servidor, 'lab-teste-1', ['membro1']);

    const errada = await entrar('membro1', 'errada');
    expect(errada.status).toBe(401);

    const sessao = await entrar('membro1', 'certa');
    expect(sessao.status).toBe(200);
    // Node's fetch keeps no cookies, so the `name=value` part before the first `;` is cut out to
    // be sent back.
    const cookie = (sessao.headers.get('set-cookie') ?? '').split(';')[0];
    expect(cookie).toMatch(/^AuthSession=./);
    const escrita = await pedido('/lab-teste-1/doc1', { method: 'PUT', body: '{"a":1}', headers: { cookie } });
    expect(escrita.status).toBe(201);

    const fora = await entrar('fora1', 'outra');
    const cookieFora = (fora.headers.get('set-cookie') ?? '').split(';')[0];
    const leituraFora = await pedido('/lab-teste-1', { headers: { cookie: cookieFora } });
    expect([401, 403]).toContain(leituraFora.status);
    const escritaFora = await pedido('/lab-teste-1/doc2', { method: 'PUT', body: '{"a":2}', headers: { cookie: cookieFora } });
    expect([401, 403]).toContain(escritaFora.status);
    const anonimo = await pedido('/lab-teste-1/doc3', { method: 'PUT', body: '{"a":3}' });
    expect([401, 403]).toContain(anonimo.status);

    // Read as admin, the database shows that the refused writes left nothing behind.
    expect((await documentosDoBanco(servidor, 'lab-teste-1')).map((d) => d._id)).toEqual(['doc1']);
  });

  it('answers a CORS pre-flight with credentials for the web app', async () => {
    const r = await fetch(servidor.endereco + '/lab-teste-1', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'PUT' },
    });
    // Browsers refuse `*` on requests with credentials, so the server must echo the very origin.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(r.headers.get('access-control-allow-credentials')).toBe('true');
  });
});
