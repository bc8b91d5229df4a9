/** The start tab's own message: a method whose code could not be fetched. */
export const MSG_METODO_NAO_CARREGADO = 'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';
export const TITULO_INICIO = 'Molvex';
