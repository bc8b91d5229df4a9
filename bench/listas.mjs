// "Meus cálculos" with 100, 1,000 and 10,000 saved calculations, in the
// production build (dist/, or E2E_DIST) in Debian's Chromium at a phone
// viewport with the CPU 4× slower: from the tap on the tab to the first
// frame painted with the cards. Goals: at most 100 ms at every size, and
// at most 1.5× the same tap on a store with no calculation, measured in
// the same run (the frame a tap always waits for: the list's second
// floor, printed beside it). The first floor, reading the same stored
// texts from the store (the IndexedDB database, one read-only transaction;
// seeded in the older layout, localStorage, which the app moves in at its
// first start) and splitting each into its fields,
// is printed too. The debug trace is discarded (console.log does
// nothing): this is the app's own work.
//
// This machine's speed swings with its load: each size (the empty store
// too) is measured in three executions, interleaved (empty, 100, 1,000,
// 10,000, then again), each the median of RODADAS taps in a fresh page,
// and the figure is the median of the three.
//
//   node bench/listas.mjs               (after `vite build`)
//   RODADAS=5 node bench/listas.mjs
import { chromium, devices } from '@playwright/test';
import { caminhoChromium, mediana, relatarMeta, servirBuild } from './comum.mjs';

const TAMANHOS = [100, 1000, 10000];
const RODADAS = Number(process.env.RODADAS ?? 3);
const EXECUCOES = 3;
const META_MS = 100;
const META_RAZAO_VAZIA = 1.5;
const CPU = 4;

const dois = (n) => String(n).padStart(2, '0');
const double = (x) => (Number.isInteger(x) ? x.toFixed(1) : String(x));

/** The stored text of a fixed-method calculation (39 fields joined by ";;"). */
function calculoGuardado(n) {
  const aberturas = [4000, 2000, 1190, 595, 297, 149, 37];
  const campos = [
    String(n),
    'Lote ' + n,
    '1',
    'fixo',
    `${dois(1 + (n % 28))}/${dois(1 + (n % 12))}/2024 ${dois(n % 24)}:${dois(n % 60)}`,
    '0.0',
    '0.0',
    '-53.78',
    '0.99',
  ];
  for (let k = 0; k < 10; k++) {
    if (k < aberturas.length) campos.push(String(aberturas[k]), '400.0', double(400 + ((n + k) % 30)));
    else campos.push('0', '0.0', '0.0');
  }
  return campos.join(';;');
}

/** In the page: the floor, reading every "gran" text from the database and splitting it, `rodadas` times. */
async function cronometrarPiso(total, rodadas) {
  const banco = await new Promise((ok, erro) => {
    const pedido = indexedDB.open('molvex');
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => erro(pedido.error);
  });
  const tempos = [];
  for (let r = 0; r < rodadas; r++) {
    const inicio = performance.now();
    const loja = banco.transaction('textos', 'readonly').objectStore('textos');
    const pedidos = [];
    for (let n = total; n >= 1; n--) {
      pedidos.push(
        new Promise((ok) => {
          const pedido = loja.get('gran' + n);
          pedido.onsuccess = () => ok(pedido.result ?? '');
        }),
      );
    }
    let campos = 0;
    for (const texto of await Promise.all(pedidos)) campos += texto.split(';;').length;
    tempos.push(performance.now() - inicio);
    if (campos === total) throw new Error('nada lido');
  }
  banco.close();
  return tempos;
}

/**
 * In the page: a tap on the tab already selected (which leaves the screen
 * as it is) to the next frame painted: what this way of timing costs when
 * the app has nothing to do. A list whose floor is below it cannot be
 * within a small multiple of its floor, however little work it does.
 */
function cronometrarQuadro(rodadas) {
  const aba = [...document.querySelectorAll('[role="tab"]')].find((b) => b.getAttribute('aria-selected') === 'true');
  const uma = () =>
    new Promise((ok) => {
      const inicio = performance.now();
      aba.click();
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    });
  return (async () => {
    const tempos = [];
    for (let r = 0; r < rodadas; r++) {
      await new Promise((ok) => setTimeout(ok, 50));
      tempos.push(await uma());
    }
    return tempos;
  })();
}

/**
 * In the page: from the tap on "Meus cálculos" (the home tab showing) to
 * the frame painted with its first card, or with its empty list when
 * `comCartao` is false.
 */
async function cronometrarAba(comCartao) {
  const aba = (rotulo) => [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent.includes(rotulo));
  const lista = () => document.querySelector('.molvex-tela[data-tela-topo] ul[aria-label="Meus cálculos"]');
  for (let i = 0; lista() && i < 500; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 100));
  return new Promise((ok) => {
    let inicio = 0;
    const pronta = () => (comCartao ? lista()?.querySelector('.molvex-cartao') : lista());
    const obs = new MutationObserver(() => {
      if (!pronta()) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    });
    obs.observe(document.body, { childList: true, subtree: true });
    inicio = performance.now();
    aba('Meus cálculos').click();
  });
}

/** One execution for a store of `total` calculations, in a fresh page: the medians of the tap, the read floor and the idle tap. */
async function medir(navegador, base, total) {
  const dados = { termos: '1', id: String(total) };
  for (let n = 1; n <= total; n++) dados['gran' + n] = calculoGuardado(n);
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
  try {
    await contexto.addInitScript((d) => {
      console.log = () => undefined;
      if (sessionStorage.getItem('semeado')) return;
      sessionStorage.setItem('semeado', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(d)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, dados);
    const page = await contexto.newPage();
    await page.goto(base);
    await page.getByRole('tab', { name: 'Meus cálculos' }).waitFor();
    // The app has moved the seeded texts into its database.
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('CapacitorStorage.')), null, { timeout: 60_000 });
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const abas = [];
    for (let r = 0; r < RODADAS; r++) {
      await page.getByRole('tab', { name: 'Início' }).click();
      await page.getByRole('button', { name: 'Método fixo' }).waitFor();
      abas.push(await page.evaluate(`(${cronometrarAba.toString()})(${total > 0})`));
    }
    const piso = total > 0 ? mediana(await page.evaluate(`(${cronometrarPiso.toString()})(${total}, ${RODADAS})`)) : 0;
    const quadro = mediana(await page.evaluate(`(${cronometrarQuadro.toString()})(${RODADAS})`));
    return { aba: mediana(abas), piso, quadro };
  } finally {
    await contexto.close();
  }
}

const { base, parar } = await servirBuild();
let codigo = 0;
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const medidas = new Map([0, ...TAMANHOS].map((t) => [t, []]));
  for (let e = 0; e < EXECUCOES; e++) for (const total of medidas.keys()) medidas.get(total).push(await medir(navegador, base, total));
  const figura = (total, k) => mediana(medidas.get(total).map((m) => m[k]));
  const execucoes = (total, k) =>
    medidas
      .get(total)
      .map((m) => m[k].toFixed(0))
      .join(', ');
  const vazia = figura(0, 'aba');
  console.log(
    `CPU ${CPU}×; cada figura é a mediana de ${EXECUCOES} execuções intercaladas (cada uma a mediana de ${RODADAS} toques numa página nova), pois a velocidade desta máquina oscila com a carga`,
  );
  console.log(
    `Meus cálculos sem cálculo algum (segundo piso, o quadro que todo toque espera): ${vazia.toFixed(1)} ms (execuções ${execucoes(0, 'aba')} ms)`,
  );
  for (const total of TAMANHOS) {
    const aba = figura(total, 'aba');
    const nota = `execuções ${execucoes(total, 'aba')} ms; piso (ler e separar os textos) ${figura(total, 'piso').toFixed(1)} ms; toque sem efeito → quadro ${figura(total, 'quadro').toFixed(1)} ms`;
    if (!relatarMeta(`Meus cálculos com ${total} cálculos, toque → primeiro cartão pintado`, aba, META_MS, { nota })) codigo = 1;
    const razao = aba / vazia;
    const notaRazao = `${aba.toFixed(1)} ms / ${vazia.toFixed(1)} ms com a loja vazia, na mesma execução do bench`;
    if (
      !relatarMeta(`Meus cálculos com ${total} cálculos, razão ao mesmo toque sem cálculo`, razao, META_RAZAO_VAZIA, {
        unidade: '×',
        casas: 2,
        nota: notaRazao,
      })
    )
      codigo = 1;
  }
} catch (erro) {
  console.error(erro);
  codigo = 1;
} finally {
  await navegador.close();
  parar();
}
process.exit(codigo);
