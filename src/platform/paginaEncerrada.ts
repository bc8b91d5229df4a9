/**
 * The plain page left behind when the app is closed in a web browser. It is
 * built from plain elements: the app itself is no longer running.
 */
export function mostrarPaginaEncerrada(abrirNovamente: () => void): void {
  const pagina = document.createElement('main');
  pagina.className = 'molvex-encerrado';
  pagina.setAttribute('style', [
    'position:fixed', 'inset:0', 'display:flex', 'flex-direction:column', 'align-items:center',
    'justify-content:center', 'gap:24px', 'padding:32px', 'background:#fff', 'color:#333',
    'font-family:Roboto,"Helvetica Neue",Arial,sans-serif', 'text-align:center',
  ].join(';'));

  const texto = document.createElement('p');
  texto.textContent = 'O Molvex foi encerrado.';
  texto.setAttribute('style', 'font-size:20px;margin:0');

  const botao = document.createElement('button');
  botao.type = 'button';
  botao.textContent = 'Abrir novamente';
  botao.setAttribute('style', [
    'font-size:18px', 'padding:12px 28px', 'border:0', 'border-radius:6px', 'background:#006F35',
    'color:#fff', 'cursor:pointer', 'font-family:inherit',
  ].join(';'));
  botao.addEventListener('click', abrirNovamente);

  pagina.append(texto, botao);
  document.body.replaceChildren(pagina);
  document.title = 'Molvex';
  botao.focus();
}
