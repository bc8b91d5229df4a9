/** Texts of what the app tells about the browser's store (loaded only when there is something to tell). */

/** The records of an older install could not be moved into the browser's database (they stay where they were). */
export const MSG_DADOS_NAO_MOVIDOS =
  'Não foi possível passar os seus dados para o novo armazenamento deste navegador. Nada foi perdido: eles continuam no armazenamento antigo, e a passagem será tentada de novo na próxima abertura.';
