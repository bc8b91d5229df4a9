import type { Arquivo } from './Arquivo';
import type { Granulometria } from '../calculo/Granulometria';
import { reiniciarNumeracaoQualidadeSeVazia, reiniciarNumeracaoSeVazia } from './listagem';
import type { Qualidade } from '../controle/Qualidade';

/**
 * Deleting a record from a list screen: the key goes from the store and,
 * when the store removed it, the record from the list on screen. Once the
 * last one is gone the numbering may start again at 1 (that check and the
 * counter write are not waited for). Each answers the list to show: the
 * same list when the store refused. A screen still loading its list passes
 * how to read it: rows that arrive while the store removes the record are
 * kept.
 */

type ListaAtual<T> = readonly T[] | (() => readonly T[]);

function _lerLista<T>(lista: ListaAtual<T>): readonly T[] {
  return typeof lista === 'function' ? lista() : lista;
}

/** A saved calculation, from "Meus cálculos". Quality-control records that list it are not touched. */
export async function excluiCalculo(arquivo: Arquivo, lista: ListaAtual<Granulometria>, registro: Granulometria): Promise<Granulometria[]> {
  const removido = await arquivo.removerGran(registro.id);
  if (!removido) return [..._lerLista(lista)];
  const restantes = _lerLista(lista).filter((g) => g !== registro);
  void reiniciarNumeracaoSeVazia(arquivo, restantes.length).catch(() => false);
  return restantes;
}

/** A quality-control record. The calculations it groups are not touched. */
export async function excluiQualidade(arquivo: Arquivo, lista: ListaAtual<Qualidade>, registro: Qualidade): Promise<Qualidade[]> {
  const removido = await arquivo.removerQualidade(registro.id);
  if (!removido) return [..._lerLista(lista)];
  const restantes = _lerLista(lista).filter((q) => q !== registro);
  void reiniciarNumeracaoQualidadeSeVazia(arquivo, restantes.length).catch(() => false);
  return restantes;
}
