/**
 * A count and its noun in agreement: "1 cálculo", "2 cálculos",
 * "0 cálculos", "1 controle de qualidade". `plural` defaults to the
 * singular's first word with an "s" (the rest of it kept): "controle de
 * qualidade" → "controles de qualidade".
 */
export function contagem(n: number, singular: string, plural?: string): string {
  const espaco = singular.indexOf(' ');
  const formaPlural = plural ?? (espaco < 0 ? singular + 's' : singular.slice(0, espaco) + 's' + singular.slice(espaco));
  return `${n} ${n === 1 ? singular : formaPlural}`;
}

/** The verb phrase that agrees with a count: `um` for 1, `varios` otherwise. */
export function concordar(n: number, um: string, varios: string): string {
  return n === 1 ? um : varios;
}
