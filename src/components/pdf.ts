import type { DefinicaoDocumento } from '../classes/relatorios/documento';

/**
 * The PDF writer (pdfmake and its Roboto fonts, about 0.8 MB compressed),
 * loaded the first time a report is made and kept for the next ones.
 */
interface Escritor {
  createPdf(definicao: unknown): { getBuffer(): Promise<Uint8Array | ArrayBuffer> };
  addVirtualFileSystem(vfs: Record<string, string>): void;
}

let carregando: Promise<Escritor> | null = null;

/** The module's own object, whichever way the bundler wrapped the UMD build. */
function modulo<T>(m: unknown, chave: string): T {
  let atual = m as Record<string, unknown> | undefined;
  for (let i = 0; i < 3 && atual && !(chave in atual) && 'default' in atual; i++) {
    atual = atual.default as Record<string, unknown>;
  }
  if (!atual || !(chave in atual)) throw new Error('Módulo do PDF incompleto: ' + chave);
  return atual as T;
}

function carregarEscritor(): Promise<Escritor> {
  if (!carregando) {
    carregando = Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]).then(([pm, fontes]) => {
      const escritor = modulo<Escritor>(pm, 'createPdf');
      escritor.addVirtualFileSystem(modulo<Record<string, string>>(fontes, 'Roboto-Regular.ttf'));
      return escritor;
    });
    carregando.catch(() => {
      carregando = null;
    });
  }
  return carregando;
}

/** The bytes of the PDF document of a definition. */
export async function gerarBytesPdf(definicao: DefinicaoDocumento): Promise<Uint8Array> {
  const escritor = await carregarEscritor();
  const buffer = await escritor.createPdf(definicao).getBuffer();
  return buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
}
