/**
 * Declares the types of the helpers that start a CouchDB-protocol server, administer it and stop
 * it, all passing along the one handle the start resolves to.
 */
export interface ServidorCouch {
  endereco: string;
  porta: number;
  pid: number;
  admin: { nome: string; senha: string };
  pasta: string;
}
export function iniciarServidorCouch(): Promise<ServidorCouch>;
export function pararServidorCouch(servidor: ServidorCouch): Promise<void>;
export function pedirAdmin(servidor: ServidorCouch, metodo: string, caminho: string, corpo?: string): Promise<unknown>;
export function criarUsuario(servidor: ServidorCouch, nome: string, senha: string): Promise<void>;
/**
 * Resolves to the database's address, `endereco` plus the name.
 */
export function criarBanco(servidor: ServidorCouch, nome: string, membros: string[]): Promise<string>;
export function documentosDoBanco(servidor: ServidorCouch, nome: string): Promise<Record<string, unknown>[]>;
