/**
 * The entry screens' title bar: the save icon, and the actions an icon
 * would not explain written out in the "Mais opções" sheet. Opened and
 * closed every way a phone or a keyboard does, it never costs the user
 * what they typed, and the focus comes back to where it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { MSG_NADA_PREENCHIDO } from '../src/classes/entrada/preenchimentoTaras';
import {
  abrirApp,
  dialogo,
  lerArmazenamento,
  responderDialogo,
  snackbar,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
  voltarAndroid,
  voltarNavegador,
} from './ajudantes';
import { abrirMetodo, botaoMaisOpcoes, campo, escolherMaisOpcoes, folhaMaisOpcoes, preencherAmostra, TITULOS } from './passosEntrada';

const ITENS = ['Preencher pesos das peneiras', 'Vincular ao controle de qualidade'];

/** The sheet's items, by their text, in order. */
function itens(page: Page) {
  return folhaMaisOpcoes(page).getByRole('button');
}

test.describe('the title bar of every entry screen', () => {
  for (const metodo of ['fixo', 'alternativo', 'rápido'] as const) {
    test(`${TITULOS[metodo]}: the save icon, then the menu with each action written out beside its icon`, async ({ page }) => {
      await abrirApp(page);
      await abrirMetodo(page, metodo);
      const barra = telaAtual(page).locator('ion-header ion-buttons[slot="end"]');
      await expect(barra.getByRole('button')).toHaveCount(2);
      await expect(barra.getByRole('button').nth(0)).toHaveAccessibleName('Salvar');
      await expect(barra.getByRole('button').nth(1)).toHaveAccessibleName('Mais opções');
      await botaoMaisOpcoes(page).click();
      await expect(itens(page)).toHaveText(ITENS);
      // Each item shows its icon and its text, the text being what it is called by.
      for (const item of ITENS)
        await expect(folhaMaisOpcoes(page).getByRole('button', { name: item, exact: true }).locator('ion-icon')).toBeVisible();
    });
  }
});

test.describe('the menu closed without a choice', () => {
  const FECHAR: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Android back', voltarAndroid],
    ['browser back', voltarNavegador],
    ['a tap beside it', (page) => page.mouse.click(200, 60)],
  ];
  for (const [como, fechar] of FECHAR) {
    test(`by ${como}: only the menu closes, with what was typed; the focus is back on its button, and the next back asks to save`, async ({
      page,
    }) => {
      await abrirApp(page);
      await abrirMetodo(page, 'fixo');
      await preencherAmostra(page, 'Lote digitado');
      // Closed once it is up, as a user does: a sheet still rising takes no tap on its backdrop.
      const subiu = page.evaluate(
        () => new Promise<void>((r) => document.addEventListener('ionActionSheetDidPresent', () => r(), { once: true })),
      );
      await botaoMaisOpcoes(page).click();
      await subiu;
      await expect(folhaMaisOpcoes(page)).toBeVisible();
      await fechar(page);
      await expect(folhaMaisOpcoes(page)).toHaveCount(0);
      await expect(dialogo(page)).toHaveCount(0);
      await expect(tituloTela(page)).toHaveText('Método fixo');
      await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote digitado');
      await expect(botaoMaisOpcoes(page)).toBeFocused();
      await expect(snackbar(page)).toHaveCount(0);
      // Nothing was run: no calculation was saved to be linked.
      expect(await lerArmazenamento(page, 'gran1')).toBeNull();

      // The back that closed the menu was used up there; the next one is the screen's, through its leave guard.
      await voltarAndroid(page);
      await expect(dialogo(page).locator('.alert-message')).toHaveText('Deseja salvar os dados?');
      await responderDialogo(page, 'Não');
      await expect(tituloTela(page)).toHaveText('Molvex');
    });
  }
});

test.describe('an item picked', () => {
  test('runs once the menu is gone, and the focus is back on the menu button', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await escolherMaisOpcoes(page, 'Preencher pesos das peneiras');
    // No sieve set is stored: the fill says so.
    await expect(snackbar(page)).toHaveText(MSG_NADA_PREENCHIDO);
    await expect(botaoMaisOpcoes(page)).toBeFocused();
  });

  test('one that opens a screen: the chooser opens on top, and back comes to the form as it was', async ({ page }) => {
    await abrirApp(page, {
      armazenamento: {
        id: 1,
        gran1: textoCalculo({ id: '1', amostra: 'Lote 1', metodo: 'fixo' }),
        idq: 1,
        qual1: textoQualidade('1', 'Granja', 'Aves', []),
      },
    });
    await page.getByRole('tab', { name: 'Meus cálculos' }).click();
    await telaAtual(page)
      .getByRole('button', { name: /^Lote 1/ })
      .click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await escolherMaisOpcoes(page, 'Vincular ao controle de qualidade');
    await expect(tituloTela(page)).toHaveText('Vincular ao controle de qualidade...');
    await voltarAndroid(page);
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote 1');
  });

  test('a quick second tap on the button opens one menu, not two', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await botaoMaisOpcoes(page).dblclick();
    await expect(folhaMaisOpcoes(page)).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
  });
});

test.describe('by keyboard alone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the button is in the tab order, Enter opens the menu, Tab reaches an item and Enter runs it', async ({ page }) => {
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    let chegou = false;
    for (let i = 0; i < 10 && !chegou; i++) {
      await page.keyboard.press('Tab');
      chegou = await botaoMaisOpcoes(page).evaluate((b) => b.matches(':focus') || (b.getRootNode() as ShadowRoot).host?.matches(':focus'));
    }
    expect(chegou).toBe(true);
    await page.keyboard.press('Enter');
    await expect(folhaMaisOpcoes(page)).toBeVisible();
    const preencher = folhaMaisOpcoes(page).getByRole('button', { name: ITENS[0], exact: true });
    for (let i = 0; i < 5 && !(await preencher.evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(preencher).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(folhaMaisOpcoes(page)).toHaveCount(0);
    await expect(snackbar(page)).toHaveText(MSG_NADA_PREENCHIDO);
    await expect(botaoMaisOpcoes(page)).toBeFocused();
  });
});
