/**
 * The app's temporary directory and the files the reports are written to,
 * and the system's open-file action. Screens use these functions; the
 * implementation is chosen once at start-up.
 */
export interface ArquivosTemporarios {
  /** The temporary directory, without a trailing "/". */
  diretorio(): Promise<string>;
  /**
   * Writes `bytes` to `caminho` (directory + "/" + file name), replacing any
   * file there; answers the file's address for the open-file action. A path
   * that is not directly in the temporary directory is refused.
   */
  gravar(caminho: string, bytes: Uint8Array): Promise<string>;
}

/** How a written file reached the user. */
export type ComoAberto = 'aberto' | 'baixado';

/** A file about to be shown, prepared in the tap's own handler. */
export interface AberturaArquivo {
  /**
   * Hands the written file to the system's open-file action: `endereco` as
   * `gravar` answered it, its `nome` and `bytes` for a browser that refused
   * the tab and gets a download instead ("baixado").
   */
  abrir(endereco: string, tipo: string, nome: string, bytes: Uint8Array): Promise<ComoAberto>;
  /** Nothing will come: whatever was prepared (a waiting tab) goes away. */
  cancelar(): void;
}

export interface AbridorArquivos {
  /**
   * Called synchronously in the tap's handler, before anything is waited
   * for: a browser opens a new tab only then (it shows "Gerando relatório…"
   * until the file comes).
   */
  preparar(): AberturaArquivo;
}

let arquivos: ArquivosTemporarios | null = null;
let abridor: AbridorArquivos | null = null;

/** Chooses the implementations; called once at start-up (and by tests). */
export function registrarArquivos(a: ArquivosTemporarios, b: AbridorArquivos): void {
  arquivos = a;
  abridor = b;
}

function obterArquivos(): ArquivosTemporarios {
  if (!arquivos) throw new Error('Nenhum diretório temporário registrado');
  return arquivos;
}

export async function diretorioTemporario(): Promise<string> {
  return obterArquivos().diretorio();
}

export async function gravarArquivo(caminho: string, bytes: Uint8Array): Promise<string> {
  return obterArquivos().gravar(caminho, bytes);
}

/** Prepares the opening of a file about to be written; call it before the first wait. */
export function prepararAbertura(): AberturaArquivo {
  if (!abridor) throw new Error('Nenhuma ação de abrir arquivos registrada');
  return abridor.preparar();
}
