/**
 * Vitest's global set-up: one CouchDB-protocol peer (pouchdb-server, in
 * memory, free port) for the whole run, handed to the tests through
 * `inject('servidorCouch')` and stopped by its PID at the end.
 */
import type { TestProject } from 'vitest/node';
import { iniciarServidorCouch, pararServidorCouch, type ServidorCouch } from './servidorCouch.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    servidorCouch: ServidorCouch;
  }
}

export default async function preparar(projeto: TestProject): Promise<() => Promise<void>> {
  const servidor = await iniciarServidorCouch();
  projeto.provide('servidorCouch', servidor);
  return () => pararServidorCouch(servidor);
}
