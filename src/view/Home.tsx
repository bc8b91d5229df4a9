import { IonButton, IonIcon } from '@ionic/react';
import { iconeInicio as home, iconeMenu, iconeHistorico as time } from '../components/iconesIniciais';
import { Suspense, useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import { termosAceitos, Util } from '../classes/aplicativo/Util';
import { avisarFalhaCarregamento } from '../components/avisoFalhaCarregamento';
import { fundoImagem } from '../components/imagens';
import { LimiteCarga } from '../components/LimiteCarga';
import { TelaPadrao } from '../components/TelaPadrao';
import { devolverFoco } from '../navigation/foco';
import { navegacao, useTelaNoTopo } from '../navigation/navegacao';
import { preCarregar, pronta, telas } from '../navigation/telas';
import { Principal } from './Principal';

const ID_CONTEUDO = 'home-conteudo';

// The background image, painted by the body's own background layer: it stays behind the scroll area, the size of
// the screen, however long the page on it is (ten thousand saved calculations would stretch an image that scrolled
// with them to the list's whole height).
const FUNDO = { '--molvex-fundo': fundoImagem('back.jpg') } as CSSProperties;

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
  // Raised when the backup screen closes: a restore may have added calculations to the tab's list.
  const [leituraCalculos, setLeituraCalculos] = useState(0);
  // Set once the stored terms flag was found accepted: the home screen stays.
  const [termosAceitos, setTermosAceitos] = useState(false);
  const menu = useRef<HTMLIonMenuElement>(null);
  const botaoMenu = useRef<HTMLIonButtonElement>(null);
  const abas = useRef<(HTMLButtonElement | null)[]>([]);
  // Under another screen the drawer must not answer edge swipes.
  const noTopo = useTelaNoTopo();

  useEffect(() => {
    let ativa = true;
    // The second tab's code, at once: it is one tap away.
    void telas.calculosLista.carregar();
    void _verificaTermos(() => ativa).then((aceitos) => {
      if (!aceitos || !ativa) return;
      setTermosAceitos(true);
      // A draft left by an earlier run opens again on its entry screen.
      void import('../components/retomarRascunho').then((m) => m.retomarRascunho(() => ativa)).catch(() => undefined);
    });
    // The first paint does not wait for them; the first tap does not either.
    const preCarga = setTimeout(() => {
      preCarregar(
        telas.metodoFixo,
        telas.metodoAlternativo,
        telas.metodoRapido,
        telas.qualidadeLista,
        telas.qualidadeForm,
        telas.qualidadeGrafico,
        telas.qualidadeSelecionaCalculo,
      );
      // The drawer's code: a fetch that fails here is asked again by the menu button, which says so if it fails again.
      void telas.gavetaHome.carregar().then((chegou) => {
        if (chegou && ativa) setComGaveta(true);
      });
    }, 300);
    return () => {
      ativa = false;
      clearTimeout(preCarga);
      // A home screen that goes away (the terms take its place) takes its drawer along.
      navegacao.camadaAberta(false);
    };
  }, []);

  async function abrirDoMenu(tela: () => ReactElement | Promise<ReactElement>, mudaCalculos: boolean): Promise<void> {
    await menu.current?.close();
    const fechada = navegacao.push(await tela());
    if (mudaCalculos) void fechada.then(() => setLeituraCalculos((n) => n + 1));
  }

  // The drawer's code arrives after the first paint; a tap on the menu
  // button before it has arrived waits for it.
  const [comGaveta, setComGaveta] = useState(false);
  const gavetaPronta = useRef<(m: HTMLIonMenuElement) => void>(undefined);
  const refMenu = useCallback((m: HTMLIonMenuElement | null) => {
    menu.current = m;
    if (m) gavetaPronta.current?.(m);
  }, []);

  async function abrirMenu(): Promise<void> {
    if (!menu.current && !(await telas.gavetaHome.carregar())) {
      avisarFalhaCarregamento();
      return;
    }
    const m =
      menu.current ??
      (await new Promise<HTMLIonMenuElement>((pronta) => {
        gavetaPronta.current = pronta;
        setComGaveta(true);
      }));
    await montado(m);
    await m.open();
  }

  const gaveta = comGaveta
    ? telas.gavetaHome.criar({
        menuRef: refMenu,
        contentId: ID_CONTEUDO,
        ativa: noTopo,
        abrirTela: (tela, mudaCalculos = false) => void abrirDoMenu(tela, mudaCalculos),
        aoAbrir: () => navegacao.camadaAberta(true),
        aoFechar: () => {
          navegacao.camadaAberta(false);
          // Back to the button that opened it, unless a screen opened from it took the focus.
          devolverFoco(botaoMenu.current, menu.current);
        },
      })
    : null;

  // The tab bar is one stop of the tab order; the arrow keys, Home and End
  // move between the tabs and select the one they reach.
  function teclaNasAbas(e: KeyboardEvent<HTMLElement>): void {
    const ultima = ABAS.length - 1;
    const destino = { ArrowRight: aba + 1, ArrowLeft: aba - 1, Home: 0, End: ultima }[e.key];
    if (destino === undefined) return;
    e.preventDefault();
    const i = (destino + ABAS.length) % ABAS.length;
    setAba(i);
    abas.current[i]?.focus();
  }

  const barra = (
    <nav className="molvex-abas" role="tablist" aria-label="Navegação principal" onKeyDown={teclaNasAbas}>
      {ABAS.map((a, i) => (
        <button
          key={a.rotulo}
          ref={(b) => {
            abas.current[i] = b;
          }}
          type="button"
          role="tab"
          aria-selected={aba === i}
          tabIndex={aba === i ? 0 : -1}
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
        <IonButton ref={botaoMenu} aria-label="Abrir menu" onClick={() => void abrirMenu()}>
          <IonIcon slot="icon-only" icon={iconeMenu} aria-hidden="true" />
        </IonButton>
      }
      rodape={barra}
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

/** Resolves once Ionic has drawn `el` for the first time (it marks it "hydrated" then). */
function montado(el: HTMLElement): Promise<void> {
  if (el.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((pronto) => {
    const observador = new MutationObserver(() => {
      if (!el.classList.contains('hydrated')) return;
      observador.disconnect();
      pronto();
    });
    observador.observe(el, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * The terms check: unless the stored flag is the answer of acceptance
 * ("1"), the terms screen takes the home screen's place: also when nothing
 * was ever stored, or the text is damaged. Answers
 * whether the terms were found accepted.
 */
async function _verificaTermos(ativa: () => boolean): Promise<boolean> {
  if (termosAceitos(await new Util().lerTermosUso())) return true;
  const termosUso = await pronta(telas.termos);
  if (ativa()) navegacao.replaceRoot(termosUso);
  return false;
}
