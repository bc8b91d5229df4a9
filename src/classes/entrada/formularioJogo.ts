import { alertaValidacao, MSG_PESO_NAO_NUMERO, type Alerta } from './entrada';
import { JogoPeneiras } from '../calculo/JogoPeneiras';
import { lerPeso } from '../formatacao/numeros';
import { textoDoPeso } from './verificacaoPesos';
import { LISTA_PENEIRAS, type EntradaPeneira } from '../calculo/regrasAlternativo';

export const TITULO_JOGO = 'Jogo de peneiras';
export const ROTULO_AUTOMATICO = 'Preencher automaticamente em novos cálculos';
export const MSG_PESO_NAO_POSITIVO = 'Por favor, informe um peso maior que zero ou deixe o campo em branco.';

/** The rows of the sieve-set screen: the catalogue as the alternative method labels it, the pan last. */
export const PENEIRAS_DO_JOGO: readonly EntradaPeneira[] = LISTA_PENEIRAS.slice(1);

/** What the sieve-set screen shows and the user types. */
export interface FormularioJogo {
  preencherAutomaticamente: boolean;
  /** One "Peso da peneira (gramas)" text per row of `PENEIRAS_DO_JOGO`; blank: not in the set. */
  pesos: string[];
}

/** The form as the screen opens on a stored set: each tare in the number form, blank where there is none. */
export function formularioDoJogo(jogo: JogoPeneiras): FormularioJogo {
  return {
    preencherAutomaticamente: jogo.preencherAutomaticamente,
    pesos: PENEIRAS_DO_JOGO.map((p) => {
      const peso = jogo.pesoDa(p.abertura);
      return peso === undefined ? '' : textoDoPeso(peso);
    }),
  };
}

export type LeituraJogo = { jogo: JogoPeneiras } | { alerta: Alerta; linha: number };

/**
 * Reads the form into a set. A blank field leaves its sieve out; any other
 * text must be a weight above zero (comma or point as separator). The
 * first row that is not refuses the whole set, with its alert.
 */
export function lerFormularioJogo(f: FormularioJogo): LeituraJogo {
  const jogo = new JogoPeneiras();
  jogo.preencherAutomaticamente = f.preencherAutomaticamente;
  for (const [linha, peneira] of PENEIRAS_DO_JOGO.entries()) {
    const texto = f.pesos[linha] ?? '';
    if (texto.trim() === '') continue;
    const peso = lerPeso(texto);
    if (peso === null) return { alerta: alertaValidacao(MSG_PESO_NAO_NUMERO), linha };
    if (!(peso > 0)) return { alerta: alertaValidacao(MSG_PESO_NAO_POSITIVO), linha };
    jogo.pesos.set(peneira.abertura, peso);
  }
  return { jogo };
}
