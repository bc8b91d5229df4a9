import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import type { Granulometria } from '../classes/Granulometria';
import { buscaCalculos, reiniciarNumeracaoSeVazia } from '../classes/listagem';
import { confirmar } from '../components/dialogos';
import { useListaAtual } from '../components/useListaAtual';
import { navegacao } from '../navigation/navegacao';
import { criaTelaDoMetodo } from '../navigation/telas';

/**
 * The "Meus cálculos" tab: every saved calculation, newest number first.
 * A tap reopens one in its method's entry screen; the trash can deletes
 * one after a confirmation. The list is read when the tab is shown.
 */
export function CalculosLista(): ReactElement {
  const [lista, listaAtual, setLista] = useListaAtual<Granulometria>();

  useEffect(() => {
    let ativa = true;
    void buscaCalculos(new Arquivo()).then((l) => {
      if (ativa) setLista(l);
    });
    return () => {
      ativa = false;
    };
  }, [setLista]);

  function _abreGranulometria(g: Granulometria): void {
    const tela = criaTelaDoMetodo(g);
    if (tela) void navegacao.push(tela);
  }

  async function _excluiGranulometria(g: Granulometria): Promise<void> {
    const sim = await confirmar('Deseja realmente excluir este cálculo?');
    if (sim !== true) return;
    const arquivo = new Arquivo();
    if (!(await arquivo.removerGran(g.id))) return;
    const restantes = listaAtual.current.filter((x) => x !== g);
    setLista(restantes);
    void reiniciarNumeracaoSeVazia(arquivo, restantes.length);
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
