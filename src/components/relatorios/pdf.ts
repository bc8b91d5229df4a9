import { FalhaCarregamento } from '../../classes/aplicativo/carregamento';
import robotoMedio from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf?url';
import robotoNormal from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf?url';
import { bytesParaBase64 } from '../../platform/bytes';
import type { DefinicaoDocumento } from '../../classes/relatorios/documento';
import { carregarRecurso } from '../../platform/recursos';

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

/** The writer's code that could not be fetched, even asked afresh: the report tells it as such. */
function falhaDeCarregamento(erro: unknown): never {
  throw new FalhaCarregamento(erro);
}

/** Retries of the writer's code so far: each asks under an address of its own. */
let tentativas = 0;

/**
 * The writer's code. A browser keeps the failure of a module's fetch for
 * the page's life and answers every later `import()` of the same address
 * with it, so after a failed fetch (the code fetched ahead while the
 * network was away) the next load asks for the address the failure named
 * with a query of its own; where the failure names no address of this
 * app, it stands.
 */
async function importarPdfmake(): Promise<unknown> {
  try {
    return await import('pdfmake/build/pdfmake');
  } catch (erro) {
    const endereco = enderecoDaFalha(erro);
    if (!endereco) throw erro;
    tentativas++;
    // The same bundled chunk as above (pdfmake), under a fresh address.
    // eslint-disable-next-line molvex/camadas
    return import(/* @vite-ignore */ endereco + '?tentativa=' + tentativas);
  }
}

/** The address of a script of this app's origin that a failed `import()` names in its message, or null. */
export function enderecoDaFalha(erro: unknown, origem = location.origin): string | null {
  const mensagem = erro instanceof Error ? erro.message : String(erro);
  for (const m of mensagem.matchAll(/\bhttps?:\/\/[^\s"'?#]+\.js\b/g)) {
    try {
      const url = new URL(m[0]);
      if (url.origin === origem) return url.origin + url.pathname;
    } catch {
      // not an address
    }
  }
  return null;
}

function carregarEscritor(): Promise<Escritor> {
  if (!carregando) {
    carregando = Promise.all([importarPdfmake().catch(falhaDeCarregamento), carregarFace(robotoNormal), carregarFace(robotoMedio)]).then(
      ([pm, normal, negrito]) => {
        const escritor = modulo<Escritor>(pm, 'createPdf');
        escritor.addVirtualFileSystem({ [FACE_NORMAL]: normal, [FACE_NEGRITO]: negrito });
        escritor.setFonts({
          Roboto: { normal: FACE_NORMAL, bold: FACE_NEGRITO, italics: FACE_NORMAL, bolditalics: FACE_NEGRITO },
        });
        return escritor;
      },
    );
    carregando.catch(() => {
      carregando = null;
    });
  }
  return carregando;
}

/**
 * Loads the PDF writer and its fonts now (once), so the first report costs
 * what a later one does; a failure is told by the report that needs them.
 */
export async function preCarregarEscritorPdf(): Promise<void> {
  await carregarEscritor();
}

let aquecido: Promise<void> | null = null;

/**
 * Makes one small document (a line in each face) while nothing waits for
 * it, once: the writer reads both fonts and runs its layout a first time,
 * work the user's first report would pay otherwise. A failure is left to
 * the report, which makes its own writer ready again.
 */
export function aquecerEscritorPdf(): Promise<void> {
  aquecido ??= gerarBytesPdf({ content: [{ text: 'Molvex' }, { text: 'Molvex', bold: true }] }).then(
    () => undefined,
    (erro: unknown) => {
      aquecido = null;
      throw erro;
    },
  );
  return aquecido;
}

/**
 * Documents made in this page after which the writer runs at the speed of
 * its later reports: the engine compiles its code better over its first
 * runs, and even the second document costs about a third more than the
 * ones after it.
 */
export const DOCUMENTOS_ATE_AQUECER = 2;

let documentosFeitos = 0;

/** Whether the writer has made `DOCUMENTOS_ATE_AQUECER` documents in this page (reports made ahead count). */
export const escritorAquecido = (): boolean => documentosFeitos >= DOCUMENTOS_ATE_AQUECER;

/** The bytes of the PDF document of a definition. */
export async function gerarBytesPdf(definicao: DefinicaoDocumento | { content: unknown[] }): Promise<Uint8Array> {
  const escritor = await carregarEscritor();
  const buffer = await escritor.createPdf(definicao).getBuffer();
  documentosFeitos++;
  return buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
}
