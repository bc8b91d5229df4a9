import { IconeSvg } from '../components/IconeSvg';
import { svgInicio as home, svgMenu, svgHistorico as time } from '../components/iconesIniciais';
import { IonButton } from '../components/ionicInicial';
import { Suspense, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { BarraAbas, type Aba } from '../components/BarraAbas';
import { fundoImagem } from '../components/imagens';
import { LimiteCarga } from '../components/LimiteCarga';
import { carregarQuandoLivre } from '../components/preCarga';
import { TelaPadrao } from '../components/TelaPadrao';
import { useGavetaSobDemanda } from '../components/useGavetaSobDemanda';
import { useTermosAceitos } from '../components/useTermosAceitos';
import { devolverFoco } from '../navigation/foco';
import { navegacao, useTelaNoTopo } from '../navigation/navegacao';
import { preCarregar, telas } from '../navigation/telas';
import { Principal } from './Principal';
import { adiantarEspecieCartoes } from '../classes/calculo/especieCartoes';
import { adiantarPrimeiraParte } from '../classes/armazenamento/primeiraParte';
import { adiantarMarcasSincronia } from '../classes/sincronia/marcasNoToque';

const ID_CONTEUDO = 'home-conteudo';

// The background image, painted by the body's own background layer: it stays behind the scroll area, the size of
// the screen, however long the page on it is (ten thousand saved calculations would stretch an image that scrolled
// with them to the list's whole height).
const FUNDO = { '--molvex-fundo': fundoImagem('back.jpg') } as CSSProperties;

/** How long a tab waits at most for its first cards before it is shown anyway (still loading), in ms. */
const ESPERA_ABA_MS = 100;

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
  // Raised by each tap on a tab: a tab waiting for its first cards is not shown once another was chosen.
  const trocaDeAba = useRef(0);
  // Raised when the backup screen closes: a restore may have added calculations to the tab's list.
  const [leituraCalculos, setLeituraCalculos] = useState(0);
  const termosAceitos = useTermosAceitos();
  const gaveta = useGavetaSobDemanda(telas.gavetaHome);
  const botaoMenu = useRef<HTMLIonButtonElement>(null);
  // Under another screen the drawer must not answer edge swipes.
  const noTopo = useTelaNoTopo();

  const { carregar: carregarGaveta } = gaveta;
  useEffect(() => {
    // Fetched ahead, once the first screen is painted: the second tab (one tap away), the screens reached from home
    // and the drawer. A fetch that fails here is asked again by its tap.
    preCarregar(
      telas.calculosLista,
      telas.metodoFixo,
      telas.metodoAlternativo,
      telas.metodoRapido,
      telas.qualidadeLista,
      telas.qualidadeForm,
      telas.qualidadeGrafico,
      telas.qualidadeSelecionaCalculo,
    );
    carregarQuandoLivre(carregarGaveta);
  }, [carregarGaveta]);

  useEffect(() => {
    if (!termosAceitos) return;
    let ativa = true;
    // A draft left by an earlier run opens again on its entry screen.
    void import('../components/retomarRascunho').then((m) => m.retomarRascunho(() => ativa)).catch(() => undefined);
    return () => {
      ativa = false;
    };
  }, [termosAceitos]);

  function selecionarAba(i: number): void {
    const minha = ++trocaDeAba.current;
    // The calculations' tab: the store is asked for its first cards (and, first, their species and the lab's marks) at
    // the tap, and the tab is drawn once they are in (ESPERA_ABA_MS at most), filled: one change on screen, not an empty panel, then cards.
    const leituras =
      i === 1 ? [adiantarEspecieCartoes(), adiantarMarcasSincronia(), adiantarPrimeiraParte('gran')].filter((l) => l !== null) : [];
    if (leituras.length === 0) {
      setAba(i);
      return;
    }
    let espera: ReturnType<typeof setTimeout> | undefined;
    const teto = new Promise<void>((pronto) => (espera = setTimeout(pronto, ESPERA_ABA_MS)));
    void Promise.race([Promise.allSettled(leituras), teto]).then(() => {
      clearTimeout(espera);
      // Drawn now, in the task the answers came in: the tab's list takes them as it is put on the page.
      if (minha === trocaDeAba.current) flushSync(() => setAba(i));
    });
  }

  async function abrirDoMenu(tela: () => ReactElement | Promise<ReactElement>, mudaCalculos: boolean): Promise<void> {
    await gaveta.menu.current?.close();
    const fechada = navegacao.push(await tela());
    if (mudaCalculos) void fechada.then(() => setLeituraCalculos((n) => n + 1));
  }

  const menu = gaveta.desenhar
    ? telas.gavetaHome.criar({
        menuRef: gaveta.refMenu,
        contentId: ID_CONTEUDO,
        ativa: noTopo,
        abrirTela: (tela, mudaCalculos = false) => void abrirDoMenu(tela, mudaCalculos),
        aoAbrir: () => navegacao.camadaAberta(true),
        aoFechar: () => {
          navegacao.camadaAberta(false);
          // Back to the button that opened it, unless a screen opened from it took the focus.
          devolverFoco(botaoMenu.current, gaveta.menu.current);
        },
      })
    : null;

  return (
    <TelaPadrao
      titulo="Molvex"
      id={ID_CONTEUDO}
      menu={menu}
      inicio={
        <IonButton ref={botaoMenu} aria-label="Abrir menu" onClick={() => void gaveta.abrir()}>
          <IconeSvg slot="icon-only" svg={svgMenu} />
        </IonButton>
      }
      rodape={<BarraAbas abas={ABAS} selecionada={aba} aoSelecionar={selecionarAba} rotulo="Navegação principal" />}
      classeConteudo="molvex-home"
      estiloConteudo={FUNDO}
    >
      <div className="molvex-home-fundo" data-termos-aceitos={termosAceitos ? '' : undefined}>
        {aba === 0 ? (
          <Principal key="inicio" />
        ) : (
          // A tab whose code cannot be fetched: back to the start tab, with the notice.
          <LimiteCarga key={'calculos' + leituraCalculos} aoFalhar={() => setAba(0)}>
            <Suspense fallback={null}>{telas.calculosLista.criar()}</Suspense>
          </LimiteCarga>
        )}
      </div>
    </TelaPadrao>
  );
}
