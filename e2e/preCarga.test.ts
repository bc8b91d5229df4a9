import { expect, test, type Page } from '@playwright/test';
import { abrirApp, abrirDoMenu, coletarRastro, irParaAba, telaAtual, textoQualidade, tituloTela } from './ajudantes';
import { abrirMetodo, calcular, exemploCalculado, preencherAmostra, preencherFixo } from './passosEntrada';
import { gerarPdf } from './pwa';

/**
 * The report's code (the PDF writer and its two fonts) is fetched while a
 * result or a chart is looked at, before any tap asks for a report; a
 * fetch that fails then is made again by the tap.
 */

const ESCRITOR = /\/assets\/(pdfmake|Roboto-Regular|Roboto-Medium)-[^/]*\.(js|ttf)$/;

/** The writer's files the page asks for, by name without the hash, in order. */
function vigiarEscritor(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (r) => {
    const m = ESCRITOR.exec(new URL(r.url()).pathname);
    if (m) pedidos.push(m[1]);
  });
  return pedidos;
}

const TODOS = ['Roboto-Medium', 'Roboto-Regular', 'pdfmake'];

async function resultado(page: Page): Promise<void> {
  await abrirApp(page);
  await abrirMetodo(page, 'fixo');
  await preencherAmostra(page, 'Lote 7');
  await preencherFixo(page);
  await calcular(page);
  await expect(tituloTela(page)).toHaveText('Resultado');
}

async function grafico(page: Page): Promise<void> {
  const calculos = [1, 2, 3].map((n) => exemploCalculado({ id: String(n), amostra: 'Lote ' + n, data: `0${n}/05/2024 08:00` }));
  await abrirApp(page, {
    armazenamento: {
      id: 3,
      ...Object.fromEntries(calculos.map((g) => ['gran' + g.id, g.converteParaString()])),
      idq: 1,
      qual1: textoQualidade('1', 'Granja', 'Aves', ['1', '2', '3']),
    },
  });
  await abrirDoMenu(page, 'Controle de qualidade');
  await telaAtual(page).getByText('Granja', { exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
  await expect(telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem')).toHaveCount(3);
}

for (const [tela, abrir] of [
  ['result', resultado],
  ['quality-control chart', grafico],
] as const) {
  test(`the ${tela} screen fetches the PDF writer and its fonts before the tap; the report then fetches nothing of them`, async ({
    page,
  }) => {
    const pedidos = vigiarEscritor(page);
    await abrirApp(page);
    // Not on the way to the first screen.
    expect(pedidos).toEqual([]);
    await abrir(page);
    await expect.poll(() => [...pedidos].sort()).toEqual(TODOS);
    const rastro = coletarRastro(page);
    const bytes = await gerarPdf(page);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(rastro.linhas.filter((l) => l.endsWith('PDF..'))).toEqual(['iniciando PDF..', 'finalizando PDF..']);
    expect([...pedidos].sort()).toEqual(TODOS);
  });
}

test('a writer that could not be fetched ahead is fetched again by the tap, and the report is made', async ({ page }) => {
  const pedidos = vigiarEscritor(page);
  let recusar = true;
  let recusados = 0;
  // Every address of the writer's chunk, the retries' too, while the network is away.
  await page.route(/\/assets\/pdfmake-[^/?]*\.js(\?.*)?$/, (rota) => {
    if (!recusar) return rota.continue();
    recusados++;
    return rota.abort('connectionrefused');
  });
  await resultado(page);
  // Fetched ahead (and asked once more at once), refused each time.
  await expect.poll(() => recusados).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(500);
  const antes = pedidos.filter((p) => p === 'pdfmake').length;
  expect(antes).toBe(recusados);
  recusar = false;
  const rastro = coletarRastro(page);
  const bytes = await gerarPdf(page);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(rastro.linhas).toContain('finalizando PDF..');
  expect(pedidos.filter((p) => p === 'pdfmake').length).toBeGreaterThan(antes);
});

test('the home screen fetches its second tab, the screens opened from it and its drawer untapped; with the network then gone, each opens', async ({
  page,
}) => {
  const ADIANTE = [
    'CalculosLista',
    'GavetaHome',
    'MetodoAlternativo',
    'MetodoFixo',
    'MetodoRapido',
    'QualidadeForm',
    'QualidadeGrafico',
    'QualidadeLista',
    'QualidadeSelecionaCalculo',
  ];
  await abrirApp(page, { armazenamento: { id: 1, gran1: exemploCalculado({ id: '1', amostra: 'Lote adiantado' }).converteParaString() } });
  const buscadas = () =>
    page.evaluate(
      (nomes) =>
        nomes.filter((n) =>
          performance.getEntriesByType('resource').some((r) => new RegExp(`/assets/${n}-[^/]*\\.js$`).test(new URL(r.name).pathname)),
        ),
      ADIANTE,
    );
  await expect.poll(buscadas).toEqual(ADIANTE);
  // The drawer is drawn once its code is in, before any tap.
  await expect(page.locator('ion-menu')).toHaveCount(1);

  await page.route('**/assets/**', (rota) => rota.abort('internetdisconnected'));
  await irParaAba(page, 'Meus cálculos');
  await expect(telaAtual(page).getByText('Lote adiantado')).toBeVisible();
  await irParaAba(page, 'Início');
  await abrirMetodo(page, 'rápido');
  await page.goBack();
  await expect(tituloTela(page)).toHaveText('Molvex');
  await abrirDoMenu(page, 'Controle de qualidade');
  await expect(tituloTela(page)).toHaveText('Controles de qualidade');
});
