import { IonButton } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import { MSG_JA_NO_CONTROLE, MSG_SEM_CALCULO, textoAdicionar } from '../classes/controle/controleQualidade';
import type { Granulometria } from '../classes/calculo/Granulometria';
import { buscaCalculos as lerCalculos, type RegistroDanificado } from '../classes/armazenamento/listagem';
import { AvisoDanificados } from '../components/AvisoDanificados';
import { TelaPadrao } from '../components/TelaPadrao';
import { useListaCarregada } from '../components/useListaCarregada';
import { useListaVirtual, type PosicaoLinha } from '../components/useListaVirtual';
import { navegacao } from '../navigation/navegacao';
import './qualidade.css';

/** A row with a one-line sample name, in px (the rest are measured as they are drawn). */
const ALTURA_LINHA = 73;

/**
 * Chooser of saved calculations to add to a quality-control record, newest
 * first: the user ticks as many as wanted and adds them with one
 * "Adicionar (n)", which closes with their ids in the order they were
 * ticked. Those already in `calculos` (unsaved additions too) are shown
 * ticked and cannot be ticked off. Left by back, it closes with nothing.
 * Only the rows on screen are drawn; a ticked row scrolled away and back
 * is ticked again from the choice kept here.
 */
export function QualidadeSelecionaCalculo({ calculos }: { calculos: string[] }): ReactElement {
  const [mensagem, setMensagem] = useState(MSG_SEM_CALCULO);
  const jaNoControle = useRef(new Set(calculos)).current;
  const escolhidos = useRef(new Set<string>()).current;
  const [quantos, setQuantos] = useState(0);
  const [danificados, setDanificados] = useState<RegistroDanificado[]>([]);
  const { lista } = useListaCarregada<Granulometria>(
    function buscaCalculos(aoLer) {
      return lerCalculos(new Arquivo(), [], aoLer, setDanificados);
    },
    (encontrados) => {
      if (encontrados.length > 0) setMensagem('');
    },
  );

  function _alterna(id: string, marcado: boolean): void {
    if (marcado) escolhidos.add(id);
    else escolhidos.delete(id);
    setQuantos(escolhidos.size);
  }

  function criaItem(index: number, posicao: PosicaoLinha): ReactElement {
    const g = lista[index];
    const noControle = jaNoControle.has(g.id);
    return (
      <li key={g.id} {...posicao} className="molvex-sel-linha">
        <label className="molvex-sel-rotulo">
          <input
            type="checkbox"
            className="molvex-sel-marca"
            defaultChecked={noControle || escolhidos.has(g.id)}
            disabled={noControle}
            onChange={(e) => _alterna(g.id, e.currentTarget.checked)}
          />
          <span className="molvex-sel-textos">
            <span className="molvex-sel-titulo">{g.amostra}</span>
            <span className="molvex-sel-subtitulo">
              {'Método: ' + g.metodo + ' (' + g.data + ')'}
              {noControle && <span className="molvex-sel-ja">{' · ' + MSG_JA_NO_CONTROLE}</span>}
            </span>
          </span>
        </label>
      </li>
    );
  }

  const virtual = useListaVirtual({ itens: lista, chave: (r) => r.id, criaItem, estimativa: ALTURA_LINHA, margemTopo: 8 });

  const rodape = (
    <div className="molvex-sel-rodape">
      <IonButton expand="block" className="molvex-botao" disabled={quantos === 0} onClick={() => navegacao.pop([...escolhidos])}>
        {textoAdicionar(quantos)}
      </IonButton>
    </div>
  );

  return (
    <TelaPadrao titulo="Selecionar cálculo" rodape={rodape}>
      <AvisoDanificados registros={danificados} />
      <p className="molvex-cq-vazio molvex-sel-mensagem">{mensagem}</p>
      <ul ref={virtual.refLista} className="molvex-lista molvex-lista-virtual molvex-sel-lista" aria-label="Cálculos">
        {virtual.linhas}
      </ul>
    </TelaPadrao>
  );
}

export default QualidadeSelecionaCalculo;
