import { Filesystem } from '@capacitor/filesystem';
import type { AbridorArquivos } from './arquivos';
import { base64ParaBytes } from './bytes';

/** How long a report's tab address stays valid on the web. */
const VALIDADE_ENDERECO_MS = 5 * 60 * 1000;

/**
 * The open-file action in a web browser (the file opener has no web side):
 * the file is read back from the cache and shown in a new tab.
 */
export class AbridorWeb implements AbridorArquivos {
  async abrir(caminho: string, tipo: string): Promise<void> {
    const { data } = await Filesystem.readFile({ path: caminho });
    const conteudo = typeof data === 'string' ? base64ParaBytes(data) : new Uint8Array(await data.arrayBuffer());
    const endereco = URL.createObjectURL(new Blob([conteudo as BlobPart], { type: tipo }));
    const janela = window.open(endereco, '_blank');
    if (!janela) {
      URL.revokeObjectURL(endereco);
      throw new Error('O navegador não abriu o arquivo: ' + caminho);
    }
    setTimeout(() => URL.revokeObjectURL(endereco), VALIDADE_ENDERECO_MS);
  }
}
