import { IconeSvg } from './IconeSvg';
import { svgVoltar } from './iconesIniciais';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from './ionicInicial';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useFocoNoTitulo } from '../navigation/foco';
import { navegacao } from '../navigation/navegacao';

export interface TelaPadraoProps {
  titulo: string;
  /** The back arrow in the title bar (default true); it asks the screen's leave guard. */
  voltar?: boolean;
  /** Replaces the back arrow at the start of the title bar (the home screen's menu button). */
  inicio?: ReactNode;
  /** Buttons at the end of the title bar. */
  acoes?: ReactNode;
  /** Rendered next to the page, for a side drawer (`IonMenu` with contentId = `id`). */
  menu?: ReactNode;
  /** A bar fixed at the bottom, under the scrolling body (the page's footer landmark). */
  rodape?: ReactNode;
  /** Id of the page element (what a drawer's contentId points at). */
  id?: string;
  /** Extra class of the scrolling body. */
  classeConteudo?: string;
  /** Style of the scrolling body (custom properties its class's rules read). */
  estiloConteudo?: CSSProperties;
  /** False for a body that lays itself out without scrolling. */
  rolagem?: boolean;
  /**
   * For a body with nothing to focus in it (a result to read): its scroll
   * area joins the tab order, so the keys can scroll it.
   */
  rolagemFocavel?: boolean;
  children?: ReactNode;
}

/**
 * A title too long for one line of the bar at its full size is set a size
 * smaller and wraps onto more lines (the bar grows with it), so it is never
 * cut short. Where even one of its words would not fit beside the bar's
 * buttons (a narrow screen, or the text zoomed), the title takes a row of
 * its own under them. Measured again whenever the bar's width changes.
 */
function useTituloQueCabe(barra: RefObject<HTMLElement | null>, texto: RefObject<HTMLElement | null>, titulo: string): void {
  useLayoutEffect(() => {
    const el = texto.current;
    const bar = barra.current;
    if (!el || !bar || typeof ResizeObserver === 'undefined') return;
    let largura = -1;
    const naoCabe = () => el.scrollWidth > el.clientWidth;
    const medir = () => {
      if (bar.clientWidth === largura) return;
      largura = bar.clientWidth;
      bar.classList.remove(ABAIXO);
      el.classList.remove(LONGO);
      if (!naoCabe()) return;
      // Wrapped only between words: a word wider than the room left keeps the text wider than its box.
      el.classList.add(LONGO);
      if (!naoCabe()) return;
      bar.classList.add(ABAIXO);
      el.classList.remove(LONGO);
      el.classList.toggle(LONGO, naoCabe());
    };
    const observador = new ResizeObserver(medir);
    observador.observe(bar);
    medir();
    return () => observador.disconnect();
  }, [barra, texto, titulo]);
}

const LONGO = 'molvex-titulo-longo';
const ABAIXO = 'molvex-barra-titulo-abaixo';

/** The standard screen: a green title bar with the back arrow, a scrolling body, an optional footer. */
export function TelaPadrao({
  titulo,
  voltar = true,
  inicio,
  acoes,
  menu,
  rodape,
  id,
  classeConteudo,
  estiloConteudo,
  rolagem = true,
  rolagemFocavel,
  children,
}: TelaPadraoProps): ReactElement {
  const refTitulo = useRef<HTMLIonTitleElement>(null);
  const refConteudo = useRef<HTMLIonContentElement>(null);
  const refTexto = useRef<HTMLSpanElement>(null);
  const refBarra = useRef<HTMLIonToolbarElement>(null);
  useFocoNoTitulo(refTitulo);
  useTituloQueCabe(refBarra, refTexto, titulo);
  useEffect(() => {
    if (!rolagemFocavel) return;
    let vivo = true;
    void customElements
      .whenDefined('ion-content')
      .then(() => refConteudo.current?.getScrollElement())
      .then((area) => {
        if (!vivo || !area) return;
        area.tabIndex = 0;
        area.setAttribute('role', 'region');
        area.setAttribute('aria-label', titulo);
      });
    return () => {
      vivo = false;
    };
  }, [rolagemFocavel, titulo]);
  const comeco =
    inicio ??
    (voltar ? (
      <IonButton aria-label="Voltar" onClick={() => void navegacao.back()}>
        <IconeSvg slot="icon-only" svg={svgVoltar} />
      </IonButton>
    ) : null);
  return (
    <>
      {menu}
      <div className="ion-page" id={id}>
        <IonHeader>
          <IonToolbar ref={refBarra} color="primary" className="molvex-barra">
            {comeco && <IonButtons slot="start">{comeco}</IonButtons>}
            <IonTitle ref={refTitulo}>
              <span ref={refTexto} className="molvex-titulo">
                {titulo}
              </span>
            </IonTitle>
            {acoes && <IonButtons slot="end">{acoes}</IonButtons>}
          </IonToolbar>
        </IonHeader>
        <IonContent ref={refConteudo} className={classeConteudo} style={estiloConteudo} scrollY={rolagem}>
          {children}
        </IonContent>
        {/* Drawn as Ionic's md footer draws itself (tema.css): the bar holds no toolbar, so nothing else of it applies. */}
        {rodape && <footer className="molvex-rodape">{rodape}</footer>}
      </div>
    </>
  );
}
