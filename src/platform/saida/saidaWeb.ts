import { mostrarPaginaEncerrada } from './paginaEncerrada';
import type { Saida } from '.';

/**
 * A web page cannot close itself: the app is taken down and a plain page
 * says so, with a button that starts it afresh.
 */
export class SaidaWeb implements Saida {
  /** `desmontar` takes the running app off the page. */
  constructor(private readonly desmontar: () => void) {}

  encerrar(): void {
    // Outside the click or render that asked for it.
    setTimeout(() => {
      this.desmontar();
      mostrarPaginaEncerrada(() => window.location.reload());
    }, 0);
  }

  recarregar(): void {
    window.location.reload();
  }
}
