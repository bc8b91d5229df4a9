/** Address of one of the app's images (public/img), resolved against the page so any base path works. */
export function enderecoImagem(nome: string): string {
  return new URL('img/' + nome, document.baseURI).href;
}
