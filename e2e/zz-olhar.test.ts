/*
 * Drives the entry screen of the method 'fixo' through a calculation that raises a dialog, then
 * leaves with Voltar. Screenshots are saved along the way, and nothing here compares them with an
 * expected picture.
 */
import { test } from '@playwright/test';
import { abrirApp, telaAtual } from './ajudantes';
import { abrirMetodo, bloco, calcular, campo, CHEIA, NIVEIS_FIXO, preencherAmostra, VAZIA } from './passosEntrada';

test('olhar', async ({ page }) => {
  await abrirApp(page);
  await abrirMetodo(page, 'fixo');
  await page.screenshot({ path: '/tmp/entrada-shots/fixo.png' });
  await preencherAmostra(page, 'Lote');
  // CHEIA gets 390, less than the 400 in VAZIA, before the calculation whose dialog is closed with
  // Ok.
  await campo(bloco(page, NIVEIS_FIXO[0]), VAZIA).fill('400');
  await campo(bloco(page, NIVEIS_FIXO[0]), CHEIA).fill('390');
  await calcular(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/entrada-shots/alerta.png' });
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/entrada-shots/marcado.png' });
  console.log(
    await campo(bloco(page, NIVEIS_FIXO[0]), CHEIA).getAttribute('aria-invalid'),
    await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)),
  );
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/entrada-shots/sair.png' });
});
