/**
 * The debug console: one console message per trace line, exactly the text
 * given. Tests swap the sink to capture the lines.
 */
export type SaidaDepuracao = (linha: string) => void;

let saida: SaidaDepuracao = (linha) => console.log(linha);

export function depurar(linha: string): void {
  saida(linha);
}

export function definirSaidaDepuracao(nova: SaidaDepuracao): SaidaDepuracao {
  const anterior = saida;
  saida = nova;
  return anterior;
}

/** Runs `fn` while collecting every trace line it writes. */
export function capturarDepuracao<T>(fn: () => T): { linhas: string[]; resultado: T } {
  const linhas: string[] = [];
  const anterior = definirSaidaDepuracao((l) => linhas.push(l));
  try {
    return { linhas, resultado: fn() };
  } finally {
    definirSaidaDepuracao(anterior);
  }
}
