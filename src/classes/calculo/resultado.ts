import { definirSaidaDepuracao } from '../../platform/depuracao';
import { Granulometria, NUMERO_DE_SLOTS, numeroAbnt } from './Granulometria';
import { curvaAcumulada, formataSgw, linhasPercentis, type PontoCurva } from './curvaAcumulada';
import { dgmArredondado, formatoDuasCasas, formatoInteiro } from '../formatacao/formatos';
import { inteiroParaTexto } from '../formatacao/numeros';
import type { Especie } from '../controle/Qualidade';

export const OBSERVACAO_MATERIA_SECA = '*Resultado convertido para matéria seca.';
/** Under a natural sample's curve and percentiles: they, and Sgw, share the basis of the weights typed. */
export const NOTA_BASE_NATURAL = '* Curva, D10/D50/D90 e Sgw da amostra como pesada (base natural).';

/** Recommended DGM ranges (µm, bounds inside) and the default chart windows. */
export const FAIXAS: Record<Especie, { inferior: number; superior: number; janelaMin: number; janelaMax: number }> = {
  Suínos: { inferior: 450, superior: 600, janelaMin: 350, janelaMax: 700 },
  Aves: { inferior: 850, superior: 1050, janelaMin: 750, janelaMax: 1250 },
};

/** Band of a quality-control record: "Aves" exactly is poultry, anything else pigs. */
export function faixaDaEspecie(especie: string) {
  return especie === 'Aves' ? FAIXAS.Aves : FAIXAS.Suínos;
}

export interface Ponto {
  x: number;
  y: number;
}

export interface Recomendacao {
  veredito: string;
  janela: { min: number; max: number };
  amostra: Ponto[];
  limiteInferior: Ponto[];
  limiteSuperior: Ponto[];
}

export interface Distribuicao {
  /** Screen table: label, retained weight, share; the last row is "Total". */
  linhasTela: [string, string, string][];
  /** One bar per used slot at positions 1, 2, 3 …; shares that are not numbers are left out. */
  barras: Ponto[];
  /** Top of the value axis: the whole-number part of the largest share (null when none). */
  topo: number | null;
}

/** The cumulative curve of a fixed or alternative record and its D10, D50 and D90 lines. */
export interface CurvaAcumulada {
  /** Percent finer than each used sieve (the pan gives none); empty when nothing was retained. */
  pontos: PontoCurva[];
  /** "D10: 374μm", "D50: …", "D90: …" ("—" where the curve does not reach the percentage). */
  linhas: string[];
}

export const CABECALHO_TABELA = [
  'Peneira ABNT nº',
  'Abertura (μm)',
  'Peso peneira (g)',
  'Peneira + amostra (g)',
  'Peso amostra retida (g)',
  'Amostra retida (%)',
];

export function ehRapido(g: Granulometria): boolean {
  return g.metodo === 'rápido';
}

/** Runs `fn` with its trace lines dropped: figures worked out for a display (a card, a spreadsheet row), not a computation the user asked for. */
export function semDepuracao<T>(fn: () => T): T {
  const anterior = definirSaidaDepuracao(() => undefined);
  try {
    return fn();
  } finally {
    definirSaidaDepuracao(anterior);
  }
}

/**
 * A copy of the calculation with its DGM and DPG computed from its weights,
 * as the quality-control chart does (the stored values stay where the
 * computation fails), without trace lines; the record is left as it was.
 */
export function recalculado(g: Granulometria): Granulometria {
  const copia = Object.assign(new Granulometria(), g);
  semDepuracao(() => (ehRapido(copia) ? copia.calculoMetodoRapido() : copia.calculoMetodoTradicional()));
  return copia;
}

/** Rates a DGM (already rounded) for one species, with its chart window. */
export function avaliarEspecie(a: number, especie: Especie): Recomendacao {
  const f = FAIXAS[especie];
  let veredito = '';
  let janela = { min: f.janelaMin, max: f.janelaMax };
  if (Number.isFinite(a)) {
    if (a < f.inferior) {
      veredito = 'Resultado: abaixo da recomendação';
      janela = { min: Math.max(a - 100, 0), max: f.janelaMax };
    } else if (a <= f.superior) {
      veredito = 'Resultado: dentro da faixa ideal';
    } else {
      veredito = 'Resultado: acima da recomendação';
      janela = { min: f.janelaMin, max: a + 100 };
    }
  }
  const linha = (y: number): Ponto[] => [0, 1, 2].map((x) => ({ x, y }));
  return {
    veredito,
    janela,
    amostra: Number.isFinite(a) ? [{ x: 1, y: a }] : [],
    limiteInferior: linha(f.inferior),
    limiteSuperior: linha(f.superior),
  };
}

/**
 * What the result screen and its report show for one computed record. The
 * operations run in the screen's drawing order and leave `observacao`,
 * `marcador`, `resultadoSuinos`, `resultadoAves` and `linhasTabela` behind
 * for the report.
 */
export class AvaliacaoResultado {
  observacao = '';
  marcador = '';
  resultadoSuinos = '';
  resultadoAves = '';
  linhasTabela: string[][] = [];

  constructor(readonly registro: Granulometria) {}

  /** "seca", "natural" (and the dry-matter note), or "" for the quick method. */
  verificaTipoAmostra(): string {
    if (ehRapido(this.registro)) return '';
    if (this.registro.tipoAmostra === 1) return 'seca';
    this.observacao = OBSERVACAO_MATERIA_SECA;
    this.marcador = '*';
    return 'natural';
  }

  /** The "Tipo: " label, absent for the quick method. */
  _montaTipo(): string | null {
    return ehRapido(this.registro) ? null : 'Tipo: ';
  }

  formataDGM(): string {
    return 'DGM: ' + formatoInteiro(this.registro.dgm) + 'μm' + this.marcador;
  }

  formataDPG(): string {
    return ehRapido(this.registro) ? ' ' : 'DPG: ' + formatoDuasCasas(this.registro.dpg);
  }

  /** The S319.4 spread under the DPG, "Sgw: 1005μm"; null for the quick method, which has no DPG. */
  formataSgw(): string | null {
    return ehRapido(this.registro) ? null : formataSgw(this.registro);
  }

  /** The basis note of a natural fixed or alternative sample (curve, percentiles and Sgw as weighed); null otherwise. */
  notaBaseNatural(): string | null {
    return !ehRapido(this.registro) && this.registro.tipoAmostra === 0 ? NOTA_BASE_NATURAL : null;
  }

  /** The cumulative curve and its percentile lines; null for the quick method. */
  montaCurvaAcumulada(): CurvaAcumulada | null {
    if (ehRapido(this.registro)) return null;
    const pontos = curvaAcumulada(this.registro);
    return { pontos, linhas: linhasPercentis(pontos) };
  }

  /** The report's DGM heading, written as the screen writes it. */
  tituloDGMRelatorio(): string {
    return this.formataDGM();
  }

  /** The report's DPG heading; empty for the quick method. */
  tituloDPGRelatorio(): string {
    return ehRapido(this.registro) ? '' : 'DPG: ' + formatoDuasCasas(this.registro.dpg);
  }

  /** The report's type line. */
  linhaTipoRelatorio(): string {
    if (ehRapido(this.registro)) return '';
    return this.registro.tipoAmostra === 0 ? 'Tipo: Natural' : 'Tipo: Seca';
  }

  /** Distribution over the used sieves; null (and no report rows) for the quick method. */
  montaTabelaDistribuicao(): Distribuicao | null {
    this.linhasTabela = [];
    if (ehRapido(this.registro)) return null;
    const usados: { k: number; abertura: string; numero: string; vazia: number; cheia: number; retido: number }[] = [];
    let total = 0.0;
    for (let k = 1; k <= NUMERO_DE_SLOTS; k++) {
      const s = this.registro.slot(k);
      if (!(s.peneira > 0)) continue;
      const abertura = inteiroParaTexto(s.peneira);
      const retido = s.pesoPeneiraAmostra - s.pesoPeneira;
      usados.push({ k, abertura, numero: numeroAbnt(abertura) ?? '?', vazia: s.pesoPeneira, cheia: s.pesoPeneiraAmostra, retido });
      total += retido;
    }
    const f = formatoDuasCasas;
    const linhasTela: [string, string, string][] = [];
    const barras: Ponto[] = [];
    this.linhasTabela.push([...CABECALHO_TABELA]);
    let maior = -Infinity;
    usados.forEach((u, i) => {
      const parcela = (u.retido / total) * 100;
      // A no-break space keeps "ABNT 12" together.
      linhasTela.push([`${u.k}. ABNT\u00a0${u.numero} (${u.abertura}μm)`, f(u.retido), f(parcela)]);
      this.linhasTabela.push([u.numero, u.abertura, f(u.vazia), f(u.cheia), f(u.retido), f(parcela)]);
      if (Number.isFinite(parcela)) {
        barras.push({ x: i + 1, y: parcela });
        maior = Math.max(maior, parcela);
      }
    });
    // The total's share in the shares' own format, on screen and on paper alike.
    const parcelaTotal = f((total / total) * 100);
    linhasTela.push(['Total', f(total), parcelaTotal]);
    this.linhasTabela.push(['Total', '', '', '', f(total), parcelaTotal]);
    return { linhasTela, barras, topo: Number.isFinite(maior) ? Math.trunc(maior) : null };
  }

  /** Rates the DGM, as displayed, for pigs and for poultry. */
  montaGraficoRecomendacao(): Record<Especie, Recomendacao> {
    const a = dgmArredondado(this.registro.dgm);
    const suinos = avaliarEspecie(a, 'Suínos');
    const aves = avaliarEspecie(a, 'Aves');
    if (suinos.veredito) this.resultadoSuinos = suinos.veredito;
    if (aves.veredito) this.resultadoAves = aves.veredito;
    return { Suínos: suinos, Aves: aves };
  }
}

/** Everything the result screen draws, in its drawing order. */
export function desenharResultado(av: AvaliacaoResultado) {
  const rotuloTipo = av._montaTipo();
  const tipo = av.verificaTipoAmostra();
  const dgm = av.formataDGM();
  const dpg = av.formataDPG();
  const distribuicao = av.montaTabelaDistribuicao();
  const recomendacao = av.montaGraficoRecomendacao();
  const sgw = av.formataSgw();
  const curva = av.montaCurvaAcumulada();
  return { rotuloTipo, tipo, dgm, dpg, sgw, observacao: av.observacao, distribuicao, curva, recomendacao };
}
