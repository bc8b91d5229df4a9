import { NUMERO_DE_SLOTS, type Granulometria } from './Granulometria';
import { formatoInteiroDecimal as formatoInteiro } from '../formatacao/formatos';

/**
 * The spread and the cumulative curve of a sieve analysis, as the ASABE
 * S319.4 revision expresses them: Sgw in micrometres, and the openings
 * below which 10, 50 and 90 % of the sample pass (D10, D50, D90).
 */

/** The pan's opening: it collects what passed every sieve and has no opening of its own. */
const ABERTURA_PRATO = 37;

/** Sgw (µm) = (DGM / 2) · (DPG − 1 / DPG); not a number when DGM or DPG is not. */
export function sgw(dgm: number, dpg: number): number {
  return (dgm / 2) * (dpg - 1 / dpg);
}

/**
 * The DGM of the weights as typed: a natural sample's stored DGM is the
 * dry-matter one, taken back through the record's linear relation so that
 * Sgw shares the basis of the DPG and of the curve.
 */
export function dgmComoPesada(g: Granulometria): number {
  return g.tipoAmostra === 0 ? (g.dgm - g.coefLinear) / g.coefAngular : g.dgm;
}

/** "Sgw: 1005μm" from the DGM and DPG of the sample as weighed (natural basis for a natural sample, like its curve). */
export function formataSgw(g: Granulometria): string {
  return 'Sgw: ' + formatoInteiro(sgw(dgmComoPesada(g), g.dpg)) + 'μm';
}

/** One point of the cumulative curve: a sieve's opening and the percent of the sample finer than it. */
export interface PontoCurva {
  abertura: number;
  passante: number;
}

/**
 * The percent finer than each used sieve, in slot order (largest opening
 * first): the share of the total retained on the used slots after it, the
 * pan included. The pan gives no point. Empty when nothing was retained
 * (or the total is not a positive number).
 */
export function curvaAcumulada(g: Granulometria): PontoCurva[] {
  const usados: { abertura: number; retido: number }[] = [];
  for (let k = 1; k <= NUMERO_DE_SLOTS; k++) {
    const s = g.slot(k);
    if (s.peneira > 0) usados.push({ abertura: s.peneira, retido: s.pesoPeneiraAmostra - s.pesoPeneira });
  }
  const total = usados.reduce((soma, u) => soma + u.retido, 0);
  if (!(total > 0) || !Number.isFinite(total)) return [];
  const pontos: PontoCurva[] = [];
  let abaixo = total;
  for (const u of usados) {
    abaixo -= u.retido;
    if (u.abertura === ABERTURA_PRATO) continue;
    // Clamped: rounding in the running difference must not give −0.0000001 %.
    pontos.push({ abertura: u.abertura, passante: Math.min(100, Math.max(0, (abaixo / total) * 100)) });
  }
  return pontos;
}

/**
 * The opening (µm) at which the percent finer reaches `percentual`, by
 * linear interpolation in log10(opening) between two adjacent sieves of
 * the curve. Null when the value lies above the top sieve or below the
 * smallest one, or the curve is empty.
 */
export function diametroPercentil(curva: readonly PontoCurva[], percentual: number): number | null {
  // From the smallest sieve up: the first sieve that reaches the percentage. A share that is the
  // percentage but for binary rounding (10 g of 100 g above the top sieve gives 89.99999999999999 %)
  // reaches it at that sieve's opening.
  for (let i = curva.length - 1; i >= 0; i--) {
    const p = curva[i];
    if (mesmoPercentual(p.passante, percentual)) return p.abertura;
    if (p.passante < percentual) continue;
    if (i === curva.length - 1) return null;
    const abaixo = curva[i + 1];
    const fracao = (percentual - abaixo.passante) / (p.passante - abaixo.passante);
    const log = Math.log10(abaixo.abertura) + fracao * (Math.log10(p.abertura) - Math.log10(abaixo.abertura));
    return 10 ** log;
  }
  return null;
}

/** Relative tolerance of a share compared with 10, 50 or 90 %. */
export const TOLERANCIA_PERCENTIL = 1e-9;

function mesmoPercentual(passante: number, percentual: number): boolean {
  return Math.abs(passante - percentual) <= TOLERANCIA_PERCENTIL * Math.abs(percentual);
}

export const PERCENTIS = [10, 50, 90] as const;

/** "D10: 374μm", or "D10: —" when the curve does not reach the percentage between its sieves. */
export function formataPercentil(curva: readonly PontoCurva[], percentual: number): string {
  const d = diametroPercentil(curva, percentual);
  return `D${percentual}: ` + (d === null ? '—' : formatoInteiro(d) + 'μm');
}

/** The three lines under the cumulative curve. */
export function linhasPercentis(curva: readonly PontoCurva[]): string[] {
  return PERCENTIS.map((p) => formataPercentil(curva, p));
}
