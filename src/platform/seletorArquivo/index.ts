/** A file the user picked: its name and its text (UTF-8). */
export interface ArquivoEscolhido {
  nome: string;
  texto: string;
}

/** Bigger than any backup a phone's store can hold: such a file is not read. */
export const TAMANHO_MAXIMO = 50 * 1024 * 1024;

/** A file refused unread for its size. */
export class ArquivoGrandeDemais extends Error {
  constructor(
    readonly tamanho: number,
    readonly maximo: number = TAMANHO_MAXIMO,
  ) {
    super('Arquivo grande demais: ' + tamanho);
    this.name = 'ArquivoGrandeDemais';
  }
}

/** The system's file chooser. */
export interface SeletorArquivo {
  /** Answers null when the user closed the chooser without a file; rejects when the file cannot be read or is far too big. */
  escolher(aceitar: string): Promise<ArquivoEscolhido | null>;
}

let seletor: SeletorArquivo | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarSeletorArquivo(s: SeletorArquivo): void {
  seletor = s;
}

/**
 * Lets the user pick a file of the types `aceitar` names. Call it in the
 * tap's own handler. Answers null when the user closed the chooser without
 * a file; rejects when the file cannot be read or is far too big.
 */
export function escolherArquivo(aceitar: string): Promise<ArquivoEscolhido | null> {
  if (!seletor) return Promise.reject(new Error('Nenhum seletor de arquivos registrado'));
  return seletor.escolher(aceitar);
}
