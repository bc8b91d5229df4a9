import { IonButton, IonIcon } from '@ionic/react';
import { IonToggle } from '../components/ionicSobDemanda';
import { iconeSalvar as saveOutline } from '../components/icones';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Arquivo } from '../classes/armazenamento/Arquivo';
import { MSG_JOGO_PARCIAL } from '../classes/armazenamento/danificados';
import { MSG_ERRO_SALVAR, MSG_SALVO } from '../classes/entrada/entrada';
import {
  formularioDoJogo,
  lerFormularioJogo,
  PENEIRAS_DO_JOGO,
  ROTULO_AUTOMATICO,
  TITULO_JOGO,
  type FormularioJogo,
} from '../classes/entrada/formularioJogo';
import { JogoPeneiras } from '../classes/calculo/JogoPeneiras';
import { BlocoPeneira, CampoTexto, ROTULO_PESO_VAZIA } from '../components/camposEntrada';
import { mostrarAlerta, mostrarSnackbar } from '../components/dialogos';
import { useSalvarDados } from '../components/useSalvarDados';
import { TelaPadrao } from '../components/TelaPadrao';
import '../components/entrada.css';
import './jogo.css';

export const TEXTO_JOGO = 'Informe o peso de cada peneira vazia do laboratório. Deixe em branco as peneiras que não fazem parte do jogo.';

/**
 * The lab's sieve set: the empty weight of each catalogue sieve the lab
 * owns, and whether new calculations open with them filled in. Leaving
 * with unsaved changes asks whether to save first, as the entry screens do.
 */
export function JogoPeneirasForm(): ReactElement {
  const [form, setForm] = useState<FormularioJogo>(() => formularioDoJogo(new JogoPeneiras()));
  // The stored set could be read only in part: said until a save writes it anew.
  const [parcial, setParcial] = useState(false);
  const atual = useRef(form);
  atual.current = form;
  const { dadosSalvos, salvar } = useSalvarDados(gravar);
  const campos = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let vivo = true;
    void new Arquivo()
      .lerJogoPeneiras()
      .then((jogo) => {
        // What the user typed meanwhile is not thrown away.
        if (!vivo || !dadosSalvos.current) return;
        atual.current = formularioDoJogo(jogo);
        setForm(atual.current);
        setParcial(jogo.parcial);
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, [dadosSalvos]);

  function _alterouConteudo(f: FormularioJogo): void {
    dadosSalvos.current = false;
    atual.current = f;
    setForm(f);
  }

  /** Brings the weight field of row `linha` into view, its text selected. */
  function focarLinha(linha: number): void {
    const el = campos.current?.querySelectorAll<HTMLIonInputElement>('ion-input[data-campo]')[linha];
    void el?.setFocus();
  }

  /** Checks the weights and stores the set; a weight refused takes the focus. */
  async function gravar(): Promise<boolean> {
    const lido = lerFormularioJogo(atual.current);
    if ('alerta' in lido) {
      await mostrarAlerta(lido.alerta.titulo, lido.alerta.mensagem);
      focarLinha(lido.linha);
      return false;
    }
    const ok = await new Arquivo().salvarJogoPeneiras(lido.jogo);
    if (ok) setParcial(false);
    void mostrarSnackbar(ok ? MSG_SALVO : MSG_ERRO_SALVAR, ok ? 'sucesso' : 'erro');
    return ok;
  }

  const acoes = (
    <IonButton aria-label="Salvar" onClick={() => void salvar(false)}>
      <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <TelaPadrao titulo={TITULO_JOGO} acoes={acoes} classeConteudo="molvex-entrada">
      <div className="molvex-formulario" ref={campos}>
        <section className="molvex-amostra molvex-jogo-cabecalho">
          <p className="molvex-jogo-texto">{TEXTO_JOGO}</p>
          {parcial && (
            <p className="molvex-jogo-parcial" role="status">
              {MSG_JOGO_PARCIAL}
            </p>
          )}
          <IonToggle
            className="molvex-jogo-automatico"
            checked={form.preencherAutomaticamente}
            labelPlacement="start"
            justify="space-between"
            onIonChange={(e) => _alterouConteudo({ ...atual.current, preencherAutomaticamente: e.detail.checked })}
          >
            {ROTULO_AUTOMATICO}
          </IonToggle>
        </section>
        {PENEIRAS_DO_JOGO.map((p, i) => (
          <BlocoPeneira key={p.abertura} titulo={p.rotulo} cinza={i % 2 === 0}>
            <CampoTexto
              rotulo={ROTULO_PESO_VAZIA}
              valor={form.pesos[i]}
              aoMudar={(texto) => _alterouConteudo({ ...atual.current, pesos: atual.current.pesos.map((t, k) => (k === i ? texto : t)) })}
              decimal
              ultimo={i === PENEIRAS_DO_JOGO.length - 1}
            />
          </BlocoPeneira>
        ))}
      </div>
    </TelaPadrao>
  );
}

export default JogoPeneirasForm;
