// Quality control and reports, in the production build (dist/, or
// E2E_DIST) served by `vite preview` on a free port, in Debian's Chromium
// at a phone viewport:
//   1. a quality-control record of 1,000 calculations: from the tap on its
//      card to the chart painted (every calculation read, recomputed,
//      dated, sorted and charted); goal ≤ 250 ms with the CPU 4× slower,
//      the median of three executions (each the median of RODADAS taps in a
//      browser of its own: this machine's speed swings). Loading it writes about
//      56,000 debug-trace lines (the computation's own trace); the app
//      writes them to the console after the chart is drawn, but a debugger
//      that collects the console (Playwright does) makes each line cost
//      more. So this is timed in a Chromium driven over a bare DevTools
//      pipe that does not collect the console (the goal's figure, as on a
//      device without a debugger), under Playwright, and with the console
//      discarding the lines (the app's own work alone). The moving-range
//      chart under it is drawn once the chart is painted, so it is not in
//      this figure. Chromium's CPU slowdown applies to the page's thread
//      only: the chart's worker recomputes at this machine's full speed,
//      so at 4× the figure counts the recompute faster than a slow phone
//      would (which runs it on another of its cores, at its own speed).
//      Beside it: the same with every stored text changed before each
//      opening (nothing from the cache), and the floor, a record of five
//      of the same calculations opened in the same rounds.
//      Apart from it, the chart scrolled sideways: from a step of half a
//      screen to the frame painted with the new window's dates.
//   2. the result report: from the tap on "Gerar PDF" to the report's tab
//      (opened at the tap) being sent to the PDF (captures, PDF writer, file
//      written). The first report after a start (the result screen looked
//      at for a moment first: it fetches the writer meanwhile and makes its
//      report once ahead, captures kept, nothing opened) against the
//      later ones: goals first ≤ 1.3× a later one, a later one ≤ 500 ms;
//      medians of three starts, each in a fresh page.
//
//   SO=grafico or SO=relatorio runs one part only.
//
//   node bench/controle.mjs            (after `vite build`)
//   RODADAS=10 node bench/controle.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { armazenamentoDoControle, caminhoChromium, comoRoot, mediana, medianaDeExecucoes, relatarMeta, servirBuild } from './comum.mjs';

const META_GRAFICO_MS = 250;
const META_RELATORIO_MS = 500;
const META_PRIMEIRO_RELATORIO = 1.3;
const EXECUCOES = 3;
const SO = process.env.SO ?? '';
const CALCULOS = 1000;
const RODADAS = Number(process.env.RODADAS ?? 5);

/**
 * Ends a browser started in its own process group and waits until no
 * process of the group is left (helpers outlive the main process for a
 * moment and keep writing the profile). SIGKILL after 5 s.
 */
async function encerrarGrupo(proc, terminou) {
  const grupo = -proc.pid;
  const vivo = () => {
    try {
      process.kill(grupo, 0);
      return true;
    } catch {
      return false;
    }
  };
  const sinal = (s) => {
    try {
      process.kill(grupo, s);
    } catch {
      // already gone
    }
  };
  sinal('SIGTERM');
  await terminou;
  const inicio = Date.now();
  let morto = false;
  while (vivo()) {
    const passou = Date.now() - inicio;
    if (passou > 5000 && !morto) {
      sinal('SIGKILL');
      morto = true;
    }
    // A helper left as a zombie (no reaper) still answers: give up then.
    if (passou > 7000) {
      console.warn(`aviso: processos do Chromium (grupo ${proc.pid}) ainda presentes`);
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Removes the browser profile; a failure is reported and the figures still count. */
function removerPerfil(perfil) {
  try {
    rmSync(perfil, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch (erro) {
    console.warn(`aviso: perfil ${perfil} não removido (${erro.code ?? erro.message})`);
  }
}

/**
 * Chromium driven over --remote-debugging-pipe with bare DevTools
 * commands: no Runtime.enable, so console messages are not sent anywhere.
 */
async function chromiumSemDepurador(url, cpu = 1) {
  const perfil = mkdtempSync(join(tmpdir(), 'molvex-bench-'));
  const proc = spawn(
    caminhoChromium(),
    [
      // As Playwright launches it: no sandbox (which refuses to run as root here).
      '--headless=new',
      '--remote-debugging-pipe',
      ...(comoRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-logging',
      '--log-level=3',
      `--user-data-dir=${perfil}`,
      'about:blank',
      // A process group of its own: the browser's helpers (zygote, renderers,
      // crash handler) end with it, and the profile is removed only after them.
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true },
  );
  const terminou = new Promise((ok) => proc.once('exit', ok));
  // Out of the terminal's process group, so it goes with this script by hand.
  const matarGrupo = () => {
    try {
      process.kill(-proc.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', matarGrupo);
  const saiu = terminou.then((c) => {
    throw new Error('o Chromium saiu: ' + c);
  });
  saiu.catch(() => undefined);
  const [, , , escrita, leitura] = proc.stdio;
  // The pipes close with the browser.
  escrita.on('error', () => undefined);
  leitura.on('error', () => undefined);
  let proximo = 1;
  const pendentes = new Map();
  let resto = '';
  leitura.on('data', (parte) => {
    resto += parte.toString('utf8');
    let fim;
    while ((fim = resto.indexOf('\0')) >= 0) {
      const msg = JSON.parse(resto.slice(0, fim));
      resto = resto.slice(fim + 1);
      const p = msg.id && pendentes.get(msg.id);
      if (!p) continue;
      pendentes.delete(msg.id);
      if (msg.error) p.falha(new Error(msg.error.message));
      else p.ok(msg.result);
    }
  });
  const enviar = (method, params = {}, sessionId) =>
    Promise.race([
      saiu,
      new Promise((ok, falha) => {
        const id = proximo++;
        pendentes.set(id, { ok, falha });
        escrita.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
      }),
    ]);
  const { targetId } = await enviar('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await enviar('Target.attachToTarget', { targetId, flatten: true });
  const emSessao = (m, p) => enviar(m, p, sessionId);
  await emSessao('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: 2.625, mobile: true });
  // A slower phone: the CPU `cpu` times slower than this machine's.
  if (cpu > 1) await emSessao('Emulation.setCPUThrottlingRate', { rate: cpu });
  const avaliar = async (expressao) => {
    const r = await emSessao('Runtime.evaluate', { expression: expressao, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  };
  const ir = async (destino) => {
    await emSessao('Page.navigate', { url: destino });
    for (let i = 0; i < 200; i++) {
      if ((await avaliar('document.readyState').catch(() => '')) === 'complete' && (await avaliar('location.href')) !== 'about:blank')
        return;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('página não carregou: ' + destino);
  };
  await ir(url);
  return {
    avaliar,
    ir,
    async fechar() {
      await encerrarGrupo(proc, terminou);
      process.off('exit', matarGrupo);
      removerPerfil(perfil);
    },
  };
}

/**
 * In the page: opens the quality-control list from the drawer, then taps
 * the record's card `rodadas` times, each time timing it up to the first
 * frame painted with the chart, and going back.
 */
async function cronometrarGrafico(rodadas, nome, total, { piso = null, mudarTextos = false } = {}) {
  const esperar = async (achar, ms = 20000) => {
    const fim = performance.now() + ms;
    for (;;) {
      const x = achar();
      if (x) return x;
      if (performance.now() > fim) throw new Error('não apareceu: ' + achar);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  const topo = () => document.querySelector('.molvex-tela[data-tela-topo]');
  const botao = (rotulo) =>
    [...(topo()?.querySelectorAll('ion-button') ?? [])].find(
      (b) => b.getAttribute('aria-label') === rotulo || b.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') === rotulo,
    );
  const item = await esperar(() =>
    [...document.querySelectorAll('ion-menu ion-item')].find((i) => i.textContent.includes('Controle de qualidade')),
  );
  item.click();
  const abrir = async (registro, quantos) => {
    const cartao = await esperar(() =>
      [...(topo()?.querySelectorAll('.molvex-cartao-abrir') ?? [])].find((b) => b.textContent.includes(registro)),
    );
    await new Promise((r) => setTimeout(r, 200));
    const ms = await new Promise((ok) => {
      let inicio = 0;
      const obs = new MutationObserver(() => {
        const canvas = topo()?.querySelector('.molvex-cq-grafico-area canvas');
        if (!canvas || canvas.width === 0) return;
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true });
      inicio = performance.now();
      cartao.click();
    });
    await esperar(() => topo()?.querySelectorAll('.molvex-so-leitor li').length === quantos);
    (await esperar(() => botao('Voltar'))).click();
    await esperar(() => topo()?.querySelector('ion-title')?.textContent === 'Controles de qualidade');
    return ms;
  };
  const tempos = [];
  const pisos = [];
  // The list up first: the texts are changed under a screen that has read them, as another device's sync would.
  await esperar(() => [...(topo()?.querySelectorAll('.molvex-cartao-abrir') ?? [])].some((b) => b.textContent.includes(nome)));
  for (let i = 0; i < rodadas; i++) {
    if (mudarTextos) {
      // Every stored text made new (the sample's name), the results the same: nothing can come from a cache.
      // The app keeps them in its IndexedDB database (the seeded localStorage was moved there at its start).
      await new Promise((ok, falha) => {
        const pedido = indexedDB.open('molvex');
        pedido.onerror = () => falha(pedido.error);
        pedido.onsuccess = () => {
          const banco = pedido.result;
          const tx = banco.transaction('textos', 'readwrite');
          const loja = tx.objectStore('textos');
          for (let n = 1; n <= total; n++) {
            const chave = 'gran' + n;
            const ler = loja.get(chave);
            ler.onsuccess = () => {
              const campos = String(ler.result).split(';;');
              campos[1] = 'Lote ' + n + ' r' + i;
              loja.put(campos.join(';;'), chave);
            };
          }
          tx.oncomplete = () => {
            banco.close();
            ok();
          };
          tx.onerror = () => falha(tx.error);
        };
      });
    }
    tempos.push(await abrir(nome, total));
    if (piso) pisos.push(await abrir(piso[0], piso[1]));
  }
  return { tempos, pisos };
}

/**
 * In the page, on the quality-control list: opens the record's chart, then
 * scrolls its box sideways half a box at a time (from the newest dates
 * it opens on towards the oldest), `passos` times, timing each
 * step from the scroll to the frame painted after the chart has drawn the
 * new window (its first dated position changed); then goes back.
 */
async function cronometrarRolagem(passos, nome) {
  const esperar = async (achar, ms = 20000) => {
    const fim = performance.now() + ms;
    for (;;) {
      const x = achar();
      if (x) return x;
      if (performance.now() > fim) throw new Error('não apareceu: ' + achar);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  const topo = () => document.querySelector('.molvex-tela[data-tela-topo]');
  const cartao = await esperar(() =>
    [...(topo()?.querySelectorAll('.molvex-cartao-abrir') ?? [])].find((b) => b.textContent.includes(nome)),
  );
  cartao.click();
  const canvas = await esperar(() => topo()?.querySelector('.molvex-cq-grafico-area canvas[data-desenhado]'));
  const quadro = topo().querySelector('.molvex-cq-grafico-quadro');
  await esperar(() => quadro.scrollWidth > quadro.clientWidth);
  // The chart opens on its newest dates: once it stands there, it steps back towards the oldest.
  await esperar(() => quadro.scrollLeft + quadro.clientWidth >= quadro.scrollWidth - 1);
  await new Promise((r) => setTimeout(r, 200));
  const tempos = [];
  for (let i = 0; i < passos; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const antes = canvas.dataset.primeiroRotulo;
    tempos.push(
      await new Promise((ok, falha) => {
        const limite = setTimeout(() => {
          obs.disconnect();
          falha(new Error(`o gráfico não mudou de janela no passo ${i + 1} (rolagem ${quadro.scrollLeft} de ${quadro.scrollWidth})`));
        }, 5000);
        const obs = new MutationObserver(() => {
          if (canvas.dataset.primeiroRotulo === antes) return;
          obs.disconnect();
          clearTimeout(limite);
          requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
        });
        obs.observe(canvas, { attributes: true });
        const inicio = performance.now();
        quadro.scrollLeft -= quadro.clientWidth / 2;
      }),
    );
  }
  const voltar = [...topo().querySelectorAll('ion-button')].find(
    (b) =>
      b.getAttribute('aria-label') === 'Voltar' || b.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') === 'Voltar',
  );
  voltar.click();
  await esperar(() => topo()?.querySelector('ion-title')?.textContent === 'Controles de qualidade');
  return tempos;
}

/**
 * A start in a fresh page: the fixed method's form filled, "Calcular", the
 * result looked at for a moment, then RODADAS reports one after another,
 * each from the tap on "Gerar PDF" to its tab being sent to the PDF.
 */
async function cronometrarRelatorios(navegador, base) {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
  try {
    await contexto.addInitScript(() => localStorage.setItem('CapacitorStorage.termos', '1'));
    const page = await contexto.newPage();
    await page.goto(base);
    const tela = page.locator('.molvex-tela[data-tela-topo]');
    await tela.getByRole('button', { name: 'Método fixo', exact: true }).click();
    await tela.locator('ion-title', { hasText: 'Método fixo' }).waitFor();
    await tela.getByLabel('Identificação da amostra', { exact: true }).and(tela.locator('input:not(.cloned-input)')).fill('Bench');
    const cheias = ['405', '420', '425', '430', '415', '404', '401'];
    for (let i = 0; i < 7; i++) {
      const bloco = tela.getByRole('group').nth(i);
      await bloco.getByLabel('Peso da peneira (gramas)', { exact: true }).and(bloco.locator('input:not(.cloned-input)')).fill('400');
      await bloco
        .getByLabel('Peso da peneira+amostra (gramas)', { exact: true })
        .and(bloco.locator('input:not(.cloned-input)'))
        .fill(cheias[i]);
    }
    await tela.getByRole('button', { name: 'Calcular', exact: true }).click();
    await tela.locator('ion-title', { hasText: 'Resultado' }).waitFor();
    // A user reads the result before asking for its report.
    await page.waitForTimeout(1500);
    // The report's tab opens at the tap, showing a wait text, and is sent to the
    // PDF once it is written: note when it is sent there, and open nothing.
    await page.evaluate(() => {
      window.open = () => ({
        closed: false,
        opener: null,
        document: { title: '', body: {} },
        location: {
          replace: () => {
            window.__abertoEm = performance.now();
          },
        },
        close() {},
      });
    });
    const todos = [];
    for (let i = 0; i < RODADAS; i++) {
      todos.push(
        await page.evaluate(
          () =>
            new Promise((ok, falha) => {
              window.__abertoEm = 0;
              const botao = [...document.querySelectorAll('.molvex-tela[data-tela-topo] ion-button')].find(
                (b) =>
                  b.getAttribute('aria-label') === 'Gerar PDF' ||
                  b.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') === 'Gerar PDF',
              );
              const inicio = performance.now();
              botao.click();
              const ver = () => {
                if (window.__abertoEm) ok(window.__abertoEm - inicio);
                else if (performance.now() - inicio > 20_000) falha(new Error('o relatório não foi aberto'));
                else setTimeout(ver, 5);
              };
              ver();
            }),
        ),
      );
    }
    return { primeiro: todos[0], depois: mediana(todos.slice(1)), todos };
  } finally {
    await contexto.close();
  }
}

const relatarGrafico = (tempos, como) => {
  const m = mediana(tempos);
  console.log(
    `controle de ${CALCULOS} cálculos → gráfico desenhado, ${como}: primeira ${tempos[0].toFixed(0)} ms (com Chart.js), mediana ${m.toFixed(0)} ms, mín ${Math.min(...tempos).toFixed(0)} ms, máx ${Math.max(...tempos).toFixed(0)} ms (${tempos.length} rodadas)`,
  );
  return m;
};

const armazenamento = armazenamentoDoControle(CALCULOS);
// The floor: the same screen and chart, for five of the same calculations.
armazenamento.qual2 = '2;;Cinco análises;;Suínos;;1::2::3::4::5';
armazenamento.idq = '2';

const { base, parar } = await servirBuild();

let codigo = 0;
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
  await contexto.addInitScript((dados) => {
    if (sessionStorage.getItem('semeado')) return;
    sessionStorage.setItem('semeado', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(dados)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, armazenamento);
  const page = await contexto.newPage();
  await page.goto(base);

  // 1. The chart of 1,000 calculations, without a debugger collecting the console: at this
  //    machine's speed, then with the CPU 4× slower (the goal's figure, the median of three
  //    executions), then under Playwright and with the console discarding the lines.
  const cronometrarSemDepurador = async (cpu) => {
    const semDepurador = await chromiumSemDepurador(base, cpu);
    try {
      await semDepurador.avaliar(
        `(() => { localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(armazenamento)})) localStorage.setItem('CapacitorStorage.' + k, v); })()`,
      );
      await semDepurador.ir(base);
      const { tempos, pisos } = await semDepurador.avaliar(
        `(${cronometrarGrafico.toString()})(${RODADAS}, 'Mil análises', ${CALCULOS}, { piso: ['Cinco análises', 5] })`,
      );
      // Then every text changed before each opening: the recompute of all of them each time.
      const { tempos: semCache } = await semDepurador.avaliar(
        `(${cronometrarGrafico.toString()})(${RODADAS}, 'Mil análises', ${CALCULOS}, { mudarTextos: true })`,
      );
      // Then, apart from the goal's figure, the chart scrolled sideways.
      const rolagem = await semDepurador.avaliar(`(${cronometrarRolagem.toString()})(20, 'Mil análises')`);
      return { tempos, pisos, semCache, rolagem };
    } finally {
      await semDepurador.fechar();
    }
  };
  const relatarRolagem = (rolagem, cpu) =>
    console.log(
      `  rolagem lateral do gráfico, CPU ${cpu}×: do passo (meia tela) ao quadro pintado com as novas datas, mediana ${mediana(rolagem).toFixed(0)} ms, máx ${Math.max(...rolagem).toFixed(0)} ms (${rolagem.length} passos)`,
    );
  if (SO !== 'relatorio') {
    const a1 = await cronometrarSemDepurador(1);
    relatarGrafico(a1.tempos, 'sem depurador coletando o console, CPU 1×');
    relatarRolagem(a1.rolagem, 1);
    const pisos = [];
    const semCache = [];
    const a4 = await medianaDeExecucoes(async () => {
      const a = await cronometrarSemDepurador(4);
      const m = relatarGrafico(a.tempos, 'sem depurador coletando o console, CPU 4× mais lenta');
      pisos.push(mediana(a.pisos));
      semCache.push(relatarGrafico(a.semCache, 'cada texto mudado antes de abrir (nada do cache), CPU 4×'));
      console.log(`  piso: controle de 5 cálculos aberto nas mesmas rodadas, mediana ${mediana(a.pisos).toFixed(0)} ms`);
      relatarRolagem(a.rolagem, 4);
      return m;
    }, EXECUCOES);
    console.log(
      `controle de ${CALCULOS} cálculos, CPU 4×, medianas de ${EXECUCOES} execuções: sem nada do cache ${mediana(semCache).toFixed(0)} ms; piso (5 cálculos, a tela e o gráfico quase sem dados) ${mediana(pisos).toFixed(0)} ms`,
    );
    const nota = `mediana de ${EXECUCOES} execuções (${a4.execucoes.map((x) => x.toFixed(0)).join(', ')} ms), cada uma a mediana de ${RODADAS} toques num navegador próprio, pois a velocidade desta máquina oscila; a desaceleração de CPU do Chromium não alcança o trabalhador do recálculo`;
    if (!relatarMeta(`controle de ${CALCULOS} cálculos, toque → gráfico desenhado, CPU 4×`, a4.mediana, META_GRAFICO_MS, { nota }))
      codigo = 1;

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    relatarGrafico(
      (await page.evaluate(`(${cronometrarGrafico.toString()})(${RODADAS}, 'Mil análises', ${CALCULOS})`)).tempos,
      'sob o Playwright, que coleta as ~56.000 linhas do console',
    );

    // The app's own work, the trace's cost set apart: the same, with console.log discarding its lines.
    const semRastro = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
    await semRastro.addInitScript(() => {
      console.log = () => undefined;
    });
    await semRastro.addInitScript((dados) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(dados)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, armazenamento);
    const paginaSemRastro = await semRastro.newPage();
    await paginaSemRastro.goto(base);
    await paginaSemRastro.getByRole('button', { name: 'Abrir menu' }).click();
    relatarGrafico(
      (await paginaSemRastro.evaluate(`(${cronometrarGrafico.toString()})(${RODADAS}, 'Mil análises', ${CALCULOS})`)).tempos,
      'com o console descartando as linhas (só o trabalho do app)',
    );
    await semRastro.close();
  }

  // 2. The result report: the first after a start against the later ones, in three fresh pages.
  if (SO !== 'grafico') {
    const execucoes = [];
    for (let e = 0; e < EXECUCOES; e++) execucoes.push(await cronometrarRelatorios(navegador, base));
    const primeiro = mediana(execucoes.map((x) => x.primeiro));
    const depois = mediana(execucoes.map((x) => x.depois));
    const razao = mediana(execucoes.map((x) => x.primeiro / x.depois));
    for (const x of execucoes)
      console.log(
        `relatório do resultado → aberto: primeiro após o início ${x.primeiro.toFixed(0)} ms, os seguintes mediana ${x.depois.toFixed(0)} ms (${x.todos.map((t) => t.toFixed(0)).join(', ')} ms)`,
      );
    const nota = `medianas de ${EXECUCOES} inícios numa página nova cada (a velocidade desta máquina oscila), CPU 1×`;
    if (!relatarMeta('relatório do resultado, um seguinte', depois, META_RELATORIO_MS, { nota })) codigo = 1;
    const notaRazao = `primeiro ${primeiro.toFixed(0)} ms; a tela do resultado busca o pdfmake e as fontes e faz o relatório de antemão enquanto é vista`;
    if (
      !relatarMeta('relatório do resultado, primeiro após o início / um seguinte', razao, META_PRIMEIRO_RELATORIO, {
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
