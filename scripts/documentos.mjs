// The docs stay true: every file path and npm script that README,
// CONTRIBUTING and docs/ARCHITECTURE.md name exists in the project.
//
//   node scripts/documentos.mjs [root]   fails naming each one missing
//
// Claims are read from inline code (`src/classes/formatacao/numeros.ts`, `npm run
// cycles`), relative links and every `npm run X` / `npm test` / `npm start`,
// also inside code blocks. A path is looked up from the root, then from
// src/ (the architecture map names modules as `classes/armazenamento/Arquivo.ts`), with
// or without the module's extension; a bare file name (`pilha.test.ts`)
// anywhere in the project. Placeholders
// (`<facilidade>`), globs, packages and build outputs are not claims.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DOCUMENTOS = ['README.md', 'CONTRIBUTING.md', 'docs/ARCHITECTURE.md'];

/** What builds and runs write: named in the docs, absent from a fresh clone. */
export const GERADOS = [
  'dist',
  'reports',
  'test-results',
  'playwright-report',
  'node_modules',
  '.stryker-tmp',
  'ios',
  'android/app/build',
  // The web app manifest the build writes.
  'manifest.webmanifest',
];

/** Names with a slash that are not paths: the layer rule's id. */
const NAO_CAMINHOS = new Set(['molvex/camadas']);

const EXTENSOES = /\.(tsx?|mjs|cjs|js|json|md|css|svg|html|ya?ml|webmanifest|png|ico)$/;
const FORMA_CAMINHO = /^\.?\.?\/?[\w@.-]+(\/[\w@.-]+)*\/?$/;

/** Every npm script a text runs: `npm run X`, `npm test`, `npm start` (`npm ci`, `npm view` ... are npm's own). */
export function scriptsCitados(texto) {
  const scripts = new Set();
  for (const m of texto.matchAll(/\bnpm (run |run-script )?([\w:.-]+)/g)) {
    if (m[1]) scripts.add(m[2]);
    else if (m[2] === 'test' || m[2] === 'start') scripts.add(m[2]);
  }
  return scripts;
}

/** The text outside fenced code blocks. */
function foraDeBlocos(texto) {
  return texto.replace(/^```[^\n]*\n[\s\S]*?^```/gm, '');
}

/**
 * The paths a text names: inline code that has the form of a path (a slash,
 * or a file extension), and the targets of relative links.
 */
export function caminhosCitados(texto, pacotes = new Set()) {
  const caminhos = new Set();
  const links = new Set();
  const corrido = foraDeBlocos(texto);
  for (const [, codigo] of corrido.matchAll(/`([^`\n]+)`/g)) {
    const c = codigo.trim();
    if (!FORMA_CAMINHO.test(c) || c.startsWith('@') || NAO_CAMINHOS.has(c)) continue;
    if (!c.includes('/') && !EXTENSOES.test(c)) continue;
    if (pacotes.has(c.split('/')[0])) continue;
    // A CouchDB server's own endpoints and documents (`/_session`, `_local/…`) are paths on the server, not here.
    if (/^\/?_/.test(c)) continue;
    caminhos.add(c.replace(/^\.\//, '').replace(/\/$/, ''));
  }
  for (const [, alvo] of corrido.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:/i.test(alvo) || alvo.startsWith('#')) continue;
    links.add(alvo.replace(/#.*$/, ''));
  }
  return { caminhos, links };
}

function gerado(caminho) {
  return GERADOS.some((g) => caminho === g || caminho.startsWith(g + '/'));
}

/** Every file name in the project (outside what builds write and .git). */
function nomesDoProjeto(raiz) {
  const nomes = new Set();
  const visitar = (pasta, relativa) => {
    for (const e of readdirSync(pasta, { withFileTypes: true })) {
      const r = relativa ? relativa + '/' + e.name : e.name;
      if (e.name === '.git' || gerado(r)) continue;
      if (e.isDirectory()) visitar(join(pasta, e.name), r);
      else nomes.add(e.name);
    }
  };
  visitar(raiz, '');
  return nomes;
}

/** The claims of the docs under `raiz` that do not hold, one line each. */
export function conferirDocumentos(raiz, documentos = DOCUMENTOS) {
  const pacote = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  const scripts = pacote.scripts ?? {};
  const pacotes = new Set(
    Object.keys({ ...pacote.dependencies, ...pacote.devDependencies }).map((n) => (n.startsWith('@') ? n : n.split('/')[0])),
  );
  let nomes = null;
  const faltas = [];
  for (const doc of documentos) {
    const texto = readFileSync(join(raiz, doc), 'utf8');
    for (const s of scriptsCitados(texto)) {
      if (!(s in scripts)) faltas.push(`${doc}: o script npm "${s}" não existe em package.json`);
    }
    const { caminhos, links } = caminhosCitados(texto, pacotes);
    for (const c of caminhos) {
      // A module may be named as it is imported, without its extension.
      const formas = [c, c + '.ts', c + '.tsx'].flatMap((f) => [join(raiz, f), join(raiz, 'src', f)]);
      if (gerado(c) || formas.some((f) => existsSync(f))) continue;
      if (!c.includes('/')) {
        nomes ??= nomesDoProjeto(raiz);
        if (nomes.has(c)) continue;
      }
      faltas.push(`${doc}: o caminho "${c}" não existe`);
    }
    for (const l of links) {
      if (!existsSync(join(raiz, dirname(doc), l))) faltas.push(`${doc}: o link "${l}" não leva a um arquivo`);
    }
  }
  return faltas;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const raiz = resolve(process.argv[2] ?? '.');
  const faltas = conferirDocumentos(raiz);
  for (const f of faltas) console.error(f);
  if (faltas.length > 0) process.exit(1);
  console.log(`Documentos conferidos: ${DOCUMENTOS.join(', ')}`);
}
