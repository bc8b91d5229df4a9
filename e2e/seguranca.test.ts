/*
 * One scripted walk visits the app's screens and calls back on each, and two tests give it
 * different callbacks: one collects policy violations, the other measures overflow and broken
 * titles. Both file their findings under the screen's name and expect no entry with content, so a
 * failure shows where it happened. A separate test provokes violations on purpose, which proves
 * that the watcher can see them. The walk depends on its order, since it uses the seeded records
 * and returns through the screens it opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { TITULO_EDITAR, TITULO_NOVO } from '../src/classes/controle/controleQualidade';
import { TITULO_JOGO } from '../src/classes/entrada/formularioJogo';
import { abrirApp, abrirDoMenu, abrirMenu, irParaAba, snackbar, telaAtual, textoQualidade, tituloTela } from './ajudantes';
import { abrirMetodo, calcular, campo, CHEIA, exemploCalculado, preencherAmostra, preencherFixo, VAZIA } from './passosEntrada';
import { gerarPdf, vigiarCsp } from './pwa';

/**
 * The page's hardening: its Content-Security-Policy holds on every screen
 * and for both reports, and the layout still fits the screen at 200 % zoom.
 */

const ARMAZENAMENTO = {
  id: 1,
  gran1: exemploCalculado({ id: '1', amostra: 'Lote A', data: '10/05/2024 08:00' }).converteParaString(),
  idq: 1,
  qual1: textoQualidade('1', 'Granja', 'Suínos', ['1']),
};

/**
 * Waits for the title of the screen underneath, so the next step does not act on the one being
 * left.
 */
async function voltar(page: Page, para: string): Promise<void> {
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText(para);
}

/**
 * Walks through every screen of the app, from the terms gate on, and calls
 * `naTela` on each; `comPdf` also makes both reports and a backup file on the way.
 */
async function percorrerTelas(page: Page, naTela: (nome: string) => Promise<void>, comPdf: boolean): Promise<void> {
  // Terms not yet accepted, so the gate appears first; the stored record and quality control give
  // the later lists something to show and open.
  await abrirApp(page, { termosAceitos: false, armazenamento: ARMAZENAMENTO });
  await expect(tituloTela(page)).toHaveText('Termos de uso');
  await naTela('Termos de uso');
  await page.getByRole('radio', { name: /Li, compreendi e CONCORDO/ }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(tituloTela(page)).toHaveText('Molvex');
  await naTela('Início');
  await irParaAba(page, 'Meus cálculos');
  await expect(telaAtual(page).getByRole('list', { name: 'Meus cálculos' })).toContainText('Lote A');
  await naTela('Meus cálculos');
  await irParaAba(page, 'Início');
  await abrirMenu(page);
  // The menu lies over a screen and has no title of its own, which is why the zoom test treats
  // this name separately.
  await naTela('menu');
  await page.locator('ion-menu.show-menu').getByRole('button', { name: 'Sobre o Molvex' }).click();
  await expect(tituloTela(page)).toHaveText('Sobre o Molvex');
  await naTela('Sobre o Molvex');
  await voltar(page, 'Molvex');
  await abrirDoMenu(page, 'Referências');
  await expect(tituloTela(page)).toHaveText('Referências');
  await naTela('Referências');
  await voltar(page, 'Molvex');
  await abrirDoMenu(page, 'Jogo de peneiras');
  await expect(tituloTela(page)).toHaveText(TITULO_JOGO);
  await naTela(TITULO_JOGO);
  await voltar(page, 'Molvex');
  await abrirDoMenu(page, 'Cópia de segurança');
  await expect(tituloTela(page)).toHaveText('Cópia de segurança');
  await naTela('Cópia de segurança');
  if (comPdf) {
    // The backup file is handed over as a download.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      telaAtual(page).getByRole('button', { name: 'Exportar cópia' }).click(),
    ]);
    expect(download.suggestedFilename()).not.toBe('');
  }
  await voltar(page, 'Molvex');

  await abrirDoMenu(page, 'Controle de qualidade');
  await expect(tituloTela(page)).toHaveText('Controles de qualidade');
  await naTela('Controles de qualidade');
  await telaAtual(page).getByRole('button', { name: 'Adicionar' }).click();
  await expect(tituloTela(page)).toHaveText(TITULO_NOVO);
  await naTela(TITULO_NOVO);
  await voltar(page, 'Controles de qualidade');
  await telaAtual(page).getByText('Granja', { exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
  // The chart has to be visible before the callback, so that its drawing is part of what is
  // examined.
  await expect(telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' })).toBeVisible();
  await naTela('Controle de qualidade');
  if (comPdf) await gerarPdf(page);
  await voltar(page, 'Controles de qualidade');
  await telaAtual(page).getByRole('button', { name: 'Editar' }).click();
  await expect(tituloTela(page)).toHaveText(TITULO_EDITAR);
  await naTela(TITULO_EDITAR);
  await telaAtual(page).getByRole('button', { name: 'Adicionar' }).click();
  await expect(tituloTela(page)).toHaveText('Selecionar cálculo');
  await naTela('Selecionar cálculo');
  // Steps back one screen at a time: selection, editor, list, home.
  await voltar(page, TITULO_EDITAR);
  await voltar(page, 'Controles de qualidade');
  await voltar(page, 'Molvex');

  await abrirMetodo(page, 'fixo');
  // Called while the form is still empty; the filled form leads on to the result and the report.
  await naTela('Método fixo');
  await preencherAmostra(page, 'Lote B');
  await preencherFixo(page);
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  await naTela('Resultado');
  if (comPdf) await gerarPdf(page);
  await voltar(page, 'Método fixo');
  await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
  // The confirmation is awaited before linking, so the save has finished by then.
  await expect(snackbar(page)).toHaveText('Dados salvos!');
  await telaAtual(page).getByRole('button', { name: 'Vincular ao controle de qualidade', exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Vincular ao controle de qualidade...');
  await naTela('Vincular ao controle de qualidade...');
  await voltar(page, 'Método fixo');
  await voltar(page, 'Molvex');

  await abrirMetodo(page, 'alternativo');
  await naTela('Método alternativo');
  await voltar(page, 'Molvex');
  await abrirMetodo(page, 'rápido');
  await naTela('Método rápido');
  await preencherAmostra(page, 'Lote C');
  await campo(telaAtual(page), VAZIA).fill('10');
  await campo(telaAtual(page), CHEIA).fill('60');
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  // A name of its own although the title is again "Resultado": findings are stored by name, and a
  // repeated one would overwrite those of the fixed method's result.
  await naTela('Resultado do método rápido');
}

test('no screen and no report breaks the Content-Security-Policy', async ({ page, context }) => {
  // The walk is long, and Playwright's default limit for a test is 30 seconds.
  test.setTimeout(90_000);
  // The watcher is attached to the context before the app is opened, so violations during the
  // first load are caught too.
  const violacoes = await vigiarCsp(context);
  const porTela: Record<string, string[]> = {};
  await percorrerTelas(
    page,
    async (nome) => {
      // Lazy parts and pictures of the screen have loaded.
      await page.waitForLoadState('networkidle');
      // Emptying the shared list leaves the next screen with what happened since this one. A
      // violation from a report is therefore filed under the screen after it: the quality
      // control's report shows up under the editor's title.
      porTela[nome] = violacoes.splice(0);
    },
    true,
  );
  // Picks up whatever arrived after the last callback.
  porTela['fim'] = violacoes.splice(0);
  // Guards against a walk that ended early or reused names: it makes 19 callbacks, and this last
  // entry comes on top.
  expect(Object.keys(porTela).length).toBeGreaterThan(15);
  expect(Object.entries(porTela).filter(([, v]) => v.length > 0)).toEqual([]);
});

test('the policy refuses inline script and eval, and such a refusal is seen', async ({ page, context }) => {
  const violacoes = await vigiarCsp(context);
  await abrirApp(page);
  const resultado = await page.evaluate(async () => {
    const w = window as unknown as { __inline?: boolean; __avaliado?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.__inline = true';
    // Inserting the element is what makes the browser try to run it; the policy should stop it at
    // this point.
    document.body.append(s);
    // A text handed to a timer is evaluated by the page itself (the test's own code is exempt).
    (setTimeout as (codigo: string) => number)('window.__avaliado = true');
    // This timer is queued after the text timer with the same delay, so that one has had its turn
    // before the flags are read.
    await new Promise((pronto) => setTimeout(pronto, 0));
    return { inline: w.__inline ?? false, avaliou: w.__avaliado ?? false };
  });
  expect(resultado).toEqual({ inline: false, avaliou: false });
  // Reports reach the test asynchronously, hence the poll; at least one is expected for each of
  // the two attempts.
  await expect.poll(() => violacoes.length).toBeGreaterThanOrEqual(2);
  // The directives differ: an inline script element is reported under script-src-elem, evaluated
  // text under script-src.
  expect(violacoes.some((v) => v.startsWith('script-src-elem: inline'))).toBe(true);
  expect(violacoes.some((v) => v.startsWith('script-src: eval'))).toBe(true);
});

test('the viewport lets the user zoom', async ({ page }) => {
  await abrirApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Either setting could keep users from enlarging the page: scaling switched off here, or a
  // capped scale below.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

/** Visible elements that reach past the screen's sides, outside anything that scrolls sideways. */
function transbordos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const largura = document.documentElement.clientWidth;
    const fora: string[] = [];
    // At the top of a shadow tree there is no parent element, so the search goes on at the host;
    // at the document's root it ends with null.
    const pai = (e: Element): Element | null => e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null;
    const dentroDeRolagem = (e: Element): boolean => {
      // Stops before the root element, so sideways scrolling of the page itself does not excuse an
      // overflow.
      for (let p = pai(e); p && p !== document.documentElement; p = pai(p)) {
        const x = getComputedStyle(p).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    const visitar = (raiz: ParentNode) => {
      for (const el of raiz.querySelectorAll('*')) {
        // A selector query does not enter shadow trees, so Ionic's component internals have to be
        // visited separately.
        if (el.shadowRoot) visitar(el.shadowRoot);
        const r = el.getBoundingClientRect();
        // Elements without area are skipped, and one pixel of rounding is tolerated: on a 206 px
        // screen a right edge at 207 passes, one at 208 is reported.
        if (r.width === 0 || r.height === 0 || (r.right <= largura + 1 && r.left >= -1)) continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) || dentroDeRolagem(el)) continue;
        fora.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(r.left)}..${Math.round(r.right)} "${(el.textContent ?? '').trim().slice(0, 30)}"`,
        );
      }
    };
    visitar(document);
    return fora;
  });
}

/**
 * What is wrong with the shown screen's title: empty, cut short, or a word of
 * it broken across lines (each word must sit on one line, whole, in its box).
 */
function tituloPartido(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texto = document.querySelector<HTMLElement>('.molvex-tela[data-tela-topo] .molvex-titulo');
    if (!texto?.textContent) return ['sem título'];
    const caixa = texto.getBoundingClientRect();
    const erros: string[] = [];
    // Content wider than its box by more than a rounding pixel means the title is clipped.
    if (caixa.width < 1 || texto.scrollWidth > texto.clientWidth + 1)
      erros.push(`cortado: ${texto.scrollWidth} em ${texto.clientWidth} px`);
    // The offsets below are counted in the title's whole text but applied to this first node, so
    // the title must consist of a single text node.
    const no = texto.firstChild!;
    // In "Meus cálculos" the second word starts at 5 and ends at 13. Words are checked one by one,
    // so a title may wrap between them.
    for (const m of texto.textContent.matchAll(/\S+/g)) {
      const r = document.createRange();
      r.setStart(no, m.index);
      r.setEnd(no, m.index + m[0].length);
      // A word broken across lines yields rectangles with different tops; rounding keeps tiny
      // differences on one line from counting as two.
      const linhas = new Set([...r.getClientRects()].map((q) => Math.round(q.top)));
      if (linhas.size !== 1) erros.push(`"${m[0]}" em ${linhas.size} linhas`);
    }
    return erros;
  });
}

test('at 200 % zoom every screen still fits the width of the phone', async ({ page }, info) => {
  test.setTimeout(90_000);
  // Pixel 7 at 200 %: half as many CSS pixels across and down.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width: Math.floor(width / 2), height: Math.floor(height / 2) });
  const porTela: Record<string, string[]> = {};
  await percorrerTelas(
    page,
    async (nome) => {
      await page.screenshot({ path: info.outputPath(`zoom-${nome.replace(/\W+/g, '-')}.png`) });
      // The title check is left out for the menu, since it would examine the screen behind it.
      porTela[nome] = [...(await transbordos(page)), ...(nome === 'menu' ? [] : await tituloPartido(page))];
    },
    false,
  );
  expect(Object.entries(porTela).filter(([, v]) => v.length > 0)).toEqual([]);
});
