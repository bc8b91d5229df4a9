import type { ChartConfiguration } from 'chart.js';
import type { Ponto } from '../../classes/calculo/resultado';
import { configAmplitudes } from './amplitudes';
import { configControle, inicioDaRolagem } from './controle';

/**
 * A small quality-control chart and its moving ranges, with every part
 * the screen's charts have (the band, the control limits and their names,
 * markers outside them, rings, a window over the positions, the value
 * axes told to each other), drawn off screen ahead of the first chart so
 * that the engine has run the chart code before the user opens one.
 */
export function configsDeEnsaio(): ChartConfiguration<'line', Ponto[]>[] {
  const rotulos = Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}/05/2024`);
  const valores = [520, 540, 505, 530, 700, 515, 525, 510, 535, 520, 545, 530];
  const dgm = valores.map((y, x) => ({ x, y }));
  const faixa = (y: number) => rotulos.map((_, x) => ({ x, y }));
  const series = { dgm, inferior: faixa(450), superior: faixa(600), rotulos, limites: { inferior: 450, superior: 600 } };
  const eixo = { largura: 0 };
  const janela = () => ({ inicio: inicioDaRolagem(0), plano: 0 });
  const amplitudes = dgm.slice(1).map((p, i) => ({ x: p.x, y: Math.abs(p.y - dgm[i].y) }));
  return [
    configControle(
      series,
      { limites: { centro: 540, inferior: 440, superior: 640 }, fora: [dgm[4]], aneis: dgm.slice(6, 9) },
      { janela: janela(), eixo },
    ),
    configAmplitudes({ amplitudes, mediaAmplitudes: 40, limiteAmplitudes: 131 }, rotulos, { janela: janela(), eixo }),
  ];
}
