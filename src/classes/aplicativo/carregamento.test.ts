/*
 * Checks the retry around dynamic imports: what address is read from a browser's error message,
 * which way the second try goes, and what it must bring to be accepted. A fake import fails a set
 * number of times, and a fake fetch by address stands in for the browser's own `import()`, so no
 * network is needed. Rejections are caught into values, which lets the tests look at the error's
 * class.
 */
import { describe, expect, it } from 'vitest';
import { ehFalhaCarregamento, enderecoDaFalha, FalhaCarregamento, importarComNovaTentativa } from './carregamento';

/**
 * One shared object, so `toBe` can prove that the module itself comes back and not a copy or the
 * piece around it.
 */
const MODULO = { Tela: 'a tela' };

/** An import that fails `falhas` times with `mensagem`, then answers the module; counts its calls. */
function importacao(
  falhas: number,
  mensagem = 'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/Resultado-Ab1_x.js',
) {
  let chamadas = 0;
  return {
    chamadas: () => chamadas,
    importar: async () => {
      chamadas++;
      // With `falhas` 1, call 1 throws and call 2 answers; with 0 the first call already answers.
      if (chamadas <= falhas) throw new TypeError(mensagem);
      return MODULO;
    },
  };
}

describe('fetching a piece of the app', () => {
  // The match stops before a `?`, so an address already marked comes back bare and a new mark
  // never piles on an old one. Safari's text holds no address and the style sheet's is no http
  // address of a script: both give null.
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/Resultado-Ab1_x.js',
      'http://127.0.0.1:4173/assets/Resultado-Ab1_x.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://lab.example/app/assets/Home-9.js',
      'https://lab.example/app/assets/Home-9.js',
    ],
    ['a marked address', 'Failed to fetch dynamically imported module: http://h/assets/Info-1.js?tentativa=3', 'http://h/assets/Info-1.js'],
    ['Safari', 'Importing a module script failed.', null],
    ['a style sheet', 'Unable to preload CSS for /assets/entrada-1.css', null],
  ])('the address a failure names (%s)', (_navegador, mensagem, endereco) => {
    expect(enderecoDaFalha(new TypeError(mensagem))).toBe(endereco);
  });

  it('a first fetch that works is not repeated', async () => {
    const i = importacao(0);
    const pedidos: string[] = [];
    expect(await importarComNovaTentativa(i.importar, 'Tela', async (u) => pedidos.push(u))).toBe(MODULO);
    expect([i.chamadas(), pedidos]).toEqual([1, []]);
  });

  it('a failure that names the module: the second try asks that address afresh, with a new mark each time', async () => {
    const pedidos: string[] = [];
    const porEndereco = async (u: string) => {
      pedidos.push(u);
      return MODULO;
    };
    expect(await importarComNovaTentativa(importacao(1).importar, 'Tela', porEndereco)).toBe(MODULO);
    // A fresh fake fails again, but the counter behind the marks lives in the module and goes on,
    // so the two addresses differ.
    expect(await importarComNovaTentativa(importacao(1).importar, 'Tela', porEndereco)).toBe(MODULO);
    expect(pedidos).toHaveLength(2);
    expect(pedidos[0]).toMatch(/^http:\/\/127\.0\.0\.1:4173\/assets\/Resultado-Ab1_x\.js\?tentativa=\d+$/);
    expect(pedidos[1]).not.toBe(pedidos[0]);
  });

  it('a failure that names no module: the import is called once more', async () => {
    const i = importacao(1, 'Importing a module script failed.');
    // The rejecting fetch guards the path: were it called, the result would be a FalhaCarregamento
    // instead of the module.
    expect(await importarComNovaTentativa(i.importar, 'Tela', () => Promise.reject(new Error('não devia')))).toBe(MODULO);
    expect(i.chamadas()).toBe(2);
  });

  it.each([
    ['the address asked again', 'Failed to fetch dynamically imported module: http://h/assets/X-1.js'],
    ['the import called again', 'Importing a module script failed.'],
  ])('a second failure (%s) is a FalhaCarregamento, after exactly two tries', async (_caso, mensagem) => {
    // Nine failures are more than the tries allowed, so the import never gets to succeed.
    const i = importacao(9, mensagem);
    let peloEndereco = 0;
    const porEndereco = async () => {
      peloEndereco++;
      throw new TypeError('Failed to fetch dynamically imported module: http://h/assets/X-1.js?tentativa=9');
    };
    const erro = await importarComNovaTentativa(i.importar, 'Tela', porEndereco).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(FalhaCarregamento);
    expect(ehFalhaCarregamento(erro)).toBe(true);
    // By address the sum is 1 + 1, by the import alone 2 + 0.
    expect(i.chamadas() + peloEndereco).toBe(2);
  });

  it.each([
    // A module in a piece shared with others: the piece holds it as one of its exports.
    ['a piece that holds the module among its exports', { a: 1, t: MODULO }, MODULO],
    // The piece that failed is one the module imports: what comes back is another module.
    ['a piece that is another module', { novaGranulometria: () => null }, FalhaCarregamento],
    ['a piece with nothing', {}, FalhaCarregamento],
  ])('what the second try brings must hold what was asked: %s', async (_caso, trazido, esperado) => {
    const resposta = await importarComNovaTentativa(importacao(1).importar, 'Tela', async () => trazido).catch((e: unknown) => e);
    if (esperado === FalhaCarregamento) expect(resposta).toBeInstanceOf(FalhaCarregamento);
    else expect(resposta).toBe(esperado);
  });

  it('a check of the whole module serves as well as an export name', async () => {
    const serve = (m: typeof MODULO) => m.Tela === 'a tela';
    // The piece itself has no `Tela` and fails the check; its export `x` is then tried and passes.
    expect(await importarComNovaTentativa(importacao(1).importar, serve, async () => ({ x: MODULO }))).toBe(MODULO);
    // This piece has an export of the right name, so the name `Tela` would accept it; the check
    // looks at the value and refuses.
    const outro = await importarComNovaTentativa(importacao(1).importar, serve, async () => ({ Tela: 'outra' })).catch((e: unknown) => e);
    expect(outro).toBeInstanceOf(FalhaCarregamento);
  });

  it('other errors are no load failure', () => {
    expect(ehFalhaCarregamento(new TypeError('x'))).toBe(false);
    expect(ehFalhaCarregamento(new FalhaCarregamento(new TypeError('x')))).toBe(true);
  });
});
