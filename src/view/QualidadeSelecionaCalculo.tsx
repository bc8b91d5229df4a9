import { IonItem, IonLabel, IonList } from '../components/ionicSobDemanda';
import { useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import { MSG_SEM_CALCULO } from '../classes/controleQualidade';
import { buscaCalculos as lerCalculos } from '../classes/listagem';
import { TelaPadrao } from '../components/TelaPadrao';
import { useListaCarregada } from '../components/useListaAtual';
import { navegacao } from '../navigation/navegacao';
import './qualidade.css';

/**
 * Chooser of a saved calculation to add to a quality-control record: every
 * calculation not yet in `calculos`, newest first. Closes with the id of
 * the one tapped, or with nothing when left by back.
 */
export function QualidadeSelecionaCalculo({ calculos }: { calculos: string[] }): ReactElement {
  const [mensagem, setMensagem] = useState(MSG_SEM_CALCULO);
  const { lista } = useListaCarregada(
    function buscaCalculos() {
      return lerCalculos(new Arquivo(), calculos);
    },
    (encontrados) => {
      if (encontrados.length > 0) setMensagem('');
    },
  );

  function criaItem(index: number): ReactElement {
    const g = lista[index];
    return (
      <IonItem key={g.id} button detail={false} lines="full" onClick={() => navegacao.pop(g.id)}>
        <IonLabel>
          <div className="molvex-sel-titulo">{g.amostra}</div>
          <div className="molvex-sel-subtitulo">{'Método: ' + g.metodo + ' (' + g.data + ')'}</div>
        </IonLabel>
      </IonItem>
    );
  }

  return (
    <TelaPadrao titulo="Selecionar cálculo">
      <p className="molvex-cq-vazio molvex-sel-mensagem">{mensagem}</p>
      <IonList lines="full" aria-label="Cálculos">{lista.map((_, i) => criaItem(i))}</IonList>
    </TelaPadrao>
  );
}

export default QualidadeSelecionaCalculo;
