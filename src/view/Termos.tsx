import { IonButton } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '../components/ionicSobDemanda';
import { useState, type ReactElement } from 'react';
import {
  MSG_ESCOLHA_TERMOS,
  MSG_RESPOSTA_NAO_SALVA,
  OPCAO_CONCORDO,
  OPCAO_NAO_CONCORDO,
  TEXTO_TERMOS,
  TITULO_TERMOS,
  type BlocoTermos,
} from '../classes/aplicativo/textosTermos';
import { Util } from '../classes/aplicativo/Util';
import { mostrarAlerta } from '../components/dialogos';
import { TelaPadrao } from '../components/TelaPadrao';
import { navegacao } from '../navigation/navegacao';
import { pronta, telas } from '../navigation/telas';

/**
 * The terms of use, and the user's answer. As the gate at start-up it is
 * the only screen: accepting brings a new home screen, refusing closes the
 * app. Opened from "Sobre" (`empilhada`) it is pushed on top, with "Voltar",
 * which leaves and stores nothing; accepting there goes back where the user was.
 */
function TelaTermos({ empilhada }: { empilhada: boolean }): ReactElement {
  // "0" nothing chosen, "1" accept, "2" refuse.
  const [escolha, setEscolha] = useState('0');

  async function _confirmaTermos(): Promise<void> {
    const util = new Util();
    if (escolha === '0') {
      await mostraMensagem();
      return;
    }
    // An answer the store did not keep changes nothing: the screen stays with the choice made.
    const guardou = await (escolha === '1' ? util.salvarTermosUso() : util.revogarTermosUso()).catch(() => false);
    if (!guardou) {
      await mostrarAlerta('Molvex', MSG_RESPOSTA_NAO_SALVA);
      return;
    }
    if (escolha === '1') {
      if (empilhada) navegacao.pop();
      else navegacao.replaceRoot(await pronta(telas.home));
    } else navegacao.sair();
  }

  return (
    <TelaPadrao titulo={TITULO_TERMOS} voltar={empilhada}>
      <div className="molvex-termos">
        <h1 className="molvex-termos-titulo">{TITULO_TERMOS}</h1>
        {TEXTO_TERMOS.map(bloco)}
        <IonRadioGroup
          aria-label="Aceite dos termos de uso"
          className="molvex-termos-opcoes"
          value={escolha === '0' ? undefined : escolha}
          onIonChange={(e) => setEscolha(String(e.detail.value))}
        >
          <IonRadio value="1" labelPlacement="end" justify="start" alignment="start">
            {OPCAO_CONCORDO}
          </IonRadio>
          <IonRadio value="2" labelPlacement="end" justify="start" alignment="start">
            {OPCAO_NAO_CONCORDO}
          </IonRadio>
        </IonRadioGroup>
        <IonButton expand="block" className="molvex-botao molvex-termos-confirmar" onClick={() => void _confirmaTermos()}>
          Confirmar
        </IonButton>
      </div>
    </TelaPadrao>
  );
}

/** The terms read again from "Sobre": a screen on top of it, left with "Voltar". */
export function TermosEmpilhados(): ReactElement {
  return <TelaTermos empilhada />;
}

/** The terms as the gate at start-up: the only screen. */
export function Termos(): ReactElement {
  return <TelaTermos empilhada={false} />;
}

function mostraMensagem(): Promise<void> {
  return mostrarAlerta('Atenção', MSG_ESCOLHA_TERMOS);
}

function bloco(b: BlocoTermos, i: number): ReactElement {
  if (b.tipo === 'titulo')
    return (
      <h2 key={i} className="molvex-termos-secao">
        {b.texto}
      </h2>
    );
  if (b.tipo === 'subtitulo')
    return (
      <h3 key={i} className="molvex-termos-subsecao">
        {b.texto}
      </h3>
    );
  return (
    <p key={i} className={b.negrito ? 'molvex-termos-paragrafo molvex-negrito' : 'molvex-termos-paragrafo'}>
      {b.texto}
    </p>
  );
}
