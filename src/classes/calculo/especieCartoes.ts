import { obterPreferencias } from '../../platform/preferencias';
import type { Especie } from '../controle/Qualidade';

/**
 * The species the calculation cards rate for: a display choice kept in the
 * store under its own key, beside the records (not a record, so not in
 * `Arquivo`, which the first screen loads; this is loaded with the list).
 */

export const CHAVE_ESPECIE_CARTOES = 'especieCartoes';

/** The label before the two species above the list. */
export const ROTULO_CLASSIFICAR = 'Classificar para:';

/** "Aves" unless "Suínos" was chosen (anything else stored reads as "Aves"). */
export async function lerEspecieCartoes(): Promise<Especie> {
  const prefs = await obterPreferencias();
  return (await prefs.lerTexto(CHAVE_ESPECIE_CARTOES)) === 'Suínos' ? 'Suínos' : 'Aves';
}

/** Answers whether the store kept the choice. */
export async function salvarEspecieCartoes(especie: Especie): Promise<boolean> {
  const prefs = await obterPreferencias();
  return prefs.salvarTexto(CHAVE_ESPECIE_CARTOES, especie);
}
