/**
 * The lab's CouchDB-protocol server for the sync tests: one pouchdb-server
 * in memory per Playwright worker, started on a free port and stopped by
 * its PID when the worker ends; each test gets a database of its own with
 * two members (ana, caio) and a user who is not a member (beto).
 */
import { test as base } from '@playwright/test';
import {
  criarBanco,
  criarUsuario,
  documentosDoBanco,
  iniciarServidorCouch,
  pararServidorCouch,
  pedirAdmin,
  type ServidorCouch,
} from '../scripts/servidorCouch.mjs';

export interface Laboratorio {
  servidor: ServidorCouch;
  /** The database's address, as typed into "Endereço do servidor". */
  endereco: string;
  banco: string;
  membros: { nome: string; senha: string }[];
  estranho: { nome: string; senha: string };
  /** Every document the server holds in the database now. */
  documentos(): Promise<Record<string, unknown>[]>;
  /**
   * Stores documents with the revisions they carry (CouchDB's
   * `new_edits: false`), as replication from another device does: a
   * revision beside the current one makes the document conflicted.
   */
  gravarRevisoes(docs: Record<string, unknown>[]): Promise<void>;
}

let contador = 0;

export const test = base.extend<{ laboratorio: Laboratorio }, { servidorCouch: ServidorCouch }>({
  servidorCouch: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, usar) => {
      const servidor = await iniciarServidorCouch();
      const usuarios = [
        ['ana', 'senha-da-ana'],
        ['caio', 'senha-do-caio'],
        ['beto', 'senha-do-beto'],
      ];
      for (const [nome, senha] of usuarios) await criarUsuario(servidor, nome, senha);
      await usar(servidor);
      await pararServidorCouch(servidor);
    },
    { scope: 'worker' },
  ],
  laboratorio: async ({ servidorCouch }, usar, info) => {
    const banco = `moinho-${info.workerIndex}-${++contador}`;
    const endereco = await criarBanco(servidorCouch, banco, ['ana', 'caio']);
    await usar({
      servidor: servidorCouch,
      endereco,
      banco,
      membros: [
        { nome: 'ana', senha: 'senha-da-ana' },
        { nome: 'caio', senha: 'senha-do-caio' },
      ],
      estranho: { nome: 'beto', senha: 'senha-do-beto' },
      documentos: () => documentosDoBanco(servidorCouch, banco),
      gravarRevisoes: async (docs) => {
        await pedirAdmin(servidorCouch, 'POST', `/${encodeURIComponent(banco)}/_bulk_docs`, JSON.stringify({ docs, new_edits: false }));
      },
    });
  },
});

export { expect } from '@playwright/test';
