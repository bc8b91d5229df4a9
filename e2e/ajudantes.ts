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
 * The store is the app's IndexedDB database: database "molvex" (version 2),
 * object store "textos", the store's key (gran12, id, termos...) as the
 * IndexedDB key and its text (integers as decimal text) as the value, and
 * beside it the number index "numeros", kept by every write. Seed it before
 * the app starts with `abrirApp(page, { armazenamento })` (straight into
 * the database, so every journey runs on the store as the app keeps it),
 * read it back with `lerArmazenamento`. An install of an older version
 * kept the same texts in localStorage under "CapacitorStorage." + key:
 * `semearArmazenamentoAntigo` seeds that layout, which the app moves into
 * the database when it starts. `recusarEscritas` makes the store refuse
 * writes as a full quota does. Tests never touch either store directly.
 *
 * Controls are found as a screen reader finds them:
 * by role and accessible name (`page.getByRole('button', { name: 'Voltar' })`).
 * Only the top screen of the stack is visible; lower screens stay mounted
 * but hidden, so role queries see the top screen only.
 */
import { expect, type CDPSession, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { Granulometria } from '../src/classes/calculo/Granulometria';
import { Qualidade } from '../src/classes/controle/Qualidade';
import { SEPARADOR } from '../src/classes/calculo/Granulometria';
import { lerDouble } from '../src/classes/formatacao/numeros';

/** Where an older install kept key K: localStorage, under PREFIXO + K. */
export const PREFIXO = 'CapacitorStorage.';

const PAGINA_SEMENTE = '__semente-e2e.html';

type Operacao =
  | { op: 'semear'; dados: Record<string, string> }
  | { op: 'ler'; chave: string }
  | { op: 'lerTudo' }
  | { op: 'gravar'; chave: string; valor: string };

/**
 * One operation on the app's database, from inside the page (its own
 * connection, closed after), at the app's version of the layout
 * (src/platform/preferencias/bancoMolvex.ts): opening creates the database
 * as the app does when it is not there yet (or upgrades one of version 1),
 * and every write keeps the number index "numeros" beside "textos", as the
 * app's own writes do.
 */
function noBanco<T>(page: Page, operacao: Operacao): Promise<T> {
  return page.evaluate(async (o) => {
    // The index's key of a key of "textos" (indiceNumeros.ts): [prefix, -n] for <prefix ending in a non-digit><n>, n
    // from 1 to 999,999,999 in plain decimal; null for any other key.
    const entrada = (k: IDBValidKey): [string, number] | null => {
      const m = typeof k === 'string' ? /^(.*\D)([1-9]\d{0,8})$/.exec(k) : null;
      return m ? [m[1], -Number(m[2])] : null;
    };
    const banco = await new Promise<IDBDatabase>((resolver, rejeitar) => {
      const pedido = indexedDB.open('molvex', 2);
      pedido.onupgradeneeded = () => {
        const b = pedido.result;
        for (const loja of ['textos', 'instancia']) if (!b.objectStoreNames.contains(loja)) b.createObjectStore(loja);
        if (!b.objectStoreNames.contains('numeros')) {
          const numeros = b.createObjectStore('numeros');
          const chaves = pedido.transaction!.objectStore('textos').getAllKeys();
          chaves.onsuccess = () => {
            for (const k of chaves.result) {
              const e = entrada(k);
              if (e) numeros.put(k, e);
            }
          };
        }
      };
      pedido.onsuccess = () => resolver(pedido.result);
      pedido.onerror = () => rejeitar(pedido.error);
    });
    try {
      const escreve = o.op === 'semear' || o.op === 'gravar';
      const tx = banco.transaction(escreve ? ['textos', 'numeros'] : 'textos', escreve ? 'readwrite' : 'readonly', {
        durability: 'strict',
      });
      const loja = tx.objectStore('textos');
      const fim = new Promise<void>((resolver, rejeitar) => {
        tx.oncomplete = () => resolver();
        tx.onabort = () => rejeitar(tx.error);
      });
      const gravar = (chave: string, valor: string) => {
        loja.put(valor, chave);
        const e = entrada(chave);
        if (e) tx.objectStore('numeros').put(chave, e);
      };
      let resposta: unknown = null;
      if (o.op === 'semear') {
        loja.clear();
        tx.objectStore('numeros').clear();
        for (const [k, v] of Object.entries(o.dados)) gravar(k, v);
      } else if (o.op === 'gravar') {
        gravar(o.chave, o.valor);
      } else if (o.op === 'ler') {
        const pedido = loja.get(o.chave);
        pedido.onsuccess = () => (resposta = pedido.result ?? null);
      } else {
        const chaves = loja.getAllKeys();
        const valores = loja.getAll();
        valores.onsuccess = () => (resposta = Object.fromEntries(chaves.result.map((k, i) => [String(k), valores.result[i]])));
      }
      await fim;
      return resposta as never;
    } finally {
      banco.close();
    }
  }, operacao) as Promise<T>;
}

/**
 * Replaces the database with one of version 1 of the layout (before the
 * number index: "textos" and "instancia" only) holding `dados`, as an
 * install of an earlier version left it; the app upgrades it at its start.
 */
function bancoVersao1(page: Page, dados: Record<string, string>): Promise<void> {
  return page.evaluate(async (d) => {
    await new Promise((r) => {
      const apagar = indexedDB.deleteDatabase('molvex');
      apagar.onsuccess = apagar.onerror = apagar.onblocked = r;
    });
    const banco = await new Promise<IDBDatabase>((resolver, rejeitar) => {
      const pedido = indexedDB.open('molvex', 1);
      pedido.onupgradeneeded = () => {
        pedido.result.createObjectStore('textos');
        pedido.result.createObjectStore('instancia');
      };
      pedido.onsuccess = () => resolver(pedido.result);
      pedido.onerror = () => rejeitar(pedido.error);
    });
    const tx = banco.transaction('textos', 'readwrite', { durability: 'strict' });
    for (const [k, v] of Object.entries(d)) tx.objectStore('textos').put(v, k);
    await new Promise<void>((resolver, rejeitar) => {
      tx.oncomplete = () => resolver();
      tx.onabort = () => rejeitar(tx.error);
    });
    banco.close();
  }, dados);
}

/** The database's version and its number index: the keys it names, in its order (null: no index). */
export function lerIndiceNumeros(page: Page): Promise<{ versao: number; chaves: string[] | null }> {
  return page.evaluate(async () => {
    const banco = await new Promise<IDBDatabase>((resolver, rejeitar) => {
      const pedido = indexedDB.open('molvex');
      pedido.onsuccess = () => resolver(pedido.result);
      pedido.onerror = () => rejeitar(pedido.error);
    });
    try {
      if (!banco.objectStoreNames.contains('numeros')) return { versao: banco.version, chaves: null };
      const pedido = banco.transaction('numeros', 'readonly').objectStore('numeros').getAll();
      const chaves = await new Promise<string[]>((resolver) => (pedido.onsuccess = () => resolver(pedido.result as string[])));
      return { versao: banco.version, chaves };
    } finally {
      banco.close();
    }
  });
}

function comoTextos(dados: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(dados).map(([k, v]) => [k, String(v)]));
}

/** Runs `fazer` on a blank page of the app's origin, served for the moment, before the app runs. */
async function naPaginaSemente(page: Page, fazer: () => Promise<void>, endereco?: string): Promise<void> {
  await page.route('**/' + PAGINA_SEMENTE, (rota) =>
    rota.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>semente</title>' }),
  );
  await page.goto(endereco ? new URL(PAGINA_SEMENTE, endereco).href : PAGINA_SEMENTE);
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await fazer();
  await page.unroute('**/' + PAGINA_SEMENTE);
}

/**
 * Replaces the whole store with `dados` (the store's keys) before the app
 * runs, in the database; localStorage is emptied. `endereco`: the app's
 * address when it is not the tests' base address.
 */
export async function semearArmazenamento(
  page: Page,
  dados: Record<string, string | number>,
  endereco?: string,
  versao1 = false,
): Promise<void> {
  await naPaginaSemente(
    page,
    () => (versao1 ? bancoVersao1(page, comoTextos(dados)) : noBanco(page, { op: 'semear', dados: comoTextos(dados) })),
    endereco,
  );
}

/**
 * Seeds the layout of an older install: `dados` in localStorage under the
 * old prefix, and `banco` (empty unless given) in the database.
 */
export async function semearArmazenamentoAntigo(
  page: Page,
  dados: Record<string, string | number>,
  banco: Record<string, string | number> = {},
): Promise<void> {
  await naPaginaSemente(page, async () => {
    await noBanco(page, { op: 'semear', dados: comoTextos(banco) });
    await page.evaluate(
      ({ dados, prefixo }) => {
        for (const [k, v] of Object.entries(dados)) localStorage.setItem(prefixo + k, v);
      },
      { dados: comoTextos(dados), prefixo: PREFIXO },
    );
  });
}

/** What is left in localStorage under the old prefix (keys without it). */
export function lerArmazenamentoAntigo(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefixo) => {
    const r: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith(prefixo)) r[k.slice(prefixo.length)] = localStorage.getItem(k)!;
    }
    return r;
  }, PREFIXO);
}

/**
 * From now on the page's store refuses writes as a full quota does (a
 * QuotaExceededError), for every key or those `chaves` matches; removals
 * still go through. `false` lets writes through again.
 */
export async function recusarEscritas(page: Page, chaves: RegExp | false = /.*/): Promise<void> {
  await page.evaluate(
    (filtro) => {
      const w = window as unknown as { __recusar?: RegExp | null; __putOriginal?: IDBObjectStore['put'] };
      w.__recusar = filtro ? new RegExp(filtro.fonte, filtro.flags) : null;
      if (w.__putOriginal) return;
      const original = IDBObjectStore.prototype.put;
      w.__putOriginal = original;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, valor: unknown, chave?: IDBValidKey) {
        if (this.name === 'textos' && w.__recusar && w.__recusar.test(String(chave))) {
          throw new DOMException('A cota de armazenamento foi excedida.', 'QuotaExceededError');
        }
        return original.call(this, valor, chave);
      };
    },
    chaves ? { fonte: chaves.source, flags: chaves.flags } : null,
  );
}

export interface OpcoesAbrir {
  /** Store contents. */
  armazenamento?: Record<string, string | number>;
  /** Seeds "termos" = "1" unless the store given sets it (default true). */
  termosAceitos?: boolean;
  /** The app's address, when it is not the tests' base address (another host name, say). */
  endereco?: string;
  /** The store as version 1 of the database's layout kept it (no number index), for the app to upgrade. */
  versao1?: boolean;
}

/**
 * Starts the app on a seeded store. By default the terms are accepted, so
 * the home screen ("Molvex" title bar) is showing when this returns.
 */
export async function abrirApp(page: Page, opcoes: OpcoesAbrir = {}): Promise<void> {
  const dados: Record<string, string | number> = { ...(opcoes.armazenamento ?? {}) };
  const aceitos = opcoes.termosAceitos ?? true;
  if (aceitos && !('termos' in dados)) dados.termos = '1';
  await semearArmazenamento(page, dados, opcoes.endereco, opcoes.versao1);
  await page.goto(opcoes.endereco ?? './');
  if (aceitos) await expect(tituloTela(page)).toHaveText('Molvex');
}

/** Restarts the app on the store as it is now (the next start). */
export async function reiniciarApp(page: Page): Promise<void> {
  await page.goto('./');
}

/**
 * From the next page load on, the store refuses writes of the keys
 * `chaves` matches as a full quota does (a QuotaExceededError), before
 * the app starts. Seeding is not affected unless it writes such a key.
 */
export async function recusarEscritasAoAbrir(page: Page, chaves: RegExp): Promise<void> {
  await page.addInitScript(
    ({ fonte, flags }) => {
      const filtro = new RegExp(fonte, flags);
      const original = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, valor: unknown, chave?: IDBValidKey) {
        if (this.name === 'textos' && filtro.test(String(chave))) {
          throw new DOMException('A cota de armazenamento foi excedida.', 'QuotaExceededError');
        }
        return original.call(this, valor, chave);
      };
    },
    { fonte: chaves.source, flags: chaves.flags },
  );
}

/**
 * From the next page load on, removals of the keys `chaves` matches never
 * reach the store, though they report success: as when the app dies right
 * after asking for them.
 */
export async function perderRemocoesAoAbrir(page: Page, chaves: RegExp): Promise<void> {
  await page.addInitScript(
    ({ fonte, flags }) => {
      const filtro = new RegExp(fonte, flags);
      const original = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function (this: IDBObjectStore, chave: IDBValidKey | IDBKeyRange) {
        if (this.name === 'textos' && filtro.test(String(chave))) return this.get('\u0000');
        return original.call(this, chave);
      };
    },
    { fonte: chaves.source, flags: chaves.flags },
  );
}

/** One stored value, null when absent. */
export function lerArmazenamento(page: Page, chave: string): Promise<string | null> {
  return noBanco<string | null>(page, { op: 'ler', chave });
}

/** The whole store. */
export function lerTodoArmazenamento(page: Page): Promise<Record<string, string>> {
  return noBanco<Record<string, string>>(page, { op: 'lerTudo' });
}

/** Writes one value into the store of the running app (it reads it next time it asks). */
export async function gravarArmazenamento(page: Page, chave: string, valor: string | number): Promise<void> {
  await noBanco(page, { op: 'gravar', chave, valor: String(valor) });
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

/** The DevTools sessions that hold a page's quota override (it lasts while its session does). */
const sessoesCota = new WeakMap<Page, CDPSession>();

/**
 * Fills the origin's storage for real: its quota is set to what it uses
 * now (Chromium's DevTools protocol), so the next write that needs room
 * fails with the browser's own QuotaExceededError. `liberarArmazenamento`
 * gives the quota back.
 */
export async function encherArmazenamento(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  let cdp = sessoesCota.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessoesCota.set(page, cdp);
  }
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
}

export async function liberarArmazenamento(page: Page): Promise<void> {
  const cdp = sessoesCota.get(page);
  if (!cdp) return;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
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
