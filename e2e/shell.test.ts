import { expect, test } from '@playwright/test';
import { abrirApp, tituloTela } from './ajudantes';

test('with the terms accepted the app starts on the home screen', async ({ page }) => {
  await abrirApp(page);
  await expect(tituloTela(page)).toHaveText('Molvex');
});
