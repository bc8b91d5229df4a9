import { describe, expect, it } from 'vitest';
import { animarGrafico, PONTOS_SEM_ANIMACAO, totalPontos } from './estilo';
import { avaliarEspecie, type Distribuicao } from '../../classes/resultado';
import { configDistribuicao } from './distribuicao';
import { configRecomendacao } from './recomendacao';

type Rotulador = (v: number) => string;

describe('distribution chart', () => {
  const dist = (topo: number | null): Distribuicao => ({
    linhasTela: [],
    barras: [
      { x: 1, y: 30.7 },
      { x: 2, y: 12.1 },
    ],
    topo,
  });

  it('runs the value axis from 0 to the truncated top and labels only the bar positions', () => {
    const c = configDistribuicao(dist(30), 2);
    const x = c.options!.scales!.x!;
    expect(c.options!.scales!.y).toMatchObject({ min: 0, max: 30 });
    expect(x).toMatchObject({ min: 0, max: 3 });
    const rotulo = (x.ticks as { callback: Rotulador }).callback;
    expect([0, 0.5, 1, 2, 3].map((v) => rotulo(v))).toEqual(['', '', '1', '2', '']);
    expect(c.data.datasets[0]).toMatchObject({ barThickness: 15, backgroundColor: '#1e88e5' });
  });

  it.each([null, 0])('leaves the top to the chart when it is %s', (topo) => {
    expect(configDistribuicao(dist(topo), 2).options!.scales!.y!.max).toBeUndefined();
  });
});

describe('recommendation chart', () => {
  it('fills the band between the limits inside the rating window', () => {
    const c = configRecomendacao(avaliarEspecie(620, 'Aves'));
    expect(c.options!.scales!.y).toMatchObject({ min: 520, max: 1250 });
    const [inferior, superior, amostra] = c.data.datasets;
    expect(inferior).toMatchObject({ fill: false, pointRadius: 0, borderWidth: 2 });
    expect(superior).toMatchObject({ fill: '-1', pointRadius: 0 });
    expect(superior.data.map((p) => p.y)).toEqual([1050, 1050, 1050]);
    expect(amostra.data).toEqual([{ x: 1, y: 620 }]);
  });

  it('draws no sample point for a DGM that is not a number', () => {
    const c = configRecomendacao(avaliarEspecie(NaN, 'Suínos'));
    expect(c.data.datasets[2].data).toEqual([]);
    expect(c.options!.scales!.y).toMatchObject({ min: 350, max: 700 });
  });
});

describe('animation of a chart', () => {
  it.each([
    [10, false, true],
    [PONTOS_SEM_ANIMACAO - 1, false, true],
    [PONTOS_SEM_ANIMACAO, false, false],
    [3000, false, false],
    [10, true, false],
  ])('%i points, less motion asked %s: animates %s', (pontos, menosMovimento, anima) => {
    expect(animarGrafico(pontos, menosMovimento)).toBe(anima);
  });

  it('counts the points of every dataset, a dataset without data as none', () => {
    expect(totalPontos([{ data: [1, 2] }, {}, { data: [] }, { data: [3, 4, 5] }])).toBe(5);
  });
});
