import { depurar } from '../platform/depuracao';
import { alertaValidacao, lerPesosCopiados, MSG_PESO_NAO_NUMERO, pesoValido, type RegrasMetodo } from './entrada';
import { doubleParaTexto } from './numeros';

export const MSG_PREENCHA_TODOS = 'Por favor, preencha todos os campos.';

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
      pesos.push(doubleParaTexto(s.pesoPeneira), doubleParaTexto(s.pesoPeneiraAmostra));
    });
    return { amostra: g.amostra, tipoAmostra: g.tipoAmostra, pesos, escolhas: [] };
  },

  aberturas: () => NIVEIS_FIXO.map((n) => n.abertura),

  verificarCampos(f) {
    return f.pesos.every(pesoValido) ? null : alertaValidacao(MSG_PREENCHA_TODOS);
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
