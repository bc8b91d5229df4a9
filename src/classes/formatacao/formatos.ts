/**
 * Display formats of results: DGM as a whole number, DPG, weights and
 * shares with two decimals and a decimal comma. Values that are not finite
 * numbers show "NaN".
 */

/** Rounds to the nearest whole number, halves away from zero. */
export function arredondar(valor: number): number {
  return valor < 0 ? -Math.round(-valor) : Math.round(valor);
}

/**
 * Whole-number format: 612.5 → "613", NaN → "NaN". Every digit is
 * written out, also from 10²¹ up, where the number's own text would
 * switch to an exponent.
 */
export function formatoInteiro(valor: number): string {
  if (!Number.isFinite(valor)) return 'NaN';
  return BigInt(arredondar(valor)).toString();
}

/**
 * Two-decimal format with a decimal comma. Only the fraction is scaled by
 * 100 before rounding, in double arithmetic: 1.845 → "1,85" and 1.045 →
 * "1,04", as the fraction alone gives 84.5 and 4.4999…
 */
export function formatoDuasCasas(valor: number): string {
  if (!Number.isFinite(valor)) return 'NaN';
  const negativo = valor < 0;
  const abs = Math.abs(valor);
  let inteiro = Math.trunc(abs);
  let centesimos = arredondar((abs - inteiro) * 100);
  if (centesimos >= 100) {
    inteiro += 1;
    centesimos -= 100;
  }
  const texto = `${BigInt(inteiro).toString()},${String(centesimos).padStart(2, '0')}`;
  return negativo && (inteiro !== 0 || centesimos !== 0) ? `-${texto}` : texto;
}

/** The DGM as displayed and rated: rounded to whole micrometres (NaN when not finite). */
export function dgmArredondado(dgm: number): number {
  return Number.isFinite(dgm) ? Number(formatoInteiro(dgm)) : NaN;
}

/** One-decimal format with a decimal comma, halves away from zero: 12.25 → "12,3", NaN → "NaN". */
export function formatoUmaCasa(valor: number): string {
  if (!Number.isFinite(valor)) return 'NaN';
  const negativo = valor < 0;
  const abs = Math.abs(valor);
  let inteiro = Math.trunc(abs);
  let decimos = arredondar((abs - inteiro) * 10);
  if (decimos >= 10) {
    inteiro += 1;
    decimos -= 10;
  }
  const texto = `${BigInt(inteiro).toString()},${decimos}`;
  return negativo && (inteiro !== 0 || decimos !== 0) ? `-${texto}` : texto;
}

/**
 * Rounds to `casas` decimals, halves up (away from zero), by the decimal
 * value the double stands for: a statistic that is exactly 0.5 or 842.5
 * in decimal but comes out of the arithmetic a hair below it (0.49999999999999994)
 * still rounds up. The double is first read to 15 significant digits,
 * which drops that noise and nothing a measurement holds.
 */
export function arredondarDecimal(valor: number, casas = 0): number {
  if (!Number.isFinite(valor)) return valor;
  const abs = Number(Math.abs(valor).toPrecision(15));
  let r: number;
  if (abs >= 1e15) r = abs;
  else if (abs < 1e-6) r = 0;
  else r = Number(String(Math.round(Number(String(abs) + 'e' + String(casas)))) + 'e-' + String(casas));
  return valor < 0 && r !== 0 ? -r : r;
}

/** Whole-number format of our own statistics (spread, limits, Sgw, D-values): decimal halves up. */
export function formatoInteiroDecimal(valor: number): string {
  if (!Number.isFinite(valor)) return 'NaN';
  return BigInt(arredondarDecimal(valor, 0)).toString();
}

/** One-decimal format of our own statistics (CV, percent in range): decimal halves up, decimal comma. */
export function formatoUmaCasaDecimal(valor: number): string {
  if (!Number.isFinite(valor)) return 'NaN';
  const r = arredondarDecimal(valor, 1);
  const abs = Math.abs(r);
  const inteiro = Math.trunc(abs);
  const decimos = Math.round((abs - inteiro) * 10);
  const texto = `${BigInt(inteiro).toString()},${decimos}`;
  return r < 0 ? `-${texto}` : texto;
}
