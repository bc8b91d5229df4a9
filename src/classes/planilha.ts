import Papa from 'papaparse';
import { capturarDepuracao } from '../platform/depuracao';
import type { Arquivo } from './Arquivo';
import { lerCalculo } from './controleQualidade';
import { dataArquivo } from './copiaSeguranca';
import { Granulometria, NUMERO_DE_SLOTS } from './Granulometria';
import { nomeArquivoSeguro } from './nomeArquivo';
import type { AoDanificado, RegistroDanificado } from './listagem';
import type { Qualidade } from './Qualidade';
import { dataDoTexto } from './ResultadoCQ';

/**
 * The spreadsheet of calculations: CSV as spreadsheets in Brazil open it
 * (UTF-8 with a BOM, ";" between fields, decimal comma, CRLF), one header
 * row and one row per calculation.
 */

export const CABECALHO_PLANILHA = ['Número', 'Amostra', 'Método', 'Data', 'Tipo', 'DGM (μm)', 'DPG', 'Peneiras (μm)', 'Retido (g)'];

/** The ABNT nº30 sieve of the quick method, which keeps no opening in its slot. */
const ABERTURA_RAPIDO = 595;

/** A number with a fixed count of decimals and a decimal comma; "NaN" when it is not a finite number. */
export function formatoCasas(valor: number, casas: number): string {
  if (!Number.isFinite(valor)) return 'NaN';
  const texto = valor.toFixed(casas).replace('.', ',');
  // -0,04 rounds to "-0,0": no sign on a zero.
  return /^-0,?0*$/.test(texto) ? texto.slice(1) : texto;
}

/**
 * DGM and DPG recomputed from the weights, as the quality-control chart
 * does (the stored ones stay when the computation fails), without trace
 * lines: the spreadsheet shows what the weights in its row give.
 */
function recalculado(g: Granulometria): Granulometria {
  const copia = Object.assign(new Granulometria(), g);
  capturarDepuracao(() => (copia.metodo === 'rápido' ? copia.calculoMetodoRapido() : copia.calculoMetodoTradicional()));
  return copia;
}

/** The row of one calculation. */
export function linhaPlanilha(registro: Granulometria): string[] {
  const g = recalculado(registro);
  const rapido = g.metodo === 'rápido';
  const aberturas: string[] = [];
  const retidos: string[] = [];
  for (let n = 1; n <= NUMERO_DE_SLOTS; n++) {
    const s = g.slot(n);
    const usado = rapido ? n === 1 : s.peneira !== 0;
    if (!usado) continue;
    aberturas.push(String(rapido ? ABERTURA_RAPIDO : s.peneira));
    retidos.push(formatoCasas(s.pesoPeneiraAmostra - s.pesoPeneira, 2));
  }
  return [
    g.id,
    g.amostra,
    g.metodo,
    g.data,
    rapido ? '' : g.tipoAmostra === 1 ? 'Seca' : 'Natural',
    formatoCasas(g.dgm, 1),
    rapido ? '' : formatoCasas(g.dpg, 3),
    aberturas.join(' | '),
    retidos.join(' | '),
  ];
}

/**
 * A text a spreadsheet would run as a formula (=, +, @, a tab or a carriage
 * return first, or "-" not starting a plain number) gets a "'" in front.
 */
const FORMULA = /^(?:[=+@\t\r]|-(?!\d+(?:,\d+)?$))/;

/** The whole file: BOM, header and rows, quoted where a field needs it. */
export function textoPlanilha(calculos: readonly Granulometria[]): string {
  return (
    '\uFEFF' +
    Papa.unparse([CABECALHO_PLANILHA, ...calculos.map(linhaPlanilha)], {
      delimiter: ';',
      newline: '\r\n',
      quotes: false,
      escapeFormulae: FORMULA,
    }) +
    '\r\n'
  );
}

/** "molvex-calculos-AAAA-MM-DD.csv" for every saved calculation, the local date. */
export function nomePlanilhaTodos(d: Date): string {
  return `molvex-calculos-${dataArquivo(d)}.csv`;
}

/** A quality-control record's spreadsheet: its name made safe, as the reports' names are. */
export function nomePlanilhaControle(nome: string): string {
  return nomeArquivoSeguro(nome) + '.csv';
}

/**
 * The calculations of a quality-control record in the chart's order: by
 * day, earliest first, those of one day in the record's order. What the
 * chart leaves out is left out here too: deleted calculations, entries that
 * are not numbers, texts that cannot be read, dates that name no day.
 */
export async function calculosDoControle(arquivo: Arquivo, registro: Qualidade, aoDanificado?: AoDanificado): Promise<Granulometria[]> {
  const lidos: { g: Granulometria; dia: number }[] = [];
  // The stored calculations left out for damage (unreadable, or a date that names no day), each key once.
  const danificados = new Map<string, RegistroDanificado>();
  const danificado = (d: RegistroDanificado) => danificados.set(d.chave, d);
  for (const entrada of registro.calculos) {
    if (entrada === '') continue;
    const g = await lerCalculo(arquivo, entrada, aoDanificado && danificado);
    if (!g) continue;
    try {
      lidos.push({ g, dia: dataDoTexto(g.data).getTime() });
    } catch {
      // left out, as on the chart
      if (aoDanificado) danificado({ chave: 'gran' + g.id, texto: (await arquivo.lerTextos('gran', [Number(g.id)]))[0] ?? '' });
    }
  }
  aoDanificado?.([...danificados.values()]);
  return lidos.sort((a, b) => a.dia - b.dia).map((l) => l.g);
}
