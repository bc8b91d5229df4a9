import { obterPreferencias } from '../../platform/preferencias';
import { lerTextoGuardado, lerTextoNoToque } from '../aplicativo/leiturasDoToque';
import type { Especie } from '../controle/Qualidade';

/**
 * The species the calculation cards rate for: a display choice kept in the
 * store under its own key, beside the records (not a record, so not in
 * `Arquivo`, which the first screen loads; this is loaded with the list).
 */

export const CHAVE_ESPECIE_CARTOES = 'especieCartoes';

/** The label before the two species above the list. */
export const ROTULO_CLASSIFICAR = 'Classificar para:';

const especieDoTexto = (texto: string | null): Especie => (texto === 'Suínos' ? 'Suínos' : 'Aves');

/** "Aves" unless "Suínos" was chosen (anything else stored reads as "Aves"); the read the tap that showed the list started, where it did. */
export async function lerEspecieCartoes(): Promise<Especie> {
  return especieDoTexto(await lerTextoGuardado(CHAVE_ESPECIE_CARTOES));
}

/**
 * Starts, at the tap that shows the calculations' list, the read of the
 * species, for the list put on the page meanwhile (see leiturasDoToque.ts);
 * answers it, or null. Asked before its first screenful, it is answered
 * before it, so the first cards come with their chips.
 */
export function adiantarEspecieCartoes(): Promise<unknown> | null {
  return lerTextoNoToque(CHAVE_ESPECIE_CARTOES);
}

/** Answers whether the store kept the choice. */
export async function salvarEspecieCartoes(especie: Especie): Promise<boolean> {
  const prefs = await obterPreferencias();
  return prefs.salvarTexto(CHAVE_ESPECIE_CARTOES, especie);
}
