import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';

/**
 * Browser tests against `vite preview` of the production build, in Debian's
 * Chromium (never a downloaded one). They serve on a port of their own
 * (4190), so they run beside `npm start` (4173). E2E_PORT and E2E_DIST let
 * several runs share the machine: see the README and e2e/ajudantes.ts.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const caminho = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (caminho) return caminho;
  } catch {
    // not on PATH
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium';
}

/** The tests' own port, apart from the app's 4173 (`npm start`). */
const PORTA_TESTES = 4190;
const porta = Number(process.env.E2E_PORT ?? PORTA_TESTES);
const dist = process.env.E2E_DIST ?? 'dist';
const enderecoBase = `http://127.0.0.1:${porta}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // A loaded machine (a shared CI runner, four workers each with a browser) can take seconds to draw a screen with its
  // charts: the waits are generous, and a wait that is never met still fails.
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: enderecoBase,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'pixel7', use: { browserName: 'chromium' } }],
  webServer: {
    // --bypass-lock: other previews of this project may be running on other ports.
    command: `npx vite preview --port ${porta} --strictPort --outDir ${dist} --bypass-lock`,
    url: enderecoBase,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
