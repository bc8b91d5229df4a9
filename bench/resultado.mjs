// Time from pressing "Calcular" on the fixed-method screen to the result
// screen being painted, in the production build (dist/, or E2E_DIST),
// served by `vite preview` on a free port (beside any other preview of
// this project: --bypass-lock), in Debian's Chromium at a phone
// viewport. Also checks that the first load carries no Chart.js.
//
//   node bench/resultado.mjs            (after `vite build`)
//   RODADAS=20 node bench/resultado.mjs
import { chromium, devices } from '@playwright/test';
import { caminhoChromium, mediana, servirBuild } from './comum.mjs';

const META_MS = 300;
const RODADAS = Number(process.env.RODADAS ?? 10);
// A string found only in Chart.js's code.
const MARCA_CHARTJS = 'complete date adapter';

const { base, parar } = await servirBuild();

let codigo = 0;
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
  // Terms accepted before the app starts: the home screen comes up at once.
  await contexto.addInitScript(() => localStorage.setItem('CapacitorStorage.termos', '1'));
  const page = await contexto.newPage();

  // First load: every script until the home screen is up and the network is quiet.
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  await page.goto(base, { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: 'Método fixo', exact: true }).waitFor();
  const primeira = await Promise.all(scripts.map(async (r) => ({ url: r.url(), texto: await r.text().catch(() => '') })));
  const comChart = primeira.filter((s) => s.texto.includes(MARCA_CHARTJS)).map((s) => new URL(s.url).pathname);
  const kb = primeira.reduce((t, s) => t + s.texto.length, 0) / 1024;
  console.log(
    `primeira carga: ${primeira.length} scripts, ${kb.toFixed(0)} KB; Chart.js: ${comChart.length ? 'SIM (' + comChart.join(', ') + ')' : 'não'}`,
  );
  if (comChart.length) codigo = 1;

  await page.getByRole('button', { name: 'Método fixo', exact: true }).click();
  const tela = page.locator('.molvex-tela[data-tela-topo]');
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
  // The screen loads what the result needs while the user types.
  await page.waitForTimeout(1000);

  const tempos = [];
  for (let i = 0; i < RODADAS; i++) {
    const ms = await page.evaluate(
      () =>
        new Promise((ok) => {
          const botao = [...document.querySelectorAll('.molvex-tela[data-tela-topo] ion-button')].find(
            (b) => b.textContent?.trim() === 'Calcular',
          );
          const visivel = () => {
            const t = document.querySelector('.molvex-tela[data-tela-topo] ion-title');
            return t?.textContent === 'Resultado' && t.getBoundingClientRect().height > 0;
          };
          let inicio = 0;
          const obs = new MutationObserver(() => {
            if (!visivel()) return;
            obs.disconnect();
            // The first frame painted with the result screen on top.
            requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
          });
          obs.observe(document.body, { childList: true, subtree: true, attributes: true });
          inicio = performance.now();
          botao.click();
        }),
    );
    tempos.push(ms);
    await tela.getByRole('button', { name: 'Voltar' }).click();
    await tela.locator('ion-title', { hasText: 'Método fixo' }).waitFor();
    await page.waitForTimeout(200);
  }

  const m = mediana(tempos);
  console.log(
    `"Calcular" → resultado visível: mediana ${m.toFixed(1)} ms, mín ${Math.min(...tempos).toFixed(1)} ms, máx ${Math.max(...tempos).toFixed(1)} ms (${RODADAS} rodadas; meta < ${META_MS} ms: ${m < META_MS ? 'ok' : 'EXCEDIDA'})`,
  );
  if (m >= META_MS) codigo = 1;
} catch (erro) {
  console.error(erro);
  codigo = 1;
} finally {
  await navegador.close();
  parar();
}
process.exit(codigo);
