import { expect, test, type Page, type Worker } from '@playwright/test';
import { Arquivo } from '../src/classes/armazenamento/Arquivo';
import { dgmArredondado } from '../src/classes/formatacao/formatos';
import { novaQualidade } from '../src/classes/controle/Qualidade';
import { buscaResultados } from '../src/classes/controle/ResultadoCQ';
import { capturarDepuracao } from '../src/platform/depuracao';
import { registrarPreferencias } from '../src/platform/preferencias';
import { PreferenciasMemoria } from '../src/platform/preferencias/preferenciasMemoria';
import { abrirApp, abrirDoMenu, coletarRastro, gravarArmazenamento, telaAtual, textoQualidade, tituloTela } from './ajudantes';
import { exemploCalculado } from './passosEntrada';

/**
 * The quality-control chart's recompute runs in a worker: the chart of a
 * seeded record, its trace lines in the order the computation writes them,
 * the worker's part in it, and the page doing the work itself when the
 * worker's code cannot be fetched.
 */

const ENTRADAS = ['1', '9', '2', '4', '3'];

function armazenamento(cheias2 = [405, 420, 425, 430, 415, 404, 401]): Record<string, string | number> {
  return {
    id: 4,
    gran1: exemploCalculado(
      { id: '1', amostra: 'Lote 1', data: '10/05/2024 08:00' },
      [401, 410, 430, 440, 420, 405, 401],
    ).converteParaString(),
    gran2: exemploCalculado({ id: '2', amostra: 'Lote 2', data: '02/05/2024 17:30' }, cheias2).converteParaString(),
    gran3: exemploCalculado(
      { id: '3', amostra: 'Lote 3', data: '02/05/2024 07:15' },
      [410, 420, 430, 425, 410, 403, 401],
    ).converteParaString(),
    // Damaged; 9 was deleted.
    gran4: '4;;Lote 4;;x;;fixo',
    idq: 1,
    qual1: textoQualidade('1', 'Granja', 'Suínos', ENTRADAS),
  };
}

/** What the app writes and charts for that store, worked out here by the same code. */
async function esperado(dados: Record<string, string | number>): Promise<{ linhas: string[]; pontos: string[] }> {
  const mem = new PreferenciasMemoria();
  for (const [k, v] of Object.entries(dados)) mem.dados.set(k, String(v));
  registrarPreferencias(async () => mem);
  const registro = Object.assign(novaQualidade(), { id: '1', nome: 'Granja', especie: 'Suínos', calculos: ENTRADAS });
  const { linhas, resultado } = capturarDepuracao(() => buscaResultados(new Arquivo(), registro));
  const resultados = await resultado;
  return { linhas, pontos: resultados.map((r) => `${r.dataTexto.substring(0, 10)}: DGM ${dgmArredondado(r.dgm)}μm`) };
}

const NUMERO = /-?\d+(?:\.\d+)?(?:e[+-]?\d+)?/g;

/**
 * The same lines in the same order: the words alike, the numbers equal
 * within a relative 1e-9 (the page's engine writes its own doubles).
 */
function mesmasLinhas(reais: readonly string[], esperadas: readonly string[]): void {
  expect(reais.map((l) => l.replace(NUMERO, '#'))).toEqual(esperadas.map((l) => l.replace(NUMERO, '#')));
  reais.forEach((l, i) => {
    const a = (l.match(NUMERO) ?? []).map(Number);
    const b = (esperadas[i].match(NUMERO) ?? []).map(Number);
    a.forEach((x, k) => {
      const ok = x === b[k] || (Number.isNaN(x) && Number.isNaN(b[k])) || Math.abs(x - b[k]) <= 1e-9 * Math.max(1, Math.abs(b[k]));
      expect(ok, `linha ${i}: ${l} / ${esperadas[i]}`).toBe(true);
    });
  });
}

/** The recompute's lines of one opening of the chart, once all are written. */
async function linhasDoGrafico(rastro: { linhas: string[] }, total: string): Promise<string[]> {
  await expect.poll(() => rastro.linhas.includes(total), { timeout: 15_000 }).toBe(true);
  const inicio = rastro.linhas.findIndex((l) => l.startsWith('TOTAL DE ITENS='));
  return rastro.linhas.slice(inicio, rastro.linhas.indexOf(total) + 1);
}

async function abrirGrafico(page: Page): Promise<void> {
  await telaAtual(page).getByText('Granja', { exact: true }).click();
  await expect(tituloTela(page)).toHaveText('Controle de qualidade');
}

const analises = (page: Page) => telaAtual(page).getByRole('list', { name: 'Análises por data' }).getByRole('listitem');
const grafico = (page: Page) => telaAtual(page).getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' });

test('the chart is recomputed in its worker, its trace lines in order; reopened, only the edited calculation goes to it', async ({
  page,
}) => {
  const trabalhadores: Worker[] = [];
  page.on('worker', (w) => trabalhadores.push(w));
  const dados = armazenamento();
  const antes = await esperado(dados);
  await abrirApp(page, { armazenamento: dados });
  // Not on the way to the first screen.
  expect(trabalhadores).toEqual([]);
  await abrirDoMenu(page, 'Controle de qualidade');
  const rastro = coletarRastro(page);
  await abrirGrafico(page);
  await expect(grafico(page)).toHaveAttribute('data-desenhado', '');
  await expect(analises(page)).toHaveText(antes.pontos);
  mesmasLinhas(await linhasDoGrafico(rastro, 'Classificou== 3'), antes.linhas);
  // The computation's own lines are among them, each after its calculation's "Tentando... ".
  expect(antes.linhas.filter((l) => l.startsWith('PENEIRA SUPERIOR: '))).toHaveLength(3);
  expect(antes.linhas.indexOf('Tentando... 2')).toBeLessThan(antes.linhas.findIndex((l) => l.startsWith('Convertendo... 2;;')));

  const recalculo = trabalhadores.filter((w) => /recalculo\.worker/.test(w.url()));
  expect(recalculo).toHaveLength(1);
  // From now on, note what the worker is asked to recompute.
  await recalculo[0].evaluate(() => {
    const escopo = self as unknown as { onmessage: (e: MessageEvent) => void; pedidos: number[][] };
    const atender = escopo.onmessage;
    escopo.pedidos = [];
    escopo.onmessage = (e) => {
      escopo.pedidos.push((e.data as { itens: { numero: number }[] }).itens.map((i) => i.numero));
      atender(e);
    };
  });
  const pedidos = () => recalculo[0].evaluate(() => (self as unknown as { pedidos: number[][] }).pedidos);

  // Reopened as it was: every result from the cache, the same lines again.
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText('Controles de qualidade');
  rastro.limpar();
  await abrirGrafico(page);
  await expect(analises(page)).toHaveText(antes.pontos);
  mesmasLinhas(await linhasDoGrafico(rastro, 'Classificou== 3'), antes.linhas);
  expect(await pedidos()).toEqual([]);

  // Calculation 2 changed in the store: only its text is recomputed, and the chart shows its new DGM.
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(tituloTela(page)).toHaveText('Controles de qualidade');
  const mudado = armazenamento([401, 402, 405, 430, 440, 420, 410]);
  const depois = await esperado(mudado);
  expect(depois.pontos).not.toEqual(antes.pontos);
  await gravarArmazenamento(page, 'gran2', mudado.gran2);
  rastro.limpar();
  await abrirGrafico(page);
  await expect(analises(page)).toHaveText(depois.pontos);
  mesmasLinhas(await linhasDoGrafico(rastro, 'Classificou== 3'), depois.linhas);
  expect(await pedidos()).toEqual([[2]]);
  expect(trabalhadores.filter((w) => /recalculo\.worker/.test(w.url()))).toHaveLength(1);
});

test('when the worker cannot be fetched, the page recomputes the chart itself, with the same lines in the same order', async ({ page }) => {
  const pedidosDoCodigo: string[] = [];
  await page.route(/recalculo\.worker[^/]*\.js/, (rota) => {
    pedidosDoCodigo.push(rota.request().url());
    return rota.abort('connectionrefused');
  });
  const dados = armazenamento();
  const antes = await esperado(dados);
  await abrirApp(page, { armazenamento: dados });
  await abrirDoMenu(page, 'Controle de qualidade');
  const rastro = coletarRastro(page);
  await abrirGrafico(page);
  await expect(grafico(page)).toHaveAttribute('data-desenhado', '');
  await expect(analises(page)).toHaveText(antes.pontos);
  mesmasLinhas(await linhasDoGrafico(rastro, 'Classificou== 3'), antes.linhas);
  expect(pedidosDoCodigo.length).toBeGreaterThan(0);

  // Reopened: the results computed here are kept as the worker's would be; the same lines again.
  await telaAtual(page).getByRole('button', { name: 'Voltar' }).click();
  rastro.limpar();
  await abrirGrafico(page);
  await expect(analises(page)).toHaveText(antes.pontos);
  mesmasLinhas(await linhasDoGrafico(rastro, 'Classificou== 3'), antes.linhas);
});
