import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ParaBytes, bytesParaBase64 } from '../classes/bytes';
import type { AbridorArquivos, ArquivosTemporarios } from './arquivos';

/**
 * The cache directory of @capacitor/filesystem: the app's own cache on
 * devices, IndexedDB ("Disc") on the web.
 */
export class ArquivosCapacitor implements ArquivosTemporarios {
  async diretorio(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async gravar(caminho: string, bytes: Uint8Array): Promise<string> {
    const diretorio = await this.diretorio();
    const nome = caminho.startsWith(diretorio + '/') ? caminho.slice(diretorio.length + 1) : '';
    if (nome === '' || nome.includes('/') || nome.includes('\\') || nome === '.' || nome === '..') {
      throw new Error('Arquivo fora do diretório temporário: ' + caminho);
    }
    // Written by name inside the cache directory, never through a file URL
    // the system would decode ("%2F" is a slash there).
    const { uri } = await Filesystem.writeFile({ path: nome, directory: Directory.Cache, data: bytesParaBase64(bytes), recursive: false });
    return uri;
  }
}

/** How long a report's tab address stays valid on the web. */
const VALIDADE_ENDERECO_MS = 5 * 60 * 1000;

/**
 * @capacitor-community/file-opener on devices. It has no web side: in a
 * browser the file is read back from the cache and shown in a new tab.
 */
export class AbridorCapacitor implements AbridorArquivos {
  async abrir(caminho: string, tipo: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await FileOpener.open({ filePath: caminho, contentType: tipo, openWithDefault: true });
      return;
    }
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
