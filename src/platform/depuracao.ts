/**
 * The debug console: one console message per trace line, exactly the text
 * given, in the order written. Tests swap the sink to capture the lines.
 *
 * Writing to the console costs several microseconds a message (far more
 * while a debugger collects them), and recomputing a large quality-control
 * record or listing ten thousand calculations writes tens of thousands of
 * lines. Work of that size runs inside `emLote`: meanwhile its lines are
 * queued, and afterwards they are written in small batches, each one a
 * short task of its own (at most `LOTE` lines and a few milliseconds, in
 * the browser's idle time where it tells it), so the screen is drawn
 * first, scrolling stays smooth while they drain, and no line is lost or
 * reordered. Everywhere else a line reaches the console
 * at once.
 */
export type SaidaDepuracao = (linha: string) => void;

/** A line waiting in the queue: its text, or what makes it when it is written. */
type LinhaNaFila = string | (() => string);

const LOTE = 500;
/** Time one batch may take, in ms: well inside a frame. */
const FATIA_MS = 4;
/**
 * Longest wait for an idle moment, in ms: where the browser tells when it
 * is idle, the batches run then, after the frames being drawn (a list
 * flung while ten thousand lines drain), and at the latest after this.
 */
const ESPERA_OCIOSA_MS = 300;
// Lines waiting; those before `inicioFila` were written already.
let fila: LinhaNaFila[] = [];
let inicioFila = 0;
let agendado = false;
let adiando = 0;

const naFila = () => fila.length - inicioFila;

function esvaziarLote(ocioso?: IdleDeadline): void {
  agendado = false;
  const fim = Math.min(fila.length, inicioFila + LOTE);
  const folga = ocioso && !ocioso.didTimeout ? Math.min(FATIA_MS, ocioso.timeRemaining()) : FATIA_MS;
  const prazo = performance.now() + folga;
  while (inicioFila < fim) {
    const linha = fila[inicioFila];
    console.log(typeof linha === 'string' ? linha : linha());
    fila[inicioFila++] = '';
    if (performance.now() >= prazo) break;
  }
  if (naFila() === 0) {
    fila = [];
    inicioFila = 0;
  } else agendar();
}

function agendar(): void {
  if (agendado || adiando > 0) return;
  agendado = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(esvaziarLote, { timeout: ESPERA_OCIOSA_MS });
  else setTimeout(esvaziarLote, 0);
}

const saidaConsole: SaidaDepuracao = (linha) => {
  // Behind queued lines a new line waits its turn.
  if (adiando === 0 && naFila() === 0) {
    console.log(linha);
    return;
  }
  fila.push(linha);
  agendar();
};

let saida: SaidaDepuracao = saidaConsole;

export function depurar(linha: string): void {
  saida(linha);
}

/**
 * A trace line made of numbers written as text: while lines wait for the
 * console (in `emLote`), it waits as the function that makes it, and its
 * text is made when it is written, so a long piece of work does not spend
 * its time writing numbers no one reads before the screen is drawn. The
 * same text in the same place; elsewhere it is made at once.
 */
export function depurarDepois(fazer: () => string): void {
  if (saida === saidaConsole && (adiando > 0 || naFila() > 0)) {
    fila.push(fazer);
    agendar();
  } else saida(fazer());
}

export function definirSaidaDepuracao(nova: SaidaDepuracao): SaidaDepuracao {
  const anterior = saida;
  saida = nova;
  return anterior;
}

/** Runs a long piece of work whose trace lines reach the console after it, in batches. */
export async function emLote<T>(trabalho: () => Promise<T>): Promise<T> {
  adiando++;
  try {
    return await trabalho();
  } finally {
    adiando--;
    agendar();
  }
}

/** Writes at once every line still queued for the console. */
export function esvaziarDepuracao(): void {
  while (naFila() > 0) esvaziarLote();
}

function ehPromessa(valor: unknown): valor is PromiseLike<unknown> {
  return (
    (typeof valor === 'object' || typeof valor === 'function') && valor !== null && typeof (valor as { then?: unknown }).then === 'function'
  );
}

/**
 * Runs `fn` while collecting every trace line it writes. When `fn` answers
 * a promise, the lines are collected until it settles (after each await of
 * the work as well), and `resultado` settles after the sink is restored.
 */
export function capturarDepuracao<T>(fn: () => T): { linhas: string[]; resultado: T } {
  const linhas: string[] = [];
  const anterior = definirSaidaDepuracao((l) => linhas.push(l));
  let resultado: T;
  try {
    resultado = fn();
  } catch (erro) {
    definirSaidaDepuracao(anterior);
    throw erro;
  }
  if (!ehPromessa(resultado)) {
    definirSaidaDepuracao(anterior);
    return { linhas, resultado };
  }
  const restaurar = () => definirSaidaDepuracao(anterior);
  const aoFim = Promise.resolve(resultado).then(
    (valor) => {
      restaurar();
      return valor;
    },
    (erro: unknown) => {
      restaurar();
      throw erro;
    },
  );
  return { linhas, resultado: aoFim as T };
}
