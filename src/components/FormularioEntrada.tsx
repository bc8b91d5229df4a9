import { IonButton, IonIcon } from '@ionic/react';
import { IonRadio, IonRadioGroup } from './ionicSobDemanda';
import { iconeAnalise as analyticsOutline, iconePreencher as colorFillOutline, iconeSalvar as saveOutline } from './icones';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  calcular,
  MSG_ERRO_VINCULAR,
  salvarDados as salvarNoArmazenamento,
  vincularCQ as vincularNoArmazenamento,
  type FormularioEntrada as Formulario,
  type RegrasMetodo,
} from '../classes/entrada';
import type { Granulometria } from '../classes/Granulometria';
import type { Qualidade } from '../classes/Qualidade';
import { navegacao } from '../navigation/navegacao';
import { pronta, telas } from '../navigation/telas';
import { CampoAmostra, ContextoFormulario, type ContextoEntrada } from './camposEntrada';
import { avisos, mostrarAlerta } from './dialogos';
import { carregarGraficos } from './Grafico';
import { useSalvarDados } from './salvarDados';
import { useTarasDoJogo } from './tarasDoJogo';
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
}: FormularioEntradaProps): ReactElement {
  const [form, setForm] = useState<Formulario>(() => regras.formulario(registro));
  // The form as of the last edit, for actions that complete later.
  const atual = useRef(form);
  atual.current = form;
  // Saves the form into the record and the store; with `sair`, closes the screen once saved.
  const { dadosSalvos, salvar: salvarDados } = useSalvarDados(() => salvarNoArmazenamento(regras, atual.current, registro, avisos));
  // Opened on a calculation never saved (not a reopened one).
  const [novo] = useState(() => registro.id === '0');

  /** Shows `f` without counting it as an edit. */
  const mostrar = useCallback((f: Formulario) => {
    atual.current = f;
    setForm(f);
  }, []);
  /** `f` as an edit by the user: leaving now asks to save first. */
  const editar = useCallback(
    (f: Formulario) => {
      dadosSalvos.current = false;
      mostrar(f);
    },
    [mostrar, dadosSalvos],
  );
  const taras = useTarasDoJogo(novo, regras, atual, mostrar, editar);

  useEffect(() => {
    // The result screen and its charts load while the user types: a screen
    // that suspended while being opened would be held back by React before it shows.
    const t = setTimeout(() => {
      void telas.resultado.carregar();
      void carregarGraficos().catch(() => undefined);
      void telas.qualidadeSelecionaCQ.carregar();
    }, 300);
    return () => clearTimeout(t);
  }, []);

  const { aposEscolha } = taras;
  const contexto: ContextoEntrada = useMemo(() => {
    /** Any edit by the user: leaving now asks to save first. */
    function _alterouConteudo(): void {
      dadosSalvos.current = false;
    }
    function mudar(f: (antes: Formulario) => Formulario): void {
      _alterouConteudo();
      mostrar(f(atual.current));
    }
    return {
      form,
      alterarAmostra: (texto) => mudar((f) => ({ ...f, amostra: texto })),
      alterarPeso: (i, texto) => mudar((f) => ({ ...f, pesos: f.pesos.map((p, k) => (k === i ? texto : p)) })),
      alterarTipo: (tipo) => mudar((f) => ({ ...f, tipoAmostra: tipo })),
      alterarEscolha: (linha, posicao) =>
        mudar((f) => aposEscolha({ ...f, escolhas: f.escolhas.map((e, k) => (k === linha ? posicao : e)) }, linha)),
    };
  }, [form, mostrar, aposEscolha, dadosSalvos]);

  function _mostraAlerta(tituloAlerta: string, mensagem: string): Promise<void> {
    return mostrarAlerta(tituloAlerta, mensagem);
  }

  function _calcular(): void {
    const recusa = calcular(regras, atual.current, registro);
    if (recusa) {
      void _mostraAlerta(recusa.titulo, recusa.mensagem);
      return;
    }
    void pronta(telas.resultado, { registro }).then((tela) => navegacao.push(tela));
  }

  function vincularCQ(): Promise<void> {
    const escolher = async () => navegacao.push<Qualidade>(await pronta(telas.qualidadeSelecionaCQ));
    return vincularNoArmazenamento(registro, escolher, avisos).catch(() => avisos.snackbar(MSG_ERRO_VINCULAR, 'erro'));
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
        <div className="molvex-formulario">
          {aviso}
          <section className="molvex-amostra">
            <CampoAmostra focoAoAbrir={focoNaAmostra} />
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
