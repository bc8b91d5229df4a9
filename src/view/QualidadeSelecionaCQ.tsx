import { IonItem, IonLabel, IonList } from '../components/ionicSobDemanda';
import { useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import { MSG_SEM_QUALIDADE } from '../classes/entrada/entrada';
import type { Qualidade } from '../classes/controle/Qualidade';
import { lerQualidades, type RegistroDanificado } from '../classes/armazenamento/listagem';
import { AvisoDanificados } from '../components/AvisoDanificados';
import { TelaPadrao } from '../components/TelaPadrao';
import { useListaCarregada } from '../components/useListaCarregada';
import { useListaVirtual, type PosicaoLinha } from '../components/useListaVirtual';
import '../components/entrada.css';
import { navegacao } from '../navigation/navegacao';

/** A row with a one-line name, in px (the rest are measured as they are drawn). */
const ALTURA_LINHA = 72;

/**
 * Chooser of the quality-control record a saved calculation is linked to:
 * every record of either species, newest first. Closes with the record
 * tapped, or with nothing when left by back. Only the rows on screen are drawn.
 */
export function QualidadeSelecionaCQ(): ReactElement {
  const [mensagem, setMensagem] = useState(MSG_SEM_QUALIDADE);
  const [danificados, setDanificados] = useState<RegistroDanificado[]>([]);
  const { lista } = useListaCarregada<Qualidade>(
    function buscaQualidades(aoLer) {
      return lerQualidades(new Arquivo(), aoLer, setDanificados);
    },
    (qualidades) => {
      if (qualidades.length > 0) setMensagem('');
    },
  );

  function criaItem(index: number, posicao: PosicaoLinha): ReactElement {
    const q = lista[index];
    return (
      <IonItem key={q.id} {...posicao} button detail={false} lines="full" onClick={() => navegacao.pop(q)}>
        <IonLabel>
          <div className="molvex-cq-nome">{q.nome}</div>
          <div className="molvex-cq-especie">{q.especie}</div>
        </IonLabel>
      </IonItem>
    );
  }

  const virtual = useListaVirtual({ itens: lista, chave: (r) => r.id, criaItem, estimativa: ALTURA_LINHA, margemTopo: 8 });

  return (
    <TelaPadrao titulo="Vincular ao controle de qualidade..." id="qualidade-seleciona-cq">
      <AvisoDanificados registros={danificados} />
      <p className="molvex-cq-mensagem">{mensagem}</p>
      <IonList ref={virtual.refLista} className="molvex-lista-virtual" lines="full">
        {virtual.linhas}
      </IonList>
    </TelaPadrao>
  );
}

export default QualidadeSelecionaCQ;
