import { lerTextoInteiro } from '../../platform/preferencias';

/**
 * Number texts of the stored records, the debug trace and the weight fields.
 *
 * Doubles are written as the shortest text that reads back to the same value,
 * always with a fractional part ("100.0", "0.99"); tiny and huge magnitudes
 * use an exponent ("1e-7", "1e+21"); "NaN", "Infinity", "-Infinity".
 */
export function doubleParaTexto(valor: number): string {
  if (Number.isNaN(valor)) return 'NaN';
  if (valor === Infinity) return 'Infinity';
  if (valor === -Infinity) return '-Infinity';
  if (Object.is(valor, -0)) return '-0.0';
  // A fraction always shows a point or an exponent; a whole number from 10²¹ on an exponent.
  return Number.isInteger(valor) && Math.abs(valor) < 1e21 ? String(valor) + '.0' : String(valor);
}

/** Integers in plain decimal, "-" for negative values. */
export function inteiroParaTexto(valor: number): string {
  return String(Math.trunc(valor));
}

const FORMA_DOUBLE = /^-?\d+(?:\.\d+)?(?:e[+-]?\d+)?$/;

/**
 * Reads a double in the forms `doubleParaTexto` writes, and plain integers
 * such as a sieve opening ("4000"). Anything else (blanks, commas, a lone
 * sign or point, letters) fails with "Invalid double".
 */
export function lerDouble(texto: string): number {
  if (texto === 'NaN') return NaN;
  if (texto === 'Infinity') return Infinity;
  if (texto === '-Infinity') return -Infinity;
  if (!FORMA_DOUBLE.test(texto)) {
    throw new FormatoInvalido('Invalid double', texto);
  }
  return Number(texto);
}

/** Reads a plain decimal integer; anything else fails. */
export function lerInteiro(texto: string): number {
  const n = lerTextoInteiro(texto);
  if (n === null) throw new FormatoInvalido('Invalid radix-10 number', texto);
  return n;
}

/** A stored text that does not hold the number form expected. */
export class FormatoInvalido extends Error {
  readonly fonte: string;
  constructor(mensagem: string, fonte: string) {
    super(mensagem);
    this.name = 'FormatoInvalido';
    this.fonte = fonte;
  }
}

const FORMA_PESO = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads what the user typed in a weight field: blanks around it are ignored,
 * every "," counts as ".", and the rest must be one number (optional sign,
 * digits with at most one separator, optional exponent) that is finite.
 * Anything else gives null.
 */
export function lerPeso(texto: string): number | null {
  const limpo = texto.trim().replace(/,/g, '.');
  if (!FORMA_PESO.test(limpo)) return null;
  const n = Number(limpo);
  return Number.isFinite(n) ? n : null;
}
