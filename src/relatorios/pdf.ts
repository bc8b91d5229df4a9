import { importarComNovaTentativa } from '../classes/carregamento';
import robotoMedio from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import robotoNormal from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import { bytesParaBase64 } from '../platform/bytes';
import type { DefinicaoDocumento } from '../classes/relatorios/documento';
import { carregarRecurso } from '../platform/recursos';

/**
 * The PDF writer (pdfmake), loaded the first time a report is made and
 * kept for the next ones, with the two Roboto faces the reports set: the
 * regular one and the medium one for bold. The reports set no italics;
 * should a text ask for them, it gets the upright face instead of failing.
 */
interface Escritor {
  createPdf(definicao: unknown): { getBuffer(): Promise<Uint8Array | ArrayBuffer> };
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fontes: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
}

const FACE_NORMAL = 'Roboto-Regular.ttf';
const FACE_NEGRITO = 'Roboto-Medium.ttf';

async function carregarFace(endereco: string): Promise<string> {
  return bytesParaBase64(await carregarRecurso(endereco));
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
    carregando = Promise.all([
      importarComNovaTentativa(() => import('pdfmake/build/pdfmake')),
      carregarFace(robotoNormal),
      carregarFace(robotoMedio),
    ]).then(([pm, normal, negrito]) => {
      const escritor = modulo<Escritor>(pm, 'createPdf');
      escritor.addVirtualFileSystem({ [FACE_NORMAL]: normal, [FACE_NEGRITO]: negrito });
      escritor.setFonts({
        Roboto: { normal: FACE_NORMAL, bold: FACE_NEGRITO, italics: FACE_NORMAL, bolditalics: FACE_NEGRITO },
      });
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
