import { expect, test, type Page } from '@playwright/test';
import {
  abrirApp,
  abrirDoMenu,
  dialogo,
  escolherCalculos,
  lerArmazenamento,
  lerTodoArmazenamento,
  snackbar,
  telaAtual,
  textoCalculo,
  textoQualidade,
  tituloTela,
} from './ajudantes';
import { campo } from './passosEntrada';

/*
 * One running tab of the web app: two pages of one browser context share
 * one store, as two tabs of one browser do.
 */

const OCUPADO = 'O Molvex já está aberto em outra aba.';

async function esperarOcupada(p: Page): Promise<void> {
  await expect(p.getByText(OCUPADO)).toBeVisible();
  await expect(p.getByRole('button', { name: 'Usar nesta aba' })).toBeVisible();
  // Only the notice: no app underneath.
  await expect(p.locator('ion-app')).toHaveCount(0);
}

/** Brings a tab to the front, as the user does to use it (a hidden tab's frames are held back). */
async function naFrente(p: Page): Promise<Page> {
  await p.bringToFront();
  return p;
}

async function assumir(p: Page): Promise<void> {
  await naFrente(p);
  await p.getByRole('button', { name: 'Usar nesta aba' }).click();
  await expect(tituloTela(p)).toHaveText('Molvex');
  await expect(p.getByText(OCUPADO)).toHaveCount(0);
}

const calculo = (id: string) => textoCalculo({ id, amostra: 'Lote ' + id, metodo: 'fixo', data: '07/03/2024 09:05' });

async function abrirEditor(p: Page, nome: string): Promise<void> {
  await abrirDoMenu(p, 'Controle de qualidade');
  await expect(tituloTela(p)).toHaveText('Controles de qualidade');
  await telaAtual(p).getByRole('listitem').filter({ hasText: nome }).getByRole('button', { name: 'Editar' }).click();
  await expect(tituloTela(p)).toHaveText('Editar controle de qualidade');
}

/** Adds a calculation through the chooser and saves the record. */
async function adicionarESalvar(p: Page, amostra: string): Promise<void> {
  await telaAtual(p).getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(tituloTela(p)).toHaveText('Selecionar cálculo');
  await escolherCalculos(p, [amostra]);
  await expect(tituloTela(p)).toHaveText('Editar controle de qualidade');
  await telaAtual(p).getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(snackbar(p)).toHaveText('Dados salvos!');
}

test('a second tab shows only the notice; taking over moves the app there, and back again', async ({ page, context }) => {
  const antes = { id: '4', gran3: calculo('3'), gran4: calculo('4'), idq: '1', qual1: textoQualidade('1', 'Granja A', 'Aves', []) };
  await abrirApp(page, { armazenamento: antes });
  // Tab B is opened while A runs.
  const b = await context.newPage();
  await b.goto('./');
  await esperarOcupada(b);
  expect(await lerTodoArmazenamento(b)).toEqual({ ...antes, termos: '1' });

  // A adds calculation 4 to the record and saves.
  await naFrente(page);
  await abrirEditor(page, 'Granja A');
  await adicionarESalvar(page, 'Lote 4');
  expect(await lerArmazenamento(page, 'qual1')).toBe('1;;Granja A;;Aves;;4');
  // A leaves an edit unsaved, with the leave dialog up.
  await campo(telaAtual(page), 'Identificação').fill('Granja A editada');
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(dialogo(page)).toContainText('Deseja salvar os dados?');

  // B takes over: it starts afresh, A shows the notice, its dialog gone, and writes nothing.
  await assumir(b);
  await esperarOcupada(page);
  await expect(dialogo(page)).toHaveCount(0);
  expect(await lerArmazenamento(b, 'qual1')).toBe('1;;Granja A;;Aves;;4');

  // B's editor reads the record as stored: adding calculation 3 keeps 4.
  await abrirEditor(b, 'Granja A');
  await expect(telaAtual(b).getByRole('list', { name: 'Análises' }).getByRole('listitem')).toHaveText([/Lote 4/]);
  await adicionarESalvar(b, 'Lote 3');
  expect(await lerArmazenamento(b, 'qual1')).toBe('1;;Granja A;;Aves;;4::3');

  // And back: A takes over, B shows the notice.
  await assumir(page);
  await esperarOcupada(b);
  await naFrente(page);
  await abrirEditor(page, 'Granja A');
  await expect(telaAtual(page).getByRole('list', { name: 'Análises' }).getByRole('listitem')).toHaveText([/Lote 4/, /Lote 3/]);
  expect(await lerTodoArmazenamento(page)).toEqual({ ...antes, termos: '1', qual1: '1;;Granja A;;Aves;;4::3' });
});

test('the waiting tab starts by itself once the running one is closed', async ({ page, context }) => {
  await abrirApp(page);
  const b = await context.newPage();
  await b.goto('./');
  await esperarOcupada(b);
  await page.close();
  await expect(tituloTela(b)).toHaveText('Molvex');
  await expect(b.getByText(OCUPADO)).toHaveCount(0);
});

test('the app asks once, at start, that the browser keep its storage, and shows nothing of it', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { pedidosPersistencia: number };
    w.pedidosPersistencia = 0;
    const original = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      w.pedidosPersistencia++;
      return original();
    };
  });
  await abrirApp(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { pedidosPersistencia: number }).pedidosPersistencia)).toBe(1);
  await expect(dialogo(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();
});

test('without Web Locks both tabs run, as before', async ({ page, context }) => {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
  });
  await abrirApp(page);
  const b = await context.newPage();
  await b.goto('./');
  await expect(tituloTela(b)).toHaveText('Molvex');
  await expect(b.getByText(OCUPADO)).toHaveCount(0);
  await expect(tituloTela(page)).toHaveText('Molvex');
});
