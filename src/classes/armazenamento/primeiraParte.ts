import { preferenciasAbertas, type EntradaLida } from '../../platform/preferencias';
import { lerNoToque, tomarLeituraDoToque } from '../aplicativo/leiturasDoToque';
import type { PrefixoRegistro } from './chaves';

/** Records read before a list's first part is handed over: a screenful of cards on a tall phone, and some. */
export const PRIMEIRA_PARTE = 24;

const nomeDaLeitura = (prefixo: PrefixoRegistro) => 'primeiraParte:' + prefixo;

/**
 * Starts, at the tap that shows a list of the kind, the read of its first
 * screenful from the store's index of numbers (`ultimosTextos`), for the
 * list put on the page meanwhile (see leiturasDoToque.ts); answers it,
 * or null (the store not open yet, or keeping no index).
 */
export function adiantarPrimeiraParte(prefixo: PrefixoRegistro): Promise<unknown> | null {
  return lerNoToque(nomeDaLeitura(prefixo), () => preferenciasAbertas()?.ultimosTextos?.(prefixo, PRIMEIRA_PARTE) ?? null);
}

/** The first screenful the tap of this task started to read, once; null when none was. */
export function primeiraParteDoToque(prefixo: PrefixoRegistro): Promise<EntradaLida[] | null> | null {
  return tomarLeituraDoToque(nomeDaLeitura(prefixo));
}
