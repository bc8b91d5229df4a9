/** The system browser, opened on a web address. */
export interface Navegador {
  /** Opens `endereco`; rejects when the address is not a web address or no browser took it. */
  abrir(endereco: string): Promise<void>;
}

let navegador: Navegador | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarNavegador(n: Navegador): void {
  navegador = n;
}

export function obterNavegador(): Navegador {
  if (!navegador) throw new Error('Nenhum navegador registrado');
  return navegador;
}

/** Opens a web page in the system browser; rejects when it could not be opened. */
export async function abrirEndereco(endereco: string): Promise<void> {
  await obterNavegador().abrir(endereco);
}

/** `endereco` as a web address; throws when it is not an http(s) address. */
export function enderecoWeb(endereco: string): URL {
  const url = new URL(endereco);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('Endereço não é uma página web: ' + endereco);
  return url;
}
