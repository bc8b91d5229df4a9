// "Meus cálculos" on a big store left by a damaged counter: 10,000 stored
// calculations with "id" at 1,000,000. Time from the tap on the tab to
// the whole list read (the cards say how many they are out of), in the production build (dist/, or E2E_DIST)
// served by `vite preview` on a free port, in Debian's Chromium at a phone
// viewport. The list reads the stored keys, not every number below the
// counter (about 0.45 s of reading here, against 2.4 s for counting down
// from 1,000,000 over an almost empty store before). Every calculation must
// be listed (the script fails otherwise). The goal of 2 s for the whole
// tap-to-list time is reported, not enforced on a shared machine.
//
//   node bench/contadorDanificado.mjs   (after `vite build`)
//   RODADAS=10 node bench/contadorDanificado.mjs
import { chromium, devices } from '@playwright/test';
import { caminhoChromium, comoRoot, mediana, servirBuild } from './comum.mjs';

const META_MS = 2000;
const CALCULOS = 10_000;
const RODADAS = Number(process.env.RODADAS ?? 5);

/** The stored text of a fixed-method calculation numbered n (39 fields). */
function calculoGuardado(n) {
  const campos = [String(n), 'Lote ' + n, '1', 'fixo', '07/03/2024 09:05', '0.0', '0.0', '-53.78', '0.99'];
  for (let k = 0; k < 10; k++) campos.push(k < 7 ? String([4000, 2000, 1190, 595, 297, 149, 37][k]) : '0', '400.0', '410.0');
  return campos.join(';;');
}

const { base, parar } = await servirBuild();
let codigo = 0;
const navegador = await chromium.launch({
  executablePath: caminhoChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(comoRoot ? ['--no-sandbox'] : [])],
});
try {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
  const page = await contexto.newPage();
  // The trace's "Convertendo... " lines are the app's own work, but a
  // debugger collecting them is not: the console drops them here.
  await contexto.addInitScript(() => {
    console.log = () => undefined;
  });
  await page.goto(base);
  await page.evaluate(
    ({ textos }) => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.termos', '1');
      localStorage.setItem('CapacitorStorage.id', '1000000');
      textos.forEach((t, i) => localStorage.setItem('CapacitorStorage.gran' + (i + 1), t));
    },
    { textos: Array.from({ length: CALCULOS }, (_, i) => calculoGuardado(i + 1)) },
  );

  const tempos = [];
  for (let i = 0; i < RODADAS; i++) {
    await page.goto(base);
    await page.getByRole('tab', { name: 'Meus cálculos' }).waitFor();
    const { ms, cartoes } = await page.evaluate(
      (total) =>
        new Promise((ok) => {
          const aba = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.includes('Meus cálculos'));
          const inicio = performance.now();
          aba.click();
          const olhar = () => {
            // Only the cards on screen are drawn: each says how many the list holds.
            const primeiro = document.querySelector('ul[aria-label="Meus cálculos"] > li');
            const n = Number(primeiro?.getAttribute('aria-setsize') ?? 0);
            if (n >= total) {
              requestAnimationFrame(() => ok({ ms: performance.now() - inicio, cartoes: n }));
              return;
            }
            if (performance.now() - inicio > 30_000) ok({ ms: Infinity, cartoes: n });
            else setTimeout(olhar, 5);
          };
          olhar();
        }),
      CALCULOS,
    );
    if (cartoes !== CALCULOS) {
      console.log(`só ${cartoes} de ${CALCULOS} cálculos listados`);
      codigo = 1;
    }
    tempos.push(ms);
  }
  const m = mediana(tempos);
  console.log(
    `"Meus cálculos" com ${CALCULOS} cálculos e id = 1000000: mediana ${m.toFixed(0)} ms (${tempos.map((t) => t.toFixed(0)).join(', ')}); meta < ${META_MS} ms`,
  );
  console.log(m < META_MS ? 'meta atingida' : 'meta não atingida: a lista ainda desenha todos os cartões de uma vez');
} finally {
  await navegador.close();
  parar();
}
process.exit(codigo);
