/**
 * What the app tells about its own code and its store, kept out of the
 * first screen's code: the bars and alerts are fetched as the app starts,
 * while the page's own code has just arrived, so they are at hand when a
 * later fetch fails (a tab left open across a new deployment, a
 * connection lost since).
 */
const barra = import('./barraFalhaCarregamento');
barra.catch(() => undefined);

type Barra = typeof import('./barraFalhaCarregamento');

function naBarra(fazer: (m: Barra) => void): void {
  void barra.then(fazer, () => undefined);
}

/**
 * Tells that a screen or part could not be fetched: the red bar "Não foi
 * possível abrir esta tela. Verifique a conexão e tente novamente.", with
 * "Recarregar" in a web browser (barraFalhaCarregamento.ts).
 */
export function avisarFalhaCarregamento(): void {
  naBarra((m) => m.mostrarBarraFalhaCarregamento());
}

/**
 * Tells that the records of an older install could not be moved into the
 * browser's database (an alert; its code comes only then).
 */
export function avisarDadosNaoMovidos(): void {
  naBarra((m) => m.avisarDadosNaoMovidos());
}
