/*
 * Runs the docs check over small projects written to fresh temp folders, so no case sees another's
 * files. A case is just a README text and the messages expected: `projeto` plants the files and
 * `faltas` runs the check over the planted Markdown. The last test points the same check at this
 * repository, so a stale path in its real docs fails the suite.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { conferirDocumentos } from './documentos.mjs';

/** A small project: a package with two scripts and one dependency, a few files, and `doc` as its README. */
function projeto(doc: string, outros: Record<string, string> = {}): string {
  const raiz = mkdtempSync(join(tmpdir(), 'molvex-docs-'));
  // `outros` is spread last, so an entry with the same path replaces the default one.
  const arquivos: Record<string, string> = {
    'package.json': JSON.stringify({ scripts: { test: 'vitest', build: 'vite build' }, dependencies: { pdfmake: '1' } }),
    'src/classes/formatacao/numeros.ts': '',
    'src/navigation/pilha.test.ts': '',
    'scripts/x.mjs': '',
    'README.md': doc,
    ...outros,
  };
  for (const [caminho, texto] of Object.entries(arquivos)) {
    mkdirSync(join(raiz, dirname(caminho)), { recursive: true });
    writeFileSync(join(raiz, caminho), texto);
  }
  return raiz;
}

/**
 * The planted .md names are passed explicitly because the check reads each document it is given,
 * and the default list names files a small project lacks, which would throw. Going through object
 * keys keeps README.md from being listed twice.
 */
const faltas = (doc: string, outros?: Record<string, string>) =>
  conferirDocumentos(
    projeto(doc, outros),
    Object.keys({ 'README.md': 1, ...outros }).filter((d) => d.endsWith('.md')),
  );

describe('docs check', () => {
  // Lookup tries the name as is, then with .ts and .tsx, each from the root and from src/:
  // `classes/formatacao/numeros` is met by src/classes/formatacao/numeros.ts.
  it.each([
    ['a path from the root', 'See `src/classes/formatacao/numeros.ts`.'],
    ['a path from src/', 'Doubles: `classes/formatacao/numeros.ts`.'],
    ['a folder, with or without its slash', '`scripts/` and `src/navigation`'],
    ['a bare file name found anywhere', 'the rules (`pilha.test.ts`)'],
    ['a module named as it is imported', 'see `classes/formatacao/numeros` and `src/navigation/pilha.test`'],
    ['npm scripts that exist', 'Run `npm test`, then `npm run build`; `npm ci` and `npm view x engines` are npm’s own.'],
    [
      'placeholders, globs, packages, addresses',
      '`src/<facilidade>.ts`, `src/**/*.test.ts`, `pdfmake/interfaces`, `@ionic/react`, `http://127.0.0.1:4173/`',
    ],
    ['what builds write', 'the report lands in `reports/mutation/index.html`; `dist/` is served'],
    ['a path inside a code block is a command, not a claim', '```sh\nnode scripts/y.mjs\n```'],
    ['plain words and names in code', '`useSalvarDados`, `"1"`, `gran<n>`, `E2E_PORT`'],
    ['paths on a CouchDB server', 'set through `/_node/_local/_config`; the local document `_local/molvex-aplicado`'],
  ])('%s holds', (_caso, doc) => {
    expect(faltas(doc)).toEqual([]);
  });

  // Each text must give exactly one message. In the fenced case `npm ci` is passed over and only
  // `start` is told: scripts are read inside code blocks, paths are not.
  it.each([
    ['a moved file', 'See `src/classes/formatacao/formatos.ts`.', 'README.md: o caminho "src/classes/formatacao/formatos.ts" não existe'],
    ['a module from the wrong folder', 'See `graficos/numeros.ts`.', 'README.md: o caminho "graficos/numeros.ts" não existe'],
    ['a renamed module named bare', 'Registered by `atualizacaoPwa.ts`.', 'README.md: o caminho "atualizacaoPwa.ts" não existe'],
    ['a script gone', 'Then `npm run test:e2e`.', 'README.md: o script npm "test:e2e" não existe em package.json'],
    ['a script gone, inside a code block', '```sh\nnpm ci && npm start\n```', 'README.md: o script npm "start" não existe em package.json'],
    ['a link to nothing', 'See [the map](docs/MAPA.md).', 'README.md: o link "docs/MAPA.md" não leva a um arquivo'],
  ])('%s is told', (_caso, doc, falta) => {
    expect(faltas(doc)).toEqual([falta]);
  });

  it('a link is followed from the document that holds it', () => {
    const mapa = 'Back to [the README](../README.md), on to [the rules](../CONTRIBUTING.md#style).';
    // From docs/, `../README.md` reaches the planted README; the other link loses its `#style`
    // before lookup, hence the message without it.
    expect(faltas('', { 'docs/ARCHITECTURE.md': mapa })).toEqual([
      'docs/ARCHITECTURE.md: o link "../CONTRIBUTING.md" não leva a um arquivo',
    ]);
  });

  it("the project's own docs hold", () => {
    // With no list given, the default documents are read.
    expect(conferirDocumentos(new URL('..', import.meta.url).pathname)).toEqual([]);
  });
});
