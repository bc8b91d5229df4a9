/**
 * What the app tells about its own code and its store, kept out of the
 * first screen's code: the bars and alerts are fetched once the first
 * screen is up (`preCarregarAvisos`), while the page's own code has just
 * arrived, so they are at hand when a later fetch fails (a tab left open
 * across a new deployment, a connection lost since). A notice needed
 * before then fetches them at once; a fetch that failed is asked again by
 * the next notice.
 */
type Barra = typeof import('./barraFalhaCarregamento');

let barra: Promise<Barra> | null = null;

function carregarBarra(): Promise<Barra> {
  barra ??= import('./barraFalhaCarregamento').catch((erro: unknown) => {
    barra = null;
    throw erro;
  });
  return barra;
}

function naBarra(fazer: (m: Barra) => void): void {
  void carregarBarra().then(fazer, () => undefined);
}

/** Fetches the notices' code ahead, once the first screen is up. */
export function preCarregarAvisos(): void {
  void carregarBarra().catch(() => undefined);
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
