import { dgmArredondado, formatoDuasCasas, formatoInteiro } from '../formatacao/formatos';
import { NUMERO_DE_SLOTS, type Granulometria } from './Granulometria';
import type { Especie } from '../controle/Qualidade';
import { avaliarEspecie, ehRapido, recalculado } from './resultado';

/**
 * What a calculation's card tells without being opened: its DGM, DPG and
 * rating. Worked out as the card is drawn and kept by what it is worked
 * out from, so a long list costs only the cards in view, and a list read
 * again costs only the cards never drawn before.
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

/**
 * What the summary is worked out from: a changed weight, method or
 * conversion gives a new one, and so do the stored DGM and DPG, which
 * stay where the weights give none (no sieve at all).
 */
function assinatura(g: Granulometria): string {
  const partes: (string | number)[] = [g.metodo, g.tipoAmostra, g.coefLinear, g.coefAngular, g.dgm, g.dpg];
  for (let n = 1; n <= NUMERO_DE_SLOTS; n++) {
    const s = g.slot(n);
    partes.push(s.peneira, s.pesoPeneira, s.pesoPeneiraAmostra);
  }
  return partes.join(' ');
}

/**
 * Summaries by what they are worked out from, the one used last at the
 * end: the list is read afresh each time its tab is shown (new record
 * objects), and the cards drawn then find theirs here. At most
 * `LIMITE_RESUMOS`, the least recently used leaving first.
 */
const resumos = new Map<string, ResumoCalculo>();
const LIMITE_RESUMOS = 4000;

/** The DGM and DPG lines of a calculation's card, computed once per method, conversion and weights. */
export function resumoCalculo(g: Granulometria): ResumoCalculo {
  const chave = assinatura(g);
  const guardado = resumos.get(chave);
  if (guardado) {
    resumos.delete(chave);
    resumos.set(chave, guardado);
    return guardado;
  }
  const r = recalculado(g);
  const resumo: ResumoCalculo = {
    dgm: 'DGM: ' + formatoInteiro(r.dgm) + 'μm',
    dpg: ehRapido(r) ? null : 'DPG: ' + formatoDuasCasas(r.dpg),
    dgmArredondado: dgmArredondado(r.dgm),
  };
  resumos.set(chave, resumo);
  if (resumos.size > LIMITE_RESUMOS) resumos.delete(resumos.keys().next().value as string);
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
