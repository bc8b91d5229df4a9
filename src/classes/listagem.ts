import type { Arquivo } from './Arquivo';
import type { Granulometria } from './Granulometria';

/**
 * The saved calculations, newest number first: every number from the last
 * one handed out down to 1. Deleted numbers are skipped, and so is a
 * damaged stored text: the older calculations below it still appear.
 */
export async function buscaCalculos(arquivo: Arquivo): Promise<Granulometria[]> {
  const lista: Granulometria[] = [];
  const ultima = await arquivo.lerUltimaId();
  for (let n = ultima; n >= 1; n--) {
    let g: Granulometria;
    try {
      g = await arquivo.lerGran(n);
    } catch {
      continue;
    }
    if (g.id !== '') lista.push(g);
  }
  return lista;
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
