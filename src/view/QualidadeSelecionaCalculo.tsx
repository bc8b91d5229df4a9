import { IonItem, IonLabel, IonList } from '../components/ionicSobDemanda';
import { useEffect, useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import { buscaCalculos as lerCalculos, MSG_SEM_CALCULO } from '../classes/controleQualidade';
import type { Granulometria } from '../classes/Granulometria';
import { TelaPadrao } from '../components/TelaPadrao';
import { navegacao } from '../navigation/navegacao';
import './qualidade.css';

/**
 * Chooser of a saved calculation to add to a quality-control record: every
 * calculation not yet in `calculos`, newest first. Closes with the id of
 * the one tapped, or with nothing when left by back.
 */
export function QualidadeSelecionaCalculo({ calculos }: { calculos: string[] }): ReactElement {
  const [lista, setLista] = useState<Granulometria[]>([]);
  const [mensagem, setMensagem] = useState(MSG_SEM_CALCULO);

  useEffect(() => {
    let vivo = true;
    async function buscaCalculos(): Promise<void> {
      const encontrados = await lerCalculos(new Arquivo(), calculos);
      if (!vivo) return;
      setLista(encontrados);
      if (encontrados.length > 0) setMensagem('');
    }
    void buscaCalculos();
    return () => {
      vivo = false;
    };
  }, [calculos]);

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
