// Where the quality-control chart's tap spends the main thread: a
// profiling aid beside bench/controle.mjs (not run by `npm run bench`: it
// prints no goal). In the production build (dist/, or E2E_DIST) at a
// phone viewport (Pixel 7), the CPU 4× slower (CPU), the service worker
// blocked as bench/controle.mjs does, a record of 1,000 calculations is
// opened from its card RODADAS times (and once before, left out: it
// fetches the chart's code), each time in a Chrome trace, and the
// renderer's main thread is summed over two windows:
//   - from the tap to the frame painted with the chart (what the chart's
//     figure waits for), by kind of work (script, style, layout, paint, ...);
//   - the 2 s after that frame (what the first scroll or tap after the
//     chart would wait behind): busy time, the longest task, style work.
// Medians over the taps. The console is discarded in the page (a debugger
// collecting the trace's ~56,000 lines costs far more than a phone does),
// so compare builds with this script, interleaved, not its figures with
// bench/controle.mjs's.
//   PERFIL=1    a sampling CPU profile of the two windows instead: self
//               time by function (build with `--minify false` for names)
//   AMOSTRAS=1  the trace also carries the JS samples
//   GUARDAR=/tmp/x  writes each tap's trace (or profile) as /tmp/x-<n>.json
//
//   E2E_DIST=/tmp/main/dist RODADAS=9 node bench/perfil/tracoGrafico.mjs
import { writeFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { armazenamentoDoControle, caminhoChromium, mediana, servirBuild } from '../comum.mjs';

const CALCULOS = 1000;
const RODADAS = Number(process.env.RODADAS ?? 7);
const CPU = Number(process.env.CPU ?? 4);
const DEPOIS_MS = 2000;
// PERFIL=1: a sampling CPU profile of the same two windows instead of the trace, self time by function.
const PERFIL = process.env.PERFIL === '1';

/** Self time (ms) by function from a CDP CPU profile. */
function porFuncao(perfil, soma) {
  const nos = new Map(perfil.nodes.map((n) => [n.id, n]));
  for (let i = 0; i < perfil.samples.length; i++) {
    const dt = perfil.timeDeltas[i] ?? 0;
    const f = nos.get(perfil.samples[i]).callFrame;
    const nome = `${f.functionName || '(anônima)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    soma.set(nome, (soma.get(nome) ?? 0) + dt / 1000);
  }
}

const armazenamento = armazenamentoDoControle(CALCULOS);

/** Kinds of main-thread work, by trace event name. */
const TIPOS = {
  script: [
    'FunctionCall',
    'v8.callFunction',
    'v8.callAsConstructor',
    'v8.run',
    'V8.Execute',
    'v8.newInstance',
    'EvaluateScript',
    'v8.evaluateModule',
    'RunMicrotasks',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'v8.compile',
    'v8.compileModule',
    'CompileScript',
    'V8.CompileCode',
  ],
  estilo: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'IntersectionObserverController::computeIntersections', 'ResizeObserverController::DeliverObservations'],
  pintura: ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit', 'PaintImage', 'Decode Image'],
  gc: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase', 'V8.GC_MC_BACKGROUND_MARKING'],
  html: ['ParseHTML'],
};
const tipoDe = new Map(Object.entries(TIPOS).flatMap(([t, nomes]) => nomes.map((n) => [n, t])));

/** Once the whole list for screen readers is in, back to the records' list, ready for the next tap. */
async function voltarALista(tela) {
  await tela
    .locator('.molvex-so-leitor li')
    .nth(CALCULOS - 1)
    .waitFor({ state: 'attached' });
  await tela.getByRole('button', { name: 'Voltar' }).click();
  await tela.locator('ion-title', { hasText: 'Controles de qualidade' }).waitFor();
}

/**
 * Self time by kind inside [de, ate) (µs, trace clock) on one thread's
 * complete events, nesting by time: a child's time is taken off its parent.
 */
function somar(eventos, de, ate) {
  const porTipo = {};
  const porNome = {};
  let ocupado = 0;
  let maisLonga = 0;
  const pilha = [];
  const fechar = (e) => {
    const proprio = e.dur - e.filhos;
    const inicio = Math.max(e.ts, de);
    const fim = Math.min(e.ts + e.dur, ate);
    if (fim <= inicio) return;
    const parte = (proprio * (fim - inicio)) / e.dur;
    const tipo = tipoDe.get(e.name) ?? 'outro';
    porTipo[tipo] = (porTipo[tipo] ?? 0) + parte;
    porNome[e.name] = (porNome[e.name] ?? 0) + parte;
  };
  for (const e of eventos) {
    while (pilha.length && pilha.at(-1).ts + pilha.at(-1).dur <= e.ts) fechar(pilha.pop());
    if (pilha.length) pilha.at(-1).filhos += e.dur;
    else {
      const inicio = Math.max(e.ts, de);
      const fim = Math.min(e.ts + e.dur, ate);
      if (fim > inicio) {
        ocupado += fim - inicio;
        maisLonga = Math.max(maisLonga, fim - inicio);
      }
    }
    pilha.push({ ...e, filhos: 0 });
  }
  while (pilha.length) fechar(pilha.pop());
  return { porTipo, porNome, ocupado, maisLonga };
}

function analisar(traco) {
  const nomes = new Map();
  for (const e of traco) if (e.ph === 'M' && e.name === 'thread_name') nomes.set(`${e.pid}:${e.tid}`, e.args.name);
  const marcas = traco.filter((e) => e.cat?.includes('blink.user_timing') && (e.name === 'toque' || e.name === 'grafico'));
  const toque = marcas.find((e) => e.name === 'toque');
  const grafico = marcas.find((e) => e.name === 'grafico');
  if (!toque || !grafico) throw new Error('marcas ausentes no traço');
  const fio = `${toque.pid}:${toque.tid}`;
  const principal = [...nomes].find(([k, v]) => v === 'CrRendererMain' && k.startsWith(toque.pid + ':'))?.[0] ?? fio;
  const eventos = traco
    .filter((e) => `${e.pid}:${e.tid}` === principal && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  return {
    figura: (grafico.ts - toque.ts) / 1000,
    antes: somar(eventos, toque.ts, grafico.ts),
    depois: somar(eventos, grafico.ts, grafico.ts + DEPOIS_MS * 1000),
  };
}

const { base, parar } = await servirBuild();
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
  await contexto.addInitScript(() => {
    console.log = () => undefined;
  });
  await contexto.addInitScript((dados) => {
    if (sessionStorage.getItem('semeado')) return;
    sessionStorage.setItem('semeado', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(dados)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, armazenamento);
  const page = await contexto.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Controle de qualidade' }).click();
  const tela = page.locator('.molvex-tela[data-tela-topo]');
  await tela.locator('.molvex-cartao-abrir', { hasText: 'Mil análises' }).waitFor();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const resultados = [];
  const funcoesAntes = new Map();
  const funcoesDepois = new Map();
  if (PERFIL) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  for (let i = 0; i <= RODADAS && PERFIL; i++) {
    await page.waitForTimeout(500);
    await cdp.send('Profiler.start');
    await page.evaluate(() => {
      const topo = () => document.querySelector('.molvex-tela[data-tela-topo]');
      const cartao = [...topo().querySelectorAll('.molvex-cartao-abrir')].find((b) => b.textContent.includes('Mil análises'));
      return new Promise((ok) => {
        const obs = new MutationObserver(() => {
          const canvas = topo()?.querySelector('.molvex-cq-grafico-area canvas');
          if (!canvas || canvas.width === 0) return;
          obs.disconnect();
          requestAnimationFrame(() => setTimeout(ok, 0));
        });
        obs.observe(document.body, { childList: true, subtree: true, attributes: true });
        cartao.click();
      });
    });
    const { profile: antes } = await cdp.send('Profiler.stop');
    await cdp.send('Profiler.start');
    await page.waitForTimeout(DEPOIS_MS);
    const { profile: depois } = await cdp.send('Profiler.stop');
    await voltarALista(tela);
    if (i === 0) continue;
    if (process.env.GUARDAR) writeFileSync(`${process.env.GUARDAR}-perfil-${i}.json`, JSON.stringify(antes));
    porFuncao(antes, funcoesAntes);
    porFuncao(depois, funcoesDepois);
  }
  if (PERFIL) {
    for (const [titulo, soma] of [
      ['toque → gráfico', funcoesAntes],
      [`${DEPOIS_MS / 1000} s depois`, funcoesDepois],
    ]) {
      console.log(`\n${titulo}, tempo próprio por função, média por toque (ms):`);
      for (const [n, v] of [...soma].sort((a, b) => b[1] - a[1]).slice(0, 40))
        console.log(`  ${(v / RODADAS).toFixed(1).padStart(7)}  ${n}`);
    }
  }
  for (let i = 0; i <= RODADAS && !PERFIL; i++) {
    await page.waitForTimeout(500);
    const partes = [];
    cdp.on('Tracing.dataCollected', ({ value }) => partes.push(...value));
    await cdp.send('Tracing.start', {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'toplevel',
        'v8',
        'blink.gc',
        ...(process.env.AMOSTRAS ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ].join(','),
      transferMode: 'ReportEvents',
    });
    await page.waitForTimeout(200);
    await page.evaluate(() => {
      const topo = () => document.querySelector('.molvex-tela[data-tela-topo]');
      const cartao = [...topo().querySelectorAll('.molvex-cartao-abrir')].find((b) => b.textContent.includes('Mil análises'));
      window.__grafico = new Promise((ok) => {
        const obs = new MutationObserver(() => {
          const canvas = topo()?.querySelector('.molvex-cq-grafico-area canvas');
          if (!canvas || canvas.width === 0) return;
          obs.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              performance.mark('grafico');
              ok();
            }, 0),
          );
        });
        obs.observe(document.body, { childList: true, subtree: true, attributes: true });
      });
      performance.mark('toque');
      cartao.click();
    });
    await page.evaluate(() => window.__grafico);
    await page.waitForTimeout(DEPOIS_MS + 300);
    const fim = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await fim;
    cdp.removeAllListeners('Tracing.dataCollected');
    await page.evaluate(() => performance.clearMarks());
    await voltarALista(tela);
    // The first tap fetches the chart's code: left out, as the bench's own median leaves it to the others.
    if (i === 0) continue;
    if (process.env.GUARDAR) writeFileSync(`${process.env.GUARDAR}-${i}.json`, JSON.stringify(partes));
    const r = analisar(partes);
    resultados.push(r);
    const ms = (x) => (x / 1000).toFixed(0);
    console.log(
      `toque ${i}: gráfico ${r.figura.toFixed(0)} ms (ocupado ${ms(r.antes.ocupado)}: ` +
        Object.entries(r.antes.porTipo)
          .sort((a, b) => b[1] - a[1])
          .map(([t, v]) => `${t} ${ms(v)}`)
          .join(', ') +
        `); 2 s depois: ocupado ${ms(r.depois.ocupado)} ms, tarefa mais longa ${ms(r.depois.maisLonga)} ms, estilo ${ms(r.depois.porTipo.estilo ?? 0)} ms, layout ${ms(r.depois.porTipo.layout ?? 0)} ms, script ${ms(r.depois.porTipo.script ?? 0)} ms`,
    );
  }
  if (!PERFIL) relatar(resultados);
} finally {
  await navegador.close();
  parar();
}

function relatar(resultados) {
  const m = (f) => mediana(resultados.map(f));
  const tipos = [...new Set(resultados.flatMap((r) => Object.keys(r.antes.porTipo)))];
  console.log(`\nmedianas de ${resultados.length} toques, CPU ${CPU}× (${process.env.E2E_DIST ?? 'dist'}):`);
  console.log(
    `  toque → gráfico: ${m((r) => r.figura).toFixed(0)} ms; fio principal ocupado ${(m((r) => r.antes.ocupado) / 1000).toFixed(0)} ms`,
  );
  for (const t of tipos) console.log(`    ${t}: ${(m((r) => r.antes.porTipo[t] ?? 0) / 1000).toFixed(1)} ms`);
  const nomes = [...new Set(resultados.flatMap((r) => Object.keys(r.antes.porNome)))]
    .map((n) => [n, m((r) => r.antes.porNome[n] ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  console.log('    por evento: ' + nomes.map(([n, v]) => `${n} ${(v / 1000).toFixed(1)}`).join(', '));
  console.log(
    `  ${DEPOIS_MS / 1000} s depois do gráfico: ocupado ${(m((r) => r.depois.ocupado) / 1000).toFixed(0)} ms, tarefa mais longa ${(m((r) => r.depois.maisLonga) / 1000).toFixed(0)} ms`,
  );
  const tiposDepois = [...new Set(resultados.flatMap((r) => Object.keys(r.depois.porTipo)))];
  for (const t of tiposDepois) console.log(`    ${t}: ${(m((r) => r.depois.porTipo[t] ?? 0) / 1000).toFixed(1)} ms`);
  const nomesDepois = [...new Set(resultados.flatMap((r) => Object.keys(r.depois.porNome)))]
    .map((n) => [n, m((r) => r.depois.porNome[n] ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  console.log('    por evento: ' + nomesDepois.map(([n, v]) => `${n} ${(v / 1000).toFixed(1)}`).join(', '));
}
