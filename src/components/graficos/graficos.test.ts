/*
 * Reads the chart configurations back as plain objects, with no canvas and nothing drawn: small
 * hand-made samples go into the builders, and the tests look at axis ends, datasets and callbacks.
 * Label callbacks and afterFit hooks, which Chart.js would call during layout, are called by hand
 * through casts that name just the fields needed. The scrolling tests chain the window helpers: a
 * scroll offset becomes a start, the start becomes axis ends, and the ends select positions. In
 * the width test a shared object carries state from one chart to another, so there the order of
 * calls matters.
 */
import { describe, expect, it } from 'vitest';
import { animarGrafico, CORES, PONTOS_SEM_ANIMACAO, totalPontos } from './estilo';
import { configAmplitudes } from './amplitudes';
import { avaliarEspecie, type Distribuicao } from '../../classes/calculo/resultado';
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

/**
 * The index and the tick list are optional because the distribution chart's callback decides from
 * the value alone, while the date labels are written through escrever, which passes all three.
 */
type Rotulador = (v: number, indice?: number, marcas?: { value: number }[]) => string;

/** The labels the axis writes at these positions, called as Chart.js calls it: with the position's index among the ticks. */
const escrever = (callback: Rotulador, posicoes: number[]) =>
  posicoes.map((v, i) =>
    callback(
      v,
      i,
      posicoes.map((value) => ({ value })),
    ),
  );

describe('distribution chart', () => {
  // The top is passed in rather than derived from the bars, so a test can pair the same 30.7 and
  // 12.1 with null or 0. The builder reads only barras and topo, hence the empty linhasTela.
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
    // Two bars give an axis from 0 to 2 + 1 = 3, a full position of room on either side of them.
    expect(x).toMatchObject({ min: 0, max: 3 });
    const rotulo = (x.ticks as { callback: Rotulador }).callback;
    // The axis ends 0 and 3 are whole numbers but outside 1 to 2, so they get an empty label, as
    // does 0.5.
    expect([0, 0.5, 1, 2, 3].map((v) => rotulo(v))).toEqual(['', '', '1', '2', '']);
    expect(c.data.datasets[0]).toMatchObject({ barThickness: 15, backgroundColor: '#1e88e5' });
  });

  // Both cases become undefined in the builder. A maximum of 0 would coincide with the minimum,
  // and the overshoot calculation would divide by it; undefined leaves Chart.js to take the
  // maximum from the bars.
  it.each([null, 0])('leaves the top to the chart when it is %s', (topo) => {
    expect(configDistribuicao(dist(topo), 2).options!.scales!.y!.max).toBeUndefined();
  });
});

describe('recommendation chart', () => {
  it('fills the band between the limits inside the rating window', () => {
    const c = configRecomendacao(avaliarEspecie(620, 'Aves'));
    expect(c.options!.scales!.y).toMatchObject({ min: 520, max: 1250 });
    // The order comes from faixaComAmostra and carries meaning: '-1' fills towards the dataset
    // just before, so the lower line has to precede the upper one.
    const [inferior, superior, amostra] = c.data.datasets;
    expect(inferior).toMatchObject({ fill: false, pointRadius: 0, borderWidth: 2 });
    expect(superior).toMatchObject({ fill: '-1', pointRadius: 0 });
    expect(superior.data.map((p) => p.y)).toEqual([1050, 1050, 1050]);
    // Position 1 is the middle of the horizontal axis, which runs from 0 to 2.
    expect(amostra.data).toEqual([{ x: 1, y: 620 }]);
  });

  it('draws no sample point for a DGM that is not a number', () => {
    const c = configRecomendacao(avaliarEspecie(NaN, 'Suínos'));
    // The third dataset is still there, only empty, so the order of the datasets holds without a
    // valid DGM. The value axis keeps its window too, since it does not depend on the sample.
    expect(c.data.datasets[2].data).toEqual([]);
    expect(c.options!.scales!.y).toMatchObject({ min: 350, max: 700 });
  });
});

describe('animation of a chart', () => {
  // The threshold itself already counts as large: 199 points animate, 200 do not. A request for
  // less motion wins whatever the count, as the last row shows with 10 points.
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
    // NaN has to go before taking the extremes, because Math.min and Math.max return NaN as soon
    // as one argument is NaN.
    const finitos = valores.filter(Number.isFinite);
    // In the first row 450 − 400 leaves 50, so this holds only for a step of at most 100. The room
    // keeps an extreme value off the edge of the plot.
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
    // At 610 px, 30 positions have about 20 px each and every date is written; 100 positions have
    // about 6 px each, and every fourth date is.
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
    // Moves 37 px at a time but clamps the last move, so that r lands exactly on rolagem and the
    // end check below really runs; r + 1 then ends the loop. With nothing to scroll the body runs
    // once, at 0.
    for (let r = 0; r <= rolagem; r = r < rolagem ? Math.min(rolagem, r + 37) : r + 1) {
      const eixo = limitesDaJanela(posicoes, plano, inicioDaRolagem(r));
      const naTela = posicoesNoEixo(posicoes, eixo);
      // Each window is one unbroken run of positions inside the plot.
      expect(naTela.every((p, k) => k === 0 || p === naTela[k - 1] + 1)).toBe(true);
      naTela.forEach((p) => vistas.add(p));
      // Pixels per position. It stays at the fixed spacing while the chart scrolls, and may be
      // wider when all positions fit and spread over the plot.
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
    // Scrolling 5000 px too far gives the same window as the end. inicioDaRolagem receives only
    // the offset, so the stop has to come from limitesDaJanela, which knows the number of
    // positions.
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
    // Both ends are inclusive: 2 to 5 keeps the points at 2 and 5. The search goes by x and not by
    // array index, which differ once positions are missing.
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
      escrever((c.options!.scales!.x!.ticks as { callback: Rotulador }).callback, [0, 1, 2]);
    // Short dates, the year at the first one written.
    expect(rotulos(configControle(series))).toEqual(['01/05/2024', '02/05', '03/05']);
    // At 154 px only every second date fits. The year goes with the first label written, and the
    // last one stays short.
    expect(rotulos(configControle(series, {}, { largura: 154 }))).toEqual(['01/05/2024', '', '03/05']);
    // The band arrays are empty here, so the 450 and 600 that widen the axis around the single 500
    // come from limites.
    expect(configControle(series).options!.scales!.y).toMatchObject({ min: 400, max: 650 });
  });
});

describe('moving-range chart and the rings of the run rules', () => {
  const rotulos = ['01/05/2024', '02/05/2024', '03/05/2024', '04/05/2024', '05/05/2024'];
  // Neighbouring values differ by 20, 40, 30 and 20, which are the moving ranges given below; the
  // first belongs to position 1, since position 0 has no predecessor.
  const series = {
    dgm: [500, 520, 480, 510, 490].map((y, x) => ({ x, y })),
    inferior: [],
    superior: [],
    rotulos,
    limites: { inferior: 450, superior: 600 },
  };
  // Moving ranges 20, 40, 30, 20: MR̄ = 27,5, limit 3,267 · 27,5 = 89,84.
  const capacidade = { amplitudes: [20, 40, 30, 20].map((y, i) => ({ x: i + 1, y })), mediaAmplitudes: 27.5, limiteAmplitudes: 89.8425 };
  type Escala = { width: number };
  const afterFit = (c: ReturnType<typeof configAmplitudes>) => (c.options!.scales!.y as { afterFit: (e: Escala) => void }).afterFit;

  it('draws the moving ranges at the later position, MR̄ as a line and the limit dashed, on an axis from 0 in whole steps past the limit', () => {
    const c = configAmplitudes(capacidade, rotulos);
    const [pontos, media, limite] = c.data.datasets;
    expect(pontos.data.map((p) => p.x)).toEqual([1, 2, 3, 4]);
    // Two points are enough for a level line, one at each end.
    expect(media.data.map((p) => p.y)).toEqual([27.5, 27.5]);
    expect(limite.data.map((p) => p.y)).toEqual([89.8425, 89.8425]);
    expect(limite.borderDash).toEqual([6, 4]);
    // The lines run across every position and beyond.
    expect(limite.data[0].x).toBeLessThan(0);
    expect(limite.data[1].x).toBeGreaterThan(4);
    const y = c.options!.scales!.y as { min: number; max: number; ticks: { stepSize: number } };
    expect(y.min).toBe(0);
    expect(y.max).toBeGreaterThan(89.8425);
    expect(Number.isInteger(y.ticks.stepSize) && y.ticks.stepSize >= 1).toBe(true);
    expect(Number.isInteger(y.max / y.ticks.stepSize)).toBe(true);
  });

  // With every range 0 the limit is 0 as well, and an axis ending there would have no height. In
  // the second row the mean is 3 / 4 = 0.75 and the limit about 2.45, where a step below 1 would
  // be tempting but is ruled out.
  it.each<[string, number[], number]>([
    ['σ = 0: every moving range 0', [0, 0, 0, 0], 0],
    ['small moving ranges', [1, 0, 1, 1], 0.75],
  ])('%s: the axis still runs from 0 up, in whole steps', (_nome, amplitudes, media) => {
    const c = configAmplitudes(
      { amplitudes: amplitudes.map((y, i) => ({ x: i + 1, y })), mediaAmplitudes: media, limiteAmplitudes: 3.267 * media },
      rotulos,
    );
    const y = c.options!.scales!.y as { min: number; max: number; ticks: { stepSize: number } };
    expect(y.min).toBe(0);
    expect(y.max).toBeGreaterThan(3.267 * media);
    expect(y.ticks.stepSize).toBeGreaterThanOrEqual(1);
  });

  it('writes the same dates as the chart above, every k-th in a narrow report box alike', () => {
    const datas = (c: { options?: { scales?: { x?: unknown } } }) =>
      escrever((c.options!.scales!.x as { ticks: { callback: Rotulador } }).ticks.callback, [0, 1, 2, 3, 4]);
    expect(datas(configAmplitudes(capacidade, rotulos))).toEqual(datas(configControle(series)));
    expect(datas(configAmplitudes(capacidade, rotulos, { largura: 154 }))).toEqual(datas(configControle(series, {}, { largura: 154 })));
    // Makes sure the narrow width really drops dates; otherwise the comparison before it could
    // pass with every label written.
    expect(datas(configAmplitudes(capacidade, rotulos, { largura: 154 }))).toContain('');
  });

  it('takes a value axis as wide as the chart above once that one is laid out, never narrower than its own', () => {
    // The upper chart's afterFit writes its final width into this object and the lower chart reads
    // it, so both must be given the same object and the upper one must be laid out first.
    const eixo = { largura: 0 };
    const deCima = (configControle(series, {}, { eixo }).options!.scales!.y as { afterFit: (e: Escala) => void }).afterFit;
    const acima = { width: 63 };
    deCima(acima);
    expect(eixo.largura).toBe(63);
    const embaixo = configAmplitudes(capacidade, rotulos, { eixo });
    // The wider of the two wins: 41 grows to the 63 told by the upper chart, while 70 stays.
    for (const [propria, esperada] of [
      [41, 63],
      [70, 70],
    ]) {
      const escala = { width: propria };
      afterFit(embaixo)(escala);
      expect(escala.width).toBe(esperada);
    }
    // At least the 50 of the chart above, with nothing told yet.
    const sozinho = { width: 30 };
    afterFit(configAmplitudes(capacidade, rotulos))(sozinho);
    expect(sozinho.width).toBe(50);
  });

  it('on screen, hands only the markers to the window: the lines stay whole', () => {
    const c = configAmplitudes(capacidade, rotulos, { janela: { inicio: 0, plano: 0 } });
    const [pontos, media, limite] = c.data.datasets;
    // In Chart.js these numbers are pixels a dataset may draw beyond the plot area: none on the
    // left, so markers are cut at the value axis, and a little on the other sides.
    expect(pontos.clip).toEqual({ left: 0, right: 7, top: 8, bottom: 8 });
    expect([media.clip, limite.clip]).toEqual([undefined, undefined]);
    expect(c.plugins!.map((p) => p.id)).toEqual(['molvexRotulosDatas', 'molvexJanela']);
  });

  it('rings the analyses of a broken rule in the alert colour, over every marker, and no ring without one', () => {
    const aneis = [
      { x: 1, y: 520 },
      { x: 3, y: 510 },
    ];
    const conjuntos = configControle(series, { aneis }).data.datasets;
    // The border colour is what identifies the ring dataset; its index depends on which optional
    // parts are drawn.
    const anel = conjuntos.find((d) => d.pointBorderColor === CORES.alerta)!;
    expect(anel.data).toEqual(aneis);
    // The ringed analyses need not be neighbours; a line would join positions 1 and 3 across the
    // unringed 2.
    expect(anel.showLine).toBe(false);
    expect(anel.pointBackgroundColor).toBe('rgba(0, 0, 0, 0)');
    // Chart.js draws lower orders later, hence on top. A dataset without an order counts as 0, and
    // the rings must lie below the smallest of the others.
    expect(anel.order).toBeLessThan(Math.min(...conjuntos.filter((d) => d !== anel).map((d) => d.order ?? 0)));
    expect(configControle(series, { aneis: [] }).data.datasets.some((d) => d.pointBorderColor === CORES.alerta)).toBe(false);
    // On screen the rings are windowed with the markers they ring.
    const naTela = configControle(series, { aneis }, { janela: { inicio: 0, plano: 0 } }).data.datasets.find(
      (d) => d.pointBorderColor === CORES.alerta,
    )!;
    expect(naTela.clip).toEqual({ left: 0, right: 7, top: 8, bottom: 8 });
  });
});
