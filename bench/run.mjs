// Runs every benchmark script of this folder, one after the other, against
// the production build in dist/ (npm run bench builds it first), and then
// repeats together the lines each script printed for a goal of the
// performance table ("META ok · …" / "META EXCEDIDA · …").
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const pasta = dirname(fileURLToPath(import.meta.url));
const scripts = readdirSync(pasta)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && f !== 'comum.mjs')
  .sort();

/** Runs one script, passing its output on as it comes; answers its exit code and its goal lines. */
function rodar(script) {
  return new Promise((pronto) => {
    const filho = spawn(process.execPath, [join(pasta, script)], { stdio: ['ignore', 'pipe', 'inherit'] });
    const metas = [];
    let resto = '';
    filho.stdout.on('data', (parte) => {
      process.stdout.write(parte);
      resto += parte.toString('utf8');
      const linhas = resto.split('\n');
      resto = linhas.pop();
      for (const l of linhas) if (l.startsWith('META ')) metas.push(l);
    });
    filho.on('close', (status) => {
      if (resto.startsWith('META ')) metas.push(resto);
      pronto({ status, metas });
    });
  });
}

let falhou = false;
const todas = [];
for (const s of scripts) {
  console.log(`\n== ${s}`);
  const { status, metas } = await rodar(s);
  if (status !== 0) falhou = true;
  for (const m of metas) todas.push(`${m}  [${s}]`);
}
console.log('\n== metas');
for (const m of todas) console.log(m);
process.exit(falhou ? 1 : 0);
