import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import {
  lerCopia,
  mensagemArquivoGrande,
  mensagemNadaARestaurar,
  mensagemRestauracao,
  MSG_COPIA_INVALIDA,
  nadaARestaurar,
  perguntaRestauracao,
  planejarRestauracao,
  restaurarCopia,
} from '../classes/exportacao/copiaSeguranca';
import { confirmar, mostrarAlerta, mostrarSnackbar } from '../components/dialogos';
import { exportarCopia, exportarPlanilhaTodos } from '../components/exportacoes';
import { TelaPadrao } from '../components/TelaPadrao';
import { obterPreferencias } from '../platform/preferencias';
import { ArquivoGrandeDemais, escolherArquivo } from '../platform/seletorArquivo';

const TEXTO =
  'Todos os cálculos e controles de qualidade ficam guardados somente neste aparelho. ' +
  'Exporte uma cópia de segurança e guarde-a fora dele (e-mail, nuvem, outro aparelho) para não perdê-los.\n\n' +
  'Ao restaurar uma cópia, os registros dela são acrescentados aos que já estão aqui: nada é substituído, ' +
  'e o que já existe não é duplicado.\n\n' +
  'A planilha (CSV) reúne todos os cálculos salvos, para abrir em um programa de planilhas.';

export const MSG_FALHA_RESTAURAR = 'Não foi possível restaurar a cópia.';

/** Takes every record along in one file, and brings a file's records back in. */
export function CopiaSeguranca(): ReactElement {
  // The chooser opens in the tap's own handler: a browser shows it only then.
  const _restaurar = () => void restaurar(escolherArquivo('application/json,.json'));

  return (
    <TelaPadrao titulo="Cópia de segurança">
      <div className="molvex-info">
        <p className="molvex-info-texto">{TEXTO}</p>
        <IonButton expand="block" className="molvex-botao" onClick={() => void exportarCopia()}>
          Exportar cópia
        </IonButton>
        <IonButton expand="block" className="molvex-botao" onClick={_restaurar}>
          Restaurar cópia
        </IonButton>
        <IonButton expand="block" className="molvex-botao" onClick={() => void exportarPlanilhaTodos()}>
          Exportar planilha
        </IonButton>
      </div>
    </TelaPadrao>
  );
}

/** Reads and checks the chosen file, asks, merges it into the store and tells how it went. */
async function restaurar(escolha: Promise<{ texto: string } | null>): Promise<void> {
  let dados: Map<string, string>;
  try {
    const arquivo = await escolha;
    if (!arquivo) return;
    dados = lerCopia(arquivo.texto);
  } catch (e) {
    // Too big to be read, not a backup, or no file that can be read at all.
    await mostrarAlerta('Molvex', e instanceof ArquivoGrandeDemais ? mensagemArquivoGrande(e.maximo) : MSG_COPIA_INVALIDA);
    return;
  }
  try {
    const prefs = await obterPreferencias();
    const plano = await planejarRestauracao(prefs, dados);
    if (nadaARestaurar(plano)) {
      // Nothing to ask about: the file's records are all here already.
      void mostrarSnackbar(mensagemNadaARestaurar(plano), 'info');
      return;
    }
    if ((await confirmar(perguntaRestauracao(plano))) !== true) return;
    // Planned again: the store may have changed while the question was showing.
    const mensagem = mensagemRestauracao(await restaurarCopia(prefs, dados));
    void mostrarSnackbar(mensagem.texto, mensagem.sucesso ? 'sucesso' : 'erro');
  } catch {
    void mostrarSnackbar(MSG_FALHA_RESTAURAR, 'erro');
  }
}

export default CopiaSeguranca;
