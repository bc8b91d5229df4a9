import { MSG_SALVAR_AO_SAIR } from '../classes/entrada/entrada';
import { useGuardaSaida } from '../navigation/navegacao';
import { perguntarAoSair } from './dialogos';

/**
 * The leave guard of the screens that edit and save a record (entry screens,
 * quality-control editor, sieve set): with everything saved the screen just
 * closes; otherwise "Deseja salvar os dados?". "Sim" saves and the screen
 * closes only when that save succeeds (the save closes it itself); "Não"
 * drops the unsaved edits (`descartar`) and closes without storing
 * anything; "Cancelar", or dismissing the dialog, stays.
 */
export function useGuardaDadosSalvos(
  dadosSalvos: { readonly current: boolean },
  salvarESair: () => Promise<unknown>,
  descartar?: () => void,
): void {
  useGuardaSaida(async () => {
    if (dadosSalvos.current) return true;
    const resposta = await perguntarAoSair(MSG_SALVAR_AO_SAIR);
    if (resposta === true) {
      await salvarESair();
      return false;
    }
    if (resposta === false) {
      descartar?.();
      return true;
    }
    return false;
  });
}
