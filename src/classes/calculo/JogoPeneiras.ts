import { ABERTURAS_ABNT, SEPARADOR } from './Granulometria';
import { doubleParaTexto, FormatoInvalido, lerDouble, lerInteiro } from '../formatacao/numeros';

/** The catalogue's openings (µm), largest first; the pan is 37. */
const ABERTURAS_CATALOGO: readonly number[] = ABERTURAS_ABNT.map(Number);

/**
 * The lab's own sieve set: the empty weight (tare, in grams) of each of
 * its sieves, by opening, and whether new calculations open with those
 * tares filled in. A sieve without a tare is not in the set.
 *
 * Stored text: the switch ("1" on, "0" off), then one `<opening>=<weight>`
 * pair per sieve in catalogue order, all joined with ";;". The weight is in
 * the double form of the stored records, the pan is its opening 37:
 * "1;;4000=402.5;;37=350.0". An empty set with the switch off is "0".
 */
export class JogoPeneiras {
  preencherAutomaticamente = false;
  /** Not stored: set when this set was read from a stored text part of which could not be read (`lerEmParte`). */
  parcial = false;
  /** Tare by opening (µm). */
  readonly pesos = new Map<number, number>();

  /** The tare of the sieve with this opening; undefined when it is not in the set. */
  pesoDa(abertura: number): number | undefined {
    return this.pesos.get(abertura);
  }

  get vazio(): boolean {
    return this.pesos.size === 0;
  }

  converteParaString(): string {
    const campos = [this.preencherAutomaticamente ? '1' : '0'];
    for (const abertura of ABERTURAS_CATALOGO) {
      const peso = this.pesos.get(abertura);
      if (peso !== undefined) campos.push(abertura + '=' + doubleParaTexto(peso));
    }
    return campos.join(SEPARADOR);
  }

  /**
   * Fills this set from a stored text. Anything but the exact form (another
   * switch value, a pair without "=", an opening outside the catalogue or
   * given twice, a weight that is not a double above zero) throws
   * `FormatoInvalido`, leaving this set as it was.
   */
  converteParaObjeto(texto: string): void {
    const [chave, ...pares] = texto.split(SEPARADOR);
    if (chave !== '0' && chave !== '1') throw new FormatoInvalido('Invalid switch', texto);
    const pesos = new Map<number, number>();
    for (const par of pares) {
      const partes = par.split('=');
      if (partes.length !== 2) throw new FormatoInvalido('Invalid pair', par);
      const abertura = lerInteiro(partes[0]);
      const peso = lerDouble(partes[1]);
      if (!ABERTURAS_CATALOGO.includes(abertura) || pesos.has(abertura)) throw new FormatoInvalido('Invalid opening', par);
      if (!Number.isFinite(peso) || !(peso > 0)) throw new FormatoInvalido('Invalid weight', par);
      pesos.set(abertura, peso);
    }
    this.preencherAutomaticamente = chave === '1';
    this.pesos.clear();
    for (const [a, p] of pesos) this.pesos.set(a, p);
  }
}

/**
 * A stored sieve-set text read as far as it can be: the exact form reads
 * whole; otherwise every pair that is valid on its own is kept (the first
 * of an opening given twice), the set is marked `parcial`, and its switch
 * is off: no new calculation is filled from a damaged set until the user
 * has seen it and saved it again.
 */
export function lerEmParte(texto: string): JogoPeneiras {
  const jogo = new JogoPeneiras();
  try {
    jogo.converteParaObjeto(texto);
    return jogo;
  } catch {
    // read below, pair by pair
  }
  for (const par of texto.split(SEPARADOR).slice(1)) {
    const um = new JogoPeneiras();
    try {
      um.converteParaObjeto('0' + SEPARADOR + par);
    } catch {
      continue;
    }
    for (const [abertura, peso] of um.pesos) if (!jogo.pesos.has(abertura)) jogo.pesos.set(abertura, peso);
  }
  jogo.parcial = true;
  return jogo;
}
