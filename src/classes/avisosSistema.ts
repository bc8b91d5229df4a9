/** Texts of what the app tells about itself: its store and its own code. */

/** The records of an older install could not be moved into the browser's database (they stay where they were). */
export const MSG_DADOS_NAO_MOVIDOS =
  'Não foi possível passar os seus dados para o novo armazenamento deste navegador. Nada foi perdido: eles continuam no armazenamento antigo, e a passagem será tentada de novo na próxima abertura.';

/** The code of a screen or part could not be fetched, even when asked again. */
export const MSG_TELA_NAO_CARREGOU = 'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';

/** The action that loads the web app again. */
export const ROTULO_RECARREGAR = 'Recarregar';
