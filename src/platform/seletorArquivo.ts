/** A file the user picked: its name and its text (UTF-8). */
export interface ArquivoEscolhido {
  nome: string;
  texto: string;
}

/** Bigger than any backup a phone's store can hold: such a file is not read. */
export const TAMANHO_MAXIMO = 50 * 1024 * 1024;

let pendente: HTMLInputElement | null = null;

/**
 * The system's file chooser (the web's `<input type="file">`, which the
 * app's web view on a device shows as well). Call it in the tap's own
 * handler. Answers null when the user closed the chooser without a file;
 * rejects when the file cannot be read or is far too big.
 */
export function escolherArquivo(aceitar: string): Promise<ArquivoEscolhido | null> {
  pendente?.remove();
  const entrada = document.createElement('input');
  entrada.type = 'file';
  entrada.accept = aceitar;
  entrada.style.display = 'none';
  document.body.appendChild(entrada);
  pendente = entrada;
  const fim = () => {
    entrada.remove();
    if (pendente === entrada) pendente = null;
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
      if (arquivo.size > TAMANHO_MAXIMO) return rejeitar(new Error('Arquivo grande demais: ' + arquivo.size));
      arquivo.text().then((texto) => resolver({ nome: arquivo.name, texto }), rejeitar);
    });
    entrada.click();
  });
}
