/** Default natural-to-dry conversion: DGM(seca) = coefLinear + coefAngular × DGM(natural). */
export class Variaveis {
  coefLinear = -53.78;
  coefAngular = 0.99;
}
