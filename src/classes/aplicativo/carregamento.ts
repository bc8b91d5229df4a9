/**
 * The app's own code arrives in pieces (a screen, the charts, the PDF
 * writer, the drawer) fetched the first time they are needed. A fetch can
 * fail: a first visit before the installed app holds the files, a host
 * without it, a tab left open across a new deployment. Each such fetch is
 * asked for a second time; when that fails too, `FalhaCarregamento` says
 * so, and the caller leaves the user where they were (with what they
 * typed) and tells them.
 */
export class FalhaCarregamento extends Error {
  constructor(causa: unknown) {
    super(String(causa));
  }
}

/** Whether `erro` is a piece of code that could not be fetched (also when it reached React as a render failure). */
export function ehFalhaCarregamento(erro: unknown): erro is FalhaCarregamento {
  return erro instanceof FalhaCarregamento;
}

/**
 * The address of the module that a failed dynamic import names, where the
 * browser names it ("Failed to fetch dynamically imported module: <address>"
 * and the like); null otherwise.
 */
export function enderecoDaFalha(erro: unknown): string | null {
  const texto = erro instanceof Error ? erro.message : String(erro);
  const achado = /https?:\/\/[^\s?#'"]+\.m?js/.exec(texto);
  return achado ? achado[0] : null;
}

let tentativas = 0;

/** The module's address (as `enderecoDaFalha` gives it: no query) with a mark of its own: a new address, fetched afresh. */
export function enderecoNovaTentativa(endereco: string): string {
  return endereco + '?tentativa=' + ++tentativas;
}

/** How a module is fetched by its address; tests swap it. */
export type ImportarEndereco = (endereco: string) => Promise<unknown>;

/**
 * The browser's own `import()` of an address: the address is that of a
 * chunk of this build, imported by name where the layer rule checked it.
 */
// eslint-disable-next-line molvex/camadas
const importarDoNavegador: ImportarEndereco = (endereco) => import(/* @vite-ignore */ endereco);

/**
 * What the caller needs of the module: the name of one of its exports, or a
 * check of the whole module.
 */
export type Exigencia<M> = (keyof M & string) | ((modulo: M) => boolean);

function atende<M>(modulo: unknown, exige: Exigencia<M>): modulo is M {
  if (typeof modulo !== 'object' || modulo === null) return false;
  return typeof exige === 'string' ? exige in modulo : exige(modulo as M);
}

/**
 * Fetches a module with `importar` (which answers the module itself, as
 * `() => import('./x')` does), and once more when that fails. A
 * browser keeps a module address that failed as failed for the life of the
 * page, so where the failure names an address, the second try asks for
 * that address with a mark of its own (a fresh fetch: the module never
 * ran, no second copy of it); elsewhere it calls `importar` again.
 *
 * The address a failure names is a piece of the build, which is not always
 * the module asked for: the module may live in a piece shared with others
 * (the piece then holds it as one of its exports), or the piece that failed
 * may be one the module imports (and the module, which names it by its first
 * address, can no longer be had in this page). So what the second try
 * brings must meet `exige`, itself or as one of its exports; when it does
 * not, or the second try fails too, rejects with `FalhaCarregamento` (the
 * notice offers to load the app afresh).
 */
export async function importarComNovaTentativa<M>(
  importar: () => Promise<M>,
  exige: Exigencia<M>,
  porEndereco: ImportarEndereco = importarDoNavegador,
): Promise<M> {
  try {
    return await importar();
  } catch (primeira) {
    const endereco = enderecoDaFalha(primeira);
    let trazido: unknown;
    try {
      trazido = endereco ? await porEndereco(enderecoNovaTentativa(endereco)) : await importar();
    } catch (segunda) {
      throw new FalhaCarregamento(segunda);
    }
    if (atende(trazido, exige)) return trazido;
    const dentro = typeof trazido === 'object' && trazido !== null ? Object.values(trazido).find((v) => atende(v, exige)) : undefined;
    if (dentro !== undefined) return dentro as M;
    throw new FalhaCarregamento(new Error('O pedaço buscado de novo não traz o módulo pedido: ' + String(endereco)));
  }
}
