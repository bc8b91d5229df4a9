import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { navegacao } from '../navigation/navegacao';
import type { TelaSobDemanda } from '../navigation/telas';
import { avisarFalhaCarregamento } from './avisoFalhaCarregamento';
import { quandoHidratado } from './quandoHidratado';

/** A drawer whose code arrives after the first paint, and what the screen that holds it needs of it. */
export interface GavetaSobDemanda {
  /** The drawer's element once drawn; null before. */
  menu: RefObject<HTMLIonMenuElement | null>;
  /** For the drawer's `menuRef`. */
  refMenu: (m: HTMLIonMenuElement | null) => void;
  /** Whether the drawer is drawn: its code has arrived ahead of the tap, or the menu button asked for it. */
  desenhar: boolean;
  /** Fetches the drawer's code ahead of the tap and draws it once in; a failure is left to the menu button. */
  carregar: () => Promise<void>;
  /**
   * The menu button: waits for the drawer's code and for Ionic to have drawn
   * it, then opens it. Code that cannot be fetched (twice) shows the notice.
   */
  abrir: () => Promise<void>;
}

/**
 * The handshake with a drawer fetched on demand (`tela`, from the screen
 * registry): drawn once its code is in, opened by a tap that may come
 * before. A screen that goes away takes its open drawer along (the
 * browser's history stops counting it).
 */
export function useGavetaSobDemanda(tela: Pick<TelaSobDemanda<unknown>, 'carregar'>): GavetaSobDemanda {
  const [desenhar, setDesenhar] = useState(false);
  const menu = useRef<HTMLIonMenuElement>(null);
  // A tap that came before the drawer was drawn waits here for its element.
  const gavetaPronta = useRef<(m: HTMLIonMenuElement) => void>(undefined);
  const ativa = useRef(true);

  useEffect(() => {
    ativa.current = true;
    return () => {
      ativa.current = false;
      navegacao.camadaAberta(false);
    };
  }, []);

  const refMenu = useCallback((m: HTMLIonMenuElement | null) => {
    menu.current = m;
    if (m) gavetaPronta.current?.(m);
  }, []);

  const carregar = useCallback(async () => {
    if ((await tela.carregar()) && ativa.current) setDesenhar(true);
  }, [tela]);

  const abrir = useCallback(async () => {
    if (!menu.current && !(await tela.carregar())) {
      avisarFalhaCarregamento();
      return;
    }
    const m =
      menu.current ??
      (await new Promise<HTMLIonMenuElement>((pronta) => {
        gavetaPronta.current = pronta;
        setDesenhar(true);
      }));
    await quandoHidratado(m);
    await m.open();
  }, [tela]);

  return { menu, refMenu, desenhar, carregar, abrir };
}
