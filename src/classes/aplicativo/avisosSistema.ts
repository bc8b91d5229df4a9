/** Texts of what the app tells about its own code. */

/** The code of a screen or part could not be fetched, even when asked again. */
export const MSG_TELA_NAO_CARREGOU = 'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';

/** The action that loads the web app again. */
export const ROTULO_RECARREGAR = 'Recarregar';
