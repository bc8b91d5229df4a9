// First-load JavaScript of the production build (dist/, or E2E_DIST):
//   - as the budget check counts it: the entry chunk and its static
//     imports, as the build's manifest lists them, gzip-compressed, against
//     the budget the tests hold it to;
//   - as a phone pays for it: every script the browser fetched (Debian's
//     Chromium, Pixel 7 viewport, a first visit: no service worker yet)
//     until the first screen shows, each gzip-compressed as the server
//     would send it; goal ≤ 115 KB.
//
//   node bench/primeiraCarga.mjs        (after `vite build`)
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { ORCAMENTO_BYTES, medirPrimeiraCarga } from '../scripts/primeiraCarga.mjs';
import { caminhoChromium, dist, relatarMeta, servirBuild } from './comum.mjs';

const META_BYTES = 115 * 1000;

const { chunks, total } = medirPrimeiraCarga(dist);
const kb = (b) => (b / 1000).toFixed(1) + ' KB';
console.log(`primeira carga pelo manifesto: ${chunks.length} chunks, ${kb(chunks.reduce((s, c) => s + c.bytes, 0))}, gzip ${kb(total)}`);
let codigo = total <= ORCAMENTO_BYTES ? 0 : 1;
console.log(
  `  razão ao orçamento de ${kb(ORCAMENTO_BYTES)}: ${(total / ORCAMENTO_BYTES).toFixed(2)} — ${codigo === 0 ? 'ok' : 'EXCEDIDO'}`,
);

const { base, parar } = await servirBuild();
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
  await contexto.addInitScript(() => localStorage.setItem('CapacitorStorage.termos', '1'));
  const page = await contexto.newPage();
  const respostas = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') respostas.push(r);
  });
  await page.goto(base);
  await page.getByRole('button', { name: 'Método fixo', exact: true }).waitFor();
  const scripts = await Promise.all(
    respostas.map(async (r) => ({ nome: new URL(r.url()).pathname.split('/').pop(), gzip: gzipSync(await r.body()).length })),
  );
  const soma = scripts.reduce((s, x) => s + x.gzip, 0);
  const nota = `${scripts.length} scripts: ${scripts
    .sort((a, b) => b.gzip - a.gzip)
    .map((x) => `${x.nome} ${kb(x.gzip)}`)
    .join(', ')}`;
  if (
    !relatarMeta('primeira carga, todo script buscado até a primeira tela (gzip)', soma / 1000, META_BYTES / 1000, {
      unidade: ' KB',
      casas: 1,
      nota,
    })
  )
    codigo = 1;
} finally {
  await navegador.close();
  parar();
}
process.exit(codigo);
