import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import { abrirApp, snackbar, telaAtual, tituloTela } from './ajudantes';
import { abrirMetodo, campo, preencherAmostra } from './passosEntrada';
import { DIST, esperarServiceWorker, testeComServidor as test, vigiarCsp } from './pwa';

/**
 * A new version of the web app is fetched in the background and waits: the
 * blue snack bar offers it, and only "Atualizar" reloads into it. The
 * second build differs from the first by its version alone.
 */
test.use({ serviceWorkers: 'allow' });
// One worker builds the second version once and runs both tests.
test.describe.configure({ mode: 'default' });

const V1 = /<meta name="molvex-versao" content="([^"]+)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))![1];
const V2 = V1 + '-nova';
let pastaV2 = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  pastaV2 = mkdtempSync(join(tmpdir(), 'molvex-v2-'));
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', pastaV2, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    env: { ...process.env, VITE_MOLVEX_VERSAO: V2 },
  });
});

test.afterAll(() => {
  if (pastaV2) rmSync(pastaV2, { recursive: true, force: true });
});

function versao(p: Page): Promise<string | null> {
  return p.locator('meta[name="molvex-versao"]').getAttribute('content');
}

test('a changed version waits for "Atualizar", nothing reloads under an unsaved form, and the form comes back after it', async ({
  page,
  context,
  servidor,
}) => {
  test.setTimeout(60_000);
  const csp = await vigiarCsp(context);
  await abrirApp(page);
  await esperarServiceWorker(page);
  expect(await versao(page)).toBe(V1);
  // An entry screen with what the user typed and did not save.
  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, 'Lote aberto');
  let recargas = 0;
  page.on('load', () => recargas++);

  servidor.trocar(pastaV2);
  // What the browser does at the next start, or the app's own hourly check.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect(snackbar(page)).toContainText('Nova versão disponível.');
  await expect(snackbar(page)).toHaveClass(/molvex-snackbar-info/);
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');
  // Nothing reloads under the form.
  await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote aberto');
  expect(await versao(page)).toBe(V1);
  expect(recargas).toBe(0);

  await snackbar(page).getByRole('button', { name: 'Atualizar' }).click();
  await expect(page.locator('meta[name="molvex-versao"]')).toHaveAttribute('content', V2);
  // The new version opens the unsaved form again from its draft.
  await expect(tituloTela(page)).toHaveText('Método fixo');
  await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote aberto');
  await expect(snackbar(page)).toContainText('Recuperamos os dados que você estava digitando.');
  await expect.poll(() => recargas).toBe(1);

  expect(csp).toEqual([]);
});

test('closing the snack bar keeps the version open now', async ({ page, servidor }) => {
  await abrirApp(page);
  await esperarServiceWorker(page);
  servidor.trocar(pastaV2);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect(snackbar(page)).toContainText('Nova versão disponível.');
  await snackbar(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(snackbar(page)).toHaveCount(0);
  await expect(tituloTela(page)).toHaveText('Molvex');
  expect(await versao(page)).toBe(V1);
});
