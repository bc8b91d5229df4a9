import type { Saida } from '.';

/**
 * A web page cannot close itself: the app is taken down and a plain page
 * says so, with a button that starts it afresh.
 */
export class SaidaWeb implements Saida {
  /** `desmontar` takes the running app off the page. */
  constructor(private readonly desmontar: () => void) {}

  encerrar(): void {
    // Outside the click or render that asked for it. The closed page's code is fetched then (it is never on the way to
    // the first screen); should it not come, the page loads afresh rather than stay blank.
    setTimeout(() => {
      import('./paginaEncerrada').then(
        ({ mostrarPaginaEncerrada }) => {
          this.desmontar();
          mostrarPaginaEncerrada(() => window.location.reload());
        },
        () => window.location.reload(),
      );
    }, 0);
  }

  recarregar(): void {
    window.location.reload();
  }
}
