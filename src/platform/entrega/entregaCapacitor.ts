import { Share } from '@capacitor/share';
import { gravarNoCache } from '../arquivos/cacheCapacitor';
import type { ArquivoEntregue, ComoEntregue, EntregaArquivos } from '.';

/** The share sheet closed without a choice: Android and iOS report it as an error. */
function foiCancelado(erro: unknown): boolean {
  const texto = erro instanceof Error ? erro.message : String(erro);
  return /cancel/i.test(texto);
}

async function folhaDeCompartilhamento(nome: string, endereco: string): Promise<void> {
  try {
    await Share.share({ title: nome, files: [endereco], dialogTitle: nome });
  } catch (erro) {
    if (!foiCancelado(erro)) throw erro;
  }
}

/** On a device: the file in the app's cache directory, then the system's share sheet. */
export class EntregaCapacitor implements EntregaArquivos {
  async exportar(arquivo: ArquivoEntregue): Promise<ComoEntregue> {
    const uri = await gravarNoCache(arquivo.nome, arquivo.bytes);
    await folhaDeCompartilhamento(arquivo.nome, uri);
    return 'compartilhado';
  }

  async compartilhar(arquivo: ArquivoEntregue, endereco: string): Promise<ComoEntregue> {
    await folhaDeCompartilhamento(arquivo.nome, endereco);
    return 'compartilhado';
  }
}
