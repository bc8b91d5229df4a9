import { Arquivo } from '../classes/armazenamento/Arquivo';
import type { RegistroDanificado } from '../classes/armazenamento/listagem';
import type { Qualidade } from '../classes/controle/Qualidade';
import { buscaResultados, type ResultadoCQ } from '../classes/controle/ResultadoCQ';
import { emLote } from '../platform/depuracao';
import { recalcularControle } from './recalculoControle';

/** A quality-control record's charted results, and the stored calculations of it that could not be read. */
export interface LeituraControle {
  resultados: ResultadoCQ[];
  danificados: RegistroDanificado[];
}

/**
 * Reads and recomputes the record's calculations (in the chart's worker;
 * those recomputed before come from its cache); each one's trace lines
 * are written in their place, and reach the console after the chart.
 */
function lerControle(registro: Qualidade): Promise<LeituraControle> {
  let danificados: RegistroDanificado[] = [];
  return emLote(() => buscaResultados(new Arquivo(), registro, (d) => (danificados = d), recalcularControle)).then((resultados) => ({
    resultados,
    danificados,
  }));
}

// Readings started ahead, each taken once by the screen that shows its record.
const antecipadas = new WeakMap<Qualidade, Promise<LeituraControle>>();

/**
 * Starts reading the record now, ahead of the screen that will show it (a
 * second call before it is taken starts nothing more); a screen that never
 * takes it up leaves no failure to report.
 */
export function anteciparLeitura(registro: Qualidade): void {
  if (antecipadas.has(registro)) return;
  const leitura = lerControle(registro);
  leitura.catch(() => undefined);
  antecipadas.set(registro, leitura);
}

/**
 * The record's reading: the one started ahead for it, the first time it
 * is asked for (a screen put up again reads the store again), or a new one.
 */
export function leituraDoControle(registro: Qualidade): Promise<LeituraControle> {
  const antecipada = antecipadas.get(registro);
  antecipadas.delete(registro);
  return antecipada ?? lerControle(registro);
}
