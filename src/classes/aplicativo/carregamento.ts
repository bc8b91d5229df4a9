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
 * Fetches a module with `importar` (which answers the module itself, as
 * `() => import('./x')` does), and once more when that fails. A
 * browser keeps a module address that failed as failed for the life of the
 * page, so where the failure names the module's address, the second try
 * asks for that address with a mark of its own (a fresh fetch, as the
 * module never ran, no second copy of it); elsewhere it calls `importar`
 * again. When the second try fails too, rejects with `FalhaCarregamento`.
 */
export async function importarComNovaTentativa<M>(
  importar: () => Promise<M>,
  porEndereco: ImportarEndereco = importarDoNavegador,
): Promise<M> {
  try {
    return await importar();
  } catch (primeira) {
    const endereco = enderecoDaFalha(primeira);
    try {
      return endereco ? ((await porEndereco(enderecoNovaTentativa(endereco))) as M) : await importar();
    } catch (segunda) {
      throw new FalhaCarregamento(segunda);
    }
  }
}
