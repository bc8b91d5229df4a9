import type { Arquivo } from './Arquivo';
import type { Granulometria } from './Granulometria';
import { reiniciarNumeracaoQualidadeSeVazia, reiniciarNumeracaoSeVazia } from './listagem';
import type { Qualidade } from './Qualidade';

/**
 * Deleting a record from a list screen: the key goes from the store and,
 * when the store removed it, the record from the list on screen. Once the
 * last one is gone the numbering may start again at 1 (that check and the
 * counter write are not waited for). Each answers the list to show: the
 * same list when the store refused.
 */

/** A saved calculation, from "Meus cálculos". Quality-control records that list it are not touched. */
export async function excluiCalculo(arquivo: Arquivo, lista: readonly Granulometria[], registro: Granulometria): Promise<Granulometria[]> {
  if (!(await arquivo.removerGran(registro.id))) return [...lista];
  const restantes = lista.filter((g) => g !== registro);
  void reiniciarNumeracaoSeVazia(arquivo, restantes.length).catch(() => false);
  return restantes;
}

/** A quality-control record. The calculations it groups are not touched. */
export async function excluiQualidade(arquivo: Arquivo, lista: readonly Qualidade[], registro: Qualidade): Promise<Qualidade[]> {
  if (!(await arquivo.removerQualidade(registro.id))) return [...lista];
  const restantes = lista.filter((q) => q !== registro);
  void reiniciarNumeracaoQualidadeSeVazia(arquivo, restantes.length).catch(() => false);
  return restantes;
}
