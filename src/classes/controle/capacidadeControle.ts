import { centesimosDaRazao, textoCentesimos } from '../calculo/arredondamento';
import { MINIMO_PARA_LIMITES } from './estatisticasControle';
import type { Ponto } from '../calculo/resultado';

/**
 * The spread of a quality-control record from one analysis to the next,
 * and whether the grinding can hold the species' band: the moving ranges
 * between consecutive analyses in date order, sigma within (the mean
 * moving range over d2 = 1.128), and the capability indices Cp and Cpk
 * against the band.
 *
 * The DGMs are whole micrometres, so the mean, the mean moving range and
 * the indices are exact quotients of integers: the indices are rounded to
 * two decimals from those quotients, never from a chain of floating-point
 * steps that could land a hair beside a half.
 */

/** d2 for moving ranges of two consecutive values, in thousandths (1.128). */
const D2_MILESIMOS = 1128n;
/** D4 for moving ranges of two consecutive values: the upper limit of the moving-range chart is D4 · MR̄. */
export const FATOR_LIMITE_AMPLITUDES = 3.267;

/** The sums the statistics come from, in exact integers. */
export interface SomasControle {
  /** Analyses. */
  n: bigint;
  /** Sum of the DGMs. */
  soma: bigint;
  /** Sum of the moving ranges. */
  somaAmplitudes: bigint;
}

/** The sums of the charted DGMs (whole micrometres, in date order). Throws on a DGM that is not a whole number. */
export function somasControle(pontos: readonly Ponto[]): SomasControle {
  let soma = 0n;
  let somaAmplitudes = 0n;
  let anterior = 0n;
  pontos.forEach((p, i) => {
    // Any whole double converts exactly, however large (a DGM of negative weights can be far out).
    if (!Number.isInteger(p.y)) throw new RangeError('DGM fora de micrômetros inteiros: ' + p.y);
    const v = BigInt(p.y);
    soma += v;
    if (i > 0) somaAmplitudes += v > anterior ? v - anterior : anterior - v;
    anterior = v;
  });
  return { n: BigInt(pontos.length), soma, somaAmplitudes };
}

/** What the record's spread and capability come to, from MINIMO_PARA_LIMITES analyses on. */
export interface CapacidadeControle {
  /** The moving range between each analysis and the one before it, at the later one's position. */
  amplitudes: Ponto[];
  /** The mean moving range MR̄. */
  mediaAmplitudes: number;
  /** The moving-range chart's upper limit, D4 · MR̄. */
  limiteAmplitudes: number;
  /** Sigma within, MR̄ / 1.128, in micrometres. */
  sigma: number;
  /** Cp in hundredths, rounded half away from zero; null when sigma is 0. */
  cp: bigint | null;
  /** Cpk in hundredths, likewise. */
  cpk: bigint | null;
}

/**
 * The spread and capability of the charted DGMs (whole micrometres, in
 * date order) against the species' band; null for fewer than
 * MINIMO_PARA_LIMITES analyses.
 *
 * With σ = MR̄ / 1.128, MR̄ = S / (n − 1) and x̄ = T / n:
 *   Cp  = (U − L) / 6σ                 = (U − L) · (n − 1) · 1128 / (6000 · S)
 *   Cpk = min(U − x̄, x̄ − L) / 3σ       = min(nU − T, T − nL) · (n − 1) · 1128 / (3000 · S · n)
 */
export function calculaCapacidade(pontos: readonly Ponto[], faixa: { inferior: number; superior: number }): CapacidadeControle | null {
  if (pontos.length < MINIMO_PARA_LIMITES) return null;
  const { n, soma, somaAmplitudes } = somasControle(pontos);
  const amplitudes = pontos.slice(1).map((p, i) => ({ x: p.x, y: Math.abs(p.y - pontos[i].y) }));
  const mediaAmplitudes = Number(somaAmplitudes) / (pontos.length - 1);
  let cp: bigint | null = null;
  let cpk: bigint | null = null;
  if (somaAmplitudes > 0n) {
    const L = BigInt(faixa.inferior);
    const U = BigInt(faixa.superior);
    const menor = (a: bigint, b: bigint) => (a < b ? a : b);
    cp = centesimosDaRazao((U - L) * (n - 1n) * D2_MILESIMOS, 6000n * somaAmplitudes);
    cpk = centesimosDaRazao(menor(n * U - soma, soma - n * L) * (n - 1n) * D2_MILESIMOS, 3000n * somaAmplitudes * n);
  }
  return {
    amplitudes,
    mediaAmplitudes,
    limiteAmplitudes: FATOR_LIMITE_AMPLITUDES * mediaAmplitudes,
    sigma: mediaAmplitudes / 1.128,
    cp,
    cpk,
  };
}

export const LEITURA_CAPAZ = 'Capaz de manter a faixa';
export const LEITURA_NO_LIMITE = 'No limite da faixa';
export const LEITURA_NAO_MANTEM = 'Não mantém a faixa';

/**
 * The reading of a Cpk, taken as shown (two decimals): 1,33 and up can
 * hold the band, from 1,00 it is at its edge, below 1,00 it cannot.
 */
export function leituraCpk(cpk: bigint): string {
  if (cpk >= 133n) return LEITURA_CAPAZ;
  if (cpk >= 100n) return LEITURA_NO_LIMITE;
  return LEITURA_NAO_MANTEM;
}

const TRACO = '—';
const A_PARTIR = `a partir de ${MINIMO_PARA_LIMITES} análises`;

/** The capability lines of the "Estatísticas:" block: Cp, Cpk and their reading. */
export function linhasCapacidade(c: CapacidadeControle | null): string[] {
  if (!c) return ['Cp: ' + A_PARTIR, 'Cpk: ' + A_PARTIR];
  if (c.cp === null || c.cpk === null) return ['Cp: ' + TRACO, 'Cpk: ' + TRACO];
  return ['Cp: ' + textoCentesimos(c.cp), 'Cpk: ' + textoCentesimos(c.cpk), leituraCpk(c.cpk)];
}
