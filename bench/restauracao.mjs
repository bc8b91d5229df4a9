// Restoring a big backup on the web: a file of 10,000 calculations and
// 200 quality-control records (10 analyses each) restored into an empty
// store, in the production build (dist/, or E2E_DIST) served by `vite
// preview` on a free port, in Debian's Chromium at a phone viewport. Time
// from the tap on "Sim" to the closing snack bar ("Cópia restaurada: …"),
// each run in a fresh browser profile (an empty store); every record must
// be in the store afterwards. The script exits 1 when a record is missing
// or the median misses the goal of 5 s (with one commit a record it took
// about 38 s; in one transaction about 2 s).
//
//   node bench/restauracao.mjs   (after `vite build`)
//   RODADAS=5 node bench/restauracao.mjs
import { chromium, devices } from '@playwright/test';
import { caminhoChromium, comoRoot, medianaDeExecucoes, relatarMeta, servirBuild } from './comum.mjs';

const META_MS = 5000;
const CALCULOS = 10_000;
const CONTROLES = 200;
const RODADAS = Number(process.env.RODADAS ?? 3);

/** The stored text of a fixed-method calculation numbered n (39 fields). */
function calculoGuardado(n) {
  const campos = [String(n), 'Lote ' + n, '1', 'fixo', '07/03/2024 09:05', '0.0', '0.0', '-53.78', '0.99'];
  for (let k = 0; k < 10; k++)
    campos.push(k < 7 ? String([4000, 2000, 1190, 595, 297, 149, 37][k]) : '0', '400.0', String(410 + (n % 97)) + '.0');
  return campos.join(';;');
}

function arquivoCopia() {
  const dados = { termos: '1', id: String(CALCULOS), idq: String(CONTROLES) };
  for (let n = 1; n <= CALCULOS; n++) dados['gran' + n] = calculoGuardado(n);
  for (let q = 1; q <= CONTROLES; q++) {
    const lista = Array.from({ length: 10 }, (_, i) => String((q - 1) * 10 + i + 1));
    dados['qual' + q] = `${q};;Granja ${q};;Aves;;${lista.join('::')}`;
  }
  return JSON.stringify({ formato: 'molvex-copia', versao: 1, criadaEm: '2024-05-10T11:00:00.000Z', dados });
}

const { base, parar } = await servirBuild();
const navegador = await chromium.launch({
  executablePath: caminhoChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(comoRoot ? ['--no-sandbox'] : [])],
});
let codigo = 0;
const arquivo = Buffer.from(arquivoCopia(), 'utf8');
try {
  const { mediana, execucoes } = await medianaDeExecucoes(async () => {
    const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'pt-BR', serviceWorkers: 'block' });
    try {
      // The trace's lines are the app's own work, a debugger collecting them is not.
      await contexto.addInitScript(() => {
        console.log = () => undefined;
      });
      const page = await contexto.newPage();
      await page.goto(base);
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.termos', '1'));
      await page.goto(base);
      await page.getByRole('button', { name: 'Abrir menu' }).click();
      await page.locator('ion-menu.show-menu').getByRole('button', { name: 'Cópia de segurança' }).click();
      const [seletor] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restaurar cópia' }).click(),
      ]);
      await seletor.setFiles({ name: 'copia.json', mimeType: 'application/json', buffer: arquivo });
      const sim = page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'Sim', exact: true });
      await sim.waitFor({ timeout: 120_000 });
      const ms = await page.evaluate(
        () =>
          new Promise((ok) => {
            const botao = [...document.querySelectorAll('ion-alert:not(.overlay-hidden) button')].find(
              (b) => b.textContent?.trim() === 'Sim',
            );
            const inicio = performance.now();
            botao.click();
            const olhar = () => {
              const barra = [...document.querySelectorAll('ion-toast.molvex-snackbar')].pop();
              const texto = barra?.getAttribute('message') ?? barra?.message ?? '';
              if (
                typeof texto === 'string' &&
                (texto.startsWith('Cópia restaurada') || texto.startsWith('Erro') || texto.startsWith('Espaço'))
              ) {
                ok(performance.now() - inicio);
              } else setTimeout(olhar, 5);
            };
            olhar();
          }),
      );
      const guardados = await page.evaluate(
        () =>
          new Promise((ok, falha) => {
            const pedido = indexedDB.open('molvex');
            pedido.onsuccess = () => {
              const conta = pedido.result.transaction('textos').objectStore('textos').count();
              conta.onsuccess = () => ok(conta.result);
            };
            pedido.onerror = () => falha(pedido.error);
          }),
      );
      // Every record, the two counters and the terms.
      const esperados = CALCULOS + CONTROLES + 3;
      if (guardados !== esperados) {
        console.log(`só ${guardados} de ${esperados} chaves no armazenamento`);
        codigo = 1;
      }
      return ms;
    } finally {
      await contexto.close();
    }
  }, RODADAS);
  console.log(
    `restaurar ${CALCULOS} cálculos e ${CONTROLES} controles: mediana ${mediana.toFixed(0)} ms (${execucoes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  if (!relatarMeta(`restaurar ${CALCULOS} cálculos e ${CONTROLES} controles, toque em "Sim" → mensagem`, mediana, META_MS)) codigo = 1;
} finally {
  await navegador.close();
  parar();
}
process.exit(codigo);
