import type { Arquivo } from './Arquivo';
import type { Granulometria } from './Granulometria';
import type { Qualidade } from './Qualidade';

/**
 * Every record stored under the numbers from `ultima` down to 1, newest
 * first. Deleted numbers (read back with an empty id) are skipped, and so
 * is a record whose stored text cannot be read: the older ones below it
 * still appear.
 */
async function lerDoMaisNovo<T extends { id: string }>(ultima: number, ler: (n: number) => Promise<T>): Promise<T[]> {
  const lista: T[] = [];
  for (let n = ultima; n >= 1; n--) {
    let registro: T;
    try {
      registro = await ler(n);
    } catch {
      continue;
    }
    if (registro.id !== '') lista.push(registro);
  }
  return lista;
}

/**
 * The saved calculations, newest number first, less those whose ids are in
 * `excluidos` (the calculation chooser leaves out what the record already
 * lists, unsaved additions too).
 */
export async function buscaCalculos(arquivo: Arquivo, excluidos: readonly string[] = []): Promise<Granulometria[]> {
  const todos = await lerDoMaisNovo(await arquivo.lerUltimaId(), (n) => arquivo.lerGran(n));
  return excluidos.length === 0 ? todos : todos.filter((g) => !excluidos.includes(g.id));
}

/** Every stored quality-control record, newest number first. */
export async function lerQualidades(arquivo: Arquivo): Promise<Qualidade[]> {
  return lerDoMaisNovo(await arquivo.lerUltimaIdQualidade(), (n) => arquivo.lerQualidade(n));
}

/**
 * Whether the calculation numbering may start again at 1 once the last
 * calculation is gone: only while no quality-control record still lists a
 * calculation number, or a new calculation would silently join an old
 * record. A record that cannot be read counts as listing some.
 */
export async function podeReiniciarNumeracao(arquivo: Arquivo): Promise<boolean> {
  const ultima = await arquivo.lerUltimaIdQualidade();
  for (let n = ultima; n >= 1; n--) {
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
 * none is left, and no quality-control record lists a calculation, the
 * counter goes back to 0. Answers whether it did.
 */
export async function reiniciarNumeracaoSeVazia(arquivo: Arquivo, restantes: number): Promise<boolean> {
  if (restantes > 0) return false;
  if (!(await podeReiniciarNumeracao(arquivo))) return false;
  await arquivo.salvarUltimaId(0);
  return true;
}
