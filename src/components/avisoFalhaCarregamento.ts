import { MSG_TELA_NAO_CARREGOU, ROTULO_RECARREGAR } from '../classes/avisosSistema';
import { podeRecarregar, recarregarAplicativo } from '../platform/saida';

let aberto: HTMLElement | null = null;

/**
 * Tells that a screen or part could not be fetched: the red bar "Não foi
 * possível abrir esta tela. Verifique a conexão e tente novamente.", with
 * "Recarregar" in a web browser and a button that closes it. Built from
 * plain elements, with no code of its own to fetch (the snack bar's code
 * may be just what cannot arrive). It stays until the user closes it or
 * the next such failure replaces it; the screen under it stays usable.
 */
export function avisarFalhaCarregamento(): void {
  aberto?.remove();
  const barra = document.createElement('div');
  barra.className = 'molvex-falha-carga';
  barra.setAttribute('role', 'alert');

  const texto = document.createElement('span');
  texto.className = 'molvex-falha-carga-texto';
  texto.textContent = MSG_TELA_NAO_CARREGOU;
  barra.append(texto);

  if (podeRecarregar()) {
    const recarregar = document.createElement('button');
    recarregar.type = 'button';
    recarregar.className = 'molvex-falha-carga-acao';
    recarregar.textContent = ROTULO_RECARREGAR;
    recarregar.addEventListener('click', () => recarregarAplicativo());
    barra.append(recarregar);
  }

  const fechar = document.createElement('button');
  fechar.type = 'button';
  fechar.className = 'molvex-falha-carga-fechar';
  fechar.setAttribute('aria-label', 'Fechar');
  fechar.textContent = '×';
  fechar.addEventListener('click', () => {
    barra.remove();
    if (aberto === barra) aberto = null;
  });
  barra.append(fechar);

  document.body.append(barra);
  aberto = barra;
}
