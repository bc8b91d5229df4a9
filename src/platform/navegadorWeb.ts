import { enderecoWeb, type Navegador } from './navegador';

/** In a web browser: a new tab, cut off from this page. */
export class NavegadorWeb implements Navegador {
  async abrir(endereco: string): Promise<void> {
    const url = enderecoWeb(endereco);
    const janela = window.open(url.href, '_blank');
    if (!janela) throw new Error('O navegador não abriu a página: ' + endereco);
    janela.opener = null;
  }
}
