/**
 * Rounding of exact quotients to two decimals, halves away from zero, in
 * integer arithmetic: a value that lies exactly halfway (1.325) rounds up
 * however the division would have come out in binary floating point.
 */

/** `numerador / denominador` in hundredths, rounded half away from zero. The denominator must not be 0. */
export function centesimosDaRazao(numerador: bigint, denominador: bigint): bigint {
  if (denominador === 0n) throw new RangeError('denominador zero');
  const negativo = numerador < 0n !== denominador < 0n;
  const n = (numerador < 0n ? -numerador : numerador) * 100n;
  const d = denominador < 0n ? -denominador : denominador;
  // ⌊n/d + 1/2⌋ = ⌊(2n + d) / 2d⌋, on magnitudes.
  const c = (2n * n + d) / (2n * d);
  return negativo ? -c : c;
}

/** Hundredths written with two decimals and a decimal comma: 133 → "1,33", -5 → "-0,05", 0 → "0,00". */
export function textoCentesimos(centesimos: bigint): string {
  const negativo = centesimos < 0n;
  const abs = negativo ? -centesimos : centesimos;
  const texto = `${abs / 100n},${String(abs % 100n).padStart(2, '0')}`;
  return negativo ? '-' + texto : texto;
}
