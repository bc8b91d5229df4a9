// The JavaScript a phone downloads before the first screen shows, in the
// production build, gzip-compressed as a server would send it:
//
//   - every script the browser asked for until the first frame painted with
//     the start screen (its button "Método fixo"), on a first visit (no
//     service worker yet), Debian's Chromium at a phone's viewport, the
//     build served from here, and the scripts the page carries inside it
//     (the starter): the figure the budget holds;
//   - beside it, for reading: the entry chunk and the chunks it imports
//     statically, as the build's manifest lists them.
//
//   node scripts/primeiraCarga.mjs [dist]   fails above the budget
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The first-load budget, in bytes of gzip: every script fetched before the first screen shows. */
export const ORCAMENTO_BYTES = 115 * 1000;

/** The chunks of the entry and its static imports, from the manifest in `dist/.vite/manifest.json`. */
export function chunksPrimeiraCarga(dist) {
  const manifesto = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entradas = Object.keys(manifesto).filter((k) => manifesto[k].isEntry);
  if (entradas.length === 0) throw new Error('O manifesto do build não tem ponto de entrada.');
  const vistos = new Set();
  const arquivos = [];
  const visitar = (chave) => {
    if (vistos.has(chave)) return;
    vistos.add(chave);
    const chunk = manifesto[chave];
    if (!chunk) throw new Error('Chunk ausente do manifesto: ' + chave);
    if (chunk.file.endsWith('.js')) arquivos.push(chunk.file);
    for (const i of chunk.imports ?? []) visitar(i);
  };
  entradas.forEach(visitar);
  return arquivos;
}

/** Gzip bytes of each file of `dist` and their total. */
function medirArquivos(dist, arquivos) {
  const chunks = arquivos.map((arquivo) => {
    const texto = readFileSync(join(dist, arquivo));
    return { arquivo, bytes: texto.length, gzip: gzipSync(texto).length };
  });
  return { chunks, total: chunks.reduce((s, c) => s + c.gzip, 0) };
}

/** Gzip bytes of each chunk of the entry and its static imports, and their total. */
export function medirPrimeiraCarga(dist) {
  return medirArquivos(dist, chunksPrimeiraCarga(dist));
}

/** Where a script the page carries inside it is listed: it arrives with the page, but it is script all the same. */
export const NA_PAGINA = 'index.html (script na página)';

// A script element without src whose type runs as script (none, a JavaScript type or "module"): not a data block.
const SCRIPT_NA_PAGINA = /<script\b(?![^>]*\ssrc=)((?:[^>"']|"[^"]*"|'[^']*')*)>([\s\S]*?)<\/script\s*>/gi;
const TIPO_EXECUTAVEL = /^(?:|module|(?:text|application)\/(?:java|ecma)script)$/i;

/** Gzip bytes of the scripts `dist/index.html` carries inside it, each measured alone, as one entry (null when none). */
export function medirScriptsNaPagina(dist) {
  const pagina = join(dist, 'index.html');
  if (!existsSync(pagina)) return null;
  const codigos = [...readFileSync(pagina, 'utf8').matchAll(SCRIPT_NA_PAGINA)]
    .filter(([, atributos]) => TIPO_EXECUTAVEL.test(/\stype\s*=\s*["']?([^"'\s>]*)/i.exec(atributos)?.[1] ?? ''))
    .map(([, , codigo]) => codigo)
    .filter((codigo) => codigo.trim() !== '');
  if (codigos.length === 0) return null;
  return {
    arquivo: NA_PAGINA,
    bytes: codigos.reduce((s, c) => s + Buffer.byteLength(c), 0),
    gzip: codigos.reduce((s, c) => s + gzipSync(c).length, 0),
  };
}

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Serves the files of `dist` (nothing outside it) on a free port of 127.0.0.1; answers its address and how to stop it. */
export function servirPasta(dist) {
  const raiz = resolve(dist);
  const servidor = createServer((pedido, resposta) => {
    let caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    if (caminho.endsWith('/')) caminho += 'index.html';
    const arquivo = resolve(raiz, '.' + normalize(caminho));
    if (!arquivo.startsWith(raiz + sep) || !existsSync(arquivo) || !statSync(arquivo).isFile()) {
      resposta.writeHead(404);
      resposta.end();
      return;
    }
    resposta.writeHead(200, { 'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    resposta.end(readFileSync(arquivo));
  });
  return new Promise((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(0, '127.0.0.1', () =>
      ok({ base: `http://127.0.0.1:${servidor.address().port}/`, parar: () => new Promise((p) => servidor.close(() => p())) }),
    );
  });
}

/**
 * In the page, before any of its scripts: the terms accepted in the app's
 * store (database "molvex", object store "textos", as the app lays it out),
 * so the start screen is what shows, as it does for a returning user.
 */
function aceitarTermos() {
  const pedido = indexedDB.open('molvex');
  pedido.onupgradeneeded = () => {
    for (const loja of ['textos', 'instancia']) {
      if (!pedido.result.objectStoreNames.contains(loja)) pedido.result.createObjectStore(loja);
    }
  };
  pedido.onsuccess = () => {
    const banco = pedido.result;
    const tx = banco.transaction('textos', 'readwrite');
    tx.objectStore('textos').put('1', 'termos');
    tx.oncomplete = () => banco.close();
  };
}

/**
 * In the page, before any of its scripts: resolves `window.__primeiraTela`
 * with the time of the first frame painted after an element whose text is
 * `texto` (a button of the first screen) joined the page.
 */
function observarPrimeiraTela(texto) {
  window.__primeiraTela = new Promise((pronto) => {
    const achar = () => [...document.querySelectorAll('ion-button, button')].some((b) => b.textContent?.trim() === texto);
    const observador = new MutationObserver(() => {
      if (!achar()) return;
      observador.disconnect();
      // The frame that shows it: after the next animation frame's paint.
      requestAnimationFrame(() => setTimeout(() => pronto(performance.now()), 0));
    });
    observador.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The scripts a first visit asks for before the first screen shows: the
 * page's own (of `dist`, served from a port of its own) whose request
 * started before the first frame painted with the element of text `texto`.
 * With them the scripts the page carries inside it (one entry, `NA_PAGINA`).
 * Each with its gzip bytes, biggest first; `chromium` is Playwright's
 * browser type, `opcoes` what to launch it with. A returning user's start:
 * the terms accepted in the store, nothing left to move from an older
 * install's layout.
 */
export async function medirNoNavegador(dist, { chromium, devices, opcoes, texto = 'Método fixo', limiteMs = 30_000 }) {
  const { base, parar } = await servirPasta(dist);
  const navegador = await chromium.launch(opcoes);
  try {
    const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
    await contexto.addInitScript(aceitarTermos);
    await contexto.addInitScript(observarPrimeiraTela, texto);
    const page = await contexto.newPage();
    await page.goto(base);
    const mostrada = await page.evaluate(
      ([t, ms]) =>
        Promise.race([
          window.__primeiraTela,
          new Promise((_, falha) => setTimeout(() => falha(new Error(`a primeira tela (${t}) não apareceu em ${ms} ms`)), ms)),
        ]),
      [texto, limiteMs],
    );
    // Whatever was asked for before then has its entry once it has arrived.
    await page.waitForLoadState('networkidle');
    const enderecos = await page.evaluate(
      (limite) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < limite)
          .map((e) => e.name),
      mostrada,
    );
    const origem = new URL(base).origin;
    const arquivos = [
      ...new Set(
        enderecos
          .map((e) => new URL(e))
          .filter((u) => u.origin === origem && /\.m?js$/.test(u.pathname))
          .map((u) => u.pathname.replace(/^\/+/, ''))
          // An address the build has no file for brought nothing down (a 404).
          .filter((arquivo) => existsSync(join(dist, arquivo))),
      ),
    ];
    const { chunks } = medirArquivos(dist, arquivos);
    const naPagina = medirScriptsNaPagina(dist);
    if (naPagina) chunks.push(naPagina);
    const total = chunks.reduce((s, c) => s + c.gzip, 0);
    return { scripts: chunks.sort((a, b) => b.gzip - a.gzip), total, mostradaMs: mostrada };
  } finally {
    await navegador.close();
    await parar();
  }
}

/** Debian's Chromium (or CHROMIUM_PATH), as the browser tests launch it. */
export function opcoesChromium() {
  let executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    try {
      executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    } catch {
      executablePath = '/usr/bin/chromium';
    }
  }
  return { executablePath, args: ['--disable-gpu', '--no-first-run'] };
}

const kb = (b) => (b / 1000).toFixed(1) + ' KB';

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? process.env.E2E_DIST ?? 'dist');
  const estatica = medirPrimeiraCarga(dist);
  console.log(`Ponto de entrada e importações estáticas: ${estatica.chunks.map((c) => `${c.arquivo} ${kb(c.gzip)}`).join(', ')}`);
  const { chromium, devices } = await import('@playwright/test');
  const { scripts, total } = await medirNoNavegador(dist, { chromium, devices, opcoes: opcoesChromium() });
  for (const c of scripts) console.log(`${c.arquivo}: ${kb(c.bytes)}, gzip ${kb(c.gzip)}`);
  console.log(`Primeira carga (todo script buscado até a primeira tela): ${kb(total)} gzip (orçamento ${kb(ORCAMENTO_BYTES)})`);
  if (total > ORCAMENTO_BYTES) {
    console.error(`Acima do orçamento por ${kb(total - ORCAMENTO_BYTES)}: o que a tela inicial não mostra deve carregar sob demanda.`);
    process.exit(1);
  }
}
