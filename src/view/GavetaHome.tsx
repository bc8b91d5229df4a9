import { IonContent, IonIcon } from '@ionic/react';
import { IonItem, IonLabel, IonList, IonMenu } from '../components/ionicSobDemanda';
import type { ReactElement, Ref } from 'react';
import {
  iconeBiblioteca as library,
  iconeCamadas as layers,
  iconeCopiaSeguranca,
  iconeGrafico as barChart,
  iconeInformacao as informationCircle,
  iconeSair as exitOutline,
  iconeSincronizar as syncOutline,
} from '../components/icones';
import { Imagem } from '../components/imagens';
import { navegacao } from '../navigation/navegacao';
import { pronta, telas } from '../navigation/telas';

export interface GavetaHomeProps {
  menuRef: Ref<HTMLIonMenuElement>;
  /** The id of the home page the drawer slides over. */
  contentId: string;
  /** False while another screen is on top: the drawer then answers no edge swipe. */
  ativa: boolean;
  /**
   * Closes the drawer and opens the screen on top of home; `mudaCalculos`
   * for a screen that may add calculations (the tab's list is read again).
   */
  abrirTela(tela: () => ReactElement | Promise<ReactElement>, mudaCalculos?: boolean): void;
  aoAbrir(): void;
  aoFechar(): void;
}

/**
 * The home screen's drawer: the about screen, the quality-control list,
 * the backup, the sieve set, the references and leaving the app. Loaded on
 * its own, after the first paint, so the first screen's code does not carry
 * the menu and its items.
 */
export default function GavetaHome({ menuRef, contentId, ativa, abrirTela, aoAbrir, aoFechar }: GavetaHomeProps): ReactElement {
  return (
    <IonMenu
      ref={menuRef}
      contentId={contentId}
      menuId="menu-home"
      className="molvex-menu"
      disabled={!ativa}
      onIonDidOpen={aoAbrir}
      onIonDidClose={aoFechar}
    >
      <IonContent>
        <div className="molvex-menu-cabecalho">
          <Imagem nome="logo.png" alt="Molvex" largura={600} altura={420} />
        </div>
        <IonList lines="none" className="molvex-menu-lista">
          <IonItem button detail={false} onClick={() => abrirTela(() => pronta(telas.info))}>
            <IonIcon slot="start" icon={informationCircle} aria-hidden="true" />
            <IonLabel>Sobre o Molvex</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => abrirTela(() => pronta(telas.qualidadeLista))}>
            <IonIcon slot="start" icon={barChart} aria-hidden="true" />
            <IonLabel>Controle de qualidade</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => abrirTela(() => pronta(telas.copiaSeguranca), true)}>
            <IonIcon slot="start" icon={iconeCopiaSeguranca} aria-hidden="true" />
            <IonLabel>Cópia de segurança</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => abrirTela(() => pronta(telas.sincronizacao, {}), true)}>
            <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
            <IonLabel>Sincronização</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => abrirTela(() => pronta(telas.jogoPeneirasForm))}>
            <IonIcon slot="start" icon={layers} aria-hidden="true" />
            <IonLabel>Jogo de peneiras</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => abrirTela(() => pronta(telas.referencias))}>
            <IonIcon slot="start" icon={library} aria-hidden="true" />
            <IonLabel>Referências</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => navegacao.sair()}>
            <IonIcon slot="start" icon={exitOutline} aria-hidden="true" />
            <IonLabel>Sair</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
