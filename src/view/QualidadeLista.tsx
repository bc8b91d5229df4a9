import { IonButton, IonIcon } from '@ionic/react';
import { iconeAdicionar as add, iconeEditar as create, iconeExcluir as trash } from '../components/icones';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import { excluiQualidade, lerQualidades, MSG_EXCLUIR_CONTROLE, MSG_SEM_CONTROLE } from '../classes/controle/controleQualidade';
import type { RegistroDanificado } from '../classes/armazenamento/listagem';
import { carregarQuandoLivre } from '../components/preCarga';
import { AvisoDanificados } from '../components/AvisoDanificados';
import { novaQualidade as criarQualidade, type Qualidade } from '../classes/controle/Qualidade';
import { confirmar } from '../components/dialogos';
import { carregarGraficos } from '../components/Grafico';
import { classeDoIcone } from '../components/IconeLeve';
import { abrirConflito, emConflito, MarcasDoCartao, useMarcasSincronia } from '../components/marcasSincronia';
import { useListaCarregada } from '../components/useListaCarregada';
import { useListaVirtual, type PosicaoLinha } from '../components/useListaVirtual';
import { TelaPadrao } from '../components/TelaPadrao';
import { navegacao } from '../navigation/navegacao';
import { telas } from '../navigation/telas';
import { resumoControle, textoAnalises, textoUltimoDgm, type ResumoControle } from '../classes/controle/resumoControle';
import './qualidade.css';

/** A card with a one-line name and its summary line, in px (the rest are measured as they are drawn). */
const ALTURA_CARTAO = 93;

/**
 * A record's species, its number of analyses and its last DGM. The
 * analyses are read when the card is drawn (once per record, then kept);
 * until then the card shows the species alone.
 */
const ResumoDoControle = memo(function ResumoDoControle({ q }: { q: Qualidade }): ReactElement {
  const [resumo, setResumo] = useState<ResumoControle | null>(null);
  useEffect(() => {
    let vivo = true;
    resumoControle(new Arquivo(), q).then(
      (r) => vivo && setResumo(r),
      () => undefined,
    );
    return () => {
      vivo = false;
    };
  }, [q]);
  const ultimo = resumo ? textoUltimoDgm(resumo) : null;
  return (
    <span className="molvex-cartao-subtitulo molvex-cartao-resultado-cq">
      <span>{q.especie}</span>
      {/* The dot goes with what follows it, so a line never ends on one. */}
      {resumo && <span>{' · ' + textoAnalises(resumo.analises)}</span>}
      {ultimo !== null && <span>{' · ' + ultimo}</span>}
    </span>
  );
});

/**
 * Every stored quality-control record, newest first: "+" creates one, the
 * pencil edits one, the trash can deletes one, a tap opens its chart.
 * Only the cards on screen are drawn.
 */
export function QualidadeLista(): ReactElement {
  const [mensagem, setMensagem] = useState(MSG_SEM_CONTROLE);
  const { marcas, recarregar: recarregarMarcas } = useMarcasSincronia();
  const [danificados, setDanificados] = useState<RegistroDanificado[]>([]);
  const {
    lista,
    atual,
    definir,
    atualizar: buscaQualidades,
  } = useListaCarregada<Qualidade>(
    (aoLer) => {
      void recarregarMarcas();
      return lerQualidades(new Arquivo(), aoLer, setDanificados);
    },
    // Once a record was found, the message stays away while the screen is open.
    (lidas) => {
      if (lidas.length > 0) setMensagem('');
    },
  );

  // A record's chart is one tap away: its drawing library arrives while the list is looked at, not after the tap.
  useEffect(() => {
    carregarQuandoLivre(carregarGraficos);
  }, []);

  async function novaQualidade(): Promise<void> {
    await navegacao.push(telas.qualidadeForm.criar({ registro: criarQualidade() }));
    await buscaQualidades();
  }

  async function editarQualidade(q: Qualidade): Promise<void> {
    await navegacao.push(telas.qualidadeForm.criar({ registro: q }));
    await buscaQualidades();
  }

  function _abreQualidade(q: Qualidade): void {
    if (emConflito(marcas, 'qual' + q.id)) {
      void abrirConflito('qual' + q.id).then(() => Promise.all([buscaQualidades(), recarregarMarcas()]));
      return;
    }
    void navegacao.push(telas.qualidadeGrafico.criar({ registro: q }));
  }

  async function _excluiQualidade(q: Qualidade): Promise<void> {
    if ((await confirmar(MSG_EXCLUIR_CONTROLE)) !== true) return;
    definir(await excluiQualidade(new Arquivo(), () => atual.current, q));
  }

  function criaItem(index: number, posicao: PosicaoLinha): ReactElement {
    const q = lista[index];
    return (
      <li key={q.id} className="molvex-cartao" {...posicao} aria-posinset={index + 1} aria-setsize={lista.length}>
        <button type="button" className="molvex-cartao-abrir" onClick={() => _abreQualidade(q)}>
          <span className="molvex-cartao-titulo">{q.nome}</span>
          <ResumoDoControle q={q} />
          <MarcasDoCartao chave={'qual' + q.id} marcas={marcas} />
        </button>
        <button
          type="button"
          className={'molvex-botao-icone molvex-cartao-acao ' + classeDoIcone(create)}
          aria-label="Editar"
          onClick={() => void editarQualidade(q)}
        />
        <button
          type="button"
          className={'molvex-botao-icone molvex-cartao-acao ' + classeDoIcone(trash)}
          aria-label="Excluir"
          onClick={() => void _excluiQualidade(q)}
        />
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
    margemBase: 22,
  });

  const acoes = (
    <IonButton aria-label="Adicionar" onClick={() => void novaQualidade()}>
      <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
    </IonButton>
  );

  return (
    <TelaPadrao titulo="Controles de qualidade" acoes={acoes}>
      <p className="molvex-cq-vazio">{mensagem}</p>
      <AvisoDanificados registros={danificados} />
      <ul ref={virtual.refLista} className="molvex-lista molvex-lista-virtual molvex-cq-lista" aria-label="Controles de qualidade">
        {virtual.linhas}
      </ul>
    </TelaPadrao>
  );
}

export default QualidadeLista;
