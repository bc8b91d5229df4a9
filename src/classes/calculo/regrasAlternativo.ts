import { alertaValidacao, campoDataDoRegistro, lerPesosCopiados, MSG_PESO_NAO_NUMERO, type RegrasMetodo } from '../entrada/entrada';
import { ABERTURAS_ABNT, NUMERO_DE_SLOTS, NUMEROS_ABNT } from './Granulometria';
import { rastrearTradicional, recusaDePeso } from './regrasFixo';
import { textoDoPeso } from '../entrada/verificacaoPesos';

export const MSG_SELECIONE_PENEIRAS = 'Por favor, selecione a(s) peneira(s).';
export const MSG_ORDEM_DECRESCENTE = 'Por favor, selecione as peneiras em ordem decrescente de abertura (da maior para a menor).';

export interface EntradaPeneira {
  rotulo: string;
  /** µm; 0 for the placeholder. */
  abertura: number;
}

/** The drop-down's entries: "Selecione", then the catalogue, largest opening first. */
export const LISTA_PENEIRAS: readonly EntradaPeneira[] = [
  { rotulo: 'Selecione', abertura: 0 },
  ...ABERTURAS_ABNT.map((a, i) => ({
    rotulo: NUMEROS_ABNT[i] === 'prato' ? `Prato (${a}μm)` : `ABNT nº${NUMEROS_ABNT[i]} (${a}μm)`,
    abertura: Number(a),
  })),
];

/** Position of an opening in the sieve list; 0 ("Selecione") for an empty slot or an unknown opening. */
export function posicaoDaAbertura(abertura: number): number {
  const i = LISTA_PENEIRAS.findIndex((p) => p.abertura === abertura);
  return i < 0 ? 0 : i;
}

/** Whether the chosen openings, in row order, get strictly smaller. */
export function emOrdemDecrescente(aberturas: readonly number[]): boolean {
  return aberturas.every((a, i) => i === 0 || a < aberturas[i - 1]);
}

const escolhida = (posicao: number): boolean => posicao !== 0;

/** Alternative method: up to ten rows, each a sieve from the catalogue and its two weights. */
export const regrasAlternativo: RegrasMetodo = {
  metodo: 'alternativo',

  formulario(g) {
    const pesos: string[] = [];
    const escolhas: number[] = [];
    for (let n = 1; n <= NUMERO_DE_SLOTS; n++) {
      const s = g.slot(n);
      escolhas.push(posicaoDaAbertura(s.peneira));
      pesos.push(textoDoPeso(s.pesoPeneira), textoDoPeso(s.pesoPeneiraAmostra));
    }
    return { amostra: g.amostra, tipoAmostra: g.tipoAmostra, pesos, escolhas, data: campoDataDoRegistro(g) };
  },

  aberturas: (f) => f.escolhas.map((p) => LISTA_PENEIRAS[p]?.abertura ?? 0),

  verificarCampos(f) {
    if (!f.escolhas.some(escolhida)) return { ...alertaValidacao(MSG_SELECIONE_PENEIRAS), campo: 'escolha-0' };
    const linhas = [];
    for (let i = 0; i < NUMERO_DE_SLOTS; i++) if (escolhida(f.escolhas[i])) linhas.push({ nome: `Peneira ${i + 1}`, indice: 2 * i });
    const peso = recusaDePeso(f.pesos, linhas);
    if (peso) return peso;
    // The first row whose sieve is not smaller than the one chosen above it.
    let anterior = Infinity;
    for (let i = 0; i < NUMERO_DE_SLOTS; i++) {
      if (!escolhida(f.escolhas[i])) continue;
      const abertura = LISTA_PENEIRAS[f.escolhas[i]].abertura;
      if (abertura >= anterior) return { ...alertaValidacao(MSG_ORDEM_DECRESCENTE), campo: `escolha-${i}` };
      anterior = abertura;
    }
    return null;
  },

  atribuiDados(f, g) {
    // A row is copied when it has a sieve and both weights are filled in.
    const copiaLinha = (i: number): boolean => escolhida(f.escolhas[i]) && f.pesos[2 * i].trim() !== '' && f.pesos[2 * i + 1].trim() !== '';
    const lidos = lerPesosCopiados(f.pesos, (_, k) => copiaLinha(Math.floor(k / 2)));
    if (!lidos) return alertaValidacao(MSG_PESO_NAO_NUMERO);
    for (let i = 0; i < NUMERO_DE_SLOTS; i++) {
      if (!escolhida(f.escolhas[i])) {
        g.definirSlot(i + 1, { peneira: 0, pesoPeneira: 0.0, pesoPeneiraAmostra: 0.0 });
      } else if (copiaLinha(i)) {
        g.definirSlot(i + 1, {
          peneira: LISTA_PENEIRAS[f.escolhas[i]].abertura,
          pesoPeneira: lidos[2 * i],
          pesoPeneiraAmostra: lidos[2 * i + 1],
        });
      }
    }
    g.amostra = f.amostra;
    g.tipoAmostra = f.tipoAmostra;
    return null;
  },

  computar: (g) => g.calculoMetodoTradicional(),
  rastrear: rastrearTradicional,
};
