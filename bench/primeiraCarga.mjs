// First-load JavaScript of the production build (dist/, or E2E_DIST): the
// entry chunk and its static imports, as the build's manifest lists them,
// gzip-compressed, against the budget the tests hold it to.
//
//   node bench/primeiraCarga.mjs        (after `vite build`)
import { ORCAMENTO_BYTES, medirPrimeiraCarga } from '../scripts/primeiraCarga.mjs';
import { dist } from './comum.mjs';

const { chunks, total } = medirPrimeiraCarga(dist);
const kb = (b) => (b / 1000).toFixed(1) + ' KB';
console.log(`primeira carga: ${chunks.length} chunks, ${kb(chunks.reduce((s, c) => s + c.bytes, 0))}, gzip ${kb(total)}`);
console.log(
  `  razão ao orçamento de ${kb(ORCAMENTO_BYTES)}: ${(total / ORCAMENTO_BYTES).toFixed(2)} — ${total <= ORCAMENTO_BYTES ? 'ok' : 'EXCEDIDO'}`,
);
process.exit(total <= ORCAMENTO_BYTES ? 0 : 1);
