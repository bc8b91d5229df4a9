/** How long a file's blob address stays valid once handed to the browser. */
const VALIDADE_ENDERECO_MS = 5 * 60 * 1000;

/** A blob address for the bytes, revoked after a while. */
export function enderecoTemporario(bytes: Uint8Array, tipo: string): string {
  const endereco = URL.createObjectURL(new Blob([bytes as BlobPart], { type: tipo }));
  setTimeout(() => URL.revokeObjectURL(endereco), VALIDADE_ENDERECO_MS);
  return endereco;
}

/** The browser's download of the bytes under `nome` (an `<a download>` of a blob). */
export function baixarArquivo(nome: string, tipo: string, bytes: Uint8Array): void {
  const a = document.createElement('a');
  a.href = enderecoTemporario(bytes, tipo);
  a.download = nome;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
