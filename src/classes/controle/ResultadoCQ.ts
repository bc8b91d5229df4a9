import { depurar } from '../../platform/depuracao';
import type { Arquivo } from '../armazenamento/Arquivo';
import type { AoDanificado, RegistroDanificado } from '../armazenamento/listagem';
import type { Qualidade } from './Qualidade';
import { dgmArredondado } from '../formatacao/formatos';
import { lerInteiro } from '../formatacao/numeros';
import { faixaDaEspecie, type Ponto } from '../calculo/resultado';
import { recalculaNaThread, type ItemRecalculo, type Recalculador } from './recalculoCQ';

/** A date text ("07/03/2024 09:05") that does not name a day. */
export class DataInvalida extends Error {
  constructor(readonly texto: string) {
    super('Data inválida: ' + texto);
    this.name = 'DataInvalida';
  }
}

/**
 * The day of a calculation's date text, at local midnight: day, month and
 * year before the first blank; the time of day plays no part. Throws
 * `DataInvalida` when the text has fewer than two "/" or a field is not a
 * whole number.
 */
export function dataDoTexto(texto: string): Date {
  const partes = texto.split('/');
  if (partes.length < 3) throw new DataInvalida(texto);
  const ano = partes[2].split(' ')[0];
  let dia: number;
  let mes: number;
  let a: number;
  try {
    dia = lerInteiro(partes[0]);
    mes = lerInteiro(partes[1]);
    a = lerInteiro(ano);
  } catch {
    throw new DataInvalida(texto);
  }
  // setFullYear keeps years below 100 as written (new Date(99, …) means 1999).
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(a, mes - 1, dia);
  if (Number.isNaN(d.getTime())) throw new DataInvalida(texto);
  return d;
}

/** One dated DGM point of a quality-control chart. */
export class ResultadoCQ {
  /** The calculation's day, at local midnight. */
  readonly data: Date;

  constructor(
    /** The calculation's date text as stored. */
    readonly dataTexto: string,
    /** Its DGM in micrometres, as recomputed. */
    readonly dgm: number,
    /** The calculation's sample, for the report's table of analyses. */
    readonly amostra = '',
    /** Its DPG as recomputed; not a number for the quick method, which has none. */
    readonly dpg = NaN,
  ) {
    this.data = dataDoTexto(dataTexto);
  }
}

/**
 * Reads every calculation of the record (the stored texts in one pass),
 * recomputes each one in the record's order and dates it; the results come
 * back sorted by day, earliest first, calculations of the same day in the
 * record's order. A deleted calculation (or an empty entry) is left out
 * silently; an entry that fails (not a number, a damaged stored text, an
 * undatable date) is left out with the trace line "Erro com " and the entry.
 *
 * The recompute itself is `recalcular`'s (the chart hands it to a worker);
 * each calculation's trace lines are written here, in their place after
 * its "Tentando... " line, whoever computed them.
 */
export async function buscaResultados(
  arquivo: Arquivo,
  registro: Qualidade,
  aoDanificado?: AoDanificado,
  recalcular: Recalculador = recalculaNaThread,
): Promise<ResultadoCQ[]> {
  depurar('TOTAL DE ITENS=' + registro.calculos.length);
  const textos = await _lerTextosDasEntradas(arquivo, registro.calculos);
  // The stored texts to recompute, and which one each entry has (-1: none).
  const itens: ItemRecalculo[] = [];
  const item = registro.calculos.map((entrada, i) => {
    const lido = textos[i];
    // An empty entry has no text either.
    if (typeof lido !== 'string' || lido === '') return -1;
    itens.push({ numero: lerInteiro(entrada), texto: lido });
    return itens.length - 1;
  });
  const recalculados = itens.length > 0 ? await recalcular(itens) : [];
  const resultados: ResultadoCQ[] = [];
  // The stored calculations the record lists that could not be read (or dated), each one once, by number.
  const danificados = new Map<number, RegistroDanificado>();
  registro.calculos.forEach((entrada, i) => {
    depurar('Tentando... ' + entrada);
    if (entrada === '') return;
    const lido = textos[i];
    try {
      if (lido instanceof Error) throw lido;
      const n = lerInteiro(entrada);
      if (item[i] < 0) {
        // No text (deleted), or an empty one: a damaged record.
        if (lido === '') danificados.set(n, { chave: 'gran' + n, texto: lido });
        return;
      }
      const r = recalculados[item[i]];
      for (const linha of r.linhas) depurar(linha);
      if (r.tipo === 'erro') throw new Error('Cálculo não lido');
      if (r.tipo === 'vazio') return;
      resultados.push(new ResultadoCQ(r.data, r.dgm, r.amostra, r.dpg));
    } catch {
      depurar('Erro com ' + entrada);
      if (typeof lido === 'string') {
        const n = lerInteiro(entrada);
        danificados.set(n, { chave: 'gran' + n, texto: lido });
      }
    }
  });
  aoDanificado?.([...danificados.values()]);
  depurar('Total== ' + resultados.length);
  // Array.prototype.sort is stable: same-day results keep the record's order.
  resultados.sort((a, b) => a.data.getTime() - b.data.getTime());
  depurar('Classificou== ' + resultados.length);
  return resultados;
}

/**
 * The stored text of each entry's calculation, by position, read in one
 * pass; null where none is stored, an error where the entry is not a
 * number or the store could not be read.
 */
async function _lerTextosDasEntradas(arquivo: Arquivo, calculos: readonly string[]): Promise<(string | null | Error)[]> {
  const textos: (string | null | Error)[] = calculos.map(() => null);
  const posicoes: number[] = [];
  const numeros: number[] = [];
  calculos.forEach((entrada, i) => {
    if (entrada === '') return;
    try {
      numeros.push(lerInteiro(entrada));
      posicoes.push(i);
    } catch (e) {
      textos[i] = e instanceof Error ? e : new Error(String(e));
    }
  });
  try {
    const lidos = await arquivo.lerTextos('gran', numeros);
    posicoes.forEach((p, k) => (textos[p] = lidos[k]));
  } catch (e) {
    const erro = e instanceof Error ? e : new Error(String(e));
    for (const p of posicoes) textos[p] = erro;
  }
  return textos;
}

/** What the quality-control chart draws for a list of sorted results. */
export interface SeriesControle {
  /** The DGM rounded to whole micrometres, at the result's position; DGMs that are not numbers are left out. */
  dgm: Ponto[];
  /** The species' lower and upper bound at every position. */
  inferior: Ponto[];
  superior: Ponto[];
  /** The day part of each result's date text, by position. */
  rotulos: string[];
  /** The band's bounds. */
  limites: { inferior: number; superior: number };
}

export function criaSeriesControle(resultados: readonly ResultadoCQ[], especie: string): SeriesControle {
  const faixa = faixaDaEspecie(especie);
  const series: SeriesControle = {
    dgm: [],
    inferior: [],
    superior: [],
    rotulos: [],
    limites: { inferior: faixa.inferior, superior: faixa.superior },
  };
  resultados.forEach((r, i) => {
    const y = dgmArredondado(r.dgm);
    if (Number.isFinite(y)) series.dgm.push({ x: i, y });
    series.inferior.push({ x: i, y: faixa.inferior });
    series.superior.push({ x: i, y: faixa.superior });
    series.rotulos.push(r.dataTexto.substring(0, 10));
  });
  return series;
}

/** The label under a position of the date axis: the date of its whole-number part, "" where there is none. */
export function buscaRotuloData(rotulos: readonly string[], posicao: number): string {
  const i = Math.floor(posicao);
  return i >= 0 && i < rotulos.length ? rotulos[i] : '';
}
