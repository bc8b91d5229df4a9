import { depurar } from '../../platform/depuracao';
import { alertaValidacao, campoDataDoRegistro, lerPesosCopiados, MSG_PESO_NAO_NUMERO, type RegrasMetodo } from '../entrada/entrada';
import { doubleParaTexto } from '../formatacao/numeros';
import { recusaDePeso } from './regrasFixo';
import { textoDoPeso } from '../entrada/verificacaoPesos';

export const AVISO_RAPIDO =
  'ATENÇÃO: o método rápido requer que o peso total da amostra de milho usada seja de 100g e a amostra deve estar na matéria natural. O resultado do método rápido será apresentado como DGM da amostra seca, sendo uma estimativa a partir da retenção na peneira ABNT 30 na amostra natural.';
export const ROTULO_PENEIRA_RAPIDO = 'Peneira ABNT nº30 (0,60mm):';
/** The quick method's sieve as the weight checks name it. */
export const NOME_PENEIRA_RAPIDO = 'Peneira ABNT nº30';
/** The quick method's one sieve, ABNT nº30 (µm). */
export const ABERTURA_RAPIDO = 595;

/**
 * Quick method: the two weights of the ABNT nº30 sieve in slot 1. The sample
 * type and the slot's opening are neither shown nor changed.
 */
export const regrasRapido: RegrasMetodo = {
  metodo: 'rápido',

  formulario(g) {
    return {
      amostra: g.amostra,
      tipoAmostra: g.tipoAmostra,
      pesos: [textoDoPeso(g.pesoPeneira1), textoDoPeso(g.pesoPeneiraAmostra1)],
      escolhas: [],
      data: campoDataDoRegistro(g),
    };
  },

  aberturas: () => [ABERTURA_RAPIDO],

  verificarCampos(f) {
    return recusaDePeso(f.pesos, [{ nome: NOME_PENEIRA_RAPIDO, indice: 0 }]);
  },

  atribuiDados(f, g) {
    const lidos = lerPesosCopiados(f.pesos, (t) => t !== '');
    if (!lidos) return alertaValidacao(MSG_PESO_NAO_NUMERO);
    g.definirSlot(1, { pesoPeneira: lidos[0], pesoPeneiraAmostra: lidos[1] });
    g.amostra = f.amostra;
    return null;
  },

  computar: (g) => g.calculoMetodoRapido(),

  rastrear(g) {
    depurar('DGM = ' + doubleParaTexto(g.dgm));
  },
};
