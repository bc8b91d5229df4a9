import { useEffect, useMemo, useRef } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import type { FormularioEntrada, RegrasMetodo } from '../classes/entrada/entrada';
import { JogoPeneiras } from '../classes/calculo/JogoPeneiras';
import { MSG_NADA_PREENCHIDO, preencherTaras } from '../classes/entrada/preenchimentoTaras';
import { mostrarSnackbar } from './dialogos';

export interface TarasDoJogo {
  /** "Preencher pesos das peneiras": the set's tares into the open empty-sieve fields, as an edit. */
  preencher(): Promise<void>;
  /** A form whose row `linha` has just got its sieve: with the auto-fill on, that row's tare is put in. */
  aposEscolha(f: FormularioEntrada, linha: number): FormularioEntrada;
}

async function lerJogo(): Promise<JogoPeneiras> {
  try {
    return await new Arquivo().lerJogoPeneiras();
  } catch {
    // A store that does not answer has no set to offer.
    return new JogoPeneiras();
  }
}

/**
 * The lab's sieve set on an entry screen. On a new calculation with the
 * set's auto-fill on, the tares are put in as the screen opens; that is the
 * screen's own doing, not the user's, so leaving still asks nothing
 * (`mostrar`). The fill button and a sieve chosen in a row are the user's
 * edits (`editar`).
 */
export function useTarasDoJogo(
  novo: boolean,
  regras: RegrasMetodo,
  atual: { readonly current: FormularioEntrada },
  mostrar: (f: FormularioEntrada) => void,
  editar: (f: FormularioEntrada) => void,
): TarasDoJogo {
  // The set as read when a new calculation opened, while its auto-fill is on.
  const automatico = useRef<JogoPeneiras | null>(null);
  const chamadas = useRef({ regras, mostrar, editar });
  chamadas.current = { regras, mostrar, editar };

  useEffect(() => {
    if (!novo) return;
    let vivo = true;
    void lerJogo().then((jogo) => {
      if (!vivo || !jogo.preencherAutomaticamente) return;
      automatico.current = jogo;
      const f = atual.current;
      const r = preencherTaras(f.pesos, chamadas.current.regras.aberturas(f), jogo);
      if (r.preenchidos > 0) chamadas.current.mostrar({ ...f, pesos: r.pesos });
    });
    return () => {
      vivo = false;
    };
  }, [novo, atual]);

  return useMemo(
    () => ({
      async preencher() {
        const jogo = await lerJogo();
        const f = atual.current;
        const r = preencherTaras(f.pesos, chamadas.current.regras.aberturas(f), jogo);
        if (r.preenchidos === 0) {
          void mostrarSnackbar(MSG_NADA_PREENCHIDO, 'info');
          return;
        }
        chamadas.current.editar({ ...f, pesos: r.pesos });
      },

      aposEscolha(f: FormularioEntrada, linha: number) {
        const jogo = automatico.current;
        if (!jogo) return f;
        const aberturas = chamadas.current.regras.aberturas(f).map((a, i) => (i === linha ? a : 0));
        return { ...f, pesos: preencherTaras(f.pesos, aberturas, jogo).pesos };
      },
    }),
    [atual],
  );
}
