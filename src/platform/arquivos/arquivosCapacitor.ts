/*
 * Stores files in the Capacitor cache and shows them through the device's own open-file action.
 * The address `gravar` answers is the one `abrir` expects; `nome` and `bytes` are not taken here,
 * as there is no download to fall back on.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { gravarNoCache } from './cacheCapacitor';
import type { AberturaArquivo, AbridorArquivos, ArquivosTemporarios } from '.';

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
    // The "/" in the prefix keeps sibling directories out: with "/c" as directory, "/cache/a.pdf"
    // gives ''. "/c/x/a.pdf" gives "x/a.pdf", which `gravarNoCache` then refuses.
    const nome = caminho.startsWith(diretorio + '/') ? caminho.slice(diretorio.length + 1) : '';
    if (nome === '') throw new Error('Arquivo fora do diretório temporário: ' + caminho);
    return gravarNoCache(nome, bytes);
  }
}

/** @capacitor-community/file-opener: the system's open-file action on a device. */
export class AbridorCapacitor implements AbridorArquivos {
  preparar(): AberturaArquivo {
    return {
      async abrir(endereco, tipo) {
        await FileOpener.open({ filePath: endereco, contentType: tipo, openWithDefault: true });
        return 'aberto';
      },
      cancelar() {},
    };
  }
}
