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

export interface AbridorArquivos {
  /** Hands the file to the system's open-file action (a new tab on the web). */
  abrir(caminho: string, tipo: string): Promise<void>;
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

export async function abrirArquivo(caminho: string, tipo: string): Promise<void> {
  if (!abridor) throw new Error('Nenhuma ação de abrir arquivos registrada');
  await abridor.abrir(caminho, tipo);
}
