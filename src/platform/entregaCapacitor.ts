import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesParaBase64 } from './bytes';
import type { ArquivoEntregue, ComoEntregue, EntregaArquivos } from './entrega';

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
    // Written by name directly in the cache directory, never elsewhere.
    if (arquivo.nome === '' || /[/\\]/.test(arquivo.nome) || /^\.+$/.test(arquivo.nome)) {
      throw new Error('Nome de arquivo fora do diretório temporário: ' + arquivo.nome);
    }
    const { uri } = await Filesystem.writeFile({
      path: arquivo.nome,
      directory: Directory.Cache,
      data: bytesParaBase64(arquivo.bytes),
      recursive: false,
    });
    await folhaDeCompartilhamento(arquivo.nome, uri);
    return 'compartilhado';
  }

  async compartilhar(arquivo: ArquivoEntregue, endereco: string): Promise<ComoEntregue> {
    await folhaDeCompartilhamento(arquivo.nome, endereco);
    return 'compartilhado';
  }
}
