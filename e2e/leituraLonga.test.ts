import { expect, test } from '@playwright/test';
import { Arquivo } from '../src/classes/armazenamento/Arquivo';
import { dgmArredondado } from '../src/classes/formatacao/formatos';
import { novaQualidade } from '../src/classes/controle/Qualidade';
import { buscaResultados } from '../src/classes/controle/ResultadoCQ';
import { capturarDepuracao } from '../src/platform/depuracao';
import { registrarPreferencias } from '../src/platform/preferencias';
import { PreferenciasMemoria } from '../src/platform/preferencias/preferenciasMemoria';
import { abrirApp, abrirDoMenu, telaAtual, textoQualidade, tituloTela } from './ajudantes';
import { exemploCalculado } from './passosEntrada';

/**
 * A record of many calculations is read from the browser's store in the
 * runs its keys make there; the chart shows every analysis whether that
 * reader's code arrives or not (then the keys are read one by one).
 */

// Sixty calculations in the store; the record lists most of them out of order (the others break its runs),
// one twice, one deleted and one damaged.
const ENTRADAS = [...Array.from({ length: 45 }, (_, i) => String(60 - i)), '3', '7', '11', '30', '70'];

function armazenamento(): Record<string, string | number> {
  const dados: Record<string, string | number> = { id: 70, idq: 1 };
  for (let n = 1; n <= 60; n++) {
    const dia = String(1 + (n % 28)).padStart(2, '0');
    const cheias = [401 + (n % 5), 410 + (n % 13), 420 + (n % 7), 430, 415 + (n % 11), 404 + (n % 3), 401];
    dados['gran' + n] = exemploCalculado(
      { id: String(n), amostra: 'Lote ' + n, data: `${dia}/05/2024 08:00` },
      cheias,
    ).converteParaString();
  }
  dados.gran20 = '20;;Lote 20;;x;;fixo';
  dados.qual1 = textoQualidade('1', 'Granja', 'Suínos', ENTRADAS);
  return dados;
}

/** What the chart lists for screen readers, worked out here by the same code over the same texts. */
async function esperado(dados: Record<string, string | number>): Promise<string[]> {
  const mem = new PreferenciasMemoria();
  for (const [k, v] of Object.entries(dados)) mem.dados.set(k, String(v));
  registrarPreferencias(async () => mem);
  const registro = Object.assign(novaQualidade(), { id: '1', nome: 'Granja', especie: 'Suínos', calculos: ENTRADAS });
  const resultados = await capturarDepuracao(() => buscaResultados(new Arquivo(), registro)).resultado;
  return resultados.map((r) => `${r.dataTexto.substring(0, 10)}: DGM ${dgmArredondado(r.dgm)}μm`);
}

for (const [caso, semLeitor] of [
  ['read in runs', false],
  ["read one by one when the runs' reader cannot be fetched", true],
] as const) {
  test(`a record of fifty calculations, ${caso}: every analysis charted, the damaged one said`, async ({ page }) => {
    const pedidosDoLeitor: string[] = [];
    await page.route(/leituraPorFaixas[^/]*\.js/, (rota) => {
      pedidosDoLeitor.push(rota.request().url());
      return semLeitor ? rota.abort('connectionrefused') : rota.continue();
    });
    const dados = armazenamento();
    const pontos = await esperado(dados);
    expect(pontos).toHaveLength(ENTRADAS.length - 2);
    await abrirApp(page, { armazenamento: dados });
    await abrirDoMenu(page, 'Controle de qualidade');
    await telaAtual(page).getByText('Granja', { exact: true }).click();
    await expect(tituloTela(page)).toHaveText('Controle de qualidade');
    const tela = telaAtual(page);
    await expect(tela.getByRole('img', { name: 'DGM das análises por data, com a faixa recomendada' })).toHaveAttribute(
      'data-desenhado',
      '',
    );
    const analises = tela.getByRole('list', { name: 'Análises por data' }).getByRole('listitem');
    // The list carries the DGM of each point: the start of each entry is what the chart was given.
    const textos = await analises.allTextContents();
    expect(textos.map((t) => t.split(',')[0])).toEqual(pontos);
    await expect(tela.getByText('1 registro danificado não pôde ser lido.')).toBeVisible();
    expect(pedidosDoLeitor.length).toBeGreaterThan(0);
  });
}
