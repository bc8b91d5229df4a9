/*
 * Two browser tests run against a build served by a server of their own, whose address becomes the
 * base URL. The first lets the service worker take control, closes the server, cuts the network
 * and reloads, so later steps can draw only on what the browser already holds. Each step builds on
 * the stored data the step before it left. The second compares the cached addresses with the
 * build's files on disk.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import { abrirApp, abrirDoMenu, lerArmazenamento, snackbar, telaAtual, textoQualidade, tituloTela } from './ajudantes';
import { abrirMetodo, calcular, preencherAmostra, preencherFixo, vincularCQ } from './passosEntrada';
import { arquivosDaBuild, DIST, esperarServiceWorker, gerarPdf, testeComServidor as test, vigiarCsp } from './pwa';

/**
 * The offline web app: one visit installs the whole app, and with the
 * server gone and the network off it still starts, computes, saves and
 * makes both reports.
 */
test.use({ serviceWorkers: 'allow' });

/**
 * Needs the pdftotext command, which reads the file written here and prints to standard output
 * because of the final "-". Layout mode pads with spaces, so runs of them shrink to one and
 * phrases can be matched; line breaks stay.
 */
function textoPdf(bytes: Buffer, caminho: string): string {
  writeFileSync(caminho, bytes);
  return execFileSync('pdftotext', ['-layout', caminho, '-'], { encoding: 'utf8' }).replace(/[ \t]+/g, ' ');
}

test('after one visit, with the server stopped and the network off, the app starts, computes, saves and makes both reports', async ({
  page,
  context,
  servidor,
}, info) => {
  test.setTimeout(60_000);
  // Comes before the app opens because its init script reaches only documents loaded afterwards.
  // The returned array keeps filling until the last check.
  const csp = await vigiarCsp(context);
  await abrirApp(page, { armazenamento: { idq: 1, qual1: textoQualidade('1', 'Granja sem sinal', 'Suínos', []) } });
  await esperarServiceWorker(page);

  // The fixture closes the server again after the test; that second call gets the same promise
  // back.
  await servidor.fechar();
  await context.setOffline(true);
  const falhas: string[] = [];
  // Attached after the cut, so failures during the first visit are not counted.
  page.on('requestfailed', (r) => falhas.push(r.url() + ' ' + r.failure()?.errorText));
  await page.reload();
  await expect(tituloTela(page)).toHaveText('Molvex');
  await expect(page.getByRole('button', { name: 'Método fixo' })).toBeVisible();

  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, 'Lote sem sinal');
  await preencherFixo(page);
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
  // The example retains 5 + 20 + 25 + 30 + 15 + 4 + 1 = 100 g over the seven sieves.
  await expect(telaAtual(page).getByText('DGM: 1127μm', { exact: true })).toBeVisible();
  const resultado = textoPdf(await gerarPdf(page), info.outputPath('resultado.pdf'));
  expect(resultado).toContain('Lote sem sinal');
  expect(resultado).toContain('1127');

  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await telaAtual(page).getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(snackbar(page)).toHaveText('Dados salvos!');
  expect(await lerArmazenamento(page, 'gran1')).toContain('Lote sem sinal');
  // Linked through the chooser: a new calculation never joins a record by taking a number it lists.
  await vincularCQ(page);
  await telaAtual(page).getByText('Granja sem sinal').click();
  await expect(snackbar(page)).toHaveText('Incluído no controle de qualidade selecionado');
  // Only the seeded record's empty list changes: it now holds calculation 1.
  expect(await lerArmazenamento(page, 'qual1')).toBe(textoQualidade('1', 'Granja sem sinal', 'Suínos', ['1']));
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();

  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Granja sem sinal', { exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
  await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem')).toHaveText([/DGM 1127μm/]);
  const controle = textoPdf(await gerarPdf(page), info.outputPath('controle.pdf'));
  expect(controle).toContain('Controle de qualidade: Granja sem sinal');

  expect(falhas).toEqual([]);
  expect(csp).toEqual([]);
});

test('the service worker keeps every file of the build, the largest included', async ({ page }) => {
  await abrirApp(page);
  await esperarServiceWorker(page);
  const guardados = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const nome of await caches.keys()) {
      for (const pedido of await (await caches.open(nome)).keys()) urls.push(pedido.url);
    }
    return urls;
  });
  const base = new URL(page.url());
  // Taking the pathname drops any query string; with a base path of "/", "/assets/a.js" becomes
  // "assets/a.js".
  const relativos = guardados.map((u) => decodeURIComponent(new URL(u).pathname).slice(base.pathname.length)).sort();
  // Duplicates are kept, so a file cached twice fails just as a missing or extra one does.
  expect(relativos).toEqual(arquivosDaBuild(DIST));
  // The lazy parts of the reports are among them: pdfmake and its fonts.
  expect(relativos.some((f) => /^assets\/pdfmake-.*\.js$/.test(f))).toBe(true);
  expect(relativos.filter((f) => /^assets\/Roboto-.*\.ttf$/.test(f))).toHaveLength(2);
  // And the quality-control chart's worker.
  expect(relativos.filter((f) => /^assets\/recalculo\.worker-.*\.js$/.test(f))).toHaveLength(1);
});
