import { describe, expect, it } from 'vitest';
import {
  calculaCapacidade,
  LEITURA_CAPAZ,
  LEITURA_NAO_MANTEM,
  LEITURA_NO_LIMITE,
  linhasCapacidade,
  somasControle,
} from './capacidadeControle';
import { aplicaRegras, linhasAlertas } from './regrasControle';

const SUINOS = { inferior: 450, superior: 600 };
const pontos = (valores: number[]) => valores.map((y, x) => ({ x, y }));
const dias = (n: number) => Array.from({ length: n }, (_v, i) => `${String(i + 1).padStart(2, '0')}/05/2024`);

describe('a worked example: twelve analyses of a pig record, by hand', () => {
  /*
   * DGMs, 1 to 12 May:  470 480 475 485 520 525 530 540 550 560 535 545
   *
   * T = 6215, n = 12, x̄ = 6215 / 12 = 517,92
   * Moving ranges: 10 5 10 35 5 5 10 10 10 25 10, S = 135, MR̄ = 135 / 11 = 12,27
   * σ = 12,27 / 1,128 = 10,88; 2σ = 21,76; x̄ + 2σ = 539,68; x̄ − 2σ = 496,16
   * D4 · MR̄ = 3,267 · 135 / 11 = 40,095
   *
   * Cp  = (600 − 450) / 6σ = 150 / 65,28 = 2,298 → 2,30
   *     exactly 150 · 11 · 1128 / (6000 · 135) = 1 861 200 / 810 000 = 2,2978
   * Cpk = min(600 − 517,92; 517,92 − 450) / 3σ = 67,92 / 32,64 = 2,081 → 2,08
   *     exactly min(7200 − 6215; 6215 − 5400) · 11 · 1128 / (3000 · 135 · 12) = 815 · 12 408 / 4 860 000 = 2,0808
   *     → "Capaz de manter a faixa" (2,08 ≥ 1,33)
   *
   * Above x̄: 5 to 12 May (520 … 545), eight in a row → ends 12/05.
   * Rising: 475 < 485 < 520 < 525 < 530 < 540 < 550 < 560, 3 to 10 May (8 in a row) → ends 10/05.
   *   Falling: never more than two in a row (480 → 475, 560 → 535).
   * Beyond x̄ + 2σ = 539,68: 540 (8th), 550 (9th), 560 (10th), 545 (12th); 535 (11th) is not.
   *   The 10th and 12th are two of the three from 10 to 12 May → latest ends 12/05.
   * Below x̄ − 2σ = 496,16: 470, 480, 475, 485 (1 to 4 May) → ends 04/05.
   */
  const valores = [470, 480, 475, 485, 520, 525, 530, 540, 550, 560, 535, 545];

  it('gives sigma within, the moving ranges, Cp, Cpk and the reading', () => {
    const c = calculaCapacidade(pontos(valores), SUINOS)!;
    expect(c.amplitudes).toEqual([10, 5, 10, 35, 5, 5, 10, 10, 10, 25, 10].map((y, i) => ({ x: i + 1, y })));
    expect(c.mediaAmplitudes).toBeCloseTo(135 / 11, 9);
    expect(c.sigma).toBeCloseTo(10.88, 2);
    expect(c.limiteAmplitudes).toBeCloseTo(40.095, 3);
    expect(linhasCapacidade(c)).toEqual(['Cp: 2,30', 'Cpk: 2,08', 'Capaz de manter a faixa']);
  });

  it('finds every run rule it breaks, rings their analyses and dates the latest run', () => {
    const alertas = aplicaRegras(pontos(valores))!;
    const posicoes = (nome: string) => alertas.find((a) => a.nome === nome)!.pontos.map((p) => p.x);
    expect(posicoes('8 análises seguidas acima da média')).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(posicoes('6 análises seguidas em alta')).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(posicoes('2 de 3 análises além de 2σ acima da média')).toEqual([7, 8, 9, 11]);
    expect(posicoes('2 de 3 análises além de 2σ abaixo da média')).toEqual([0, 1, 2, 3]);
    expect(linhasAlertas(alertas, dias(12))).toEqual([
      'Alertas:',
      '8 análises seguidas acima da média (até 12/05/2024)',
      '6 análises seguidas em alta (até 10/05/2024)',
      '2 de 3 análises além de 2σ acima da média (até 12/05/2024)',
      '2 de 3 análises além de 2σ abaixo da média (até 04/05/2024)',
    ]);
  });
});

describe('capability and its reading', () => {
  // Six analyses: Cp = 150 · 5 · 1128 / (6000 · S) = 141 / S; Cpk = m · 5 · 1128 / (3000 · S · 6) = 47 m / (150 S),
  // m = min(3600 − T, T − 2700).
  it.each<[string, number[], string[]]>([
    // T = 3099, m = 399, S = 94: Cpk = 18 753 / 14 100 = 1,33 exactly.
    ['Cpk exactly 1,33 can hold the band', [513, 530, 516, 530, 497, 513], ['Cp: 1,50', 'Cpk: 1,33', LEITURA_CAPAZ]],
    // S = 95: 18 753 / 14 250 = 1,316.
    ['Cpk 1,32 is at the edge', [513, 531, 516, 530, 497, 512], ['Cp: 1,48', 'Cpk: 1,32', LEITURA_NO_LIMITE]],
    // T = 3000, m = 300, S = 94: 14 100 / 14 100 = 1,00 exactly.
    ['Cpk exactly 1,00 is at the edge', [497, 520, 500, 517, 483, 483], ['Cp: 1,50', 'Cpk: 1,00', LEITURA_NO_LIMITE]],
    // S = 95: 14 100 / 14 250 = 0,989.
    ['Cpk 0,99 cannot hold it', [496, 520, 500, 517, 484, 483], ['Cp: 1,48', 'Cpk: 0,99', LEITURA_NAO_MANTEM]],
    // S = 141: Cp = 1,00 exactly; T = 2991, m = 291: Cpk = 13 677 / 21 150 = 0,647.
    ['Cp exactly 1,00', [490, 520, 490, 520, 480, 491], ['Cp: 1,00', 'Cpk: 0,65', LEITURA_NAO_MANTEM]],
    // S = 106: Cp = 1,3302; T = 3034, m = 334: Cpk = 15 698 / 15 900 = 0,987.
    ['Cp 1,33', [490, 520, 490, 520, 510, 504], ['Cp: 1,33', 'Cpk: 0,99', LEITURA_NAO_MANTEM]],
    // S = 120: Cp = 141 / 120 = 1,175, a half, rounded away from zero; T = 3010, m = 310: Cpk = 14 570 / 18 000 = 0,809.
    ['Cp on a half', [490, 520, 490, 520, 500, 490], ['Cp: 1,18', 'Cpk: 0,81', LEITURA_NAO_MANTEM]],
    // A mean outside the band gives a negative Cpk: T = 3870, x̄ = 645, m = 3600 − 3870 = −270, S = 50:
    // Cp = 141 / 50 = 2,82; Cpk = 47 · (−270) / 7500 = −1,692.
    ['a mean above the band', [640, 650, 640, 650, 640, 650], ['Cp: 2,82', 'Cpk: -1,69', LEITURA_NAO_MANTEM]],
  ])('%s', (_nome, valores, linhas) => {
    expect(linhasCapacidade(calculaCapacidade(pontos(valores), SUINOS))).toEqual(linhas);
  });

  it('reads the three ranges in these words', () => {
    expect([LEITURA_CAPAZ, LEITURA_NO_LIMITE, LEITURA_NAO_MANTEM]).toEqual([
      'Capaz de manter a faixa',
      'No limite da faixa',
      'Não mantém a faixa',
    ]);
  });

  it('σ = 0 (every analysis alike): no indices and no reading, and no alert', () => {
    const c = calculaCapacidade(pontos([500, 500, 500, 500, 500]), SUINOS)!;
    expect(c.sigma).toBe(0);
    expect(c.amplitudes).toEqual([1, 2, 3, 4].map((x) => ({ x, y: 0 })));
    expect(linhasCapacidade(c)).toEqual(['Cp: —', 'Cpk: —']);
    expect(linhasAlertas(aplicaRegras(pontos([500, 500, 500, 500, 500])), dias(5))).toEqual(['Alertas: nenhum']);
  });

  it.each<[number, string[]]>([
    [0, ['Cp: a partir de 5 análises', 'Cpk: a partir de 5 análises', 'Alertas: a partir de 5 análises']],
    [4, ['Cp: a partir de 5 análises', 'Cpk: a partir de 5 análises', 'Alertas: a partir de 5 análises']],
    // MR 10, 10, 10, 0: MR̄ = 7,5, σ = 7,5 / 1,128 = 6,649; Cp = 150 / 39,89 = 3,76; x̄ = 510: Cpk = 60 / 19,95 = 3,008.
    [5, ['Cp: 3,76', 'Cpk: 3,01', LEITURA_CAPAZ, 'Alertas: nenhum']],
  ])('%i analyses', (n, linhas) => {
    const valores = [500, 510, 520, 510, 510].slice(0, n);
    const c = calculaCapacidade(pontos(valores), SUINOS);
    expect(c === null).toBe(n < 5);
    expect([...linhasCapacidade(c), ...linhasAlertas(aplicaRegras(pontos(valores)), dias(n))]).toEqual(linhas);
  });

  it('takes the moving ranges over the charted analyses, skipping positions without a DGM', () => {
    const c = calculaCapacidade(
      [
        { x: 0, y: 500 },
        { x: 2, y: 520 },
        { x: 3, y: 480 },
        { x: 5, y: 510 },
        { x: 6, y: 490 },
      ],
      SUINOS,
    )!;
    expect(c.amplitudes).toEqual([
      { x: 2, y: 20 },
      { x: 3, y: 40 },
      { x: 5, y: 30 },
      { x: 6, y: 20 },
    ]);
    expect(c.mediaAmplitudes).toBe(27.5);
  });

  it('takes a DGM far beyond any safe integer (negative weights) exactly, without failing', () => {
    const valores = [500, 510, 1e17, 505, 495, 500];
    const c = calculaCapacidade(pontos(valores), SUINOS)!;
    // S ≈ 2 · 10¹⁷ and m = 3600 − T ≈ −10¹⁷: Cp ≈ 0; Cpk ≈ −10¹⁷ · 5 · 1128 / (3000 · 2 · 10¹⁷ · 6) = −0,157.
    expect(linhasCapacidade(c)).toEqual(['Cp: 0,00', 'Cpk: -0,16', LEITURA_NAO_MANTEM]);
    expect(somasControle(pontos(valores)).soma).toBe(BigInt(1e17) + 2510n);
    expect(linhasAlertas(aplicaRegras(pontos(valores)), dias(6))).toEqual(['Alertas: nenhum']);
  });

  it('refuses a DGM that is not in whole micrometres', () => {
    expect(() => somasControle(pontos([500, 500.5]))).toThrow(RangeError);
  });
});
