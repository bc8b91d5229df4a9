/**
 * Plain pages shown in a web browser where the app itself is not running:
 * built from plain elements, with one line of text and one button.
 */
function criarPaginaAviso(classe: string, mensagem: string, rotulo: string, acao: () => void): HTMLElement {
  const pagina = document.createElement('main');
  pagina.className = classe;
  pagina.setAttribute(
    'style',
    [
      'position:fixed',
      'inset:0',
      'z-index:100000',
      'display:flex',
      'flex-direction:column',
      'align-items:center',
      'justify-content:center',
      'gap:24px',
      'padding:32px',
      'background:#fff',
      'color:#333',
      'font-family:Roboto,"Helvetica Neue",Arial,sans-serif',
      'text-align:center',
    ].join(';'),
  );

  const texto = document.createElement('p');
  texto.textContent = mensagem;
  texto.setAttribute('style', 'font-size:20px;margin:0');

  const botao = document.createElement('button');
  botao.type = 'button';
  botao.textContent = rotulo;
  botao.setAttribute(
    'style',
    [
      'font-size:18px',
      'padding:12px 28px',
      'border:0',
      'border-radius:6px',
      'background:#006F35',
      'color:#fff',
      'cursor:pointer',
      'font-family:inherit',
    ].join(';'),
  );
  botao.addEventListener('click', acao);

  pagina.append(texto, botao);
  return pagina;
}

/** The page left behind when the app is closed in a web browser. */
export function mostrarPaginaEncerrada(abrirNovamente: () => void): void {
  const pagina = criarPaginaAviso('molvex-encerrado', 'O Molvex foi encerrado.', 'Abrir novamente', abrirNovamente);
  document.body.replaceChildren(pagina);
  document.title = 'Molvex';
  (pagina.querySelector('button') as HTMLButtonElement).focus();
}

/**
 * The notice of a tab whose app runs in another tab, over whatever the page
 * holds; answers how to take it away again.
 */
export function mostrarPaginaOcupada(usarNestaAba: () => void): () => void {
  const pagina = criarPaginaAviso('molvex-ocupado', 'O Molvex já está aberto em outra aba.', 'Usar nesta aba', usarNestaAba);
  document.body.append(pagina);
  document.title = 'Molvex';
  (pagina.querySelector('button') as HTMLButtonElement).focus();
  return () => pagina.remove();
}
