/*
 * Edits a quality-control record that is shared with the screen that opened it. Name and species
 * live in React state until a save, whereas adding or removing an analysis changes
 * registro.calculos at once. A snapshot of the last stored values lets leaving without saving undo
 * those direct changes. The dadosSalvos flag ties the parts together: each edit sets it to false,
 * and useSalvarDados runs the save or the undo.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonInput, IonRadio, IonRadioGroup } from '../components/ionicSobDemanda';
import {
  iconeAdicionar as add,
  iconeAvancar as arrowForward,
  iconeFechar as close,
  iconeSalvar as saveOutline,
} from '../components/icones';
import { useRef, useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import {
  buscaAmostras as lerAmostras,
  LIMITE_CONTROLE,
  lerCalculo,
  MSG_REMOVER_ANALISE,
  removeAnalise,
  salvaQualidade as salvarNoArmazenamento,
  TITULO_EDITAR,
  TITULO_NOVO,
  type LinhaAnalise,
} from '../classes/controle/controleQualidade';
import { MSG_CALCULO_NAO_ABRE, TITULO_VALIDACAO } from '../classes/entrada/entrada';
import type { Qualidade } from '../classes/controle/Qualidade';
import { avisos, confirmar, mostrarAlerta } from '../components/dialogos';
import { useSalvarDados } from '../components/useSalvarDados';
import { useListaCarregada } from '../components/useListaCarregada';
import { TelaPadrao } from '../components/TelaPadrao';
import { AvisoDanificados } from '../components/AvisoDanificados';
import type { RegistroDanificado } from '../classes/armazenamento/listagem';
import { navegacao } from '../navigation/navegacao';
import { criaTelaDoMetodo, telas } from '../navigation/telas';
import { depurar } from '../platform/depuracao';
import './qualidade.css';

/** An alert of the editor (an analysis whose calculation cannot be opened, say). */
function _mostraAlerta(titulo: string, mensagem: string): Promise<void> {
  return mostrarAlerta(titulo, mensagem);
}

/**
 * Editor of one quality-control record: its identification, its species
 * and its analyses (saved calculations), which are added through the
 * chooser, removed, or opened in their entry screen. Leaving with unsaved
 * changes asks whether to save first.
 */
export function QualidadeForm({ registro }: { registro: Qualidade }): ReactElement {
  // Id '0' marks a record not stored yet. The title is fixed at opening, so a save made while the
  // editor stays open does not change it.
  const [titulo] = useState(() => (registro.id === '0' ? TITULO_NOVO : TITULO_EDITAR));
  const [identificacao, setIdentificacao] = useState(registro.nome);
  const [especie, setEspecie] = useState(registro.especie);
  const [danificados, setDanificados] = useState<RegistroDanificado[]>([]);
  // Why the last save refused the identification: shown under the field until it is edited.
  const [erroIdentificacao, setErroIdentificacao] = useState<string | null>(null);
  const campoIdentificacao = useRef<HTMLIonInputElement>(null);
  // The rows are derived from registro.calculos: whoever changes that array must also call
  // buscaAmostras or setLinhas, or the screen keeps showing the old list.
  const {
    lista: linhas,
    atual: linhasAtuais,
    definir: setLinhas,
    atualizar: buscaAmostras,
  } = useListaCarregada<LinhaAnalise>(() => lerAmostras(new Arquivo(), registro.calculos, setDanificados));
  // The latest texts, for handlers that outlive a render.
  const atual = useRef({ identificacao, especie });
  // Refreshed on every render, so a save that starts later reads the current texts instead of
  // those captured when its function was created.
  atual.current = { identificacao, especie };
  function _alterouConteudo(texto: string): void {
    setIdentificacao(texto);
    setErroIdentificacao(null);
    dadosSalvos.current = false;
  }

  // The record as stored (as opened, or as last saved): what leaving without saving puts back.
  const salvo = useRef<Pick<Qualidade, 'id' | 'nome' | 'especie' | 'calculos'> | null>(null);
  // Filled on the first render only, before any edit. The ids are copied because the handlers
  // below change registro.calculos in place, and a shared array would lose the stored list.
  salvo.current ??= { id: registro.id, nome: registro.nome, especie: registro.especie, calculos: [...registro.calculos] };

  // Saves the identification and species as they stand; leaving closes with true once stored.
  // "Não" puts back the stored analyses, name and species in the record the list handed over.
  const { dadosSalvos, salvar: salvaQualidade } = useSalvarDados(
    async () => {
      // Both values are read once, before the first await, so typing during the save does not mix
      // into what is being stored.
      const { identificacao: texto, especie: escolhida } = atual.current;
      // Tells a refused identification apart from other failures: both give a false ok, but only
      // the refusal sends the focus back to the field.
      let recusada = false;
      const ok = await salvarNoArmazenamento(new Arquivo(), registro, texto, escolhida, avisos, (recusa) => {
        recusada = true;
        setErroIdentificacao(recusa.mensagem);
      });
      // From here on, discarding returns to this save, not to the record as it was opened.
      if (ok) salvo.current = { id: registro.id, nome: registro.nome, especie: registro.especie, calculos: [...registro.calculos] };
      // Back in the refused field once its alert is closed, with the text as typed.
      else if (recusada) void campoIdentificacao.current?.setFocus();
      return ok;
    },
    true,
    () => {
      const s = salvo.current;
      if (!s) return;
      registro.nome = s.nome;
      registro.especie = s.especie;
      // Replaces the contents but keeps the same array, so other holders of it see the restored
      // list. With [a, b] stored and [a, b, c] now, splice removes three ids and puts a and b
      // back.
      registro.calculos.splice(0, registro.calculos.length, ...s.calculos);
    },
  );

  async function adicionaGran(): Promise<void> {
    const ids = await navegacao.push<string[]>(telas.qualidadeSelecionaCalculo.criar({ calculos: registro.calculos }));
    // Closing the chooser without a result or with an empty choice leaves the record unchanged and
    // still marked as saved.
    if (ids === undefined || ids.length === 0) return;
    for (const id of ids) depurar('RES====' + id);
    dadosSalvos.current = false;
    // The ids join the record before the rows are read again, because buscaAmostras builds them
    // from this array.
    registro.calculos.push(...ids);
    await buscaAmostras();
  }

  async function _excluiGran(linha: LinhaAnalise): Promise<void> {
    // Anything but an explicit true, such as a dismissed dialog, keeps the analysis.
    if ((await confirmar(MSG_REMOVER_ANALISE)) !== true) return;
    dadosSalvos.current = false;
    // Takes the rows from the ref, since the list may have changed while the confirmation was
    // open. The returned rows go straight to the screen, without another read of the store.
    setLinhas(removeAnalise(registro.calculos, linhasAtuais.current, linha));
  }

  async function _abreGran(linha: LinhaAnalise): Promise<void> {
    // Three outcomes: a calculation with a screen is opened, one without a screen brings the
    // alert, and a null result shows nothing from here.
    const g = await lerCalculo(new Arquivo(), linha.entrada);
    const tela = g ? criaTelaDoMetodo(g) : null;
    if (tela) await navegacao.push(tela);
    else if (g) await _mostraAlerta(TITULO_VALIDACAO, MSG_CALCULO_NAO_ABRE);
    // Runs after the pushed screen has closed, or after the alert, so a calculation edited there
    // shows its new text in the row.
    await buscaAmostras();
  }

  function criaItem(index: number): ReactElement {
    const linha = linhas[index];
    // The key joins position and id, so the same calculation listed twice still gives two distinct
    // keys.
    return (
      <li key={linha.indice + ':' + linha.entrada} className="molvex-analise">
        <button type="button" className="molvex-analise-abrir" onClick={() => void _abreGran(linha)}>
          <IonIcon icon={arrowForward} aria-hidden="true" className="molvex-analise-seta" />
          <span className="molvex-analise-texto">{linha.texto}</span>
        </button>
        <IonButton fill="clear" className="molvex-analise-remover" aria-label="Remover" onClick={() => void _excluiGran(linha)}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </li>
    );
  }

  const acoes = (
    <IonButton aria-label="Salvar" onClick={() => void salvaQualidade(false)}>
      <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <TelaPadrao titulo={titulo} acoes={acoes}>
      <div className="molvex-cq-form">
        <IonInput
          ref={campoIdentificacao}
          className={erroIdentificacao ? 'molvex-campo ion-invalid ion-touched' : 'molvex-campo'}
          label="Identificação"
          labelPlacement="stacked"
          value={identificacao}
          errorText={erroIdentificacao ?? undefined}
          maxlength={LIMITE_CONTROLE}
          counter
          type="text"
          inputmode="text"
          enterkeyhint="next"
          autocomplete="off"
          autocapitalize="sentences"
          onIonInput={(e) => _alterouConteudo(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            // Other keys keep their normal behaviour. If no species radio is found, Enter just
            // takes the focus off the field.
            if (e.key !== 'Enter') return;
            e.preventDefault();
            // "Next" moves on to the species: the chosen one (the group's tab stop).
            const especies = e.currentTarget.parentElement?.querySelector<HTMLElement>('.molvex-cq-especies ion-radio[tabindex="0"]');
            if (especies) especies.focus();
            else if (e.target instanceof HTMLElement) e.target.blur();
          }}
        />
        <IonRadioGroup
          value={especie}
          aria-label="Espécie"
          className="molvex-cq-especies"
          onIonChange={(e) => {
            // Set by hand because the species does not pass through _alterouConteudo; an error
            // shown under the identification therefore stays when only the species changes.
            dadosSalvos.current = false;
            setEspecie(String(e.detail.value));
          }}
        >
          <IonRadio value="Aves" labelPlacement="end" justify="start">
            Aves
          </IonRadio>
          <IonRadio value="Suínos" labelPlacement="end" justify="start">
            Suínos
          </IonRadio>
        </IonRadioGroup>
        <div className="molvex-cq-analises-cabecalho">
          <h2 className="molvex-cq-analises-titulo">Análises:</h2>
          <IonButton fill="clear" className="molvex-cq-adicionar" aria-label="Adicionar" onClick={() => void adicionaGran()}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </div>
        <AvisoDanificados registros={danificados} />
        <ul className="molvex-analises" aria-label="Análises">
          {linhas.map((_, i) => criaItem(i))}
        </ul>
      </div>
    </TelaPadrao>
  );
}

export default QualidadeForm;
