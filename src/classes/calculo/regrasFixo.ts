import { depurar } from '../../platform/depuracao';
import { alertaValidacao, campoDataDoRegistro, lerPesosCopiados, MSG_PESO_NAO_NUMERO, type RegrasMetodo } from '../entrada/entrada';
import { doubleParaTexto } from '../formatacao/numeros';
import { textoDoPeso, verificarPesos, type LinhaPesada } from '../entrada/verificacaoPesos';

/** The fixed stack, top to bottom: level k fills slot k. The last level is the pan. */
export const NIVEIS_FIXO: readonly { rotulo: string; abertura: number }[] = [
  { rotulo: 'Peneira 1 (ABNT nº5 4000μm):', abertura: 4000 },
  { rotulo: 'Peneira 2 (ABNT nº10 2000μm):', abertura: 2000 },
  { rotulo: 'Peneira 3 (ABNT nº16 1190μm):', abertura: 1190 },
  { rotulo: 'Peneira 4 (ABNT nº30 595μm):', abertura: 595 },
  { rotulo: 'Peneira 5 (ABNT nº50 297μm):', abertura: 297 },
  { rotulo: 'Peneira 6 (ABNT nº100 149μm):', abertura: 149 },
  { rotulo: 'Peneira 7 (Prato 37μm):', abertura: 37 },
];

/** The levels as the weight checks name them: "Peneira 3". */
const LINHAS_FIXO: readonly LinhaPesada[] = NIVEIS_FIXO.map((_, i) => ({ nome: `Peneira ${i + 1}`, indice: 2 * i }));

/** A refused weight as the form shows it: an alert titled "Molvex" and the field. */
export function recusaDePeso(pesos: readonly string[], linhas: readonly LinhaPesada[]): ReturnType<RegrasMetodo['verificarCampos']> {
  const r = verificarPesos(pesos, linhas);
  return r ? { ...alertaValidacao(r.mensagem), campo: r.campo } : null;
}

/** The DGM and DPG trace lines of the traditional computation's screens. */
export function rastrearTradicional(g: { dgm: number; dpg: number }): void {
  depurar('DGM =====> ' + doubleParaTexto(g.dgm));
  depurar('DPG =====> ' + doubleParaTexto(g.dpg));
}

/** Fixed method: seven levels, fourteen weights, the traditional computation. */
export const regrasFixo: RegrasMetodo = {
  metodo: 'fixo',

  formulario(g) {
    const pesos: string[] = [];
    NIVEIS_FIXO.forEach((_, i) => {
      const s = g.slot(i + 1);
      pesos.push(textoDoPeso(s.pesoPeneira), textoDoPeso(s.pesoPeneiraAmostra));
    });
    return { amostra: g.amostra, tipoAmostra: g.tipoAmostra, pesos, escolhas: [], data: campoDataDoRegistro(g) };
  },

  aberturas: () => NIVEIS_FIXO.map((n) => n.abertura),

  verificarCampos(f) {
    return recusaDePeso(f.pesos, LINHAS_FIXO);
  },

  atribuiDados(f, g) {
    // An exactly empty field keeps the record's weight.
    const lidos = lerPesosCopiados(f.pesos, (t) => t !== '');
    if (!lidos) return alertaValidacao(MSG_PESO_NAO_NUMERO);
    NIVEIS_FIXO.forEach((nivel, i) => {
      g.definirSlot(i + 1, { peneira: nivel.abertura, pesoPeneira: lidos[2 * i], pesoPeneiraAmostra: lidos[2 * i + 1] });
    });
    g.amostra = f.amostra;
    g.tipoAmostra = f.tipoAmostra;
    return null;
  },

  computar: (g) => g.calculoMetodoTradicional(),
  rastrear: rastrearTradicional,
};
