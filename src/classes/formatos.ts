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
