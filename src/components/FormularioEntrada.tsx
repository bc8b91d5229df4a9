import { IonButton, IonIcon } from '@ionic/react';
import { IonRadio, IonRadioGroup } from './ionicSobDemanda';
import { iconeAnalise as analyticsOutline, iconePreencher as colorFillOutline, iconeSalvar as saveOutline } from './icones';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  calcular,
  MSG_ERRO_VINCULAR,
  salvarDados as salvarNoArmazenamento,
  vincularCQ as vincularNoArmazenamento,
  type CampoFormulario,
  type FormularioEntrada as Formulario,
  type Recusa,
  type RegrasMetodo,
} from '../classes/entrada/entrada';
import { ACAO_DESCARTAR, descartarRascunho, guardarRascunho, MSG_RASCUNHO_RECUPERADO } from '../classes/entrada/rascunho';
import { perguntarAoFecharPagina } from '../platform/fechamento';
import type { Granulometria } from '../classes/calculo/Granulometria';
import type { Qualidade } from '../classes/controle/Qualidade';
import { navegacao } from '../navigation/navegacao';
import { preCarregar, pronta, telas } from '../navigation/telas';
import { CampoAmostra, CampoData, ContextoFormulario, marcaDoCampo, type ContextoEntrada } from './camposEntrada';
import { avisos, mostrarAlerta, mostrarSnackbar } from './dialogos';
import { carregarGraficos } from './Grafico';
import { carregarQuandoLivre } from './preCarga';
import { useSalvarDados } from './useSalvarDados';
import { useTarasDoJogo } from './useTarasDoJogo';
import { TelaPadrao } from './TelaPadrao';
import './entrada.css';

export interface FormularioEntradaProps {
  titulo: string;
  registro: Granulometria;
  regras: RegrasMetodo;
  /** The two sample-type radio buttons (fixed and alternative methods). */
  comTipoAmostra?: boolean;
  /** "Identificação da amostra" takes the focus when the screen opens. */
  focoNaAmostra?: boolean;
  /** Shown above the sample section. */
  aviso?: ReactNode;
  /** The screen's sieve blocks. */
  children: ReactNode;
  /** A draft kept from an earlier run: the form opens with it, as unsaved edits. */
  rascunho?: Formulario;
}

/**
 * The frame of the three entry screens: title bar with link and save,
 * the sample section, the screen's sieve blocks, "Calcular", and the
 * shared actions with the leave guard. The screen works on the record
 * it was opened with, never on a copy.
 */
export function FormularioEntrada({
  titulo,
  registro,
  regras,
  comTipoAmostra,
  focoNaAmostra,
  aviso,
  children,
  rascunho,
}: FormularioEntradaProps): ReactElement {
  const [form, setForm] = useState<Formulario>(() => rascunho ?? regras.formulario(registro));
  // The form as of the last edit, for actions that complete later.
  const atual = useRef(form);
  atual.current = form;
  // The record as it is stored (as it was opened, or as last saved): what leaving without saving puts back.
  const salvo = useRef<Granulometria | null>(null);
  salvo.current ??= registro.clonar();
  // The field the last check refused, marked until it is edited.
  const [invalido, setInvalido] = useState<ContextoEntrada['invalido']>(null);
  const tela = useRef<HTMLDivElement>(null);

  /** Puts the focus in a refused field (after its alert has closed). */
  const focar = useCallback((campo: CampoFormulario | undefined) => {
    if (campo === undefined) return;
    const marca = marcaDoCampo(campo);
    const el = tela.current?.querySelector<HTMLIonInputElement | HTMLSelectElement>(`[data-campo="${marca}"]`);
    if (el instanceof HTMLSelectElement) el.focus();
    else void el?.setFocus();
  }, []);
  const marcar = useCallback((recusa: Recusa) => {
    setInvalido(recusa.campo === undefined ? null : { campo: recusa.campo, mensagem: recusa.mensagem });
  }, []);

  // Saves the form into the record and the store; with `sair`, closes the screen once saved.
  const { dadosSalvos, salvar: salvarDados } = useSalvarDados(
    async () => {
      let recusada: Recusa | null = null;
      const formulario = atual.current;
      const ok = await salvarNoArmazenamento(regras, formulario, registro, avisos, undefined, {
        aoRecusar: (r) => {
          recusada = r;
          marcar(r);
        },
        // The draft follows the record onto its number before the record is written.
        aoNumerar: (g) => guardarRascunho({ metodo: regras.metodo, registro: g.converteParaString(), formulario }),
      });
      if (ok) {
        salvo.current = registro.clonar();
        setInvalido(null);
        void descartarRascunho();
      } else if (recusada) focar((recusada as Recusa).campo);
      return ok;
    },
    undefined,
    () => {
      // "Não": the record goes back to what is stored, and the draft goes.
      if (salvo.current) registro.assumir(salvo.current);
      void descartarRascunho();
    },
  );
  // A restored draft is unsaved input: leaving asks first.
  useState(() => {
    if (rascunho) dadosSalvos.current = false;
  });
  // Opened on a calculation never saved (not a reopened one).
  const [novo] = useState(() => registro.id === '0');

  /** Shows `f` without counting it as an edit. */
  const mostrar = useCallback((f: Formulario) => {
    atual.current = f;
    setForm(f);
  }, []);
  /** `f` as an edit by the user: leaving now asks to save first, and the draft keeps it. */
  const editar = useCallback(
    (f: Formulario) => {
      dadosSalvos.current = false;
      mostrar(f);
      void guardarRascunho({ metodo: regras.metodo, registro: (salvo.current ?? registro).converteParaString(), formulario: f });
    },
    [mostrar, dadosSalvos, regras, registro],
  );

  useEffect(() => perguntarAoFecharPagina(() => !dadosSalvos.current), [dadosSalvos]);

  useEffect(() => {
    if (!rascunho) return;
    let aberta = true;
    void mostrarSnackbar(MSG_RASCUNHO_RECUPERADO, 'info', {
      texto: ACAO_DESCARTAR,
      aoTocar: () => {
        // A tap after the screen was left discards nothing (a later draft may be another screen's).
        if (!aberta) return;
        // Back to what the record holds: stored values, or an empty form for a new calculation.
        void descartarRascunho();
        setInvalido(null);
        mostrar(regras.formulario(salvo.current ?? registro));
        dadosSalvos.current = true;
      },
    });
    return () => {
      aberta = false;
    };
    // Once, for the draft the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const taras = useTarasDoJogo(novo, regras, atual, mostrar, editar);

  useEffect(() => {
    // The result screen and its charts load while the user types: a screen
    // that suspended while being opened would be held back by React before it shows.
    preCarregar(telas.resultado, telas.qualidadeSelecionaCQ);
    carregarQuandoLivre(carregarGraficos);
  }, []);

  const { aposEscolha } = taras;
  const contexto: ContextoEntrada = useMemo(() => {
    /** Any edit by the user: leaving now asks to save first; a refused field edited is no longer marked. */
    function _alterouConteudo(f: Formulario, campo?: CampoFormulario): void {
      if (invalido && (campo === undefined || invalido.campo === campo)) setInvalido(null);
      editar(f);
    }
    const mudar = (f: (antes: Formulario) => Formulario, campo?: CampoFormulario) => _alterouConteudo(f(atual.current), campo);
    return {
      form,
      invalido,
      alterarAmostra: (texto) => mudar((f) => ({ ...f, amostra: texto }), 'amostra'),
      alterarData: (texto) => mudar((f) => ({ ...f, data: texto }), 'data'),
      alterarPeso: (i, texto) => mudar((f) => ({ ...f, pesos: f.pesos.map((p, k) => (k === i ? texto : p)) }), i),
      alterarTipo: (tipo) => mudar((f) => ({ ...f, tipoAmostra: tipo }), -1),
      alterarEscolha: (linha, posicao) =>
        mudar((f) => aposEscolha({ ...f, escolhas: f.escolhas.map((e, k) => (k === linha ? posicao : e)) }, linha)),
    };
  }, [form, invalido, editar, aposEscolha]);

  function _mostraAlerta(tituloAlerta: string, mensagem: string): Promise<void> {
    return mostrarAlerta(tituloAlerta, mensagem);
  }

  function _calcular(): void {
    const recusa = calcular(regras, atual.current, registro);
    if (recusa) {
      marcar(recusa);
      void _mostraAlerta(recusa.titulo, recusa.mensagem).then(() => focar(recusa.campo));
      return;
    }
    setInvalido(null);
    void pronta(telas.resultado, { registro }).then((tela) => navegacao.push(tela));
  }

  /**
   * Links the calculation to a quality-control record. A calculation not
   * stored as it stands (new, edited, or whose last save failed) is saved
   * first; the chooser opens only once that save is stored, so a record
   * never lists a calculation the store does not hold. A refused or failed
   * save has said why; nothing is linked.
   */
  async function vincularCQ(): Promise<void> {
    if (!dadosSalvos.current || registro.id === '0') {
      if (!(await salvarDados(false))) return;
    }
    const escolher = async () => navegacao.push<Qualidade>(await pronta(telas.qualidadeSelecionaCQ));
    await vincularNoArmazenamento(registro, escolher, avisos).catch(() => avisos.snackbar(MSG_ERRO_VINCULAR, 'erro'));
  }

  const acoes = (
    <>
      <IonButton aria-label="Preencher pesos das peneiras" onClick={() => void taras.preencher()}>
        <IonIcon slot="icon-only" icon={colorFillOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Vincular ao controle de qualidade" onClick={() => void vincularCQ()}>
        <IonIcon slot="icon-only" icon={analyticsOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Salvar" onClick={() => void salvarDados(false)}>
        <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
      </IonButton>
    </>
  );

  return (
    <TelaPadrao titulo={titulo} acoes={acoes} classeConteudo="molvex-entrada">
      <ContextoFormulario.Provider value={contexto}>
        <div className="molvex-formulario" ref={tela}>
          {aviso}
          <section className="molvex-amostra">
            <CampoAmostra focoAoAbrir={focoNaAmostra} />
            <CampoData />
            {comTipoAmostra && (
              <IonRadioGroup
                value={form.tipoAmostra}
                onIonChange={(e) => contexto.alterarTipo(Number(e.detail.value))}
                aria-label="Tipo da amostra"
                className="molvex-tipo"
              >
                <IonRadio value={1} labelPlacement="end" justify="start">
                  Amostra seca
                </IonRadio>
                <IonRadio value={0} labelPlacement="end" justify="start">
                  Amostra natural
                </IonRadio>
              </IonRadioGroup>
            )}
          </section>
          {children}
          <div className="molvex-calcular">
            <IonButton expand="block" className="molvex-botao" onClick={_calcular}>
              Calcular
            </IonButton>
          </div>
        </div>
      </ContextoFormulario.Provider>
    </TelaPadrao>
  );
}
