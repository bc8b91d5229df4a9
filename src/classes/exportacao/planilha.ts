import Papa from 'papaparse';
import type { Arquivo } from '../armazenamento/Arquivo';
import { lerCalculo } from '../controle/controleQualidade';
import { dataArquivo } from './copiaSeguranca';
import { NUMERO_DE_SLOTS, type Granulometria } from '../calculo/Granulometria';
import { recalculado } from '../calculo/resultado';
import { nomeArquivoSeguro } from './nomeArquivo';
import { curvaAcumulada, diametroPercentil, PERCENTIS, sgw } from '../calculo/curvaAcumulada';
import { inteiroParaTexto } from '../formatacao/numeros';
import type { AoDanificado, RegistroDanificado } from '../armazenamento/listagem';
import type { Qualidade } from '../controle/Qualidade';
import { dataDoTexto } from '../controle/ResultadoCQ';

/**
 * The spreadsheet of calculations: CSV as spreadsheets in Brazil open it
 * (UTF-8 with a BOM, ";" between fields, decimal comma, CRLF), one header
 * row and one row per calculation.
 */

/** The fixed columns; one column per sieve opening follows them. */
export const CABECALHO_PLANILHA = [
  'Número',
  'Amostra',
  'Método',
  'Data',
  'Tipo',
  'DGM (μm)',
  'DPG',
  'Sgw (μm)',
  'D10 (μm)',
  'D50 (μm)',
  'D90 (μm)',
];

/** The ABNT nº30 sieve of the quick method, which keeps no opening in its slot. */
const ABERTURA_RAPIDO = 595;

/** The pan's opening: it has a column of its own, "Retido fundo (g)", last. */
const ABERTURA_FUNDO = 37;

/** A number with a fixed count of decimals and a decimal comma; "NaN" when it is not a finite number. */
export function formatoCasas(valor: number, casas: number): string {
  if (!Number.isFinite(valor)) return 'NaN';
  const texto = valor.toFixed(casas).replace('.', ',');
  // -0,04 rounds to "-0,0": no sign on a zero.
  return /^-0,?0*$/.test(texto) ? texto.slice(1) : texto;
}

/**
 * Grams retained on each sieve the calculation used, by opening (the quick
 * method's one sieve as 595 μm). Two slots of one opening add up, so the
 * row's columns still sum to the sample.
 */
export function retidosPorAbertura(g: Granulometria): Map<number, number> {
  const rapido = g.metodo === 'rápido';
  const retidos = new Map<number, number>();
  for (let n = 1; n <= NUMERO_DE_SLOTS; n++) {
    const s = g.slot(n);
    if (rapido ? n !== 1 : !(s.peneira > 0)) continue;
    const abertura = rapido ? ABERTURA_RAPIDO : s.peneira;
    retidos.set(abertura, (retidos.get(abertura) ?? 0) + (s.pesoPeneiraAmostra - s.pesoPeneira));
  }
  return retidos;
}

/** Every opening found in the calculations, largest first (the pan, the smallest, last). */
export function aberturasDaPlanilha(calculos: readonly Granulometria[]): number[] {
  const todas = new Set<number>();
  for (const g of calculos) for (const a of retidosPorAbertura(g).keys()) todas.add(a);
  return [...todas].sort((a, b) => b - a);
}

/** "Retido 4000 μm (g)", and "Retido fundo (g)" for the pan. */
export function cabecalhoPeneira(abertura: number): string {
  return abertura === ABERTURA_FUNDO ? 'Retido fundo (g)' : `Retido ${inteiroParaTexto(abertura)} μm (g)`;
}

/** A D-value in μm, or empty where the curve does not reach the percentage. */
function percentil(curva: ReturnType<typeof curvaAcumulada>, p: number): string {
  const d = diametroPercentil(curva, p);
  return d === null ? '' : formatoCasas(d, 1);
}

/**
 * The row of one calculation: the fixed columns, then the grams retained
 * on each of `aberturas` (empty where the calculation did not use that sieve).
 */
export function linhaPlanilha(registro: Granulometria, aberturas: readonly number[] = aberturasDaPlanilha([registro])): string[] {
  const g = recalculado(registro);
  const rapido = g.metodo === 'rápido';
  const curva = rapido ? [] : curvaAcumulada(g);
  const retidos = retidosPorAbertura(g);
  return [
    g.id,
    g.amostra,
    g.metodo,
    g.data,
    rapido ? '' : g.tipoAmostra === 1 ? 'Seca' : 'Natural',
    formatoCasas(g.dgm, 1),
    rapido ? '' : formatoCasas(g.dpg, 3),
    rapido ? '' : formatoCasas(sgw(g.dgm, g.dpg), 1),
    ...(rapido ? ['', '', ''] : PERCENTIS.map((p) => percentil(curva, p))),
    ...aberturas.map((a) => {
      const r = retidos.get(a);
      return r === undefined ? '' : formatoCasas(r, 2);
    }),
  ];
}

/**
 * A text a spreadsheet would run as a formula (=, +, @, a tab or a carriage
 * return first, or "-" not starting a plain number) gets a "'" in front.
 */
const FORMULA = /^(?:[=+@\t\r]|-(?!\d+(?:,\d+)?$))/;

/** The header and one row per calculation, with a column for every sieve opening among them. */
export function linhasDaPlanilha(calculos: readonly Granulometria[]): string[][] {
  const aberturas = aberturasDaPlanilha(calculos);
  return [[...CABECALHO_PLANILHA, ...aberturas.map(cabecalhoPeneira)], ...calculos.map((g) => linhaPlanilha(g, aberturas))];
}

/** The whole file: BOM, header and rows, quoted where a field needs it. */
export function textoPlanilha(calculos: readonly Granulometria[]): string {
  return (
    '\uFEFF' +
    Papa.unparse(linhasDaPlanilha(calculos), {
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
