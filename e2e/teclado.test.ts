/*
 * Drives the app with the keyboard in a desktop viewport and checks where focus lands after
 * screens, dialogs, the drawer and tabs change. Tests usually reach a control through tabAte, then
 * send keys with page.keyboard, which act on whatever has focus at that moment. Screen changes are
 * awaited through the title text, and focoNoTitulo then confirms that focus has moved there too.
 * The order matters: a key sent before the previous change has settled would reach the wrong
 * element.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, dialogo, telaAtual, textoQualidade, tituloTela } from './ajudantes';
import { campo } from './passosEntrada';

// Keyboard only, at a desktop's size.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** Tabs until the control `nome` has the focus (at most 30 presses), then answers it. */
async function tabAte(page: Page, papel: 'button' | 'tab', nome: string) {
  // The visibility filter keeps out a control of the same name on a hidden screen, which would
  // otherwise make the locator ambiguous.
  const alvo = page.getByRole(papel, { name: nome, exact: true }).and(page.locator(':visible'));
  for (let i = 0; i < 30; i++) {
    // Focus on a descendant counts as well as focus on the control itself. An error from evaluate,
    // such as a strict-mode clash between two matches, is read as "not focused yet", so tabbing
    // goes on.
    if (await alvo.evaluate((el) => el.matches(':focus') || el.contains(document.activeElement)).catch(() => false)) return alvo;
    await page.keyboard.press('Tab');
  }
  // Failing here stops the caller from sending Enter to some other control.
  throw new Error('o foco não chegou a ' + nome);
}

/**
 * Polls, because focus may move after the title text has already changed. The promise is returned,
 * so callers must await it.
 */
function focoNoTitulo(page: Page, titulo: string) {
  return expect
    .poll(() =>
      page.evaluate(() => {
        const a = document.activeElement;
        // A title counts only inside the element marked data-tela-topo. Anything else gives null,
        // which never equals a title, so the poll continues.
        return a?.tagName === 'ION-TITLE' && a.closest('[data-tela-topo]') ? a.textContent : null;
      }),
    )
    .toBe(titulo);
}

test("the focus goes to the new screen's title on push and pop, and Escape goes back through the leave guard", async ({ page }) => {
  await abrirApp(page);
  await tabAte(page, 'button', 'Método fixo');
  await page.keyboard.press('Enter');
  await expect(tituloTela(page)).toHaveText('Método fixo');
  await focoNoTitulo(page, 'Método fixo');

  // An edit makes the guard ask; Escape closes the dialog first, then asks again.
  await campo(telaAtual(page), 'Identificação da amostra').fill('Lote');
  await page.keyboard.press('Escape');
  await expect(dialogo(page)).toContainText('Atenção');
  await page.keyboard.press('Escape');
  await expect(dialogo(page)).toHaveCount(0);
  // The unchanged title shows that Escape dismissed the question without leaving the screen.
  await expect(tituloTela(page)).toHaveText('Método fixo');
  await page.keyboard.press('Escape');
  // "Não" is the answer that lets the pending departure go through, as the Molvex title on the
  // next line confirms.
  await dialogo(page).getByRole('button', { name: 'Não', exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Molvex');
  await focoNoTitulo(page, 'Molvex');

  // On the first screen Escape does not leave the app.
  await page.keyboard.press('Escape');
  await expect(tituloTela(page)).toHaveText('Molvex');
});

test('closing a dialog gives the focus back to the control that opened it', async ({ page }) => {
  await abrirApp(page, { armazenamento: { idq: 1, qual1: textoQualidade('1', 'Fábrica 1', 'Aves', []) } });
  await tabAte(page, 'button', 'Abrir menu');
  await page.keyboard.press('Enter');
  await page.locator('ion-menu.show-menu').getByRole('button', { name: 'Controle de qualidade' }).click();
  await expect(tituloTela(page)).toHaveText('Controles de qualidade');
  // The locator is kept so that the same button can be checked after the dialog closes.
  const excluir = await tabAte(page, 'button', 'Excluir');
  await page.keyboard.press('Enter');
  await expect(dialogo(page)).toContainText('Deseja realmente excluir');
  await page.keyboard.press('Escape');
  await expect(dialogo(page)).toHaveCount(0);
  // The locator is resolved again here, so this also needs the "Excluir" button to be still
  // present after Escape.
  await expect(excluir).toBeFocused();
});

test('closing the drawer gives the focus back to the menu button; an entry opened from it focuses its screen', async ({ page }) => {
  await abrirApp(page);
  const botao = await tabAte(page, 'button', 'Abrir menu');
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu.show-menu');
  // Asks the Ionic menu itself, since the show-menu class is already set while the drawer is still
  // sliding.
  const aberto = () => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen());
  // Open and done moving: a drawer still sliding in takes no Escape.
  await expect.poll(aberto).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(botao).toBeFocused();

  // No tabbing is needed here: focus has just been confirmed on the menu button, so Enter opens
  // the drawer again.
  await page.keyboard.press('Enter');
  await expect.poll(aberto).toBe(true);
  await menu.getByRole('button', { name: 'Referências' }).focus();
  await page.keyboard.press('Enter');
  await expect(tituloTela(page)).toHaveText('Referências');
  // When an entry is chosen, the new screen's title takes the focus instead of the menu button.
  await focoNoTitulo(page, 'Referências');
});

test('the arrow keys, Home and End move along the tab bar and select the tab they reach', async ({ page }) => {
  await abrirApp(page);
  const inicio = await tabAte(page, 'tab', 'Início');
  const calculos = page.getByRole('tab', { name: 'Meus cálculos' });
  // The unselected tab is out of the Tab order, so the arrow keys are what reaches it from
  // "Início".
  await expect(calculos).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('ArrowRight');
  await expect(calculos).toBeFocused();
  await expect(calculos).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('list', { name: 'Meus cálculos' })).toBeAttached();
  // Pressed on the last tab, ArrowRight wraps round to the first.
  await page.keyboard.press('ArrowRight');
  await expect(inicio).toBeFocused();
  await expect(inicio).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(calculos).toBeFocused();
  await page.keyboard.press('Home');
  await expect(inicio).toBeFocused();
  // Checks that the first tab's content came back along with the focus.
  await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
});

test('the result can be scrolled by keys once its scroll area is tabbed into', async ({ page }) => {
  await abrirApp(page, { armazenamento: {} });
  await page.getByRole('button', { name: 'Método rápido' }).click();
  await campo(telaAtual(page), 'Identificação da amostra').fill('R');
  await campo(telaAtual(page), 'Peso da peneira (gramas)').fill('400');
  await campo(telaAtual(page), 'Peso da peneira+amostra (gramas)').fill('450');
  await telaAtual(page).getByRole('button', { name: 'Calcular' }).click();
  await expect(tituloTela(page)).toHaveText('Resultado');
  await focoNoTitulo(page, 'Resultado');
  const area = telaAtual(page).locator('ion-content');
  // ion-content scrolls an inner element, so the position is read from getScrollElement() and not
  // from the host.
  const topo = () => area.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // The focused scroll area sits in a shadow root, where document.activeElement would report
    // just the host.
    const naArea = await area.evaluate((c) => c.shadowRoot?.activeElement?.getAttribute('part') === 'scroll');
    if (naArea) break;
  }
  // The loop may end without a hit after six presses; this assertion is what then fails, before
  // PageDown is sent.
  await expect.poll(() => area.evaluate((c) => c.shadowRoot?.activeElement?.getAttribute('aria-label'))).toBe('Resultado');
  await page.keyboard.press('PageDown');
  await expect.poll(topo).toBeGreaterThan(0);
});
