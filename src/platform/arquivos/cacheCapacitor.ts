import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesParaBase64 } from '../bytes';

/**
 * Writes a file by name directly inside the app's cache directory and
 * answers its address. A name that could reach elsewhere (empty, with a
 * path separator, or only dots) is refused. The file is never written
 * through a file URL the system would decode ("%2F" is a slash there).
 */
export async function gravarNoCache(nome: string, bytes: Uint8Array): Promise<string> {
  if (nome === '' || /[/\\]/.test(nome) || /^\.+$/.test(nome)) {
    throw new Error('Arquivo fora do diretório temporário: ' + nome);
  }
  const { uri } = await Filesystem.writeFile({ path: nome, directory: Directory.Cache, data: bytesParaBase64(bytes), recursive: false });
  return uri;
}
