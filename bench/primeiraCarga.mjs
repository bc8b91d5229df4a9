// First-load JavaScript of the production build (dist/, or E2E_DIST): every
// script the browser asked for until the first frame painted with the start
// screen (Debian's Chromium, Pixel 7 viewport, a first visit: no service
// worker yet), each gzip-compressed as the server would send it; goal
// ≤ 115 KB. Counted as the budget check of `npm test` counts it
// (scripts/primeiraCarga.mjs), against the goal and against that budget.
//
//   node bench/primeiraCarga.mjs        (after `vite build`)
import { chromium, devices } from '@playwright/test';
import { ORCAMENTO_BYTES, medirNoNavegador, medirPrimeiraCarga, opcoesChromium } from '../scripts/primeiraCarga.mjs';
import { dist, relatarMeta } from './comum.mjs';

const META_BYTES = 115 * 1000;

const kb = (b) => (b / 1000).toFixed(1) + ' KB';
const estatica = medirPrimeiraCarga(dist);
console.log(`ponto de entrada e importações estáticas (manifesto): ${estatica.chunks.length} chunks, gzip ${kb(estatica.total)}`);

const { scripts, total, mostradaMs } = await medirNoNavegador(dist, { chromium, devices, opcoes: opcoesChromium() });
const nota = `${scripts.length} scripts até o quadro pintado com a tela inicial (${mostradaMs.toFixed(0)} ms): ${scripts
  .map((x) => `${x.arquivo.split('/').pop()} ${kb(x.gzip)}`)
  .join(', ')}`;
let codigo = 0;
if (
  !relatarMeta('primeira carga, todo script buscado até a primeira tela (gzip)', total / 1000, META_BYTES / 1000, {
    unidade: ' KB',
    casas: 1,
    nota,
  })
)
  codigo = 1;
console.log(
  `  razão ao orçamento do npm test (${kb(ORCAMENTO_BYTES)}): ${(total / ORCAMENTO_BYTES).toFixed(2)} — ${total <= ORCAMENTO_BYTES ? 'ok' : 'EXCEDIDO'}`,
);
if (total > ORCAMENTO_BYTES) codigo = 1;
process.exit(codigo);
