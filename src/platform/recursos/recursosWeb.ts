import type { Recursos } from '.';

/** Assets served with the app, addressed relative to the page (any base path works). */
export class RecursosWeb implements Recursos {
  async carregar(nome: string): Promise<Uint8Array> {
    const resposta = await fetch(new URL(nome, document.baseURI).href);
    if (!resposta.ok) throw new Error(`Recurso ${nome} não carregado: ${resposta.status}`);
    return new Uint8Array(await resposta.arrayBuffer());
  }
}
