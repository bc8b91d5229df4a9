import { MSG_DADOS_NAO_MOVIDOS } from '../classes/armazenamento/avisosArmazenamento';
import { mostrarAlerta } from './dialogos';

/** The alert of a start whose older records could not be moved into the browser's database (they stay where they were). */
export function avisarDadosNaoMovidos(): Promise<void> {
  return mostrarAlerta('Molvex', MSG_DADOS_NAO_MOVIDOS);
}
