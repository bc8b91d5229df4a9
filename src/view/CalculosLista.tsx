import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import { excluiCalculo } from '../classes/exclusao';
import type { Granulometria } from '../classes/Granulometria';
import { buscaCalculos } from '../classes/listagem';
import { MSG_CALCULO_NAO_ABRE, TITULO_VALIDACAO } from '../classes/entrada';
import { confirmar, mostrarAlerta } from '../components/dialogos';
import { useListaCarregada } from '../components/useListaAtual';
import { navegacao } from '../navigation/navegacao';
import { criaTelaDoMetodo } from '../navigation/telas';

/**
 * The "Meus cálculos" tab: every saved calculation, newest number first.
 * A tap reopens one in its method's entry screen; the trash can deletes
 * one after a confirmation. The list is read when the tab is shown.
 */
export function CalculosLista(): ReactElement {
  const { lista, atual, definir } = useListaCarregada(() => buscaCalculos(new Arquivo()));

  function _abreGranulometria(g: Granulometria): void {
    const tela = criaTelaDoMetodo(g);
    if (tela) void navegacao.push(tela);
    else void mostrarAlerta(TITULO_VALIDACAO, MSG_CALCULO_NAO_ABRE);
  }

  async function _excluiGranulometria(g: Granulometria): Promise<void> {
    const sim = await confirmar('Deseja realmente excluir este cálculo?');
    if (sim !== true) return;
    definir(await excluiCalculo(new Arquivo(), atual.current, g));
  }

  function criaItem(g: Granulometria): ReactElement {
    return (
      <li key={g.id} className="molvex-cartao">
        <button type="button" className="molvex-cartao-abrir" onClick={() => _abreGranulometria(g)}>
          <span className="molvex-cartao-titulo">{g.amostra}</span>
          <span className="molvex-cartao-subtitulo">{'Método: ' + g.metodo + ' (' + g.data + ')'}</span>
        </button>
        <IonButton fill="clear" className="molvex-cartao-excluir" aria-label="Excluir" onClick={() => void _excluiGranulometria(g)}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </li>
    );
  }

  return (
    <div className="molvex-painel">
      <ul className="molvex-lista" aria-label="Meus cálculos">
        {lista.map(criaItem)}
      </ul>
    </div>
  );
}
