import { lerTextoNoToque } from '../aplicativo/leiturasDoToque';

/** Where the lab's marks for the cards are kept (which records came from another device, which were changed on two). */
export const CHAVE_MARCAS = 'sincroniaMarcas';

/**
 * Starts, at the tap that shows a list of cards, the read of the lab's
 * marks, for the list put on the page meanwhile (see leiturasDoToque.ts):
 * its cards are then drawn once, with their marks. Answers it, or null.
 */
export function adiantarMarcasSincronia(): Promise<unknown> | null {
  return lerTextoNoToque(CHAVE_MARCAS);
}
