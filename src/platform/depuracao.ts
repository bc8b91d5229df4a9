/**
 * The debug console: one console message per trace line, exactly the text
 * given, in the order written. Tests swap the sink to capture the lines.
 *
 * Writing to the console costs several microseconds a message, and
 * recomputing a large quality-control record writes tens of thousands of
 * lines. The console sink therefore queues the lines and writes them in
 * small batches right after the current task, so the screen is drawn first
 * and no line is lost or reordered.
 */
export type SaidaDepuracao = (linha: string) => void;

const LOTE = 500;
const fila: string[] = [];
let agendado = false;

function esvaziarLote(): void {
  agendado = false;
  for (const linha of fila.splice(0, LOTE)) console.log(linha);
  if (fila.length > 0) agendar();
}

function agendar(): void {
  if (agendado) return;
  agendado = true;
  setTimeout(esvaziarLote, 0);
}

const saidaConsole: SaidaDepuracao = (linha) => {
  fila.push(linha);
  agendar();
};

let saida: SaidaDepuracao = saidaConsole;

export function depurar(linha: string): void {
  saida(linha);
}

export function definirSaidaDepuracao(nova: SaidaDepuracao): SaidaDepuracao {
  const anterior = saida;
  saida = nova;
  return anterior;
}

/** Writes at once every line still queued for the console. */
export function esvaziarDepuracao(): void {
  while (fila.length > 0) esvaziarLote();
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
