/*
 * Checks how a script's address is read out of the message of a failed `import()`. Each row of one
 * table gives a failure and the address expected from it, or null, and a single assertion runs
 * them all. The origin is passed in, so the default `location.origin` is not read.
 */
import { describe, expect, it } from 'vitest';
import { enderecoDaFalha } from './pdf';

describe('enderecoDaFalha', () => {
  // Scheme, host and port are compared together: the row on port 4174 gives null.
  const origem = 'http://127.0.0.1:4173';
  it.each<[string, unknown, string | null]>([
    [
      "Chromium's message",
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/app/assets/pdfmake-CTrbw65D.js'),
      'http://127.0.0.1:4173/app/assets/pdfmake-CTrbw65D.js',
    ],
    [
      "Firefox's message",
      new TypeError('error loading dynamically imported module: http://127.0.0.1:4173/assets/pdfmake-a-b.js'),
      'http://127.0.0.1:4173/assets/pdfmake-a-b.js',
    ],
    [
      'an address with a query already',
      new TypeError('Failed: http://127.0.0.1:4173/assets/x.js?tentativa=1'),
      'http://127.0.0.1:4173/assets/x.js',
    ],
    [
      'a text, not an error',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/x.js',
      'http://127.0.0.1:4173/assets/x.js',
    ],
    ["Safari's message, which names no address", new TypeError('Importing a module script failed.'), null],
    ['an address of another origin', new TypeError('Failed to fetch dynamically imported module: https://exemplo.org/pdfmake.js'), null],
    ['another port of this host', new TypeError('Failed: http://127.0.0.1:4174/assets/x.js'), null],
    ['an address that is no script', new TypeError('Failed: http://127.0.0.1:4173/assets/Roboto-Regular.ttf'), null],
    ['nothing', undefined, null],
  ])('%s', (_caso, erro, esperado) => {
    // `undefined` is turned into the text "undefined", which holds no address, hence null.
    expect(enderecoDaFalha(erro, origem)).toBe(esperado);
  });
});
