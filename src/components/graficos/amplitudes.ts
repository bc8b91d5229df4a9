import type { ChartConfiguration, ChartDataset } from 'chart.js';
import type { CapacidadeControle } from '../../classes/controle/capacidadeControle';
import type { Ponto } from '../../classes/calculo/resultado';
import {
  contarRotulos,
  eixoDasDatas,
  faixaValores,
  MARGEM_POSICOES,
  passoDosRotulos,
  seguirJanela,
  type DesenhoControle,
  type Recorte,
} from './controle';
import { ANIMACAO, CORES, eixoValores } from './estilo';

/** The moving-range chart's value axis. */
export const NOME_EIXO_AMPLITUDES = 'Amplitude (μm)';

/** A horizontal line across the whole plot, as the chart of the DGMs draws its limits. */
function linha(y: number, inicio: number, fim: number, tracos: number[]): ChartDataset<'line', Ponto[]> {
  return {
    data: [
      { x: inicio, y },
      { x: fim, y },
    ],
    borderColor: CORES.controle,
    borderWidth: 1.5,
    borderDash: tracos,
    tension: 0,
    pointRadius: 0,
    pointHoverRadius: 0,
    pointHitRadius: 0,
    fill: false,
  };
}

/**
 * The moving-range chart, drawn under the chart of the DGMs: each moving
 * range at the position of the later of its two analyses, as indigo
 * markers on a thin light line, the mean moving range MR̄ as a grey line and the
 * upper limit D4 · MR̄ dashed; the same date axis, window and scrolling as
 * the chart above, and a value axis at least as wide as its (`desenho.eixo`),
 * so a position stands over its moving range.
 */
export function configAmplitudes(
  capacidade: Pick<CapacidadeControle, 'amplitudes' | 'mediaAmplitudes' | 'limiteAmplitudes'>,
  rotulos: readonly string[],
  desenho: DesenhoControle = {},
): ChartConfiguration<'line', Ponto[]> {
  const quantidade = rotulos.length;
  const passo = desenho.largura === undefined ? 1 : passoDosRotulos(quantidade, desenho.largura);
  const inicio = -Math.max(MARGEM_POSICOES, quantidade);
  const fim = quantidade - 1 - inicio;
  const { amplitudes, mediaAmplitudes, limiteAmplitudes } = capacidade;
  const valores = faixaValores([...amplitudes.map((p) => p.y), mediaAmplitudes, limiteAmplitudes, 0]);
  // Moving ranges are whole micrometres and never below 0: the axis starts at 0, in whole steps.
  const passoValores = Math.max(1, valores.passo);
  const maximo = Math.max(passoValores, passoValores * Math.ceil(valores.max / passoValores));
  const pontos: ChartDataset<'line', Ponto[]> = {
    data: [...amplitudes],
    order: -1,
    // A light line between them, so each marker stands out on it.
    borderColor: CORES.amostraClara,
    borderWidth: 1.5,
    tension: 0,
    pointRadius: 4,
    pointHoverRadius: 5,
    pointBackgroundColor: CORES.amostra,
    pointBorderColor: CORES.amostra,
    fill: false,
    clip: false,
  };
  const conjuntos = [pontos, linha(mediaAmplitudes, inicio, fim, [2, 3]), linha(limiteAmplitudes, inicio, fim, [6, 4])];
  const { janela, eixo } = desenho;
  const recortes: Recorte[] = [];
  if (janela) {
    // As the chart above: the last marker in view drawn whole into the padding.
    pontos.clip = { left: 0, right: 7, top: 8, bottom: 8 };
    recortes.push({ conjunto: pontos, pontos: pontos.data });
  }
  return {
    type: 'line',
    data: { datasets: conjuntos },
    plugins: janela ? [contarRotulos, seguirJanela(janela, quantidade, recortes)] : [contarRotulos],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: ANIMACAO,
      parsing: false,
      normalized: true,
      layout: { padding: { top: 10, right: 16, left: 4 } },
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
      scales: {
        x: eixoDasDatas(quantidade, rotulos, passo, janela),
        y: {
          ...eixoValores(
            NOME_EIXO_AMPLITUDES,
            50,
            {
              min: 0,
              max: maximo,
              afterFit: (escala) => {
                escala.width = Math.max(escala.width, 50, eixo?.largura ?? 0);
              },
            },
            { stepSize: passoValores },
          ),
          title: { display: true, text: NOME_EIXO_AMPLITUDES, color: CORES.texto, font: { size: 13 }, padding: 10 },
        },
      },
    },
  };
}
