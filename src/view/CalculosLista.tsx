import { iconeExcluir as trash } from '../components/icones';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import { excluiCalculo } from '../classes/armazenamento/exclusao';
import type { Granulometria } from '../classes/calculo/Granulometria';
import { buscaCalculos, type RegistroDanificado } from '../classes/armazenamento/listagem';
import { AvisoDanificados } from '../components/AvisoDanificados';
import { MSG_CALCULO_NAO_ABRE, TITULO_VALIDACAO } from '../classes/entrada/entrada';
import { confirmar, mostrarAlerta } from '../components/dialogos';
import { classeDoIcone } from '../components/IconeLeve';
import { abrirConflito, emConflito, MarcasDoCartao, useMarcasSincronia } from '../components/marcasSincronia';
import { useListaCarregada } from '../components/useListaCarregada';
import { useListaVirtual, type PosicaoLinha } from '../components/useListaVirtual';
import { navegacao } from '../navigation/navegacao';
import { criaTelaDoMetodo } from '../navigation/telas';
import type { Especie } from '../classes/controle/Qualidade';
import { lerEspecieCartoes, ROTULO_CLASSIFICAR, salvarEspecieCartoes } from '../classes/calculo/especieCartoes';
import { posicaoNaFaixa, resumoCalculo, textoChip, type ResumoCalculo } from '../classes/calculo/resumoCartao';
import './cartoes.css';

const ESPECIES: readonly Especie[] = ['Aves', 'Suínos'];

/**
 * "DGM: 1127μm · DPG: 2,23" as one text, each label kept with its value by
 * a no-break space (a card drawn while a long list scrolls holds as few
 * elements as it can).
 */
function linhaResultado(r: ResumoCalculo): string {
  const junto = (t: string) => t.replace(': ', ':\u00a0');
  return junto(r.dgm) + (r.dpg !== null ? ' · ' + junto(r.dpg) : '');
}

/** A card with a one-line sample name and its result line, in px (the rest are measured as they are drawn). */
const ALTURA_CARTAO = 101;

/**
 * The species the cards rate for, remembered in the store. Every card
 * carries both species' chips and the panel shows the chosen one's: a
 * choice changes one attribute, and neither the list nor a card is drawn
 * again.
 */
function EscolhaEspecie({ painel }: { painel: RefObject<HTMLDivElement | null> }): ReactElement {
  const [especie, setEspecie] = useState<Especie | null>(null);
  useEffect(() => {
    let vivo = true;
    lerEspecieCartoes().then(
      (e) => vivo && setEspecie(e),
      () => vivo && setEspecie('Aves'),
    );
    return () => {
      vivo = false;
    };
  }, []);
  useEffect(() => {
    if (painel.current) painel.current.dataset.especie = especie ?? '';
  }, [painel, especie]);

  function _escolheEspecie(e: Especie): void {
    setEspecie(e);
    void salvarEspecieCartoes(e).catch(() => false);
  }

  return (
    <div className="molvex-cartoes-especie" role="group" aria-label="Classificar para">
      <span className="molvex-cartoes-especie-rotulo">{ROTULO_CLASSIFICAR}</span>
      {ESPECIES.map((e) => (
        <button key={e} type="button" className="molvex-alternar" aria-pressed={especie === e} onClick={() => _escolheEspecie(e)}>
          {e}
        </button>
      ))}
    </div>
  );
}

/**
 * The "Meus cálculos" tab: every saved calculation, newest number first.
 * A tap reopens one in its method's entry screen; the trash can deletes
 * one after a confirmation. The list is read when the tab is shown; only
 * the cards on screen are drawn, so ten thousand cost what a dozen do.
 */
export function CalculosLista(): ReactElement {
  const [danificados, setDanificados] = useState<RegistroDanificado[]>([]);
  const { marcas, recarregar: recarregarMarcas } = useMarcasSincronia();
  // The lab's marks are read again with the list, each time it is shown.
  const { lista, atual, definir, atualizar } = useListaCarregada<Granulometria>((aoLer) => {
    void recarregarMarcas();
    return buscaCalculos(new Arquivo(), [], aoLer, setDanificados);
  });
  const painel = useRef<HTMLDivElement>(null);

  function _abreGranulometria(g: Granulometria): void {
    if (emConflito(marcas, 'gran' + g.id)) {
      void abrirConflito('gran' + g.id).then(() => Promise.all([atualizar(), recarregarMarcas()]));
      return;
    }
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
    const resumo = resumoCalculo(g);
    return (
      <li key={g.id} className="molvex-cartao" {...posicao} aria-posinset={index + 1} aria-setsize={lista.length}>
        <button type="button" className="molvex-cartao-abrir" onClick={() => _abreGranulometria(g)}>
          <span className="molvex-cartao-titulo">{g.amostra}</span>
          <span className="molvex-cartao-resultado">
            {linhaResultado(resumo)}
            {ESPECIES.map((e) => {
              const p = posicaoNaFaixa(resumo.dgmArredondado, e);
              return (
                p && (
                  <span key={e} className={'molvex-chip molvex-chip-' + (p === 'dentro' ? 'dentro' : 'fora')} data-especie={e}>
                    {textoChip(e, p)}
                  </span>
                )
              );
            })}
          </span>
          <span className="molvex-cartao-subtitulo">{'Método: ' + g.metodo + ' (' + g.data + ')'}</span>
          <MarcasDoCartao chave={'gran' + g.id} marcas={marcas} />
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
    <div ref={painel} className="molvex-painel">
      <AvisoDanificados registros={danificados} />
      <EscolhaEspecie painel={painel} />
      <ul ref={virtual.refLista} className="molvex-lista molvex-lista-virtual" aria-label="Meus cálculos">
        {virtual.linhas}
      </ul>
    </div>
  );
}
