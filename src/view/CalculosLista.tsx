import { iconeExcluir as trash } from '../components/icones';
import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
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
import { posicaoNaFaixa, resumoCalculo, textoChip, type Posicao, type ResumoCalculo } from '../classes/calculo/resumoCartao';
import './cartoes.css';

const ESPECIES: readonly Especie[] = ['Aves', 'Suínos'];

/**
 * The delete button's classes, its icon's rule written (and its bitmap
 * drawn) as the list's code arrives, ahead of the tap that shows it.
 */
const CLASSES_EXCLUIR = 'molvex-botao-icone molvex-cartao-excluir ' + classeDoIcone(trash);

/**
 * "DGM: 1127μm · DPG: 2,23" as one text, each label kept with its value by
 * a no-break space (a card drawn while a long list scrolls holds as few
 * elements as it can).
 */
function linhaResultado(r: ResumoCalculo): string {
  const junto = (t: string) => t.replace(': ', ':\u00a0');
  return junto(r.dgm) + (r.dpg !== null ? ' · ' + junto(r.dpg) : '');
}

/**
 * A card as a phone draws it, in px: a one-line sample name, the result
 * line, the species' chip under it (on a phone's width it does not fit
 * beside the result) and the method line. Cards drawn at the height
 * guessed take their places at once; one drawn taller moves every row
 * below it, in the frame that shows it. The rest are measured as they
 * are drawn.
 */
const ALTURA_CARTAO = 119;

/**
 * The species the cards rate for, remembered in the store: `null` until it
 * is read. A card carries the chosen species' chip only; a choice draws
 * again the few cards drawn. `ler` asks the store, once: the list's loader
 * asks it before the list's own texts, so the store (which answers in the
 * order it is asked) tells the species before the first cards, and they are
 * drawn once, with their chips.
 */
function useEspecieCartoes(): { especie: Especie | null; escolher: (e: Especie) => void; ler: () => void } {
  const [especie, setEspecie] = useState<Especie | null>(null);
  const pedida = useRef(false);
  const ler = useCallback(() => {
    if (pedida.current) return;
    pedida.current = true;
    lerEspecieCartoes().then(setEspecie, () => setEspecie('Aves'));
  }, []);
  const escolher = useCallback((e: Especie) => {
    setEspecie(e);
    void salvarEspecieCartoes(e).catch(() => false);
  }, []);
  return { especie, escolher, ler };
}

const EscolhaEspecie = memo(function EscolhaEspecie({
  especie,
  aoEscolher,
}: {
  especie: Especie | null;
  aoEscolher: (e: Especie) => void;
}): ReactElement {
  return (
    <div className="molvex-cartoes-especie" role="group" aria-label="Classificar para">
      <span className="molvex-cartoes-especie-rotulo">{ROTULO_CLASSIFICAR}</span>
      {ESPECIES.map((e) => (
        <button key={e} type="button" className="molvex-alternar" aria-pressed={especie === e} onClick={() => aoEscolher(e)}>
          {e}
        </button>
      ))}
    </div>
  );
});

/** The notice of damaged records, drawn again only when they change (not each time the rows drawn change). */
const AvisoDaLista = memo(AvisoDanificados);

/** Where a summary's DGM lies for each species: worked out once per summary, whose cards are drawn again as they scroll back. */
const posicoesDoResumo = new WeakMap<ResumoCalculo, Partial<Record<Especie, Posicao | null>>>();

function posicaoDoResumo(r: ResumoCalculo, especie: Especie): Posicao | null {
  let p = posicoesDoResumo.get(r);
  if (!p) posicoesDoResumo.set(r, (p = {}));
  return (p[especie] ??= posicaoNaFaixa(r.dgmArredondado, especie));
}

/**
 * The "Meus cálculos" tab: every saved calculation, newest number first.
 * A tap reopens one in its method's entry screen; the trash can deletes
 * one after a confirmation. The list is read when the tab is shown; only
 * the cards on screen are drawn, so ten thousand cost what a dozen do.
 */
export function CalculosLista(): ReactElement {
  const [danificados, setDanificadosLidos] = useState<RegistroDanificado[]>([]);
  // None before, none now: the list is not drawn again as its reading ends.
  const setDanificados = useCallback(
    (lidos: RegistroDanificado[]) => setDanificadosLidos((antes) => (antes.length === 0 && lidos.length === 0 ? antes : lidos)),
    [],
  );
  const { marcas, recarregar: recarregarMarcas } = useMarcasSincronia();
  const { especie, escolher: escolherEspecie, ler: lerEspecie } = useEspecieCartoes();
  // The lab's marks are read again with the list, each time it is shown; the species once, with the first list.
  const { lista, atual, definir, atualizar } = useListaCarregada<Granulometria>((aoLer) => {
    lerEspecie();
    void recarregarMarcas();
    return buscaCalculos(new Arquivo(), [], aoLer, setDanificados);
  });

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
    const faixa = especie && posicaoDoResumo(resumo, especie);
    return (
      <li key={g.id} className="molvex-cartao" {...posicao} aria-posinset={index + 1} aria-setsize={lista.length}>
        <button type="button" className="molvex-cartao-abrir" onClick={() => _abreGranulometria(g)}>
          <span className="molvex-cartao-titulo">{g.amostra}</span>
          <span className="molvex-cartao-resultado">
            {linhaResultado(resumo)}
            {faixa && especie && (
              <span className={'molvex-chip molvex-chip-' + (faixa === 'dentro' ? 'dentro' : 'fora')}>{textoChip(especie, faixa)}</span>
            )}
          </span>
          <span className="molvex-cartao-subtitulo">{'Método: ' + g.metodo + ' (' + g.data + ')'}</span>
          <MarcasDoCartao chave={'gran' + g.id} marcas={marcas} />
        </button>
        <button type="button" className={CLASSES_EXCLUIR} aria-label="Excluir" onClick={() => void _excluiGranulometria(g)} />
      </li>
    );
  }

  const virtual = useListaVirtual({
    itens: lista,
    chave: (r) => r.id,
    criaItem,
    estimativa: ALTURA_CARTAO,
    espaco: 6,
    margemTopo: 10,
    versao: especie,
  });

  return (
    <div className="molvex-painel">
      <AvisoDaLista registros={danificados} />
      <EscolhaEspecie especie={especie} aoEscolher={escolherEspecie} />
      <ul ref={virtual.refLista} className="molvex-lista molvex-lista-virtual" aria-label="Meus cálculos">
        {virtual.linhas}
      </ul>
    </div>
  );
}
