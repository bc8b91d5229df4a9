import type { AberturaArquivo, AbridorArquivos } from '.';
import { baixarArquivo, enderecoTemporario } from './baixar';

export const TEXTO_AGUARDANDO = 'Gerando relatório…';

/**
 * The open-file action in a web browser (the file opener has no web side):
 * a new tab, opened in the tap's own handler (later the pop-up blocker
 * would refuse it) and showing "Gerando relatório…" until the file is
 * written, then the file itself. A browser that refuses the tab, or a tab
 * the user closed meanwhile, gets a download instead.
 */
export class AbridorWeb implements AbridorArquivos {
  preparar(): AberturaArquivo {
    let janela: Window | null = null;
    try {
      janela = window.open('', '_blank');
    } catch {
      janela = null;
    }
    if (janela) {
      try {
        janela.document.title = 'Molvex';
        janela.document.body.textContent = TEXTO_AGUARDANDO;
        // The report's tab needs nothing of this page.
        janela.opener = null;
      } catch {
        // A tab we cannot write to still takes the file.
      }
    }
    return {
      async abrir(_endereco, tipo, nome, bytes) {
        if (janela && !janela.closed) {
          janela.location.replace(enderecoTemporario(bytes, tipo));
          return 'aberto';
        }
        baixarArquivo(nome, tipo, bytes);
        return 'baixado';
      },
      cancelar() {
        if (janela && !janela.closed) janela.close();
      },
    };
  }
}
