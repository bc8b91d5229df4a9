// The JavaScript a phone downloads before the first screen can show: the
// entry chunk of the build's manifest and every chunk it imports
// statically (dynamic imports load later, on demand), gzip-compressed.
//
//   node scripts/primeiraCarga.mjs [dist]   fails above the budget
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The first-load budget, in bytes of gzip. */
export const ORCAMENTO_BYTES = 130 * 1000;

/** The chunks of the first load, from the manifest in `dist/.vite/manifest.json`. */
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

/** Gzip bytes of each first-load chunk and their total. */
export function medirPrimeiraCarga(dist) {
  const chunks = chunksPrimeiraCarga(dist).map((arquivo) => ({
    arquivo,
    bytes: readFileSync(join(dist, arquivo)).length,
    gzip: gzipSync(readFileSync(join(dist, arquivo))).length,
  }));
  return { chunks, total: chunks.reduce((s, c) => s + c.gzip, 0) };
}

const kb = (b) => (b / 1000).toFixed(1) + ' KB';

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? process.env.E2E_DIST ?? 'dist');
  const { chunks, total } = medirPrimeiraCarga(dist);
  for (const c of chunks) console.log(`${c.arquivo}: ${kb(c.bytes)}, gzip ${kb(c.gzip)}`);
  console.log(`Primeira carga: ${kb(total)} gzip (orçamento ${kb(ORCAMENTO_BYTES)})`);
  if (total > ORCAMENTO_BYTES) {
    console.error(`Acima do orçamento por ${kb(total - ORCAMENTO_BYTES)}: o que a tela inicial não mostra deve carregar sob demanda.`);
    process.exit(1);
  }
}
