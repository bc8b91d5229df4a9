import { describe, expect, it } from 'vitest';
import { aplicaRegras, linhasAlertas, type AlertaControle } from './regrasControle';

const pontos = (valores: number[]) => valores.map((y, x) => ({ x, y }));
const dias = (n: number) => Array.from({ length: n }, (_v, i) => `${String(i + 1).padStart(2, '0')}/05/2024`);

/** The alert of a rule and side, as its positions and its last one; undefined when the rule holds. */
function achado(alertas: readonly AlertaControle[], nome: string): { posicoes: number[]; ate: number } | undefined {
  const a = alertas.find((x) => x.nome === nome);
  return a && { posicoes: a.pontos.map((p) => p.x), ate: a.ate.x };
}

const ACIMA = '8 análises seguidas acima da média';
const ABAIXO = '8 análises seguidas abaixo da média';
const ALTA = '6 análises seguidas em alta';
const BAIXA = '6 análises seguidas em baixa';
const ALEM_ACIMA = '2 de 3 análises além de 2σ acima da média';
const ALEM_ABAIXO = '2 de 3 análises além de 2σ abaixo da média';

describe('run rules at their thresholds and one short of them', () => {
  const seq = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_v, i) => de + i);
  it.each<[string, string, number[], { posicoes: number[]; ate: number } | undefined]>([
    // T = 6100, x̄ = 508,3: 3rd to 10th above.
    ['8 above the mean', ACIMA, [480, 470, 520, 530, 520, 530, 520, 530, 520, 530, 470, 480], { posicoes: seq(2, 9), ate: 9 }],
    // T = 6045, x̄ = 503,75: 3rd to 9th above, seven.
    ['7 above the mean', ACIMA, [480, 470, 520, 530, 520, 530, 520, 530, 520, 470, 480, 475], undefined],
    ['8 below the mean', ABAIXO, [520, 530, 480, 470, 480, 470, 480, 470, 480, 470, 530, 520], { posicoes: seq(2, 9), ate: 9 }],
    ['7 below the mean', ABAIXO, [520, 530, 480, 470, 480, 470, 480, 470, 480, 530, 520, 525], undefined],
    // T = 6000, x̄ = 500 exactly: the 5th equals the mean and splits eight above into four and four.
    ['a point equal to the mean ends the run', ACIMA, [510, 520, 510, 520, 500, 510, 520, 510, 520, 460, 460, 460], undefined],
    // Mirrored: T = 6000, x̄ = 500, the 5th equal to it between four below and four below.
    ['a point equal to the mean ends a run below too', ABAIXO, [490, 480, 490, 480, 500, 490, 480, 490, 480, 540, 540, 540], undefined],
    // One micrometre more: T = 6001, x̄ = 500,08, the 5th is above and nine run together.
    [
      'a point just above the mean carries it on',
      ACIMA,
      [510, 520, 510, 520, 501, 510, 520, 510, 520, 460, 460, 460],
      { posicoes: seq(0, 8), ate: 8 },
    ],
    // Two runs on one side: both ringed, the line dates the later.
    [
      'two runs above: both ringed, the later one dated',
      ACIMA,
      [...Array(8).fill(520), 400, 400, 400, 400, 400, ...Array(9).fill(520), 400, 400, 400, 400, 400, 400, 400],
      { posicoes: [...seq(0, 7), ...seq(13, 21)], ate: 21 },
    ],
    ['6 rising', ALTA, [500, 490, 495, 500, 505, 510, 515, 480, 520, 470, 500, 490], { posicoes: seq(1, 6), ate: 6 }],
    ['5 rising', ALTA, [500, 490, 495, 500, 505, 510, 480, 515, 480, 520, 470, 500], undefined],
    ['an equal step breaks a rise', ALTA, [490, 495, 500, 500, 505, 510, 515, 480, 520], undefined],
    ['an equal step breaks a fall', BAIXA, [510, 505, 500, 500, 495, 490, 485, 520, 480], undefined],
    ['6 falling', BAIXA, [500, 515, 510, 505, 500, 495, 490, 520, 480, 530, 500, 510], { posicoes: seq(1, 6), ate: 6 }],
    ['5 falling', BAIXA, [500, 515, 510, 505, 500, 495, 520, 490, 520, 480, 530, 500], undefined],
    // MR 2 4 2 2 4 2 30 30 30 30 2: S = 138, σ = 11,12; T = 6062, x̄ = 505,2: x̄ + 2σ = 527,4.
    ['2 of 3 beyond 2σ above', ALEM_ACIMA, [500, 502, 498, 500, 502, 498, 500, 530, 500, 530, 500, 502], { posicoes: [7, 9], ate: 9 }],
    // The two beyond 2σ three apart: never two of any three in a row. S = 178, σ = 14,35; x̄ = 506,8; x̄ + 2σ = 535,5.
    ['beyond 2σ above, three apart', ALEM_ACIMA, [500, 502, 498, 500, 502, 498, 540, 500, 500, 540, 500, 502], undefined],
    // T = 5070, x̄ = 507; MR 10 10 0 0 20 0 20 5 10, S = 75, σ = 75 / 9 / 1,128 = 7,39: x̄ + 2σ = 521,8, the two 520 inside it.
    ['two in a row just inside 2σ', ALEM_ACIMA, [500, 510, 500, 500, 500, 520, 520, 500, 505, 515], undefined],
    // Mirrored about 500: T = 5938, x̄ = 494,8, S = 138: x̄ − 2σ = 472,6.
    ['2 of 3 beyond 2σ below', ALEM_ABAIXO, [500, 498, 502, 500, 498, 502, 500, 470, 500, 470, 500, 498], { posicoes: [7, 9], ate: 9 }],
  ])('%s', (_nome, regra, valores, esperado) => {
    expect(achado(aplicaRegras(pontos(valores))!, regra)).toEqual(esperado);
  });

  it('two beyond 2σ two apart count only on the same side', () => {
    // 500 and 502 alternating, 20 analyses, with 560 at the 11th and 440 or 560 at the 13th.
    const serie = (treze: number) => Array.from({ length: 20 }, (_v, i) => (i === 10 ? 560 : i === 12 ? treze : i % 2 ? 502 : 500));
    // 440: T = 10 020, x̄ = 501; S = 270, σ = 270 / 19 / 1,128 = 12,60: x̄ ± 2σ = 526,2 and 475,8. One beyond on each side.
    const opostos = aplicaRegras(pontos(serie(440)))!;
    expect(achado(opostos, ALEM_ACIMA)).toBeUndefined();
    expect(achado(opostos, ALEM_ABAIXO)).toBeUndefined();
    // 560: T = 10 140, x̄ = 507; S = 262, σ = 12,22: x̄ + 2σ = 531,4, both beyond it.
    expect(achado(aplicaRegras(pontos(serie(560)))!, ALEM_ACIMA)).toEqual({ posicoes: [10, 12], ate: 12 });
  });

  it('writes one line per rule and side in a fixed order, the latest date of each', () => {
    // T = 7100, x̄ = 507,1: the first nine below (500 too). MR seven times 10, then 30 and five times 20: S = 200,
    // σ = 200 / 13 / 1,128 = 13,64, x̄ ± 2σ = 534,4 and 479,9: the 470s beyond below (last on 8 May), 540 to 600
    // beyond above (last on 14 May). Rising from 470 on 8 May to 600 on 14 May.
    const valores = [480, 470, 480, 470, 480, 470, 480, 470, 500, 520, 540, 560, 580, 600];
    const linhas = linhasAlertas(aplicaRegras(pontos(valores)), dias(valores.length));
    expect(linhas[0]).toBe('Alertas:');
    expect(linhas.slice(1)).toEqual([
      '8 análises seguidas abaixo da média (até 09/05/2024)',
      '6 análises seguidas em alta (até 14/05/2024)',
      '2 de 3 análises além de 2σ acima da média (até 14/05/2024)',
      '2 de 3 análises além de 2σ abaixo da média (até 08/05/2024)',
    ]);
  });

  it('looks at the charted analyses in their order, dating by their own positions', () => {
    // Positions 3 and 7 have no DGM: the run goes on across them.
    const xs = [0, 1, 2, 4, 5, 6, 8, 9, 10, 11];
    const ys = [450, 460, 520, 521, 522, 523, 524, 525, 526, 527];
    const alertas = aplicaRegras(xs.map((x, i) => ({ x, y: ys[i] })))!;
    expect(achado(alertas, ALTA)).toEqual({ posicoes: xs, ate: 11 });
    expect(linhasAlertas(alertas, dias(12))).toContain('6 análises seguidas em alta (até 12/05/2024)');
  });

  it('no rule broken: "Alertas: nenhum"; fewer than five analyses: none looked for', () => {
    expect(linhasAlertas(aplicaRegras(pontos([500, 510, 495, 505, 500, 490, 510])), dias(7))).toEqual(['Alertas: nenhum']);
    expect(aplicaRegras(pontos([400, 500, 600, 700]))).toBeNull();
  });
});
