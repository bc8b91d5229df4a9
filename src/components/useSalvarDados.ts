import { useCallback, useLayoutEffect, useRef } from 'react';
import { MSG_ERRO_SALVAR } from '../classes/entrada/entrada';
import { navegacao } from '../navigation/navegacao';
import { avisos } from './dialogos';
import { useGuardaDadosSalvos } from './useGuardaDadosSalvos';

/** What a screen that edits and saves a record gets from `useSalvarDados`. */
export interface SalvarDados {
  /** Whether everything on the screen is stored; any edit sets it to false. */
  readonly dadosSalvos: { current: boolean };
  /** The save action: with `sair`, the screen closes once the record is stored. Answers whether it was. */
  salvar(sair: boolean): Promise<boolean>;
}

/**
 * The save sequence of the screens that edit a record (entry screens,
 * quality-control editor, sieve set): the keyboard is put away, `gravar`
 * checks and stores the record and tells the user how it went; a failure
 * it throws is told as "Erro ao salvar". A save that worked marks the
 * screen saved and, when leaving, closes it with `valorAoSair`. The leave
 * guard asks "Deseja salvar os dados?" while edits are unsaved; "Não" runs
 * `descartar`, which puts back what is stored in whatever the screen
 * changed in place (the record it shares with its opener).
 */
export function useSalvarDados(gravar: () => Promise<boolean>, valorAoSair?: unknown, descartar?: () => void): SalvarDados {
  const dadosSalvos = useRef(true);
  // The latest form, for a save the leave guard starts later.
  const gravarAtual = useRef(gravar);
  useLayoutEffect(() => {
    gravarAtual.current = gravar;
  });

  const salvar = useCallback(
    async (sair: boolean): Promise<boolean> => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      let ok = false;
      try {
        ok = await gravarAtual.current();
      } catch {
        avisos.snackbar(MSG_ERRO_SALVAR, 'erro');
      }
      if (ok) {
        dadosSalvos.current = true;
        if (sair) navegacao.pop(valorAoSair);
      }
      return ok;
    },
    [valorAoSair],
  );

  const descartarAtual = useRef(descartar);
  useLayoutEffect(() => {
    descartarAtual.current = descartar;
  });
  useGuardaDadosSalvos(
    dadosSalvos,
    () => salvar(true),
    () => descartarAtual.current?.(),
  );
  return { dadosSalvos, salvar };
}
