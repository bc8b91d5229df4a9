// "Meus cálculos" with 100, 1,000 and 10,000 saved calculations as a user
// with a debugger attached meets it (bench/listas.mjs times the app's own
// work, the trace discarded): the production build (dist/, or E2E_DIST)
// served by `vite preview` on a free port, in Debian's Chromium at a
// Pixel 7 viewport with the CPU slowed four times (a slow phone), with
// Playwright collecting every "Convertendo... " trace line of the loads.
// For each size, in the same run:
//   - the floor: enumerating the stored keys, reading the calculation
//     texts from the IndexedDB database and splitting each at ";;";
//   - tap on the tab → first screenful of cards painted; goal ≤ 3× floor;
// and with 10,000:
//   - the list pushed from top to bottom, a step every frame, three times
//     (this machine's speed swings: the figures are the medians of the
//     three flings): the share of frames done within one vsync, goal
//     ≥ 95 %, and the main thread's time per frame, goal ≤ 10 ms; the
//     longest frames (p95 of the frame intervals) printed beside;
//   - the page's JS heap with the list shown, after a garbage collection;
//     goal ≤ 20 MB;
//   - the number of DOM elements.
//
//   node bench/listasLongas.mjs         (after `vite build`)
//   RODADAS=9 CPU=6 node bench/listasLongas.mjs
//   TAMANHOS=10000 node bench/listasLongas.mjs   (only the sizes given)
import { chromium, devices } from '@playwright/test';
import { caminhoChromium, mediana, relatarMeta, servirBuild } from './comum.mjs';

const RODADAS = Number(process.env.RODADAS ?? 5);
const CPU = Number(process.env.CPU ?? 4);
const TAMANHOS = (process.env.TAMANHOS ?? '100,1000,10000').split(',').map(Number);
const META_RAZAO = 3;
const META_QUADRO_MS = 20;
const META_UM_VSYNC = 95;
const META_THREAD_POR_QUADRO_MS = 10;
const ARREMESSOS = 3;
const META_HEAP_MB = 20;

const dois = (n) => String(n).padStart(2, '0');
const double = (x) => (Number.isInteger(x) ? x.toFixed(1) : String(x));
const METODOS = ['fixo', 'alternativo', 'rápido'];

/** The stored text of calculation n (39 fields joined by ";;"), of the three methods in turn. */
function calculoGuardado(n) {
  const aberturas = [4000, 2000, 1190, 595, 297, 149, 37];
  const dia = new Date(2024, 0, 1 + (n % 365));
  const data = `${dois(dia.getDate())}/${dois(dia.getMonth() + 1)}/${dia.getFullYear()} ${dois(n % 24)}:${dois(n % 60)}`;
  const campos = [
    String(n),
    'Lote ' + n,
    '1',
    METODOS[n % 3],
    data,
    double(600 + (n % 400) + 0.123456789),
    '2.0123456789',
    '-53.78',
    '0.99',
  ];
  for (let k = 0; k < 10; k++) {
    if (k < aberturas.length) campos.push(String(aberturas[k]), '400.0', double(400 + 1 + ((n * (k + 3)) % 29) + 0.25));
    else campos.push('0', '0.0', '0.0');
  }
  return campos.join(';;');
}

function armazenamento(total) {
  const dados = { termos: '1', id: String(total) };
  for (let n = 1; n <= total; n++) dados['gran' + n] = calculoGuardado(n);
  return dados;
}

/** In the page: reads every stored calculation text from the database and splits it; answers the time taken. */
async function pisoNaPagina() {
  const banco = await new Promise((ok, erro) => {
    const pedido = indexedDB.open('molvex');
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => erro(pedido.error);
  });
  const inicio = performance.now();
  const loja = banco.transaction('textos', 'readonly').objectStore('textos');
  const [chaves, textos] = await Promise.all(
    ['getAllKeys', 'getAll'].map(
      (operacao) =>
        new Promise((ok) => {
          const pedido = loja[operacao]();
          pedido.onsuccess = () => ok(pedido.result);
        }),
    ),
  );
  let campos = 0;
  chaves.forEach((chave, i) => {
    if (String(chave).startsWith('gran')) campos += textos[i].split(';;').length;
  });
  const ms = performance.now() - inicio;
  banco.close();
  if (campos === 0) throw new Error('nada armazenado');
  return ms;
}

/**
 * In the page: leaves the tab for "Início", then taps "Meus cálculos" and
 * answers the time until a frame was painted with the newest card on it.
 */
async function cronometrarAba(newest) {
  const aba = (rotulo) => [...document.querySelectorAll('[role="tab"]')].find((b) => b.textContent.includes(rotulo));
  const esperar = async (achar, ms = 120_000) => {
    const fim = performance.now() + ms;
    for (;;) {
      const x = achar();
      if (x) return x;
      if (performance.now() > fim) throw new Error('não apareceu: ' + achar);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  aba('Início').click();
  await esperar(() => !document.querySelector('ul[aria-label="Meus cálculos"]'));
  await new Promise((r) => setTimeout(r, 300));
  return new Promise((ok) => {
    let inicio = 0;
    const cartao = () =>
      [...document.querySelectorAll('ul[aria-label="Meus cálculos"] .molvex-cartao-titulo')].some((t) => t.textContent === newest);
    const obs = new MutationObserver(() => {
      if (!cartao()) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
    });
    obs.observe(document.body, { childList: true, subtree: true, characterData: true });
    inicio = performance.now();
    aba('Meus cálculos').click();
  });
}

/** In the page: flings the list to its end, one step a frame; answers the frame intervals and whether the oldest card showed. */
async function rolarAteOFim(oldest) {
  const conteudo = document.querySelector('ul[aria-label="Meus cálculos"]').closest('ion-content');
  const area = await conteudo.getScrollElement();
  area.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 500));
  const intervalos = [];
  const PASSO = 80;
  const LIMITE = 1500;
  await new Promise((ok) => {
    let anterior = 0;
    let quadros = 0;
    const quadro = (t) => {
      if (anterior) intervalos.push(t - anterior);
      anterior = t;
      quadros++;
      const fim = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      if (fim || quadros > LIMITE) return ok();
      area.scrollTop += PASSO;
      requestAnimationFrame(quadro);
    };
    requestAnimationFrame(quadro);
  });
  // Far down a long list the virtual positions settle as cards are measured.
  for (let i = 0; i < 20; i++) {
    area.scrollTop = area.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
  }
  const viu = [...document.querySelectorAll('ul[aria-label="Meus cálculos"] .molvex-cartao-titulo')].some((t) => t.textContent === oldest);
  return { intervalos, viu, pixels: area.scrollHeight };
}

const percentil = (v, p) => {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.ceil((p / 100) * o.length) - 1)];
};

const { base, parar } = await servirBuild();
let codigo = 0;
const navegador = await chromium.launch({
  executablePath: caminhoChromium(),
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
});
try {
  console.log(`CPU ${CPU}× mais lenta, ${RODADAS} rodadas por tamanho (medianas)`);
  for (const total of TAMANHOS) {
    const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
    const page = await contexto.newPage();
    await page.goto(base + 'index.html?semente');
    await page.evaluate((dados) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(dados)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, armazenamento(total));
    await page.goto(base);
    await page.getByRole('tab', { name: 'Meus cálculos' }).waitFor();
    // The app has moved the seeded texts into its database.
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('CapacitorStorage.')), null, { timeout: 60_000 });
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const pisos = [];
    const abas = [];
    for (let i = 0; i < RODADAS; i++) {
      pisos.push(await page.evaluate(pisoNaPagina));
      abas.push(await page.evaluate(cronometrarAba, 'Lote ' + total));
    }
    const piso = mediana(pisos);
    const aba = mediana(abas);
    const razao = aba / piso;
    const ok = razao <= META_RAZAO;
    if (!ok) codigo = 1;
    console.log(
      `${total} cálculos: aba → primeira tela de cartões ${aba.toFixed(1)} ms; piso (ler e dividir os textos) ${piso.toFixed(1)} ms; razão ${razao.toFixed(2)}× (meta ≤ ${META_RAZAO}×: ${ok ? 'ok' : 'EXCEDIDA'}); rodadas ${abas.map((x) => x.toFixed(0)).join(', ')} ms`,
    );

    if (total === TAMANHOS[TAMANHOS.length - 1]) {
      // Let the queued trace lines reach the console before the fling.
      await page.waitForTimeout(3000);
      await cdp.send('Performance.enable');
      const medidas = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      const arremessos = [];
      for (let a = 0; a < ARREMESSOS; a++) {
        const antes = await medidas();
        const { intervalos, viu, pixels } = await page.evaluate(rolarAteOFim, 'Lote 1');
        const depois = await medidas();
        if (intervalos.length === 0) throw new Error('a lista não rolou');
        // The main thread's work over the fling, per frame: steadier than the frame counts, which move with the
        // machine's load.
        const porQuadro = (m) => (1000 * (depois[m] - antes[m])) / intervalos.length;
        const p95 = percentil(intervalos, 95);
        // Frames come in whole vsyncs (16.7, 33.3, 50 ms): within 20 ms is within one.
        const umVsync = (100 * intervalos.filter((x) => x <= META_QUADRO_MS).length) / intervalos.length;
        arremessos.push({ umVsync, thread: porQuadro('TaskDuration'), p95, viu });
        console.log(
          `  rolagem até o fim ${a + 1} (${intervalos.length} quadros, ${(pixels / 1000).toFixed(0)} mil px): ${umVsync.toFixed(1)} % dos quadros em um vsync, quadro p95 ${p95.toFixed(1)} ms, máx ${Math.max(...intervalos).toFixed(1)} ms; thread principal por quadro ${porQuadro('TaskDuration').toFixed(2)} ms, dos quais script ${porQuadro('ScriptDuration').toFixed(2)}, estilo ${porQuadro('RecalcStyleDuration').toFixed(2)}, layout ${porQuadro('LayoutDuration').toFixed(2)} ms; último cartão ("Lote 1") ${viu ? 'visto' : 'NÃO VISTO'}`,
        );
        if (!viu) codigo = 1;
      }
      const nota = `mediana de ${ARREMESSOS} rolagens (a velocidade desta máquina oscila); p95 do quadro ${mediana(arremessos.map((x) => x.p95)).toFixed(1)} ms`;
      if (
        !relatarMeta(`rolagem de ${total} cartões, quadros em um vsync`, mediana(arremessos.map((x) => x.umVsync)), META_UM_VSYNC, {
          unidade: ' %',
          casas: 1,
          minimo: true,
          nota,
        })
      )
        codigo = 1;
      if (
        !relatarMeta(
          `rolagem de ${total} cartões, thread principal por quadro`,
          mediana(arremessos.map((x) => x.thread)),
          META_THREAD_POR_QUADRO_MS,
          { casas: 2, nota: `mediana de ${ARREMESSOS} rolagens` },
        )
      )
        codigo = 1;
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const mb = usedSize / 1024 / 1024;
      const nos = await page.evaluate(() => document.getElementsByTagName('*').length);
      const okH = mb <= META_HEAP_MB;
      if (!okH) codigo = 1;
      console.log(
        `  heap JS com a lista na tela: ${mb.toFixed(1)} MB (meta ≤ ${META_HEAP_MB} MB: ${okH ? 'ok' : 'EXCEDIDA'}); ${nos} elementos no DOM`,
      );
    }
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
