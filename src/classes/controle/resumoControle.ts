import type { Arquivo } from '../armazenamento/Arquivo';
import { dgmArredondado, formatoInteiro } from '../formatacao/formatos';
import { lerInteiro } from '../formatacao/numeros';
import type { Qualidade } from './Qualidade';
import { recalculado, semDepuracao } from '../calculo/resultado';
import { dataDoTexto } from './ResultadoCQ';

/**
 * What a quality-control record's card tells without being opened: how
 * many analyses it holds and the last one's DGM, read when the card is
 * drawn and kept per record object.
 */

/** "1 análise", "12 análises". */
export function textoAnalises(n: number): string {
  return n + (n === 1 ? ' análise' : ' análises');
}

export interface ResumoControle {
  /** Analyses found in the store (the chart's points). */
  analises: number;
  /** The DGM of the newest analysis by date (the chart's last point), rounded; null with none. */
  ultimoDgm: number | null;
}

/**
 * A quality-control record's analyses as its chart has them: the entries
 * whose calculation is stored and dated, the last being the newest day's
 * last in the record's order. Entries the chart leaves out (empty, not a
 * number, deleted, damaged, undated) are not counted. One read for all the
 * record's texts, no trace lines.
 */
export async function lerResumoControle(arquivo: Arquivo, q: Qualidade): Promise<ResumoControle> {
  const numeros: number[] = [];
  for (const entrada of q.calculos) {
    try {
      numeros.push(lerInteiro(entrada));
    } catch {
      // empty or not a number: left out, as on the chart
    }
  }
  const textos = numeros.length ? await arquivo.lerTextos('gran', numeros) : [];
  return semDepuracao(() => {
    let analises = 0;
    let ultimo: { dia: number; dgm: number } | null = null;
    numeros.forEach((n, i) => {
      try {
        const g = arquivo.granDoTexto(n, textos[i]);
        if (g.id === '') return;
        const dia = dataDoTexto(g.data).getTime();
        const dgm = dgmArredondado(recalculado(g).dgm);
        analises++;
        // The chart's last marker: analyses without a DGM have a date but no marker.
        if (Number.isFinite(dgm) && (ultimo === null || dia >= ultimo.dia)) ultimo = { dia, dgm };
      } catch {
        // damaged or undated: left out, as on the chart
      }
    });
    const achado = ultimo as { dgm: number } | null;
    return { analises, ultimoDgm: achado === null ? null : achado.dgm };
  });
}

const cacheControles = new WeakMap<Qualidade, { calculos: string; resumo: Promise<ResumoControle> }>();

/** `lerResumoControle`, read once per record object and list of analyses; a failed read is tried again next time. */
export function resumoControle(arquivo: Arquivo, q: Qualidade): Promise<ResumoControle> {
  const calculos = q.calculos.join('::');
  const guardado = cacheControles.get(q);
  if (guardado && guardado.calculos === calculos) return guardado.resumo;
  const resumo = lerResumoControle(arquivo, q);
  cacheControles.set(q, { calculos, resumo });
  resumo.catch(() => {
    if (cacheControles.get(q)?.resumo === resumo) cacheControles.delete(q);
  });
  return resumo;
}

/** "Último DGM: 612μm", or null while the record has no analysis with a DGM. */
export function textoUltimoDgm(r: ResumoControle): string | null {
  return r.ultimoDgm === null ? null : 'Último DGM: ' + formatoInteiro(r.ultimoDgm) + 'μm';
}
