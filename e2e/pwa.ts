/**
 * Helpers of the offline, update, installation and page-hardening tests:
 * a static server of a build that a test can stop or switch to another
 * build, the wait for the service worker, and a watch on every
 * Content-Security-Policy violation of a browser context.
 *
 * The files with service workers switch them on with
 * `test.use({ serviceWorkers: 'allow' })`; every other test keeps them off.
 */
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

/** The build the browser tests run against (see playwright.config.ts). */
export const DIST = resolve(process.env.E2E_DIST ?? 'dist');

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export interface Servidor {
  /** The address of the app, ending in "/". */
  endereco: string;
  /** Serves another build from now on. */
  trocar(pasta: string): void;
  /** Stops the server and drops its open connections: the app's origin is gone. */
  fechar(): Promise<void>;
}

/**
 * Serves the files of `pasta` on a free port of 127.0.0.1, as `vite preview`
 * does; every answer must be revalidated, so a switched build shows at once.
 */
export async function servirPasta(pasta: string): Promise<Servidor> {
  let raiz = pasta;
  const servidor: Server = createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    const arquivo = resolve(raiz, '.' + (caminho.endsWith('/') ? caminho + 'index.html' : caminho));
    const dentro = arquivo === raiz || arquivo.startsWith(raiz + sep);
    if (!dentro || !statSync(arquivo, { throwIfNoEntry: false })?.isFile()) {
      resposta.writeHead(404).end();
      return;
    }
    resposta.writeHead(200, { 'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(arquivo).pipe(resposta);
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  let fechado: Promise<void> | null = null;
  return {
    endereco: `http://127.0.0.1:${port}/`,
    trocar: (p) => {
      raiz = resolve(p);
    },
    fechar: () => {
      fechado ??= new Promise<void>((pronto) => {
        servidor.close(() => pronto());
        servidor.closeAllConnections();
      });
      return fechado;
    },
  };
}

/**
 * Tests against a server of their own: `baseURL` is its address, so the
 * page helpers (abrirApp, ...) work unchanged; it stops after the test.
 */
export const testeComServidor = base.extend<{ servidor: Servidor }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none.
  servidor: async ({}, usar) => {
    const s = await servirPasta(DIST);
    await usar(s);
    await s.fechar();
  },
  baseURL: async ({ servidor }, usar) => {
    await usar(servidor.endereco);
  },
});

/** Waits until a service worker has installed the app and controls the page. */
export async function esperarServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((pronto) => navigator.serviceWorker.addEventListener('controllerchange', pronto, { once: true }));
  });
}

/**
 * The files of a build the service worker must keep: all but the worker's
 * own scripts and the build's notes for tools (.vite/), which the app never loads.
 */
export function arquivosDaBuild(pasta: string): string[] {
  const todos: string[] = [];
  const percorrer = (p: string) => {
    for (const nome of readdirSync(p)) {
      if (nome.startsWith('.')) continue;
      const c = join(p, nome);
      if (statSync(c).isDirectory()) percorrer(c);
      else todos.push(relative(pasta, c).split(sep).join('/'));
    }
  };
  percorrer(pasta);
  return todos.filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f)).sort();
}

/**
 * Collects every Content-Security-Policy violation in every page of the
 * context, report tabs included: the browser's violation events and its
 * "Refused to ..." console lines.
 */
export async function vigiarCsp(context: BrowserContext): Promise<string[]> {
  const violacoes: string[] = [];
  await context.exposeBinding('__molvexViolacaoCsp', (_origem, texto: string) => {
    violacoes.push(texto);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const avisar = (window as unknown as { __molvexViolacaoCsp: (t: string) => void }).__molvexViolacaoCsp;
        avisar(`${e.effectiveDirective}: ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
      },
      true,
    );
  });
  const ouvir = (p: Page) =>
    p.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violacoes.push(m.text());
    });
  context.pages().forEach(ouvir);
  context.on('page', ouvir);
  return violacoes;
}

/** Width and height of a PNG file, after checking its signature and header chunk. */
export function tamanhoPng(bytes: Buffer): { largura: number; altura: number } {
  expect([...bytes.subarray(0, 8)], 'assinatura PNG').toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { largura: bytes.readUInt32BE(16), altura: bytes.readUInt32BE(20) };
}

/** Presses "Gerar PDF" on the top screen and answers the bytes of the report tab that opens. */
export async function gerarPdf(page: Page): Promise<Buffer> {
  const [aba] = await Promise.all([
    page.waitForEvent('popup', { timeout: 15_000 }),
    page.locator('.molvex-tela[data-tela-topo]').getByRole('button', { name: 'Gerar PDF' }).click(),
  ]);
  // The tab opens at once and gets the report when it is written.
  await aba.waitForURL(/^blob:/, { timeout: 15_000, waitUntil: 'commit' });
  // Shown as the browser shows it: a policy the tab inherits must let it load.
  await aba.waitForLoadState('load');
  const base64 = await page.evaluate(async (endereco) => {
    const bytes = new Uint8Array(await (await fetch(endereco)).arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, aba.url());
  await aba.close();
  return Buffer.from(base64, 'base64');
}
