import { MSG_ENDERECO_COM_SENHA, MSG_ENDERECO_INVALIDO, MSG_ENDERECO_SEM_BANCO, MSG_ENDERECO_VAZIO, MSG_USE_HTTPS } from './textos';

/** Hosts that may be reached over plain http: a server on this same computer. */
const LOCAIS = new Set(['localhost', '127.0.0.1']);

export interface EnderecoBanco {
  /** The database's address, without a trailing slash. */
  banco: string;
  /** The server's root (where `_session` answers): the address less the database's name. */
  servidor: string;
}

/**
 * Reads what was typed into "Endereço do servidor": an https:// address
 * (or http:// on localhost / 127.0.0.1) whose path ends in the database's
 * name; no user or password in it, no query, no fragment. Answers the
 * address or the message to show.
 */
export function lerEnderecoBanco(texto: string): EnderecoBanco | string {
  const limpo = texto.trim();
  if (limpo === '') return MSG_ENDERECO_VAZIO;
  let url: URL;
  try {
    url = new URL(limpo);
  } catch {
    return MSG_ENDERECO_INVALIDO;
  }
  if (url.protocol === 'http:') {
    if (!LOCAIS.has(url.hostname)) return MSG_USE_HTTPS;
  } else if (url.protocol !== 'https:') {
    return url.protocol === 'ftp:' || url.protocol === 'ws:' || url.protocol === 'wss:' ? MSG_USE_HTTPS : MSG_ENDERECO_INVALIDO;
  }
  if (url.username !== '' || url.password !== '') return MSG_ENDERECO_COM_SENHA;
  if (url.search !== '' || url.hash !== '') return MSG_ENDERECO_INVALIDO;
  const partes = url.pathname.split('/').filter((p) => p !== '');
  if (partes.length === 0) return MSG_ENDERECO_SEM_BANCO;
  const nome = partes[partes.length - 1];
  // CouchDB's database names: a lowercase letter first, then lowercase letters, digits and _$()+-/
  if (!/^[a-z][a-z0-9_$()+-]*$/.test(decodeURIComponent(nome))) return MSG_ENDERECO_SEM_BANCO;
  const raiz =
    url.origin +
    '/' +
    partes
      .slice(0, -1)
      .map((p) => p + '/')
      .join('');
  return { banco: url.origin + '/' + partes.join('/'), servidor: raiz };
}
