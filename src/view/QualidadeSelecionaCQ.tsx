import { IonItem, IonLabel, IonList } from '../components/ionicSobDemanda';
import { useEffect, useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import { MSG_SEM_QUALIDADE } from '../classes/entrada';
import { lerQualidades } from '../classes/listagem';
import type { Qualidade } from '../classes/Qualidade';
import { TelaPadrao } from '../components/TelaPadrao';
import '../components/entrada.css';
import { navegacao } from '../navigation/navegacao';

/**
 * Chooser of the quality-control record a saved calculation is linked to:
 * every record of either species, newest first. Closes with the record
 * tapped, or with nothing when left by back.
 */
export function QualidadeSelecionaCQ(): ReactElement {
  const [lista, setLista] = useState<Qualidade[]>([]);
  const [mensagem, setMensagem] = useState(MSG_SEM_QUALIDADE);

  useEffect(() => {
    let vivo = true;
    async function buscaQualidades(): Promise<void> {
      const qualidades = await lerQualidades(new Arquivo());
      if (!vivo) return;
      setLista(qualidades);
      if (qualidades.length > 0) setMensagem('');
    }
    void buscaQualidades();
    return () => {
      vivo = false;
    };
  }, []);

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
