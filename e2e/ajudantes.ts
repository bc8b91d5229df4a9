/**
 * Page helpers for the browser tests.
 *
 * Running: `npm run test:e2e` builds to dist/ and serves it on port 4190
 * (the app's own `npm start` keeps 4173, so both run at once). To run
 * alongside other people's runs, build to a directory of your own and pick
 * a free port:
 *
 *   npx vite build --outDir /tmp/dist-X && \
 *   E2E_PORT=43xx E2E_DIST=/tmp/dist-X npx playwright test e2e/arquivo.test.ts
 *
 * The store is the browser's localStorage: the app keeps key K under
 * "CapacitorStorage.K" (integers as decimal text). Seed it before the app
 * starts with `abrirApp(page, { armazenamento })`, read it back with
 * `lerArmazenamento`. Controls are found as a screen reader finds them:
 * by role and accessible name (`page.getByRole('button', { name: 'Voltar' })`).
 * Only the top screen of the stack is visible; lower screens stay mounted
 * but hidden, so role queries see the top screen only.
 */
import { expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { Granulometria } from '../src/classes/Granulometria';
import { Qualidade } from '../src/classes/Qualidade';
import { SEPARADOR } from '../src/classes/Granulometria';
import { lerDouble } from '../src/classes/numeros';

export const PREFIXO = 'CapacitorStorage.';

const PAGINA_SEMENTE = '__semente-e2e.html';

/**
 * Replaces the whole store with `dados` (keys without the prefix) before the
 * app runs: a blank page of the app's origin is served for the moment.
 */
export async function semearArmazenamento(page: Page, dados: Record<string, string | number>): Promise<void> {
  await page.route('**/' + PAGINA_SEMENTE, (rota) =>
    rota.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>semente</title>' }),
  );
  await page.goto(PAGINA_SEMENTE);
  await page.evaluate(
    ({ dados, prefixo }) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [k, v] of Object.entries(dados)) localStorage.setItem(prefixo + k, String(v));
    },
    { dados, prefixo: PREFIXO },
  );
  await page.unroute('**/' + PAGINA_SEMENTE);
}

export interface OpcoesAbrir {
  /** Store contents (keys without the prefix). */
  armazenamento?: Record<string, string | number>;
  /** Seeds "termos" = "1" unless the store given sets it (default true). */
  termosAceitos?: boolean;
}

/**
 * Starts the app on a seeded store. By default the terms are accepted, so
 * the home screen ("Molvex" title bar) is showing when this returns.
 */
export async function abrirApp(page: Page, opcoes: OpcoesAbrir = {}): Promise<void> {
  const dados: Record<string, string | number> = { ...(opcoes.armazenamento ?? {}) };
  const aceitos = opcoes.termosAceitos ?? true;
  if (aceitos && !('termos' in dados)) dados.termos = '1';
  await semearArmazenamento(page, dados);
  await page.goto('./');
  if (aceitos) await expect(tituloTela(page)).toHaveText('Molvex');
}

/** Restarts the app on the store as it is now (the next start). */
export async function reiniciarApp(page: Page): Promise<void> {
  await page.goto('./');
}

/** One stored value (key without the prefix), null when absent. */
export function lerArmazenamento(page: Page, chave: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFIXO + chave);
}

/** The whole store, keys without the prefix. */
export function lerTodoArmazenamento(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefixo) => {
    const r: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefixo)) r[k.slice(prefixo.length)] = localStorage.getItem(k)!;
    }
    return r;
  }, PREFIXO);
}

/** Writes one value into the store of the running app (it reads it next time it asks). */
export async function gravarArmazenamento(page: Page, chave: string, valor: string | number): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PREFIXO + chave, String(valor)] as const);
}

/** The stored text of a calculation, built by the app's own record class. */
export function textoCalculo(campos: Partial<Granulometria> & { id: string }): string {
  const g = new Granulometria();
  g.tipoAmostra = 1;
  g.coefLinear = -53.78;
  g.coefAngular = 0.99;
  Object.assign(g, campos);
  return g.converteParaString();
}

/** The stored text of a quality-control record. */
export function textoQualidade(id: string, nome: string, especie: string, calculos: string[]): string {
  const q = new Qualidade();
  Object.assign(q, { id, nome, especie, calculos });
  return q.converteParaString();
}

/** The top screen's title bar text. */
export function tituloTela(page: Page): Locator {
  return page.locator('.molvex-tela[data-tela-topo] ion-header ion-title').first();
}

/** The top screen of the stack (the only visible one). */
export function telaAtual(page: Page): Locator {
  return page.locator('.molvex-tela[data-tela-topo]');
}

/** Opens the home screen's drawer and waits until it shows. */
export async function abrirMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Sair' })).toBeVisible();
  return menu;
}

/** Opens an entry of the drawer ("Sobre o Molvex", "Controle de qualidade", "Referências", "Sair"). */
export async function abrirDoMenu(page: Page, item: string): Promise<void> {
  const menu = await abrirMenu(page);
  await menu.getByRole('button', { name: item }).click();
}

export type Aba = 'Início' | 'Meus cálculos';

/** Selects a tab of the home screen's bottom bar. */
export async function irParaAba(page: Page, aba: Aba): Promise<void> {
  const botao = page.getByRole('tab', { name: aba });
  await botao.click();
  await expect(botao).toHaveAttribute('aria-selected', 'true');
}

/** The modal alert or confirmation showing now. */
export function dialogo(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Presses a button of the dialog showing now and waits until it closes. */
export async function responderDialogo(page: Page, botao: string): Promise<void> {
  const d = dialogo(page);
  await d.getByRole('button', { name: botao, exact: true }).click();
  await expect(d).toHaveCount(0);
}

/** The snack bar showing now. */
export function snackbar(page: Page): Locator {
  return page.locator('ion-toast.molvex-snackbar').last();
}

/** Android's hardware back button, as Capacitor reports it. */
export async function voltarAndroid(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The browser's own back button. */
export async function voltarNavegador(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * Collects the debug trace: every console.log line, in order, from now on.
 * `limpar()` forgets what was collected so far.
 */
export function coletarRastro(page: Page): { linhas: string[]; limpar: () => void } {
  const linhas: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'log') linhas.push(m.text());
  });
  return { linhas, limpar: () => void linhas.splice(0) };
}

/**
 * Records every request that leaves the app's origin (data: and blob:
 * addresses stay inside). Check `fora` at the end of a journey.
 */
export function vigiarRequisicoes(page: Page, base: string): { fora: string[] } {
  const origem = new URL(base).origin;
  const fora: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== origem) fora.push(url);
  });
  return { fora };
}

/*
 * Computed doubles across two engines.
 *
 * A DGM or DPG comes out of Math.log, Math.exp and Math.pow, whose last bit
 * is not fixed by the language: one Chromium prints 2.230786364834392 where
 * Node computes 2.2307863648343926, and the next Chromium may differ again.
 * So a browser test never compares such a double's text made in the page
 * with one made in Node: it reads the number back and compares it within a
 * relative 1e-12 (far finer than any display shows), or takes the expected
 * text from the page itself. Texts the user typed stay exact.
 */

/** Relative tolerance for a double computed by two different engines. */
export const TOLERANCIA_RELATIVA = 1e-12;

/** Fails unless `real` is within the relative tolerance of `esperado` (NaN matches NaN). */
export function esperarProximo(real: number, esperado: number, contexto = ''): void {
  if (Number.isNaN(esperado) || !Number.isFinite(esperado)) {
    expect(real, contexto).toBe(esperado);
    return;
  }
  const erro = Math.abs(real - esperado);
  expect(erro, `${contexto}: ${real} ≠ ${esperado}`).toBeLessThanOrEqual(TOLERANCIA_RELATIVA * Math.abs(esperado));
}

/** The number of the trace line that begins with `prefixo` (e.g. "DPG =====> "); fails when absent. */
export function numeroDoRastro(linhas: readonly string[], prefixo: string): number {
  const linha = linhas.find((l) => l.startsWith(prefixo));
  expect(linha, `linha de rastro "${prefixo}…"`).toBeDefined();
  return lerDouble(linha!.slice(prefixo.length));
}

/** Fields of a calculation's stored text that hold a computed double: DGM and DPG. */
const CAMPOS_CALCULADOS = [5, 6];

/**
 * Compares a calculation's stored text field by field: DGM and DPG within the
 * relative tolerance, every other field exactly.
 */
export function esperarTextoCalculo(real: string | null, esperado: string): void {
  expect(real).not.toBeNull();
  const a = real!.split(SEPARADOR);
  const b = esperado.split(SEPARADOR);
  expect(a.length, 'campos do texto armazenado').toBe(b.length);
  a.forEach((campo, i) => {
    if (CAMPOS_CALCULADOS.includes(i)) esperarProximo(lerDouble(campo), lerDouble(b[i]), `campo ${i}`);
    else expect(campo, `campo ${i}`).toBe(b[i]);
  });
}

/** The rows of the calculation chooser ("Selecionar cálculo"). */
export function linhasEscolha(page: Page): Locator {
  return telaAtual(page).getByRole('list', { name: 'Cálculos' }).getByRole('listitem');
}

/** The chooser's checkbox of a sample, by its name as the row shows it. */
export function marcaEscolha(page: Page, amostra: string): Locator {
  return linhasEscolha(page)
    .filter({ has: page.locator('.molvex-sel-titulo', { hasText: new RegExp(`^${amostra.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }) })
    .getByRole('checkbox');
}

/** In the open chooser: ticks these samples and adds them with "Adicionar (n)". */
export async function escolherCalculos(page: Page, amostras: readonly string[]): Promise<void> {
  for (const a of amostras) await marcaEscolha(page, a).check();
  await telaAtual(page)
    .getByRole('button', { name: `Adicionar (${amostras.length})`, exact: true })
    .click();
}
