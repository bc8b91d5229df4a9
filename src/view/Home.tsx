import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { barChart, exitOutline, home, informationCircle, layers, library, menu as iconeMenu, time } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Util } from '../classes/Util';
import { enderecoImagem } from '../components/imagens';
import { TelaPadrao } from '../components/TelaPadrao';
import { navegacao, useTelaNoTopo } from '../navigation/navegacao';
import { CalculosLista } from './CalculosLista';
import { Principal } from './Principal';
import { preCarregarTelas, telaQualidadeLista } from './telasMetodo';

const ID_CONTEUDO = 'home-conteudo';

interface Aba {
  rotulo: string;
  icone: string;
}

const ABAS: readonly Aba[] = [
  { rotulo: 'Início', icone: home },
  { rotulo: 'Meus cálculos', icone: time },
];

/**
 * The home screen: title bar with the drawer button, the selected tab's
 * page over the background image, and the bottom bar with the two tabs.
 * Only the selected tab's page exists: selecting a tab creates it afresh.
 */
export function Home(): ReactElement {
  const [aba, setAba] = useState(0);
  // Set once the stored terms flag was found accepted: the home screen stays.
  const [termosAceitos, setTermosAceitos] = useState(false);
  const menu = useRef<HTMLIonMenuElement>(null);
  // Under another screen the drawer must not answer edge swipes.
  const noTopo = useTelaNoTopo();

  useEffect(() => {
    let ativa = true;
    void _verificaTermos(() => ativa).then((aceitos) => {
      if (aceitos && ativa) setTermosAceitos(true);
    });
    // The first paint does not wait for them; the first tap does not either.
    const preCarga = setTimeout(preCarregarTelas, 300);
    return () => {
      ativa = false;
      clearTimeout(preCarga);
      // A home screen that goes away (the terms take its place) takes its drawer along.
      navegacao.camadaAberta(false);
    };
  }, []);

  async function abrirDoMenu(tela: () => ReactElement | Promise<ReactElement>): Promise<void> {
    await menu.current?.close();
    void navegacao.push(await tela());
  }

  const gaveta = (
    <IonMenu
      ref={menu}
      contentId={ID_CONTEUDO}
      menuId="menu-home"
      className="molvex-menu"
      disabled={!noTopo}
      onIonDidOpen={() => navegacao.camadaAberta(true)}
      onIonDidClose={() => navegacao.camadaAberta(false)}
    >
      <IonContent>
        <div className="molvex-menu-cabecalho">
          <img src={enderecoImagem('logo.png')} alt="Molvex" />
        </div>
        <IonList lines="none" className="molvex-menu-lista">
          <IonItem button detail={false} onClick={() => void abrirDoMenu(async () => {
            const { Info } = await import('./Info');
            return <Info />;
          })}>
            <IonIcon slot="start" icon={informationCircle} aria-hidden="true" />
            <IonLabel>Sobre o Molvex</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void abrirDoMenu(telaQualidadeLista)}>
            <IonIcon slot="start" icon={barChart} aria-hidden="true" />
            <IonLabel>Controle de qualidade</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void abrirDoMenu(async () => {
            const { JogoPeneirasForm } = await import('./JogoPeneirasForm');
            return <JogoPeneirasForm />;
          })}>
            <IonIcon slot="start" icon={layers} aria-hidden="true" />
            <IonLabel>Jogo de peneiras</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void abrirDoMenu(async () => {
            const { Referencias } = await import('./Referencias');
            return <Referencias />;
          })}>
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

  const barra = (
    <nav className="molvex-abas" role="tablist" aria-label="Navegação principal">
      {ABAS.map((a, i) => (
        <button
          key={a.rotulo}
          type="button"
          role="tab"
          aria-selected={aba === i}
          className={aba === i ? 'molvex-aba molvex-aba-selecionada' : 'molvex-aba'}
          onClick={() => {
            if (aba !== i) setAba(i);
          }}
        >
          <IonIcon icon={a.icone} aria-hidden="true" />
          <span>{a.rotulo}</span>
        </button>
      ))}
    </nav>
  );

  return (
    <TelaPadrao
      titulo="Molvex"
      id={ID_CONTEUDO}
      menu={gaveta}
      inicio={
        <IonButton aria-label="Abrir menu" onClick={() => void menu.current?.open()}>
          <IonIcon slot="icon-only" icon={iconeMenu} aria-hidden="true" />
        </IonButton>
      }
      rodape={barra}
      classeConteudo="molvex-home"
    >
      <div className="molvex-home-fundo" data-termos-aceitos={termosAceitos ? '' : undefined} style={{ backgroundImage: `url("${enderecoImagem('back.jpg')}")` }}>
        {aba === 0 ? <Principal key="inicio" /> : <CalculosLista key="calculos" />}
      </div>
    </TelaPadrao>
  );
}

/**
 * The terms check: while the stored flag is "0" (also when nothing was
 * ever stored) the terms screen takes the home screen's place. Answers
 * whether the terms were found accepted.
 */
async function _verificaTermos(ativa: () => boolean): Promise<boolean> {
  const termos = await new Util().lerTermosUso();
  if (termos !== '0') return true;
  const { Termos } = await import('./Termos');
  if (ativa()) navegacao.replaceRoot(<Termos />);
  return false;
}
