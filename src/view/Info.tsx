/*
 * Draws the about screen: a fixed text over three buttons, with no state of its own. Two of the
 * buttons hand an address constant to abrirPagina, while the third stacks the terms screen on the
 * navigation. The click handlers drop the returned promises with void, so nothing here reacts to
 * how they settle.
 */
import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { ENDERECO_AVISO_PRIVACIDADE, ENDERECO_SAC } from '../classes/aplicativo/enderecos';
import { abrirPagina } from '../components/paginas';
import { TelaPadrao } from '../components/TelaPadrao';
import { navegacao } from '../navigation/navegacao';
import { pronta, telas } from '../navigation/telas';

/**
 * HTML folds line breaks into one space by default, so the blank line between the two paragraphs
 * shows only where the style of molvex-info-texto preserves it.
 */
const TEXTO =
  'O aplicativo Molvex foi desenvolvido pela Velarmo Suínos e Aves, de Quiriba.\n\n' +
  'Em caso de dúvidas, sugestões ou elogios, entre em contato conosco utilizando o botão abaixo:';

/** About the app: who publishes it, its contact and privacy pages, and the terms of use. */
export function Info(): ReactElement {
  return (
    <TelaPadrao titulo="Sobre o Molvex">
      <div className="molvex-info">
        <p className="molvex-info-texto">{TEXTO}</p>
        <IonButton expand="block" className="molvex-botao" onClick={() => void _launchURL()}>
          SAC Velarmo
        </IonButton>
        <IonButton expand="block" className="molvex-botao" onClick={() => void _launchURLAviso()}>
          Aviso de privacidade
        </IonButton>
        <IonButton expand="block" className="molvex-botao" onClick={() => void _abreTermos()}>
          Termos de uso
        </IonButton>
      </div>
    </TelaPadrao>
  );
}

function _launchURL(): Promise<void> {
  return abrirPagina(ENDERECO_SAC);
}

function _launchURLAviso(): Promise<void> {
  return abrirPagina(ENDERECO_AVISO_PRIVACIDADE);
}

/** The terms, on top of the about screen: "Voltar" comes back here. */
async function _abreTermos(): Promise<void> {
  // The order matters: pronta has to settle first, because its result is what gets pushed.
  await navegacao.push(await pronta(telas.termosEmpilhados));
}
