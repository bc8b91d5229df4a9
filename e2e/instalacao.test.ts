/*
 * Checks what a browser needs in order to offer the app for installation. The first two tests
 * reach the manifest through the link in the page, then compare its values and fetch its icons.
 * The last one starts a browser with a profile of its own and asks Chromium over the DevTools
 * protocol, first on a page that must fail and then on the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { abrirApp, tituloTela } from './ajudantes';
import { esperarServiceWorker, tamanhoPng } from './pwa';

/**
 * Installing the web app: the manifest the page links, its icons as real
 * PNG files of their declared sizes, and Chromium's own installability
 * check.
 */
test.use({ serviceWorkers: 'allow' });

interface Icone {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Returns the manifest's address along with its content, because relative paths inside a manifest
 * resolve against the manifest and not against the page.
 */
async function lerManifesto(page: Page): Promise<{ url: string; manifesto: Record<string, unknown> & { icons: Icone[] } }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const url = new URL(href!, page.url()).href;
  const resposta = await page.request.get(url);
  expect(resposta.ok()).toBe(true);
  return { url, manifesto: await resposta.json() };
}

test("the manifest: Molvex in Portuguese, standalone and portrait, the app's green, relative start and scope", async ({ page }) => {
  await abrirApp(page);
  const { url, manifesto } = await lerManifesto(page);
  expect(manifesto).toMatchObject({
    name: 'Molvex',
    short_name: 'Molvex',
    lang: 'pt-BR',
    display: 'standalone',
    orientation: 'portrait',
  });
  expect(String(manifesto.theme_color).toUpperCase()).toBe('#006F35');
  expect(String(manifesto.background_color)).toMatch(/^#[0-9A-Fa-f]{6}$/);
  // Relative, so the build works under any path: they resolve to the app's own address.
  for (const campo of ['start_url', 'scope'] as const) {
    // Refuses a leading slash or a scheme: "/app" fails, "./" passes. The next line resolves the
    // value and expects the folder of the page, so /app/index.html has to give /app/.
    expect(String(manifesto[campo])).not.toMatch(/^(\/|[a-z]+:)/);
    expect(new URL(String(manifesto[campo]), url).href).toBe(new URL('./', page.url()).href);
  }
  // The installed app opens on the home screen.
  await page.goto(new URL(String(manifesto.start_url), url).href);
  await expect(tituloTela(page)).toHaveText('Molvex');
  await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
});

test('every icon of the manifest is a PNG of its declared size: 192 and 512, and a maskable 512', async ({ page }) => {
  await page.goto('./');
  const { url, manifesto } = await lerManifesto(page);
  // An icon that states no purpose counts as "any", the default for web manifests.
  const tipos = manifesto.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  expect(tipos).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icone of manifesto.icons) {
    expect(icone.type).toBe('image/png');
    const resposta = await page.request.get(new URL(icone.src, url).href);
    expect(resposta.ok(), icone.src).toBe(true);
    const { largura, altura } = tamanhoPng(await resposta.body());
    expect(`${largura}x${altura}`, icone.src).toBe(icone.sizes);
  }
});

test('Chromium finds nothing that keeps it from offering to install the app', async ({ baseURL }, info) => {
  // Installing needs a real profile: Playwright's usual contexts count as incognito.
  const perfil = mkdtempSync(join(tmpdir(), 'molvex-perfil-'));
  // This context is launched by hand, so the project's launch options have to be passed on, and
  // addresses are built from baseURL explicitly.
  const contexto = await chromium.launchPersistentContext(perfil, { ...info.project.use.launchOptions, serviceWorkers: 'allow' });
  try {
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    const cdp = await contexto.newCDPSession(page);
    // A page of the same origin without a manifest: the check does speak up.
    await page.route('**/sem-manifesto.html', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }));
    await page.goto(new URL('sem-manifesto.html', baseURL).href);
    const semManifesto = await cdp.send('Page.getInstallabilityErrors');
    expect(semManifesto.installabilityErrors.map((e) => e.errorId)).toContain('no-manifest');

    await page.goto(baseURL!);
    await esperarServiceWorker(page);
    // The service worker is awaited before these checks, so that they judge the app once it is
    // fully set up.
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files of the profile open. Being in finally,
    // both steps also run after a failed check.
    await contexto.close();
    rmSync(perfil, { recursive: true, force: true });
  }
});
