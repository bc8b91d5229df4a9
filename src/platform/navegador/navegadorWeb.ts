import { enderecoWeb, type Navegador } from '.';

/** In a web browser: a new tab, cut off from this page (noopener, noreferrer). */
export class NavegadorWeb implements Navegador {
  async abrir(endereco: string): Promise<void> {
    const url = enderecoWeb(endereco);
    // The new tab gets neither a handle on this page nor its address. With
    // "noopener" the browser gives no window back, so a blocked tab cannot
    // be told from an opened one; an open that throws is a failure.
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
