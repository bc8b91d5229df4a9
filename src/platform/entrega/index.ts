/**
 * Files that leave the app: the backup, the spreadsheets and a report sent
 * on. On a device they go to the system's share sheet (e-mail, a drive, a
 * messaging app); in a browser they are downloaded, and offered to the
 * share sheet where the browser shares files. Screens use these
 * functions; the implementation is chosen once at start-up.
 */
export interface ArquivoEntregue {
  /** File name, without a directory. */
  nome: string;
  /** Media type ("application/json", "text/csv", "application/pdf"). */
  tipo: string;
  bytes: Uint8Array;
}

/** How a file left: through the share sheet, or downloaded into the browser's downloads. */
export type ComoEntregue = 'compartilhado' | 'baixado';

export interface EntregaArquivos {
  /** Backup and spreadsheets: a device shares them; a browser downloads them, and shares them where it can. */
  exportar(arquivo: ArquivoEntregue): Promise<ComoEntregue>;
  /**
   * A report already written (`endereco` as the temporary directory's
   * write answered it) to the share sheet; a browser that cannot share
   * files downloads it.
   */
  compartilhar(arquivo: ArquivoEntregue, endereco: string): Promise<ComoEntregue>;
}

let entrega: EntregaArquivos | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarEntrega(e: EntregaArquivos): void {
  entrega = e;
}

function obter(): EntregaArquivos {
  if (!entrega) throw new Error('Nenhuma entrega de arquivos registrada');
  return entrega;
}

export function exportarArquivo(arquivo: ArquivoEntregue): Promise<ComoEntregue> {
  return obter().exportar(arquivo);
}

export function compartilharArquivo(arquivo: ArquivoEntregue, endereco: string): Promise<ComoEntregue> {
  return obter().compartilhar(arquivo, endereco);
}

/** The text as UTF-8 bytes. */
export function bytesDoTexto(texto: string): Uint8Array {
  return new TextEncoder().encode(texto);
}

/**
 * An implementation whose code is fetched the first time a file leaves
 * (the share plugin and the download code stay out of the first load).
 */
export function entregaSobDemanda(carregar: () => Promise<EntregaArquivos>): EntregaArquivos {
  let carregando: Promise<EntregaArquivos> | null = null;
  const obterImplementacao = () => {
    carregando ??= carregar();
    carregando.catch(() => {
      carregando = null;
    });
    return carregando;
  };
  return {
    exportar: async (arquivo) => (await obterImplementacao()).exportar(arquivo),
    compartilhar: async (arquivo, endereco) => (await obterImplementacao()).compartilhar(arquivo, endereco),
  };
}
