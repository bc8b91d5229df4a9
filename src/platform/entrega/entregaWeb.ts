import { baixarArquivo } from '../arquivos/baixar';
import type { ArquivoEntregue, ComoEntregue, EntregaArquivos } from '.';

/** The browser's share sheet for one file, where the browser shares files; false where it does not or it failed. */
async function compartilharNoNavegador(arquivo: ArquivoEntregue): Promise<boolean | 'cancelado'> {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || typeof File !== 'function') return false;
  const file = new File([arquivo.bytes as BlobPart], arquivo.nome, { type: arquivo.tipo });
  if (!navigator.canShare({ files: [file] })) return false;
  try {
    await navigator.share({ files: [file], title: arquivo.nome });
    return true;
  } catch (erro) {
    // The user closed the sheet: that was an answer, not a failure.
    return erro instanceof DOMException && erro.name === 'AbortError' ? 'cancelado' : false;
  }
}

/** Downloads, and the share sheet where the browser shares files. */
export class EntregaWeb implements EntregaArquivos {
  async exportar(arquivo: ArquivoEntregue): Promise<ComoEntregue> {
    baixarArquivo(arquivo.nome, arquivo.tipo, arquivo.bytes);
    await compartilharNoNavegador(arquivo);
    return 'baixado';
  }

  async compartilhar(arquivo: ArquivoEntregue): Promise<ComoEntregue> {
    // The share sheet needs the tap still fresh; after a long report the browser may refuse it.
    if (await compartilharNoNavegador(arquivo)) return 'compartilhado';
    baixarArquivo(arquivo.nome, arquivo.tipo, arquivo.bytes);
    return 'baixado';
  }
}
