import { MSG_TELA_NAO_CARREGOU, ROTULO_RECARREGAR } from '../classes/aplicativo/avisosSistema';
import { recarregamento } from '../platform/saida';

let aberto: HTMLElement | null = null;

function botao(classe: string, texto: string, acao: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = classe;
  b.textContent = texto;
  b.onclick = acao;
  return b;
}

/**
 * The red bar that tells that a screen or part could not be fetched: "Não foi
 * possível abrir esta tela. Verifique a conexão e tente novamente.", with
 * "Recarregar" in a web browser and a button that closes it. Built from
 * plain elements, with no code of its own to fetch (the snack bar's code
 * may be just what cannot arrive). It stays until the user closes it or
 * the next such failure replaces it; the screen under it stays usable.
 */
export function mostrarBarraFalhaCarregamento(): void {
  aberto?.remove();
  const barra = document.createElement('div');
  barra.className = 'molvex-falha-carga';
  barra.setAttribute('role', 'alert');
  const texto = document.createElement('span');
  texto.textContent = MSG_TELA_NAO_CARREGOU;
  barra.append(texto);
  const recarregar = recarregamento();
  if (recarregar) barra.append(botao('molvex-falha-carga-acao', ROTULO_RECARREGAR, recarregar));
  const fechar = botao('molvex-falha-carga-fechar', '×', () => barra.remove());
  fechar.setAttribute('aria-label', 'Fechar');
  barra.append(fechar);
  document.body.append(barra);
  aberto = barra;
}

/** The alert of a start whose older records could not be moved in (avisoDadosNaoMovidos.ts, fetched only then). */
export function avisarDadosNaoMovidos(): void {
  void import('./avisoDadosNaoMovidos').then((m) => m.avisarDadosNaoMovidos());
}
