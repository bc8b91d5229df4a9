// Runs every benchmark script of this folder, one after the other, against
// the production build in dist/ (npm run bench builds it first).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pasta = dirname(fileURLToPath(import.meta.url));
const scripts = readdirSync(pasta)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && f !== 'comum.mjs')
  .sort();
let falhou = false;
for (const s of scripts) {
  console.log(`\n== ${s}`);
  const r = spawnSync(process.execPath, [join(pasta, s)], { stdio: 'inherit' });
  if (r.status !== 0) falhou = true;
}
process.exit(falhou ? 1 : 0);
