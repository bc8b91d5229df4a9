import { execFileSync } from 'node:child_process';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

/** Debian's Chromium, as the browser tests find it (CHROMIUM_PATH, else `chromium` on the PATH). */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || 'chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * Two layers of tests in one run:
 * - `unidade` (vitest.unidade.config.ts): the records and services, the
 *   platform's pure parts, the navigation stack's rules, lint fixtures,
 *   scripts and build transforms, in Node;
 * - `componentes` (`*.test.tsx`): hooks and shared screen parts rendered
 *   with React and Ionic in Chromium (Vitest's browser mode, Testing
 *   Library), with a real layout and scrolling, between the unit tests and
 *   the browser tests of the whole app.
 */
export default defineConfig({
  test: {
    projects: [
      'vitest.unidade.config.ts',
      {
        // Every dependency the tests reach is bundled before the first test runs: one found only as a test runs
        // makes Vite reload the page, and the test with it.
        optimizeDeps: { entries: ['src/**/*.test.tsx'] },
        test: {
          name: 'componentes',
          include: ['src/**/*.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromium(), args: ['--disable-gpu', '--no-first-run'] } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
