import { textoQualidade } from './ajudantes';
import { exemploCalculado } from './passosEntrada';

/**
 * The process-control figures of a record worked out here, apart from the
 * app's code and in another way (plain floating point, every window of
 * analyses tried), for the browser tests to hold the screen and the report
 * against.
 */

export interface ControleEsperado {
  /** Cp and Cpk unrounded; null when sigma within is 0. */
  cp: number | null;
  cpk: number | null;
  /** The reading of Cpk rounded to two decimals. */
  leitura: string | null;
  /** The lines under "Alertas:", without it. */
  alertas: string[];
  /** The positions (in the list) of the analyses of every run found. */
  emAlerta: Set<number>;
  /** The moving ranges, their mean and the upper limit. */
  amplitudes: number[];
  mediaAmplitudes: number;
  limiteAmplitudes: number;
}

/** For `dgms` in date order (every one charted), dated `datas` ("dd/mm/aaaa"), against the band [inferior, superior]. */
export function controleEsperado(dgms: number[], datas: string[], inferior: number, superior: number): ControleEsperado {
  const n = dgms.length;
  const media = dgms.reduce((a, b) => a + b, 0) / n;
  const amplitudes = dgms.slice(1).map((v, i) => Math.abs(v - dgms[i]));
  const mediaAmplitudes = amplitudes.reduce((a, b) => a + b, 0) / amplitudes.length;
  const sigma = mediaAmplitudes / 1.128;
  const cp = sigma === 0 ? null : (superior - inferior) / (6 * sigma);
  const cpk = sigma === 0 ? null : Math.min(superior - media, media - inferior) / (3 * sigma);
  const cpk2 = cpk === null ? null : Math.round(cpk * 100) / 100;
  const leitura = cpk2 === null ? null : cpk2 >= 1.33 ? 'Capaz de manter a faixa' : cpk2 >= 1 ? 'No limite da faixa' : 'Não mantém a faixa';

  const alertas: string[] = [];
  const emAlerta = new Set<number>();
  /** Every window [i, i + k) for which `vale` holds: its analyses are marked, the latest window's end is the date. */
  const regra = (nome: string, k: number, vale: (janela: number[]) => boolean, marcar: (janela: number[]) => number[]) => {
    let ultimo = -1;
    for (let i = 0; i + k <= n; i++) {
      const janela = Array.from({ length: k }, (_v, j) => i + j);
      if (!vale(janela)) continue;
      for (const p of marcar(janela)) emAlerta.add(p);
      ultimo = Math.max(ultimo, ...marcar(janela));
    }
    if (ultimo >= 0) alertas.push(`${nome} (até ${datas[ultimo]})`);
  };
  const todos = (j: number[]) => j;
  regra('8 análises seguidas acima da média', 8, (j) => j.every((p) => dgms[p] > media), todos);
  regra('8 análises seguidas abaixo da média', 8, (j) => j.every((p) => dgms[p] < media), todos);
  regra('6 análises seguidas em alta', 6, (j) => j.slice(1).every((p) => dgms[p] > dgms[p - 1]), todos);
  regra('6 análises seguidas em baixa', 6, (j) => j.slice(1).every((p) => dgms[p] < dgms[p - 1]), todos);
  const acima = (p: number) => dgms[p] > media + 2 * sigma;
  const abaixo = (p: number) => dgms[p] < media - 2 * sigma;
  regra(
    '2 de 3 análises além de 2σ acima da média',
    3,
    (j) => j.filter(acima).length >= 2,
    (j) => j.filter(acima),
  );
  regra(
    '2 de 3 análises além de 2σ abaixo da média',
    3,
    (j) => j.filter(abaixo).length >= 2,
    (j) => j.filter(abaixo),
  );
  return { cp, cpk, leitura, alertas, emAlerta, amplitudes, mediaAmplitudes, limiteAmplitudes: 3.267 * mediaAmplitudes };
}

/** "Cp: 1,21" → 1.21. */
export function lerDuasCasas(linha: string, rotulo: string): number {
  const m = new RegExp('^' + rotulo + ': (-?\\d+),(\\d\\d)$').exec(linha);
  if (!m) throw new Error('linha inesperada: ' + linha);
  return Number(m[1] + '.' + m[2]);
}

/**
 * A poultry record "Moinho 2" of twelve fixed-method analyses, 1 to 12 May
 * 2024: pan weights that make the DGM climb for a week and drop back, so
 * it breaks some run rules and not others.
 */
export const PANELAS_12 = [8, 9, 8, 7, 6, 5, 4, 3, 8, 9, 8, 9];
export const DATAS_12 = PANELAS_12.map((_k, i) => `${String(i + 1).padStart(2, '0')}/05/2024`);

export function registroDoze(): Record<string, string | number> {
  const armazenamento: Record<string, string | number> = { id: 12, idq: 1 };
  PANELAS_12.forEach((k, i) => {
    const g = exemploCalculado({ id: String(i + 1), amostra: 'L' + (i + 1), data: DATAS_12[i] + ' 08:00' }, [
      405,
      420,
      425,
      430,
      415,
      404,
      401 + k,
    ]);
    armazenamento['gran' + (i + 1)] = g.converteParaString();
  });
  armazenamento.qual1 = textoQualidade(
    '1',
    'Moinho 2',
    'Aves',
    PANELAS_12.map((_k, i) => String(i + 1)),
  );
  return armazenamento;
}
