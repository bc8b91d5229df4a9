import { dgmArredondado, formatoDuasCasas, formatoInteiro } from '../formatacao/formatos';
import { NUMERO_DE_SLOTS, type Granulometria } from './Granulometria';
import type { Especie } from '../controle/Qualidade';
import { avaliarEspecie, ehRapido, recalculado } from './resultado';

/**
 * What a calculation's card tells without being opened: its DGM, DPG and
 * rating. Worked out as the card is drawn and kept per record object, so
 * a long list costs only the cards in view.
 */

/** Where a DGM lies against a species' band, as the chip says it. */
export type Posicao = 'abaixo' | 'dentro' | 'acima';

export interface ResumoCalculo {
  /** "DGM: 1127μm" as the result screen writes it (without the dry-matter asterisk). */
  dgm: string;
  /** "DPG: 2,23"; null for the quick method, which has none. */
  dpg: string | null;
  /** The DGM as displayed and rated (not a number when the weights give none). */
  dgmArredondado: number;
}

/** What the computation reads: a changed weight, method or conversion gives a new summary. */
function assinatura(g: Granulometria): string {
  const partes: (string | number)[] = [g.metodo, g.tipoAmostra, g.coefLinear, g.coefAngular];
  for (let n = 1; n <= NUMERO_DE_SLOTS; n++) {
    const s = g.slot(n);
    partes.push(s.peneira, s.pesoPeneira, s.pesoPeneiraAmostra);
  }
  return partes.join(' ');
}

const cacheCalculos = new WeakMap<Granulometria, { assinatura: string; resumo: ResumoCalculo }>();

/** The DGM and DPG lines of a calculation's card, computed once per record and weights. */
export function resumoCalculo(g: Granulometria): ResumoCalculo {
  const chave = assinatura(g);
  const guardado = cacheCalculos.get(g);
  if (guardado && guardado.assinatura === chave) return guardado.resumo;
  const r = recalculado(g);
  const resumo: ResumoCalculo = {
    dgm: 'DGM: ' + formatoInteiro(r.dgm) + 'μm',
    dpg: ehRapido(r) ? null : 'DPG: ' + formatoDuasCasas(r.dpg),
    dgmArredondado: dgmArredondado(r.dgm),
  };
  cacheCalculos.set(g, { assinatura: chave, resumo });
  return resumo;
}

const POSICOES: Record<string, Posicao> = {
  'Resultado: abaixo da recomendação': 'abaixo',
  'Resultado: dentro da faixa ideal': 'dentro',
  'Resultado: acima da recomendação': 'acima',
};

/** Where a DGM (as displayed) lies for a species, rated as the result screen rates it; null when it is not a number. */
export function posicaoNaFaixa(dgm: number, especie: Especie): Posicao | null {
  return POSICOES[avaliarEspecie(dgm, especie).veredito] ?? null;
}

/** The chip's text: "Aves: acima", "Suínos: dentro". */
export function textoChip(especie: Especie, posicao: Posicao): string {
  return especie + ': ' + posicao;
}
