/** What the "Sincronização" screen and the cards say. */

export const MSG_USE_HTTPS = 'Use um endereço https://.';
export const MSG_ENDERECO_VAZIO = 'Digite o endereço do servidor.';
export const MSG_ENDERECO_INVALIDO = 'Endereço inválido. Exemplo: https://dados.exemplo.com.br/moinho-norte';
/**
 * The example path "moinho-norte" also ends the sample address in MSG_ENDERECO_INVALIDO, so change
 * both together or the two hints will disagree about where the database name goes.
 */
export const MSG_ENDERECO_SEM_BANCO = 'Inclua o nome do banco de dados no endereço (…/moinho-norte).';
export const MSG_ENDERECO_COM_SENHA = 'O endereço não pode conter usuário nem senha: use os campos abaixo.';
export const MSG_USUARIO_VAZIO = 'Digite o usuário.';
export const MSG_SENHA_VAZIA = 'Digite a senha.';
export const MSG_APARELHO_VAZIO = 'Digite o nome deste aparelho.';

export const MSG_SENHA_INCORRETA = 'Usuário ou senha incorretos.';
export const MSG_SEM_PERMISSAO = 'Sem permissão neste banco de dados.';
export const MSG_SERVIDOR_NAO_ENCONTRADO = 'Servidor não encontrado.';
export const MSG_SEM_CONEXAO = 'Sem conexão: as alterações seguem quando a rede voltar.';
export const MSG_BANCO_NAO_ENCONTRADO = 'Banco de dados não encontrado neste servidor.';
export const MSG_SESSAO_ENCERRADA = 'Sessão encerrada: digite a senha e toque em Conectar.';
export const MSG_SEM_CODIGO = 'Não foi possível carregar a sincronização. Verifique a conexão e abra o aplicativo de novo.';
export const MSG_CONECTANDO = 'Conectando…';
export const MSG_RECEBENDO = 'Recebendo registros…';
export const MSG_DESCONECTADO = 'Não conectado.';
export const MSG_SEM_NUMEROS = 'Este banco de dados não tem mais blocos de números livres.';
export const MSG_ERRO_ARMAZENAMENTO = 'Não foi possível preparar os registros deste aparelho. Nada foi enviado.';

export const MSG_ALTERADO_EM_DOIS = 'Alterado em dois aparelhos';

/**
 * Pads to at least two digits and never cuts: 7 becomes "07", 14 stays "14".
 */
const dois = (n: number) => String(n).padStart(2, '0');

/** "Sincronizado às 14:07", the local time. */
export function textoSincronizado(quando: Date): string {
  // Both getters read the device's time zone on a 24-hour clock, so five past nine in the morning
  // gives "09:05". An invalid Date does not throw here; it would show "NaN:NaN".
  return `Sincronizado às ${dois(quando.getHours())}:${dois(quando.getMinutes())}`;
}

/** "Enviando 3 registros…" ("1 registro"). */
export function textoEnviando(n: number): string {
  // Only exactly 1 takes the singular, so 0 reads "Enviando 0 registros…".
  return `Enviando ${n} ${n === 1 ? 'registro' : 'registros'}…`;
}

/** How another device's record is labelled on this one's cards. */
export function textoOrigem(aparelho: string): string {
  // The name is joined as it comes, without trimming: "Moinho" gives "de Moinho", and an empty
  // name leaves just "de" and a space.
  return 'de ' + aparelho;
}
