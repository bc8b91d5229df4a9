// "Meus cálculos" with 100, 1,000 and 10,000 saved calculations, in the
// production build (dist/, or E2E_DIST) in Debian's Chromium at a phone
// viewport with the CPU 4× slower: from the tap on the tab to the first
// frame painted with the cards, against its floor measured in the same
// page at the same speed: reading the same stored texts from the store
// (the IndexedDB database, one read-only transaction) and splitting each
// into its fields. The store is seeded in the older layout (localStorage),
// which the app moves into the database at its first start. The goal is a ratio
// of at most 3. The debug trace is discarded (console.log does nothing):
// this is the app's own work.
//
//   node bench/listas.mjs               (after `vite build`)
//   RODADAS=5 node bench/listas.mjs
import { chromium, devices } from '@playwright/test';
import { caminhoChromium, mediana, servirBuild } from './comum.mjs';

const TAMANHOS = [100, 1000, 10000];
const RODADAS = Number(process.env.RODADAS ?? 3);
const RAZAO_MAXIMA = 3;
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
    const pedido = indexedDB.open('molvex', 1);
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

/** In the page: from the tap on "Meus cálculos" to the frame painted with its first card. */
function cronometrarAba() {
  const aba = (rotulo) => [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent.includes(rotulo));
  return new Promise((ok) => {
    let inicio = 0;
    const obs = new MutationObserver(() => {
      if (!document.querySelector('.molvex-tela[data-tela-topo] .molvex-cartao')) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    });
    obs.observe(document.body, { childList: true, subtree: true });
    inicio = performance.now();
    aba('Meus cálculos').click();
  });
}

const { base, parar } = await servirBuild();
let codigo = 0;
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const total of TAMANHOS) {
    const dados = { termos: '1', id: String(total) };
    for (let n = 1; n <= total; n++) dados['gran' + n] = calculoGuardado(n);
    const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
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
      abas.push(await page.evaluate(`(${cronometrarAba.toString()})()`));
    }
    const piso = mediana(await page.evaluate(`(${cronometrarPiso.toString()})(${total}, ${RODADAS})`));
    const quadro = mediana(await page.evaluate(`(${cronometrarQuadro.toString()})(${RODADAS})`));
    const m = mediana(abas);
    const razao = m / piso;
    console.log(
      `Meus cálculos com ${total} cálculos, CPU ${CPU}×: primeiro cartão pintado em ${m.toFixed(0)} ms (mediana de ${RODADAS}); piso (ler e separar os textos) ${piso.toFixed(1)} ms; razão ${razao.toFixed(1)} — meta ≤ ${RAZAO_MAXIMA}: ${razao <= RAZAO_MAXIMA ? 'ok' : 'EXCEDIDA'}`,
    );
    console.log(
      `  toque sem efeito → quadro pintado, na mesma página: ${quadro.toFixed(1)} ms${quadro > RAZAO_MAXIMA * piso ? ` (mais que ${RAZAO_MAXIMA}× o piso: a meta fica abaixo de um quadro)` : ''}`,
    );
    if (razao > RAZAO_MAXIMA) codigo = 1;
    await contexto.close();
  }
} catch (erro) {
  console.error(erro);
  codigo = 1;
} finally {
  await navegador.close();
  parar();
}
process.exit(codigo);
