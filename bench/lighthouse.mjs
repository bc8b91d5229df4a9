// First paint of the production build (dist/, or E2E_DIST) in Lighthouse's
// mobile run (simulated slow 4G and a 4× slower CPU, a fresh profile each
// run, so the terms screen is what a first start shows), against its floor
// in the same run: a static page with the same background picture and a
// heading, served from here. Goals: Largest Contentful Paint at most 1.2×
// the floor's, First Contentful Paint at most 1.1×. Medians of RODADAS runs
// of each (default 3), the app's and the floor's interleaved: this
// machine's speed swings.
//
// Lighthouse's simulated LCP counts every request that ended before the
// largest paint, and leaves out a picture fetched at low priority. The
// floor's picture is therefore an <img> asked for at high priority, as the
// app's start frame has it (a CSS background's priority is raised only once
// the browser finds it on screen: when it was not yet, the floor's figure
// left its own picture out), and the floor asks for no /favicon.ico (a
// request of the browser's, not of the page, that sometimes landed before
// the paint).
//
//   node bench/lighthouse.mjs           (after `vite build`)
//   RODADAS=5 node bench/lighthouse.mjs
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { caminhoChromium, comoRoot, dist, mediana, relatarMeta, servirBuild } from './comum.mjs';

const RODADAS = Number(process.env.RODADAS ?? 3);
const RAZAO_MAXIMA = { fcp: 1.1, lcp: 1.2 };

const PISO_HTML = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Molvex</title>
    <link rel="icon" href="data:," />
    <style>
      html, body { margin: 0; height: 100%; font-family: Roboto, 'Helvetica Neue', sans-serif; }
      header { background: #006f35; color: #fff; padding: 16px; font-size: 20px; }
      main { position: fixed; inset: 56px 0 0; }
      main img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
      h1 { position: relative; margin: 32px; font-size: 24px; color: #212121; }
    </style>
  </head>
  <body>
    <header>Molvex</header>
    <main>
      <picture>
        <source srcset="/img/back.avif" type="image/avif" />
        <source srcset="/img/back.webp" type="image/webp" />
        <img src="/img/back.jpg" alt="" width="720" height="1280" fetchpriority="high" />
      </picture>
      <h1>Termos de uso</h1>
    </main>
  </body>
</html>`;

const TIPOS = { '.jpg': 'image/jpeg', '.avif': 'image/avif', '.webp': 'image/webp', '.png': 'image/png' };

/** The floor page and the pictures of the build, on a free port. */
function servirPiso() {
  const servidor = createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(new URL(pedido.url, 'http://x').pathname);
    if (caminho === '/') {
      resposta.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      resposta.end(PISO_HTML);
      return;
    }
    // Only the build's pictures, nothing outside img/.
    const relativo = normalize(caminho).replace(/^[/\\]+/, '');
    const arquivo = join(dist, relativo);
    if (!relativo.startsWith('img') || !TIPOS[extname(arquivo)] || !existsSync(arquivo)) {
      resposta.writeHead(404);
      resposta.end();
      return;
    }
    resposta.writeHead(200, { 'content-type': TIPOS[extname(arquivo)] });
    createReadStream(arquivo).pipe(resposta);
  });
  return new Promise((ok) =>
    servidor.listen(0, '127.0.0.1', () => ok({ base: `http://127.0.0.1:${servidor.address().port}/`, parar: () => servidor.close() })),
  );
}

async function medir(chrome, url) {
  const r = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
  const a = r.lhr.audits;
  if (r.lhr.runtimeError) throw new Error(r.lhr.runtimeError.message);
  return { fcp: a['first-contentful-paint'].numericValue, lcp: a['largest-contentful-paint'].numericValue };
}

const app = await servirBuild();
const piso = await servirPiso();
let codigo = 0;
const chrome = await chromeLauncher.launch({
  chromePath: caminhoChromium(),
  chromeFlags: ['--headless=new', '--disable-gpu', ...(comoRoot ? ['--no-sandbox'] : [])],
});
try {
  const doApp = [];
  const doPiso = [];
  for (let i = 0; i < RODADAS; i++) {
    doPiso.push(await medir(chrome, piso.base));
    doApp.push(await medir(chrome, app.base));
  }
  const fig = (lista, k) => mediana(lista.map((x) => x[k]));
  for (const [k, nome] of [
    ['fcp', 'First Contentful Paint'],
    ['lcp', 'Largest Contentful Paint'],
  ]) {
    const a = fig(doApp, k);
    const p = fig(doPiso, k);
    const razao = a / p;
    const rodadas = (lista) => lista.map((x) => (x[k] / 1000).toFixed(2)).join(', ');
    const nota = `app ${(a / 1000).toFixed(2)} s, piso (página estática com o mesmo fundo e um título) ${(p / 1000).toFixed(2)} s; medianas de ${RODADAS} rodadas intercaladas`;
    if (!relatarMeta(`Lighthouse móvel, ${nome}, razão ao piso`, razao, RAZAO_MAXIMA[k], { unidade: '×', casas: 2, nota })) codigo = 1;
    console.log(`  rodadas do app: ${rodadas(doApp)} s; do piso: ${rodadas(doPiso)} s`);
  }
} catch (erro) {
  console.error(erro);
  codigo = 1;
} finally {
  await chrome.kill();
  piso.parar();
  app.parar();
}
process.exit(codigo);
