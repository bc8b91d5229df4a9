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

/**
 * The module's own object, whichever way the bundler wrapped the UMD
 * build. The deepest "default" comes first: the namespace object around
 * it may mirror its keys.
 */
function modulo<T>(m: unknown, chave: string): T {
  const candidatos: unknown[] = [m];
  for (let i = 0; i < 2; i++) {
    const ultimo = candidatos[candidatos.length - 1] as Record<string, unknown> | undefined;
    candidatos.push(ultimo && typeof ultimo === 'object' ? ultimo.default : undefined);
  }
  for (const c of candidatos.reverse()) {
    if (c && (typeof c === 'object' || typeof c === 'function') && chave in c) return c as T;
  }
  throw new Error('Módulo do PDF incompleto: ' + chave);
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
