import { abrirEndereco } from '../platform/navegador';
import { mostrarAlerta } from './dialogos';

/** Opens a page in the system browser; a failure is told to the user. */
export async function abrirPagina(endereco: string): Promise<void> {
  try {
    await abrirEndereco(endereco);
  } catch {
    await mostraMensagem();
  }
}

function mostraMensagem(): Promise<void> {
  return mostrarAlerta('Atenção', 'Não foi possível acessar o site no momento. Por favor, tente novamente em alguns minutos.');
}
