import type { Arquivo } from './Arquivo';
import { numerosDasChaves, type PrefixoRegistro } from './chaves';
import type { Granulometria } from './Granulometria';
import type { Qualidade } from './Qualidade';

/**
 * Every record stored under a key "<prefixo><n>" (n from 1 up), newest
 * number first, whatever the counter says: the keys are read once, then
 * the texts, all at once. A record whose stored text cannot be read, or
 * whose id is not its key's number, is skipped (the read has traced it);
 * the others still appear.
 */
async function lerDasChaves<T extends { id: string }>(
  arquivo: Arquivo,
  prefixo: PrefixoRegistro,
  ler: (n: number) => Promise<T>,
): Promise<T[]> {
  const numeros = numerosDasChaves(await arquivo.chaves(), prefixo);
  const lidos: (T | null)[] = await Promise.all(numeros.map((n) => ler(n).catch(() => null)));
  return lidos.filter((r): r is T => r !== null && r.id !== '');
}

/**
 * The saved calculations, newest number first, less those whose ids are in
 * `excluidos` (the calculation chooser leaves out what the record already
 * lists, unsaved additions too).
 */
export async function buscaCalculos(arquivo: Arquivo, excluidos: readonly string[] = []): Promise<Granulometria[]> {
  const todos = await lerDasChaves(arquivo, 'gran', (n) => arquivo.lerGran(n));
  return excluidos.length === 0 ? todos : todos.filter((g) => !excluidos.includes(g.id));
}

/** Every stored quality-control record, newest number first. */
export function lerQualidades(arquivo: Arquivo): Promise<Qualidade[]> {
  return lerDasChaves(arquivo, 'qual', (n) => arquivo.lerQualidade(n));
}

/** Whether any key of the kind is left in the store, damaged texts included. */
export async function restaAlgumaChave(arquivo: Arquivo, prefixo: PrefixoRegistro): Promise<boolean> {
  return numerosDasChaves(await arquivo.chaves(), prefixo).length > 0;
}

/**
 * Whether the calculation numbering may start again at 1 once the last
 * calculation is gone: only while no "gran" key of any kind is left (a
 * damaged record still holds its number), and no quality-control record
 * still lists a calculation number, or a new calculation would silently
 * join an old record. A record that cannot be read counts as listing some.
 */
export async function podeReiniciarNumeracao(arquivo: Arquivo): Promise<boolean> {
  const chaves = await arquivo.chaves();
  if (numerosDasChaves(chaves, 'gran').length > 0) return false;
  for (const n of numerosDasChaves(chaves, 'qual')) {
    try {
      const q = await arquivo.lerQualidade(n);
      if (q.id !== '' && q.calculos.length > 0) return false;
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * After a calculation was deleted and `restantes` are still listed: when
 * none is left, no "gran" key remains and no quality-control record lists
 * a calculation, the counter goes back to 0. Answers whether it did.
 */
export async function reiniciarNumeracaoSeVazia(arquivo: Arquivo, restantes: number): Promise<boolean> {
  if (restantes > 0) return false;
  if (!(await podeReiniciarNumeracao(arquivo))) return false;
  await arquivo.salvarUltimaId(0);
  return true;
}

/**
 * The same for quality-control records: "idq" goes back to 0 once none is
 * listed and no "qual" key remains. Answers whether it did.
 */
export async function reiniciarNumeracaoQualidadeSeVazia(arquivo: Arquivo, restantes: number): Promise<boolean> {
  if (restantes > 0) return false;
  if (await restaAlgumaChave(arquivo, 'qual')) return false;
  await arquivo.salvarUltimaIdQualidade(0);
  return true;
}
