import { describe, expect, it } from 'vitest';
import { lerEnderecoBanco } from './endereco';
import { MSG_ENDERECO_COM_SENHA, MSG_ENDERECO_INVALIDO, MSG_ENDERECO_SEM_BANCO, MSG_ENDERECO_VAZIO, MSG_USE_HTTPS } from './textos';

describe('lerEnderecoBanco', () => {
  it.each([
    ['https://dados.exemplo.com.br/moinho-norte', 'https://dados.exemplo.com.br/moinho-norte', 'https://dados.exemplo.com.br/'],
    ['  https://dados.exemplo.com.br/moinho-norte/  ', 'https://dados.exemplo.com.br/moinho-norte', 'https://dados.exemplo.com.br/'],
    [
      'https://dados.exemplo.com.br:6984/couch/moinho_2',
      'https://dados.exemplo.com.br:6984/couch/moinho_2',
      'https://dados.exemplo.com.br:6984/couch/',
    ],
    ['http://localhost:5984/lab', 'http://localhost:5984/lab', 'http://localhost:5984/'],
    ['http://127.0.0.1:5984/lab', 'http://127.0.0.1:5984/lab', 'http://127.0.0.1:5984/'],
    ['HTTPS://Dados.Exemplo.com.br/moinho', 'https://dados.exemplo.com.br/moinho', 'https://dados.exemplo.com.br/'],
  ])('takes %s', (texto, banco, servidor) => {
    expect(lerEnderecoBanco(texto)).toEqual({ banco, servidor });
  });

  it.each([
    ['', MSG_ENDERECO_VAZIO],
    ['   ', MSG_ENDERECO_VAZIO],
    ['dados.exemplo.com.br/moinho', MSG_ENDERECO_INVALIDO],
    ['http://dados.exemplo.com.br/moinho', MSG_USE_HTTPS],
    // Only the loopback names themselves: a look-alike host is another computer.
    ['http://localhost.exemplo.com.br/moinho', MSG_USE_HTTPS],
    ['http://127.0.0.2/moinho', MSG_USE_HTTPS],
    ['http://[::1]:5984/moinho', MSG_USE_HTTPS],
    ['ftp://dados.exemplo.com.br/moinho', MSG_USE_HTTPS],
    ['javascript:alert(1)', MSG_ENDERECO_INVALIDO],
    ['https://ana:segredo@dados.exemplo.com.br/moinho', MSG_ENDERECO_COM_SENHA],
    ['https://ana@dados.exemplo.com.br/moinho', MSG_ENDERECO_COM_SENHA],
    ['https://dados.exemplo.com.br/moinho?senha=x', MSG_ENDERECO_INVALIDO],
    ['https://dados.exemplo.com.br/moinho#x', MSG_ENDERECO_INVALIDO],
    ['https://dados.exemplo.com.br', MSG_ENDERECO_SEM_BANCO],
    ['https://dados.exemplo.com.br/_users', MSG_ENDERECO_SEM_BANCO],
    ['https://dados.exemplo.com.br/Moinho', MSG_ENDERECO_SEM_BANCO],
  ])('refuses %j', (texto, mensagem) => {
    expect(lerEnderecoBanco(texto)).toBe(mensagem);
  });
});
