import { depurar, depurarDepois } from '../../platform/depuracao';
import { doubleParaTexto, inteiroParaTexto, lerDouble, lerInteiro } from '../formatacao/numeros';

/** ABNT sieve numbers of the catalogue, largest opening first; the last is the pan. */
export const NUMEROS_ABNT: readonly string[] = [
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '10',
  '12',
  '14',
  '16',
  '18',
  '20',
  '25',
  '30',
  '35',
  '40',
  '45',
  '50',
  '60',
  '70',
  '80',
  '100',
  '120',
  '140',
  '170',
  '200',
  '230',
  '270',
  '325',
  'prato',
];

/** Openings in micrometres, parallel to NUMEROS_ABNT. The pan counts as 37 µm. */
export const ABERTURAS_ABNT: readonly string[] = [
  '6730',
  '4760',
  '4000',
  '3360',
  '2830',
  '2380',
  '2000',
  '1680',
  '1410',
  '1190',
  '1000',
  '840',
  '710',
  '595',
  '500',
  '420',
  '350',
  '297',
  '250',
  '210',
  '177',
  '149',
  '125',
  '105',
  '88',
  '74',
  '62',
  '53',
  '44',
  '37',
];

/** Opening assumed above the top sieve of the catalogue. */
const ABERTURA_ACIMA_DO_CATALOGO = '9505';
const LN10 = 2.302585092994046;
export const SEPARADOR = ';;';
export const NUMERO_DE_SLOTS = 10;

export type Metodo = 'fixo' | 'alternativo' | 'rápido';

/** One sieve slot: opening (µm, 0 = empty), empty-sieve and sieve-plus-sample weights (g). */
export interface Slot {
  peneira: number;
  pesoPeneira: number;
  pesoPeneiraAmostra: number;
}

type CampoSlot = 'peneira' | 'pesoPeneira' | 'pesoPeneiraAmostra';

/** The record's slot fields in stored order: "peneira1", "pesoPeneira1", "pesoPeneiraAmostra1", "peneira2" … */
const CAMPOS_DOS_SLOTS: readonly string[] = Array.from({ length: 3 * NUMERO_DE_SLOTS }, (_, k) => {
  const campos: readonly CampoSlot[] = ['peneira', 'pesoPeneira', 'pesoPeneiraAmostra'];
  return campos[k % 3] + String(Math.floor(k / 3) + 1);
});

/** One sieve analysis of a ground-corn sample. */
export class Granulometria {
  id = '';
  amostra = '';
  tipoAmostra = 0;
  metodo = '';
  data = '';
  dgm = 0.0;
  dpg = 0.0;
  coefLinear = 0.0;
  coefAngular = 0.0;
  peneiras: string[] = [];
  pesosPeneira: number[] = [];
  pesosPeneiraAmostra: number[] = [];
  aberturas: string[] = [];
  peneira1 = 0;
  pesoPeneira1 = 0.0;
  pesoPeneiraAmostra1 = 0.0;
  peneira2 = 0;
  pesoPeneira2 = 0.0;
  pesoPeneiraAmostra2 = 0.0;
  peneira3 = 0;
  pesoPeneira3 = 0.0;
  pesoPeneiraAmostra3 = 0.0;
  peneira4 = 0;
  pesoPeneira4 = 0.0;
  pesoPeneiraAmostra4 = 0.0;
  peneira5 = 0;
  pesoPeneira5 = 0.0;
  pesoPeneiraAmostra5 = 0.0;
  peneira6 = 0;
  pesoPeneira6 = 0.0;
  pesoPeneiraAmostra6 = 0.0;
  peneira7 = 0;
  pesoPeneira7 = 0.0;
  pesoPeneiraAmostra7 = 0.0;
  peneira8 = 0;
  pesoPeneira8 = 0.0;
  pesoPeneiraAmostra8 = 0.0;
  peneira9 = 0;
  pesoPeneira9 = 0.0;
  pesoPeneiraAmostra9 = 0.0;
  peneira10 = 0;
  pesoPeneira10 = 0.0;
  pesoPeneiraAmostra10 = 0.0;
  tabelaNumeros: string[] = [...NUMEROS_ABNT];
  tabelaAberturas: string[] = [...ABERTURAS_ABNT];

  /** Slot n (1 to 10). */
  slot(n: number): Slot {
    const r = this as unknown as Record<string, number>;
    const k = 3 * (n - 1);
    return { peneira: r[CAMPOS_DOS_SLOTS[k]], pesoPeneira: r[CAMPOS_DOS_SLOTS[k + 1]], pesoPeneiraAmostra: r[CAMPOS_DOS_SLOTS[k + 2]] };
  }

  /** Sets the given fields of slot n (1 to 10). */
  definirSlot(n: number, valores: Partial<Slot>): void {
    const r = this as unknown as Record<string, number>;
    const k = 3 * (n - 1);
    if (valores.peneira !== undefined) r[CAMPOS_DOS_SLOTS[k]] = valores.peneira;
    if (valores.pesoPeneira !== undefined) r[CAMPOS_DOS_SLOTS[k + 1]] = valores.pesoPeneira;
    if (valores.pesoPeneiraAmostra !== undefined) r[CAMPOS_DOS_SLOTS[k + 2]] = valores.pesoPeneiraAmostra;
  }

  /**
   * Geometric mean diameter and geometric standard deviation by the
   * log-normal method over the used slots, with the full debug trace.
   * A natural sample's DGM is converted to dry matter. Returns false,
   * leaving dgm and dpg as they were, when the computation fails.
   */
  calculoMetodoTradicional(): boolean {
    try {
      this.peneiras = [];
      this.pesosPeneira = [];
      this.pesosPeneiraAmostra = [];
      this.aberturas = [];
      for (let n = 1; n <= NUMERO_DE_SLOTS; n++) {
        const s = this.slot(n);
        if (s.peneira !== 0) {
          this.peneiras.push(inteiroParaTexto(s.peneira));
          this.pesosPeneira.push(s.pesoPeneira);
          this.pesosPeneiraAmostra.push(s.pesoPeneiraAmostra);
        }
      }
      if (this.peneiras.length === 0) {
        throw new RangeError('Invalid value: Valid value range is empty: 0');
      }
      const primeira = this.peneiras[0];
      let superior = ABERTURA_ACIMA_DO_CATALOGO;
      let anterior = ABERTURA_ACIMA_DO_CATALOGO;
      for (let i = 0; i < this.tabelaAberturas.length; i++) {
        if (this.tabelaAberturas[i] === primeira) superior = anterior;
        else anterior = this.tabelaAberturas[i];
      }
      depurar('PENEIRA SUPERIOR: ' + superior);
      this.aberturas = [superior, ...this.peneiras];

      const n = this.aberturas.length - 1;
      const d = doubleParaTexto;
      // The lines that show numbers are made as they are written (after the chart, in a long recompute).
      const linha = depurarDepois;
      depurar('Calcula a diferença entre os pesos e soma tudo em sw:');
      const retido: number[] = [];
      let sw = 0.0;
      for (let k = 0; k < n; k++) {
        const cheia = this.pesosPeneiraAmostra[k];
        const vazia = this.pesosPeneira[k];
        const r = (retido[k] = cheia - vazia);
        linha(() => d(cheia) + ' - ' + d(vazia) + ' = ' + d(r));
        sw += r;
      }
      const soma = sw;
      linha(() => 'sw =' + d(soma));

      depurar('Calcula dm (ABNT-abertura):');
      const dm: number[] = [];
      for (let k = 0; k < n; k++) {
        const acima = this.aberturas[k];
        const abertura = this.peneiras[k];
        const v = (dm[k] = Math.sqrt(lerDouble(acima) * lerDouble(abertura)));
        linha(() => acima + ' - ' + abertura + ' = ' + d(v));
      }

      depurar('Calcula ld (log10 dm):');
      const ld: number[] = [];
      for (let k = 0; k < n; k++) {
        const v = dm[k];
        const l = (ld[k] = Math.log(v) / LN10);
        linha(() => 'Log10 ' + d(v) + ' = ' + d(l));
      }

      depurar('Calcula wld (amostra*ld) e soma tudo em Swld:');
      let swld = 0.0;
      for (let k = 0; k < n; k++) {
        const r = retido[k];
        const l = ld[k];
        const wld = r * l;
        linha(() => d(r) + ' * ' + d(l) + ' = ' + d(wld));
        swld += wld;
      }
      const somaLd = swld;
      linha(() => 'swld = ' + d(somaLd));

      depurar('Calcula ldgw (Swld/sw):');
      const ldgw = swld / sw;
      linha(() => d(somaLd) + ' / ' + d(soma) + ' = ' + d(ldgw));

      depurar('Calcula dgw1 (10^ldgw):');
      const dgw1 = Math.pow(10, ldgw);
      linha(() => '10^' + d(ldgw) + ' = ' + d(dgw1));

      depurar('Calcula nume (amostra*(ld-ldgw)^2) e soma tudo em snume:');
      let snume = 0.0;
      for (let k = 0; k < n; k++) {
        const r = retido[k];
        const l = ld[k];
        const nume = r * Math.pow(l - ldgw, 2);
        linha(() => d(r) + ' * (' + d(l) + ' - ' + d(ldgw) + ')^2 = ' + d(nume));
        snume += nume;
      }
      const somaNume = snume;
      linha(() => 'Snume = ' + d(somaNume));

      depurar('Calcula lsgw (raiz quadrada de snume/sw):');
      const lsgw = Math.sqrt(snume / sw);
      linha(() => 'raiz quadrada de ' + d(somaNume) + ' / ' + d(soma) + ' = ' + d(lsgw));

      depurar('Calcula sgw1 (10^slgw):');
      const sgw1 = Math.pow(10, lsgw);
      linha(() => '10^' + d(lsgw) + ' = ' + d(sgw1));

      this.dgm = dgw1;
      this.dpg = sgw1;
      linha(() => 'DGM = dgw1: ' + d(dgw1) + ' = ' + d(dgw1));
      linha(() => 'DPG = sgw1: ' + d(sgw1) + ' = ' + d(sgw1));

      if (this.tipoAmostra === 0) {
        depurar('Convertendo resultados para matéria seca...');
        const convertido = (this.dgm = this.coefLinear + this.coefAngular * this.dgm);
        linha(() => 'DGM convertido = ' + d(convertido));
      }
      return true;
    } catch (erro) {
      depurar(erro instanceof Error ? erro.message : String(erro));
      depurar((erro instanceof Error && erro.stack) || new Error().stack || '');
      return false;
    }
  }

  /**
   * Quick method: dry-sample DGM estimated from the mass a 100 g natural
   * sample leaves on the ABNT nº30 sieve (slot 1's two weights).
   */
  calculoMetodoRapido(): boolean {
    const retido = this.pesoPeneiraAmostra1 - this.pesoPeneira1;
    const e = 0.0258 * retido;
    this.dgm = 428.4 + 6.49 * Math.pow(10, e);
    return true;
  }

  /** A copy of this record, its lists copied too: what it holds now, to be put back later (`assumir`). */
  clonar(): Granulometria {
    const c = new Granulometria();
    c.assumir(this);
    return c;
  }

  /** Takes every field of `outra`, copying its lists, so that the two share nothing. */
  assumir(outra: Granulometria): void {
    Object.assign(this, outra);
    this.peneiras = [...outra.peneiras];
    this.pesosPeneira = [...outra.pesosPeneira];
    this.pesosPeneiraAmostra = [...outra.pesosPeneiraAmostra];
    this.aberturas = [...outra.aberturas];
    this.tabelaNumeros = [...outra.tabelaNumeros];
    this.tabelaAberturas = [...outra.tabelaAberturas];
  }

  /** The 39-field stored text. */
  converteParaString(): string {
    const d = doubleParaTexto;
    const campos: string[] = [
      this.id,
      this.amostra,
      inteiroParaTexto(this.tipoAmostra),
      this.metodo,
      this.data,
      d(this.dgm),
      d(this.dpg),
      d(this.coefLinear),
      d(this.coefAngular),
    ];
    for (let n = 1; n <= NUMERO_DE_SLOTS; n++) {
      const s = this.slot(n);
      campos.push(inteiroParaTexto(s.peneira), d(s.pesoPeneira), d(s.pesoPeneiraAmostra));
    }
    return campos.join(SEPARADOR);
  }

  /**
   * Fills this record from a stored text. Absent slot fields and fields that
   * read "null" leave the current values; a damaged field throws, with the
   * fields before it already set.
   */
  converteParaObjeto(texto: string): void {
    depurar('Convertendo... ' + texto);
    const campos = texto.split(SEPARADOR);
    const campo = leitorDeCampos(campos);
    this.id = campo(0);
    this.amostra = campo(1);
    if (campo(2) !== 'null') this.tipoAmostra = lerInteiro(campo(2));
    this.metodo = campo(3);
    this.data = campo(4);
    if (campo(5) !== 'null') this.dgm = lerDouble(campo(5));
    if (campo(6) !== 'null') this.dpg = lerDouble(campo(6));
    if (campo(7) !== 'null') this.coefLinear = lerDouble(campo(7));
    if (campo(8) !== 'null') this.coefAngular = lerDouble(campo(8));
    // Fields 9 to 38: opening, empty weight and full weight of each slot in turn.
    const r = this as unknown as Record<string, number>;
    for (let i = 9; i <= 38; i++) {
      if (campos.length <= i || campos[i] === 'null') continue;
      const k = i - 9;
      r[CAMPOS_DOS_SLOTS[k]] = k % 3 === 0 ? lerInteiro(campos[i]) : lerDouble(campos[i]);
    }
  }
}

/**
 * Reads field i of a split stored text; a field the text does not have is
 * a failure, as a damaged or cut-off record must not pass for a good one.
 */
export function leitorDeCampos(campos: readonly string[]): (i: number) => string {
  return (i) => {
    if (i >= campos.length) throw new RangeError(`RangeError (index): Invalid value: Not in inclusive range 0..${campos.length - 1}: ${i}`);
    return campos[i];
  };
}

/** ABNT number of an opening, or undefined when the opening is not in the catalogue. */
export function numeroAbnt(abertura: string): string | undefined {
  const i = ABERTURAS_ABNT.indexOf(abertura);
  return i < 0 ? undefined : NUMEROS_ABNT[i];
}

/** A fresh record for a new calculation by the given method (id "0", dry sample). */
export function novaGranulometria(metodo: Metodo, coefLinear = -53.78): Granulometria {
  const g = new Granulometria();
  g.id = '0';
  g.amostra = '';
  g.metodo = metodo;
  g.tipoAmostra = 1;
  g.coefLinear = coefLinear;
  g.coefAngular = 0.99;
  return g;
}
