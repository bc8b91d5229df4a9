import { IonItem, IonLabel, IonList } from '../components/ionicSobDemanda';
import { useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import { MSG_SEM_CALCULO } from '../classes/controleQualidade';
import type { Granulometria } from '../classes/Granulometria';
import { buscaCalculos as lerCalculos } from '../classes/listagem';
import { TelaPadrao } from '../components/TelaPadrao';
import { useListaCarregada } from '../components/useListaAtual';
import { useListaVirtual, type PosicaoLinha } from '../components/useListaVirtual';
import { navegacao } from '../navigation/navegacao';
import './qualidade.css';

/** A row with a one-line sample name, in px (the rest are measured as they are drawn). */
const ALTURA_LINHA = 72;

/**
 * Chooser of a saved calculation to add to a quality-control record: every
 * calculation not yet in `calculos`, newest first. Closes with the id of
 * the one tapped, or with nothing when left by back. Only the rows on
 * screen are drawn.
 */
export function QualidadeSelecionaCalculo({ calculos }: { calculos: string[] }): ReactElement {
  const [mensagem, setMensagem] = useState(MSG_SEM_CALCULO);
  const { lista } = useListaCarregada<Granulometria>(
    function buscaCalculos(aoLer) {
      return lerCalculos(new Arquivo(), calculos, aoLer);
    },
    (encontrados) => {
      if (encontrados.length > 0) setMensagem('');
    },
  );

  function criaItem(index: number, posicao: PosicaoLinha): ReactElement {
    const g = lista[index];
    return (
      <IonItem key={g.id} {...posicao} button detail={false} lines="full" onClick={() => navegacao.pop(g.id)}>
        <IonLabel>
          <div className="molvex-sel-titulo">{g.amostra}</div>
          <div className="molvex-sel-subtitulo">{'Método: ' + g.metodo + ' (' + g.data + ')'}</div>
        </IonLabel>
      </IonItem>
    );
  }

  const virtual = useListaVirtual({ itens: lista, chave: (r) => r.id, criaItem, estimativa: ALTURA_LINHA, margemTopo: 8 });

  return (
    <TelaPadrao titulo="Selecionar cálculo">
      <p className="molvex-cq-vazio molvex-sel-mensagem">{mensagem}</p>
      <IonList ref={virtual.refLista} className="molvex-lista-virtual" lines="full" aria-label="Cálculos">
        {virtual.linhas}
      </IonList>
    </TelaPadrao>
  );
}

export default QualidadeSelecionaCalculo;
