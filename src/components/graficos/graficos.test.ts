import { describe, expect, it } from 'vitest';
import { animarGrafico, PONTOS_SEM_ANIMACAO, totalPontos } from './estilo';
import { avaliarEspecie, type Distribuicao } from '../../classes/resultado';
import { configDistribuicao } from './distribuicao';
import { configRecomendacao } from './recomendacao';
import {
  configControle,
  faixaValores,
  inicioDaRolagem,
  LARGURA_POR_POSICAO,
  limitesDaJanela,
  MARGEM_JANELA,
  MARGEM_MINIMA_PX,
  passoDosRotulos,
  pontosEntre,
  posicoesNoEixo,
  rolagemDaJanela,
} from './controle';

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

describe('quality-control chart axes', () => {
  it.each([
    // values, ends of the axis
    [[704, 450, 600, 812], 400, 900],
    [[808, 850, 1050], 750, 1100],
    [[551, 450, 600], 400, 650],
    [[500, 500], 490, 510],
    [[480, 450, 600, Number.NaN], 400, 650],
  ])('puts the value axis of %j at least half a step beyond its extremes (%d to %d)', (valores, min, max) => {
    const f = faixaValores(valores);
    expect([f.min, f.max]).toEqual([min, max]);
    const finitos = valores.filter(Number.isFinite);
    expect(Math.min(...finitos) - f.min).toBeGreaterThanOrEqual(f.passo / 2);
    expect(f.max - Math.max(...finitos)).toBeGreaterThanOrEqual(f.passo / 2);
    expect(Number.isInteger((f.max - f.min) / f.passo)).toBe(true);
  });

  it.each([
    // positions, width, every k-th date
    [1, 300, 1],
    [6, 600, 1],
    [30, 610, 1],
    [30, 400, 2],
    [100, 610, 4],
  ])('%d positions in %d px write every %d-th date', (posicoes, largura, passo) => {
    expect(passoDosRotulos(posicoes, largura)).toBe(passo);
  });

  it.each([
    // positions, plot width in px
    [3, 300],
    [30, 322],
    [100, 240],
    [1000, 322],
  ])('%d positions in a %d-px plot: scrolled from end to end, every position comes into view, 16 px apart', (posicoes, plano) => {
    const rolagem = rolagemDaJanela(posicoes, plano);
    const vistas = new Set<number>();
    for (let r = 0; r <= rolagem; r = r < rolagem ? Math.min(rolagem, r + 37) : r + 1) {
      const eixo = limitesDaJanela(posicoes, plano, inicioDaRolagem(r));
      const naTela = posicoesNoEixo(posicoes, eixo);
      // Each window is one unbroken run of positions inside the plot.
      expect(naTela.every((p, k) => k === 0 || p === naTela[k - 1] + 1)).toBe(true);
      naTela.forEach((p) => vistas.add(p));
      const vao = plano / (eixo.max - eixo.min);
      if (rolagem > 0) expect(vao).toBeCloseTo(LARGURA_POR_POSICAO, 9);
      else expect(vao).toBeGreaterThanOrEqual(LARGURA_POR_POSICAO);
      // The first and last markers keep their 12 px of room when the box stands at its ends.
      if (r === 0) expect(-eixo.min * vao).toBeGreaterThanOrEqual(MARGEM_MINIMA_PX - 1e-9);
      if (r === rolagem) expect((eixo.max - (posicoes - 1)) * vao).toBeGreaterThanOrEqual(MARGEM_MINIMA_PX - 1e-9);
    }
    expect(vistas.size).toBe(posicoes);
    // Only a chart whose positions do not fit scrolls, and never past its last position's room.
    expect(rolagem > 0).toBe((posicoes - 1 + 2 * MARGEM_JANELA) * LARGURA_POR_POSICAO > plano);
    expect(limitesDaJanela(posicoes, plano, inicioDaRolagem(rolagem + 5000))).toEqual(
      limitesDaJanela(posicoes, plano, inicioDaRolagem(rolagem)),
    );
  });

  it.each([
    // from, to, the positions of the points kept
    [-0.75, 2.5, [0, 2]],
    [2, 5, [2, 5]],
    [2.5, 4.9, []],
    [5, 99, [5, 7]],
    [8, 9, []],
  ])('keeps the markers from position %d to %d: %j', (de, ate, posicoes) => {
    // Position 1, 3, 4 and 6 have no DGM.
    const pontos = [0, 2, 5, 7].map((x) => ({ x, y: 500 + x }));
    expect(pontosEntre(pontos, de, ate).map((p) => p.x)).toEqual(posicoes);
  });

  it('writes every date on the screen chart', () => {
    const series = {
      dgm: [{ x: 0, y: 500 }],
      inferior: [],
      superior: [],
      rotulos: ['01/05/2024', '02/05/2024', '03/05/2024'],
      limites: { inferior: 450, superior: 600 },
    };
    const rotulos = (c: ReturnType<typeof configControle>) =>
      [0, 1, 2].map((v) => (c.options!.scales!.x!.ticks as { callback: Rotulador }).callback(v));
    expect(rotulos(configControle(series))).toEqual(series.rotulos);
    expect(rotulos(configControle(series, {}, { largura: 154 }))).toEqual(['01/05/2024', '', '03/05/2024']);
    expect(configControle(series).options!.scales!.y).toMatchObject({ min: 400, max: 650 });
  });
});
