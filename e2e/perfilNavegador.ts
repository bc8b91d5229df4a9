import { execFileSync } from 'node:child_process';
import { chromium, expect, test, type BrowserContext } from '@playwright/test';

/*
 * A browser that can be killed as a phone's system kills it: a Chromium of
 * its own, on a profile directory of its own, whose process the test finds
 * and ends by its PID.
 */

/** A Chromium of its own on a profile directory of its own, as a phone's browser keeps one. */
export async function navegadorComPerfil(perfil: string, baseURL: string): Promise<BrowserContext> {
  const uso = test.info().project.use;
  return chromium.launchPersistentContext(perfil, {
    executablePath: uso.launchOptions?.executablePath,
    args: uso.launchOptions?.args,
    viewport: uso.viewport,
    deviceScaleFactor: uso.deviceScaleFactor,
    isMobile: uso.isMobile,
    hasTouch: uso.hasTouch,
    userAgent: uso.userAgent,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    baseURL,
  });
}

/** The browser process started for `perfil`: a child of this test process with that profile in its arguments. */
export function processoDoNavegador(perfil: string): number {
  const linhas = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' }).split('\n');
  const linha = linhas.find((l) => l.includes('--user-data-dir=' + perfil));
  expect(linha, 'processo do navegador').toBeDefined();
  return Number(linha!.trim().split(/\s+/)[0]);
}
