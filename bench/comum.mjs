// What the benchmark scripts share: the production build, a `vite preview`
// of it on a free port or BENCH_PORT (beside any other preview of this
// project: --bypass-lock), Debian's Chromium, and a median.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
export const dist = resolve(raiz, process.env.E2E_DIST ?? 'dist');

export function caminhoChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const c = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (c) return c;
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium';
}

/** Chromium refuses to start as root with its sandbox on; other users keep it. */
export const comoRoot = process.getuid?.() === 0;

/** A free port: the one asked for (failing when it is taken), or one the system picks. */
function portaLivre(pedida = 0) {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', (e) => falha(e.code === 'EADDRINUSE' ? new Error(`a porta ${pedida} está ocupada`) : e));
    s.listen(pedida, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

async function esperarServidor(url, ms = 30_000) {
  const fim = Date.now() + ms;
  while (Date.now() < fim) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('vite preview não respondeu em ' + url);
}

/** Serves the build and answers its address once it responds; `parar()` ends the server. */
export async function servirBuild() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`Sem build em ${dist}: rode "vite build" antes.`);
    process.exit(1);
  }
  // BENCH_PORT picks the port; otherwise the system hands out a free one.
  const porta = await portaLivre(Number(process.env.BENCH_PORT ?? 0));
  const base = `http://127.0.0.1:${porta}/`;
  const servidor = spawn(
    process.execPath,
    [join(raiz, 'node_modules/vite/bin/vite.js'), 'preview', '--port', String(porta), '--strictPort', '--bypass-lock', '--outDir', dist],
    {
      cwd: raiz,
      stdio: 'ignore',
    },
  );
  // With --strictPort the server quits when the port is taken: say so
  // rather than time another program's answers.
  const saiu = new Promise((_, falha) =>
    servidor.once('exit', (c) => falha(new Error(`vite preview saiu (${c}): a porta ${porta} está ocupada?`))),
  );
  saiu.catch(() => undefined);
  try {
    await Promise.race([esperarServidor(base), saiu]);
  } catch (e) {
    servidor.kill();
    throw e;
  }
  // The server goes with the script, also when it is cut short.
  const parar = () => servidor.kill();
  process.once('exit', parar);
  for (const sinal of ['SIGINT', 'SIGTERM', 'SIGPIPE']) process.once(sinal, () => process.exit(1));
  return { base, parar };
}

export const mediana = (v) => {
  const o = [...v].sort((a, b) => a - b);
  return o.length % 2 ? o[(o.length - 1) / 2] : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
};

/**
 * Prints one goal of the performance table as a line "META ok|EXCEDIDA · …":
 * the figure against its goal (at most `meta`, or at least with
 * `minimo`); bench/run.mjs repeats these lines together at the end.
 * Answers whether the goal was met.
 */
export function relatarMeta(texto, valor, meta, { unidade = ' ms', casas = 0, minimo = false, nota = '' } = {}) {
  const ok = minimo ? valor >= meta : valor <= meta;
  console.log(
    `META ${ok ? 'ok' : 'EXCEDIDA'} · ${texto}: ${valor.toFixed(casas)}${unidade} (meta ${minimo ? '≥' : '≤'} ${meta}${unidade})${nota ? ' — ' + nota : ''}`,
  );
  return ok;
}

/** Runs `medir` (which answers a figure) `vezes` times, one after another; answers the median and each run's figure. */
export async function medianaDeExecucoes(medir, vezes = 3) {
  const execucoes = [];
  for (let i = 0; i < vezes; i++) execucoes.push(await medir(i));
  return { mediana: mediana(execucoes), execucoes };
}

const dois = (n) => String(n).padStart(2, '0');
const double = (x) => (Number.isInteger(x) ? x.toFixed(1) : String(x));

/**
 * The stored text of a fixed-method calculation (39 fields joined by ";;")
 * of the quality-control benches: six sieves and the pan, 400 g empty,
 * retained masses varying with `n`, dated one day apart, out of order.
 */
export function calculoDoControle(n) {
  const aberturas = [4000, 2000, 1190, 595, 297, 149, 37];
  const retidos = [1 + (n % 5), 10 + (n % 13), 20 + (n % 7), 30, 15 + (n % 11), 4 + (n % 3), 1];
  const dia = new Date(2024, 0, 1 + ((n * 37) % 400));
  const data = `${dois(dia.getDate())}/${dois(dia.getMonth() + 1)}/${dia.getFullYear()} ${dois(n % 24)}:${dois(n % 60)}`;
  const campos = [String(n), 'Lote ' + n, '1', 'fixo', data, '0.0', '0.0', '-53.78', '0.99'];
  for (let k = 0; k < 10; k++) {
    if (k < aberturas.length) campos.push(String(aberturas[k]), '400.0', double(400 + retidos[k]));
    else campos.push('0', '0.0', '0.0');
  }
  return campos.join(';;');
}

/** A store of `calculos` such calculations and one quality-control record, "Mil análises" (qual1), listing them all. */
export function armazenamentoDoControle(calculos) {
  const armazenamento = { termos: '1', id: String(calculos), idq: '1' };
  const ids = [];
  for (let n = 1; n <= calculos; n++) {
    armazenamento['gran' + n] = calculoDoControle(n);
    ids.push(String(n));
  }
  armazenamento.qual1 = `1;;Mil análises;;Suínos;;${ids.join('::')}`;
  return armazenamento;
}
