import { somasControle } from './capacidadeControle';
import { MINIMO_PARA_LIMITES } from './estatisticasControle';
import type { Ponto } from '../calculo/resultado';

/**
 * The run rules of an individuals chart, over the whole record: a mill
 * drifts long before an analysis leaves the control limits, and shows it
 * first as a run on one side of the mean, a steady climb or fall, or
 * analyses bunched far out on one side.
 *
 * - 8 or more analyses in a row strictly above (below) the mean; an
 *   analysis equal to the mean ends the run;
 * - 6 or more analyses in a row, each strictly greater (smaller) than the
 *   one before it within the run (5 steps up or down);
 * - 2 of 3 analyses in a row beyond the mean + 2σ (below the mean − 2σ),
 *   σ being sigma within, MR̄ / 1.128.
 *
 * The comparisons are made on exact integers (the DGMs are whole
 * micrometres): with x̄ = T / n and σ = 1000 · S / (1128 · (n − 1)),
 * x > x̄ ⇔ n·x > T, and x > x̄ + 2σ ⇔ (n·x − T) · (n − 1) · 1128 > 2000 · S · n.
 */

export const SEGUIDAS_NO_LADO = 8;
export const SEGUIDAS_EM_TENDENCIA = 6;

/** One rule found on one side: what it says, and where. */
export interface AlertaControle {
  /** The rule and side in words: "8 análises seguidas acima da média". */
  nome: string;
  /** The last analysis of the latest run. */
  ate: Ponto;
  /** Every analysis of every run of this rule and side, in date order. */
  pontos: Ponto[];
}

/** The maximal runs [início, fim] of consecutive indices where `dentro(i)` holds, `minimo` long at least. */
function sequencias(total: number, dentro: (i: number) => boolean, minimo: number): [number, number][] {
  const achadas: [number, number][] = [];
  let inicio = -1;
  for (let i = 0; i <= total; i++) {
    if (i < total && dentro(i)) {
      if (inicio < 0) inicio = i;
      continue;
    }
    if (inicio >= 0 && i - inicio >= minimo) achadas.push([inicio, i - 1]);
    inicio = -1;
  }
  return achadas;
}

/** The alert of a rule and side from its runs; null when there is none. */
function alerta(nome: string, pontos: readonly Ponto[], trechos: readonly [number, number][]): AlertaControle | null {
  if (trechos.length === 0) return null;
  const marcados = new Set<number>();
  for (const [de, ate] of trechos) for (let i = de; i <= ate; i++) marcados.add(i);
  return {
    nome,
    ate: pontos[trechos[trechos.length - 1][1]],
    // The runs come in date order, so the set keeps its indices in order.
    pontos: [...marcados].map((i) => pontos[i]),
  };
}

/**
 * The 2-of-3 rule on one side: pairs of analyses beyond 2σ at most two
 * positions apart (so both in some three in a row). The run is the
 * analyses beyond 2σ of such pairs; it ends at the later one of the latest pair.
 */
function doisDeTres(nome: string, pontos: readonly Ponto[], alem: readonly boolean[]): AlertaControle | null {
  const trechos: [number, number][] = [];
  let anterior = -Infinity;
  for (let i = 0; i < pontos.length; i++) {
    if (!alem[i]) continue;
    if (i - anterior <= 2) trechos.push([anterior, anterior], [i, i]);
    anterior = i;
  }
  return alerta(nome, pontos, trechos);
}

/**
 * Every run rule that the charted DGMs (whole micrometres, in date order)
 * break, one alert per rule and side, in the order of the rules above,
 * the side above first; null for fewer than MINIMO_PARA_LIMITES analyses.
 */
export function aplicaRegras(pontos: readonly Ponto[]): AlertaControle[] | null {
  if (pontos.length < MINIMO_PARA_LIMITES) return null;
  const { n, soma: T, somaAmplitudes: S } = somasControle(pontos);
  const desvios = pontos.map((p) => n * BigInt(p.y) - T);
  // (n·x − T) · (n − 1) · 1128 compared with 2000 · S · n.
  const escala = (n - 1n) * 1128n;
  const doisSigma = 2000n * S * n;
  const total = pontos.length;
  const achados = [
    alerta(
      `${SEGUIDAS_NO_LADO} análises seguidas acima da média`,
      pontos,
      sequencias(total, (i) => desvios[i] > 0n, SEGUIDAS_NO_LADO),
    ),
    alerta(
      `${SEGUIDAS_NO_LADO} análises seguidas abaixo da média`,
      pontos,
      sequencias(total, (i) => desvios[i] < 0n, SEGUIDAS_NO_LADO),
    ),
    // A run of k analyses is k − 1 steps: index i stands for the step from i − 1 to i.
    ...(['alta', 'baixa'] as const).map((sentido) => {
      const passo = (i: number) => (sentido === 'alta' ? pontos[i].y > pontos[i - 1].y : pontos[i].y < pontos[i - 1].y);
      const passos = sequencias(total, (i) => i > 0 && passo(i), SEGUIDAS_EM_TENDENCIA - 1);
      return alerta(
        `${SEGUIDAS_EM_TENDENCIA} análises seguidas em ${sentido}`,
        pontos,
        passos.map(([de, ate]) => [de - 1, ate]),
      );
    }),
    doisDeTres(
      '2 de 3 análises além de 2σ acima da média',
      pontos,
      desvios.map((d) => d * escala > doisSigma),
    ),
    doisDeTres(
      '2 de 3 análises além de 2σ abaixo da média',
      pontos,
      desvios.map((d) => -d * escala > doisSigma),
    ),
  ];
  return achados.filter((a): a is AlertaControle => a !== null);
}

/**
 * The "Alertas:" lines: "Alertas: nenhum", or "Alertas:" and then one line
 * per alert naming the date (a date label, "dd/mm/aaaa") of the last
 * analysis of its latest run.
 */
export function linhasAlertas(alertas: readonly AlertaControle[] | null, rotulos: readonly string[]): string[] {
  if (!alertas) return [`Alertas: a partir de ${MINIMO_PARA_LIMITES} análises`];
  if (alertas.length === 0) return ['Alertas: nenhum'];
  return ['Alertas:', ...alertas.map((a) => `${a.nome} (até ${rotulos[a.ate.x] ?? ''})`)];
}
