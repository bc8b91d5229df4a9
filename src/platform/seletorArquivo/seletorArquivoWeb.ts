import { ArquivoGrandeDemais, TAMANHO_MAXIMO, type ArquivoEscolhido, type SeletorArquivo } from '.';

/**
 * The system's file chooser (the web's `<input type="file">`, which the
 * app's web view on a device shows as well). Call it in the tap's own
 * handler. Answers null when the user closed the chooser without a file;
 * rejects when the file cannot be read or is far too big.
 */
export class SeletorArquivoWeb implements SeletorArquivo {
  private pendente: HTMLInputElement | null = null;

  escolher(aceitar: string): Promise<ArquivoEscolhido | null> {
    this.pendente?.remove();
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = aceitar;
    entrada.style.display = 'none';
    document.body.appendChild(entrada);
    this.pendente = entrada;
    const fim = () => {
      entrada.remove();
      if (this.pendente === entrada) this.pendente = null;
    };
    return new Promise<ArquivoEscolhido | null>((resolver, rejeitar) => {
      entrada.addEventListener('cancel', () => {
        fim();
        resolver(null);
      });
      entrada.addEventListener('change', () => {
        const arquivo = entrada.files?.[0];
        fim();
        if (!arquivo) return resolver(null);
        if (arquivo.size > TAMANHO_MAXIMO) return rejeitar(new ArquivoGrandeDemais(arquivo.size));
        arquivo.text().then((texto) => resolver({ nome: arquivo.name, texto }), rejeitar);
      });
      entrada.click();
    });
  }
}
