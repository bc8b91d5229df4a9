import { iconeExcluir as trash } from '../components/icones';
import { useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/Arquivo';
import { excluiCalculo } from '../classes/exclusao';
import type { Granulometria } from '../classes/Granulometria';
import { buscaCalculos, type RegistroDanificado } from '../classes/listagem';
import { AvisoDanificados } from '../components/AvisoDanificados';
import { MSG_CALCULO_NAO_ABRE, TITULO_VALIDACAO } from '../classes/entrada';
import { confirmar, mostrarAlerta } from '../components/dialogos';
import { classeDoIcone } from '../components/IconeLeve';
import { useListaCarregada } from '../components/useListaAtual';
import { useListaVirtual, type PosicaoLinha } from '../components/useListaVirtual';
import { navegacao } from '../navigation/navegacao';
import { criaTelaDoMetodo } from '../navigation/telas';

/** A card with a one-line sample name, in px (the rest are measured as they are drawn). */
const ALTURA_CARTAO = 69;

/**
 * The "Meus cálculos" tab: every saved calculation, newest number first.
 * A tap reopens one in its method's entry screen; the trash can deletes
 * one after a confirmation. The list is read when the tab is shown; only
 * the cards on screen are drawn, so ten thousand cost what a dozen do.
 */
export function CalculosLista(): ReactElement {
  const [danificados, setDanificados] = useState<RegistroDanificado[]>([]);
  const { lista, atual, definir } = useListaCarregada<Granulometria>((aoLer) => buscaCalculos(new Arquivo(), [], aoLer, setDanificados));

  function _abreGranulometria(g: Granulometria): void {
    const tela = criaTelaDoMetodo(g);
    if (tela) void navegacao.push(tela);
    else void mostrarAlerta(TITULO_VALIDACAO, MSG_CALCULO_NAO_ABRE);
  }

  async function _excluiGranulometria(g: Granulometria): Promise<void> {
    const sim = await confirmar('Deseja realmente excluir este cálculo?');
    if (sim !== true) return;
    definir(await excluiCalculo(new Arquivo(), () => atual.current, g));
  }

  function criaItem(index: number, posicao: PosicaoLinha): ReactElement {
    const g = lista[index];
    return (
      <li key={g.id} className="molvex-cartao" {...posicao} aria-posinset={index + 1} aria-setsize={lista.length}>
        <button type="button" className="molvex-cartao-abrir" onClick={() => _abreGranulometria(g)}>
          <span className="molvex-cartao-titulo">{g.amostra}</span>
          <span className="molvex-cartao-subtitulo">{'Método: ' + g.metodo + ' (' + g.data + ')'}</span>
        </button>
        <button
          type="button"
          className={'molvex-botao-icone molvex-cartao-excluir ' + classeDoIcone(trash)}
          aria-label="Excluir"
          onClick={() => void _excluiGranulometria(g)}
        />
      </li>
    );
  }

  const virtual = useListaVirtual({ itens: lista, chave: (r) => r.id, criaItem, estimativa: ALTURA_CARTAO, espaco: 6, margemTopo: 10 });

  return (
    <div className="molvex-painel">
      <AvisoDanificados registros={danificados} />
      <ul ref={virtual.refLista} className="molvex-lista molvex-lista-virtual" aria-label="Meus cálculos">
        {virtual.linhas}
      </ul>
    </div>
  );
}
