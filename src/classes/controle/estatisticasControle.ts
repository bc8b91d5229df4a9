// Our own statistics round their decimal halves up.
import { formatoInteiroDecimal as formatoInteiro, formatoUmaCasaDecimal as formatoUmaCasa } from '../formatacao/formatos';
import type { Ponto } from '../calculo/resultado';

/**
 * Statistics of a quality-control record over its charted analyses, and
 * the limits of an individuals chart (the usual chart for one measurement
 * per sample): centre line at the mean, limits at the mean ± 2.66 times
 * the mean moving range between consecutive analyses in date order.
 */

/** From this many analyses on, the record gets control limits. */
export const MINIMO_PARA_LIMITES = 5;
/** 3 / d2 for moving ranges of two consecutive values (d2 = 1.128). */
export const FATOR_AMPLITUDE_MOVEL = 2.66;

export interface LimitesControle {
  centro: number;
  inferior: number;
  superior: number;
}

export interface EstatisticasControle {
  analises: number;
  media: number;
  /** Sample standard deviation (n − 1); not a number for fewer than two analyses. */
  desvio: number;
  /** Coefficient of variation, %. */
  cv: number;
  minimo: number;
  maximo: number;
  /** Analyses inside the species' band, bounds included. */
  naFaixa: number;
  /** Null for fewer than MINIMO_PARA_LIMITES analyses. */
  limites: LimitesControle | null;
  /** The charted points outside the limits. */
  fora: Ponto[];
}

/**
 * The statistics of the charted DGM points (whole micrometres, in date
 * order; analyses whose DGM is not a number are not among them), rated
 * against the band as the result screen rates one DGM.
 */
export function calculaEstatisticas(pontos: readonly Ponto[], faixa: { inferior: number; superior: number }): EstatisticasControle {
  const valores = pontos.map((p) => p.y);
  const n = valores.length;
  const media = n > 0 ? valores.reduce((s, v) => s + v, 0) / n : NaN;
  const desvio = n > 1 ? Math.sqrt(valores.reduce((s, v) => s + (v - media) ** 2, 0) / (n - 1)) : NaN;
  let limites: LimitesControle | null = null;
  if (n >= MINIMO_PARA_LIMITES) {
    let amplitudes = 0;
    for (let i = 1; i < n; i++) amplitudes += Math.abs(valores[i] - valores[i - 1]);
    const meia = FATOR_AMPLITUDE_MOVEL * (amplitudes / (n - 1));
    limites = { centro: media, inferior: media - meia, superior: media + meia };
  }
  return {
    analises: n,
    media,
    desvio,
    cv: (desvio / media) * 100,
    minimo: n > 0 ? Math.min(...valores) : NaN,
    maximo: n > 0 ? Math.max(...valores) : NaN,
    naFaixa: valores.filter((v) => v >= faixa.inferior && v <= faixa.superior).length,
    limites,
    fora: limites ? pontos.filter((p) => p.y < limites.inferior || p.y > limites.superior) : [],
  };
}

const TRACO = '—';
const micrometros = (v: number) => (Number.isFinite(v) ? formatoInteiro(v) + 'μm' : TRACO);
const porcento = (v: number) => (Number.isFinite(v) ? formatoUmaCasa(v) + '%' : TRACO);

/** The lines of the "Estatísticas:" block, in order. */
export function linhasEstatisticas(e: EstatisticasControle): string[] {
  const linhas = [
    'Análises: ' + e.analises,
    'Média: ' + micrometros(e.media),
    'Desvio padrão: ' + micrometros(e.desvio),
    'CV: ' + porcento(e.cv),
    'Mínimo: ' + micrometros(e.minimo),
    'Máximo: ' + micrometros(e.maximo),
    `Na faixa recomendada: ${e.naFaixa} de ${e.analises}` + (e.analises > 0 ? ` (${porcento((e.naFaixa / e.analises) * 100)})` : ''),
  ];
  if (e.limites) {
    linhas.push(`Limites de controle: ${formatoInteiro(e.limites.inferior)}–${formatoInteiro(e.limites.superior)}μm`);
    linhas.push('Fora dos limites: ' + e.fora.length);
  } else {
    linhas.push(`Limites de controle: a partir de ${MINIMO_PARA_LIMITES} análises`);
  }
  return linhas;
}

/** "Período: 02/05/2024 a 10/05/2024", from the date labels of the charted positions. */
export function linhaPeriodo(rotulos: readonly string[]): string {
  if (rotulos.length === 0) return 'Período: ' + TRACO;
  return `Período: ${rotulos[0]} a ${rotulos[rotulos.length - 1]}`;
}
