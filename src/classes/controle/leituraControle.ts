import type { LimitesControle } from './estatisticasControle';
import { formatoInteiro } from '../formatacao/formatos';
import { buscaRotuloData } from './ResultadoCQ';

/**
 * What the quality-control chart writes to be read at a glance: its dates
 * short ("dd/mm", the year only where it changes), the control limits
 * named at the end of their lines ("LSC 729", "LIC 463") and the legend
 * under the chart.
 */

/** The year of a date label "dd/mm/aaaa" (its text after the second "/"). */
function anoDoRotulo(rotulo: string): string {
  return rotulo.split('/')[2] ?? '';
}

/**
 * The label under a position: "dd/mm", with the year ("dd/mm/aaaa") at
 * the first date written (`primeiro`) and wherever the year differs from
 * that of the date written before it, `passo` positions back.
 */
export function rotuloCurto(rotulos: readonly string[], posicao: number, primeiro: boolean, passo = 1): string {
  const rotulo = buscaRotuloData(rotulos, posicao);
  if (rotulo === '') return '';
  const partes = rotulo.split('/');
  if (partes.length < 3) return rotulo;
  const curto = partes[0] + '/' + partes[1];
  const anterior = buscaRotuloData(rotulos, Math.floor(posicao) - passo);
  return primeiro || anterior === '' || anoDoRotulo(anterior) !== anoDoRotulo(rotulo) ? rotulo : curto;
}

/** The names written at the right end of the control limits' lines: "LSC 729", "LIC 463". */
export function rotulosLimites(limites: LimitesControle): { superior: string; inferior: string } {
  return { superior: 'LSC ' + formatoInteiro(limites.superior), inferior: 'LIC ' + formatoInteiro(limites.inferior) };
}

/** One entry of the legend: what its mark stands for, and how the mark is drawn. */
export interface ItemLegenda {
  texto: string;
  marca: 'faixa' | 'limites' | 'dentro' | 'fora';
}

/**
 * The legend under the chart: the band, and from the analyses that give
 * control limits the dashed limits (with their values) and the markers
 * inside and outside them; before that, the markers are just the analyses.
 */
export function itensLegenda(faixa: { inferior: number; superior: number }, limites: LimitesControle | null): ItemLegenda[] {
  const itens: ItemLegenda[] = [{ texto: `Faixa recomendada (${faixa.inferior}–${faixa.superior} μm)`, marca: 'faixa' }];
  if (!limites) return [...itens, { texto: 'Análise', marca: 'dentro' }];
  const { superior, inferior } = rotulosLimites(limites);
  return [
    ...itens,
    { texto: `Limites de controle (${inferior} · ${superior})`, marca: 'limites' },
    { texto: 'Dentro', marca: 'dentro' },
    { texto: 'Fora dos limites', marca: 'fora' },
  ];
}
