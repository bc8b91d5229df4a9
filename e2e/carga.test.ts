import { expect, test, type Page } from '@playwright/test';
import { abrirApp, irParaAba, telaAtual, textoCalculo, tituloTela } from './ajudantes';
import {
  abrirMetodo,
  bloco,
  botaoMaisOpcoes,
  calcular,
  campo,
  CHEIA,
  folhaMaisOpcoes,
  NIVEIS_FIXO,
  preencherAmostra,
  preencherFixo,
  VAZIA,
} from './passosEntrada';

/*
 * Pieces of the app's code that cannot be fetched (a first visit before
 * the installed app holds its files, a host without it, a tab left open
 * across a new deployment): the user stays where they were, with what
 * they typed, and is told.
 */

const MENSAGEM = 'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';

/** A chunk of the build by the name it starts with (`Resultado` → assets/Resultado-<hash>.js, any query). */
function pedaco(nome: string): RegExp {
  return new RegExp(`/assets/${nome}-[^/.]+\\.js(\\?.*)?$`);
}

/** Refuses every request for the chunk, as a network that is gone does; counts them and can let them through again. */
async function bloquear(page: Page, nome: string): Promise<{ pedidos: string[]; liberar: () => void }> {
  const pedidos: string[] = [];
  let bloqueado = true;
  await page.route(pedaco(nome), (rota) => {
    pedidos.push(rota.request().url());
    return bloqueado ? rota.abort('internetdisconnected') : rota.continue();
  });
  return { pedidos, liberar: () => void (bloqueado = false) };
}

function aviso(page: Page) {
  return page.getByRole('alert').filter({ hasText: MENSAGEM });
}

async function esperarAviso(page: Page): Promise<void> {
  await expect(aviso(page)).toHaveText(new RegExp('^' + MENSAGEM));
  await expect(aviso(page).getByRole('button', { name: 'Recarregar' })).toBeVisible();
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
}

async function fecharAviso(page: Page): Promise<void> {
  await aviso(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(aviso(page)).toHaveCount(0);
}

test.describe('a chunk that cannot be fetched', () => {
  test('the result screen: asked twice, then the user stays on the form with every typed value; once it arrives it opens', async ({
    page,
  }) => {
    const bloqueio = await bloquear(page, 'Resultado');
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote sem rede');
    await preencherFixo(page);
    await telaAtual(page).getByRole('button', { name: 'Calcular', exact: true }).click();
    await esperarAviso(page);
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote sem rede');
    await expect(campo(bloco(page, NIVEIS_FIXO[3]), CHEIA)).toHaveValue('430,0');
    await expect(campo(bloco(page, NIVEIS_FIXO[6]), VAZIA)).toHaveValue('400');
    // Every try past the first asks an address never asked before: the browser keeps a failed one failed.
    expect(bloqueio.pedidos.length).toBeGreaterThanOrEqual(2);
    expect(new Set(bloqueio.pedidos).size).toBe(bloqueio.pedidos.length);
    expect(bloqueio.pedidos.at(-1)).toMatch(/\?tentativa=\d+$/);

    // The form is still usable; once the network is back the same tap opens the result.
    await fecharAviso(page);
    bloqueio.liberar();
    await calcular(page);
    await expect(tituloTela(page)).toHaveText('Resultado');
    await expect(aviso(page)).toHaveCount(0);
  });

  test('a screen opened from a list (rendered as it loads): the list stays, and "Recarregar" loads the app afresh', async ({ page }) => {
    await bloquear(page, 'MetodoFixo');
    await abrirApp(page, {
      armazenamento: { id: '1', gran1: textoCalculo({ id: '1', amostra: 'Lote 1', metodo: 'fixo', data: '07/03/2024 09:05' }) },
    });
    await irParaAba(page, 'Meus cálculos');
    await page.getByRole('button', { name: /Lote 1/ }).click();
    await esperarAviso(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(page.getByRole('tab', { name: 'Meus cálculos' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('list', { name: 'Meus cálculos' }).getByText('Lote 1')).toBeVisible();

    await page.evaluate(() => Object.assign(window, { antesDeRecarregar: true }));
    await aviso(page).getByRole('button', { name: 'Recarregar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect.poll(() => page.evaluate(() => 'antesDeRecarregar' in window)).toBe(false);
  });

  test('a method button: the start tab stays and says so; after "Recarregar" the same tap opens the form', async ({ page }) => {
    const bloqueio = await bloquear(page, 'Granulometria');
    await abrirApp(page);
    await page.getByRole('button', { name: 'Método fixo' }).click();
    await esperarAviso(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    expect(bloqueio.pedidos.length).toBeGreaterThanOrEqual(2);

    // The record code is shared by the entry screens' chunks, which name it by its first address: with the network
    // back, a tap still says so rather than doing nothing, and only a new page asks for it again.
    await fecharAviso(page);
    bloqueio.liberar();
    await page.getByRole('button', { name: 'Método fixo' }).click();
    await esperarAviso(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await aviso(page).getByRole('button', { name: 'Recarregar' }).click();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await page.getByRole('button', { name: 'Método fixo' }).click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('');
  });

  test("the table of the screens' imports: the start tab stays and says so; once the network is back the same tap opens the form", async ({
    page,
  }) => {
    const bloqueio = await bloquear(page, 'tabelaTelas');
    await abrirApp(page);
    // Fetched in the background with the screens after the first paint: a failure there is not told yet.
    await expect.poll(() => bloqueio.pedidos.length).toBeGreaterThanOrEqual(2);
    await expect(aviso(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Método fixo' }).click();
    await esperarAviso(page);
    await expect(tituloTela(page)).toHaveText('Molvex');
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
    expect(new Set(bloqueio.pedidos).size).toBe(bloqueio.pedidos.length);

    // Nothing but the table was missing: no new page is needed.
    await fecharAviso(page);
    bloqueio.liberar();
    await page.getByRole('button', { name: 'Método fixo' }).click();
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(aviso(page)).toHaveCount(0);
    await page.goBack();
    await expect(tituloTela(page)).toHaveText('Molvex');
    await page.getByRole('tab', { name: 'Meus cálculos' }).click();
    await expect(page.getByRole('tab', { name: 'Meus cálculos' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the saved-calculations tab: back on the start tab', async ({ page }) => {
    await bloquear(page, 'CalculosLista');
    await abrirApp(page);
    await page.getByRole('tab', { name: 'Meus cálculos' }).click();
    await esperarAviso(page);
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
  });

  test('the drawer: the menu button says so, and opens it once the code arrives', async ({ page }) => {
    const bloqueio = await bloquear(page, 'GavetaHome');
    await abrirApp(page);
    // Fetched in the background after the first paint: a failure there is not told yet.
    await expect.poll(() => bloqueio.pedidos.length).toBeGreaterThanOrEqual(2);
    await expect(aviso(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await esperarAviso(page);
    bloqueio.liberar();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await expect(page.locator('ion-menu.show-menu').getByRole('button', { name: 'Sair' })).toBeVisible();
  });

  test("an entry screen's menu: the form stays with what was typed, and the menu opens once its code arrives", async ({ page }) => {
    const bloqueio = await bloquear(page, 'ion-action-sheet');
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote sem rede');
    // Fetched in the background once the screen is up: a failure there is not told yet.
    await expect.poll(() => bloqueio.pedidos.length).toBeGreaterThanOrEqual(2);
    await expect(aviso(page)).toHaveCount(0);
    await botaoMaisOpcoes(page).click();
    await esperarAviso(page);
    await expect(folhaMaisOpcoes(page)).toHaveCount(0);
    await expect(tituloTela(page)).toHaveText('Método fixo');
    await expect(campo(telaAtual(page), 'Identificação da amostra')).toHaveValue('Lote sem rede');
    await fecharAviso(page);
    bloqueio.liberar();
    await botaoMaisOpcoes(page).click();
    await expect(folhaMaisOpcoes(page).getByRole('button', { name: 'Vincular ao controle de qualidade' })).toBeVisible();
  });

  test('the chart library: the result screen stays, without its charts, and says so', async ({ page }) => {
    await bloquear(page, 'chartjs');
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote');
    await preencherFixo(page);
    await calcular(page);
    await expect(tituloTela(page)).toHaveText('Resultado');
    await esperarAviso(page);
    await expect(telaAtual(page).getByText(/DGM/).first()).toBeVisible();
  });

  test('the PDF writer: the notice, not a report error, and the result screen stays', async ({ page }) => {
    await bloquear(page, 'pdfmake');
    await abrirApp(page);
    await abrirMetodo(page, 'fixo');
    await preencherAmostra(page, 'Lote');
    await preencherFixo(page);
    await calcular(page);
    await expect(tituloTela(page)).toHaveText('Resultado');
    const abas: Page[] = [];
    page.context().on('page', (p) => abas.push(p));
    await telaAtual(page).getByRole('button', { name: 'Gerar PDF' }).click();
    await esperarAviso(page);
    await expect(page.getByText('Não foi possível gerar o relatório.')).toHaveCount(0);
    await expect(tituloTela(page)).toHaveText('Resultado');
    // The tab prepared for the report is closed again.
    for (const aba of abas) await expect.poll(() => aba.isClosed()).toBe(true);
  });
});
