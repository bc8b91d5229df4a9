import { preferenciasAbertas } from '../../platform/preferencias';
import { lerNoToque, tomarLeituraDoToque } from '../aplicativo/leiturasDoToque';

/** Where the lab's marks for the cards are kept (which records came from another device, which were changed on two). */
export const CHAVE_MARCAS = 'sincroniaMarcas';

/**
 * Starts, at the tap that shows a list of cards, the read of the lab's
 * marks, for the list put on the page meanwhile (see leiturasDoToque.ts):
 * its cards are then drawn once, with their marks. Answers it, or null.
 */
export function adiantarMarcasSincronia(): Promise<unknown> | null {
  return lerNoToque(CHAVE_MARCAS, () => preferenciasAbertas()?.lerTexto(CHAVE_MARCAS) ?? null);
}

/** The marks' stored text the tap of this moment started to read, once; null when none was. */
export function marcasDoToque(): Promise<string | null> | null {
  return tomarLeituraDoToque(CHAVE_MARCAS);
}
