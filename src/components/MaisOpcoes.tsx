import { IonButton, IonIcon } from '@ionic/react';
import { actionSheetController } from '@ionic/core/components';
import { useEffect, useRef, type ReactElement } from 'react';
import { importarComNovaTentativa } from '../classes/aplicativo/carregamento';
import { avisarFalhaCarregamento } from './avisoFalhaCarregamento';
import { iconeMaisOpcoes } from './icones';
import { carregarQuandoLivre } from './preCarga';
import './maisOpcoes.css';

/** One action of the menu: its text (what the item shows and is called by), its icon and what a tap does. */
export interface OpcaoMenu {
  texto: string;
  icone: string;
  aoEscolher(): void;
}

/** The button's name, and the menu's. */
export const ROTULO_MAIS_OPCOES = 'Mais opções';

// The sheet's element loads once the screen is up and the thread idle (or with the first tap), not with the first screen.
let folhaPronta: Promise<void> | null = null;

/** Fetches the sheet's element, twice if need be; one that could not be fetched is asked again by the next tap. */
export function prepararMaisOpcoes(): Promise<void> {
  folhaPronta ??= importarComNovaTentativa(() => import('@ionic/core/components/ion-action-sheet.js'), 'defineCustomElement').then(
    (m) => m.defineCustomElement(),
    (erro: unknown) => {
      folhaPronta = null;
      throw erro;
    },
  );
  return folhaPronta;
}

/**
 * The title bar's overflow button (⋮, "Mais opções"): the actions whose
 * icon alone would not say what they do, each written out with its icon in
 * a sheet that rises from the bottom, in reach of the thumb. A tap on the
 * backdrop, Escape, or a back action (Android's or the browser's) closes
 * it with nothing done. As it closes, Ionic gives the focus back to the
 * button; only then does the chosen action run (a screen it opens takes
 * the focus from there).
 */
export function MaisOpcoes({ opcoes }: { opcoes: readonly OpcaoMenu[] }): ReactElement {
  // The actions as of the last render: a sheet stays open across renders.
  const atuais = useRef(opcoes);
  atuais.current = opcoes;
  // A second tap while the sheet is coming up opens no second one.
  const abrindo = useRef(false);

  useEffect(() => carregarQuandoLivre(prepararMaisOpcoes), []);

  async function abrir(): Promise<void> {
    if (abrindo.current) return;
    abrindo.current = true;
    try {
      try {
        await prepararMaisOpcoes();
      } catch {
        avisarFalhaCarregamento();
        return;
      }
      const folha = await actionSheetController.create({
        buttons: atuais.current.map((o, i) => ({ text: o.texto, icon: o.icone, data: i })),
        cssClass: 'molvex-mais-opcoes',
        htmlAttributes: { 'aria-label': ROTULO_MAIS_OPCOES },
      });
      await folha.present();
      const { data } = await folha.onDidDismiss<number>();
      const escolhida = typeof data === 'number' ? atuais.current[data] : undefined;
      escolhida?.aoEscolher();
    } finally {
      abrindo.current = false;
    }
  }

  return (
    <IonButton aria-label={ROTULO_MAIS_OPCOES} aria-haspopup="dialog" onClick={() => void abrir()}>
      <IonIcon slot="icon-only" icon={iconeMaisOpcoes} aria-hidden="true" />
    </IonButton>
  );
}
