import { IonItem, IonLabel, IonList } from '../components/ionicSobDemanda';
import { useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import { MSG_SEM_QUALIDADE } from '../classes/entrada';
import { lerQualidades } from '../classes/listagem';
import { TelaPadrao } from '../components/TelaPadrao';
import { useListaCarregada } from '../components/useListaAtual';
import '../components/entrada.css';
import { navegacao } from '../navigation/navegacao';

/**
 * Chooser of the quality-control record a saved calculation is linked to:
 * every record of either species, newest first. Closes with the record
 * tapped, or with nothing when left by back.
 */
export function QualidadeSelecionaCQ(): ReactElement {
  const [mensagem, setMensagem] = useState(MSG_SEM_QUALIDADE);
  const { lista } = useListaCarregada(
    function buscaQualidades() {
      return lerQualidades(new Arquivo());
    },
    (qualidades) => {
      if (qualidades.length > 0) setMensagem('');
    },
  );

  function criaItem(index: number): ReactElement {
    const q = lista[index];
    return (
      <IonItem key={q.id} button detail={false} lines="full" onClick={() => navegacao.pop(q)}>
        <IonLabel>
          <div className="molvex-cq-nome">{q.nome}</div>
          <div className="molvex-cq-especie">{q.especie}</div>
        </IonLabel>
      </IonItem>
    );
  }

  return (
    <TelaPadrao titulo="Vincular ao controle de qualidade..." id="qualidade-seleciona-cq">
      <p className="molvex-cq-mensagem">{mensagem}</p>
      <IonList lines="full">{lista.map((_, i) => criaItem(i))}</IonList>
    </TelaPadrao>
  );
}

export default QualidadeSelecionaCQ;
