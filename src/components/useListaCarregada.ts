import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ouvirChegadas } from '../classes/sincronia/aviso';
import { useTelaNoTopo } from '../navigation/navegacao';

/**
 * A list shown by a screen, with its latest value also at hand for handlers
 * still running from an earlier render (a deletion waiting for the store,
 * say): `atual.current` is always what `definir` set last.
 */
export function useListaAtual<T>(): [T[], { readonly current: T[] }, (lista: T[]) => void] {
  const [lista, setLista] = useState<T[]>([]);
  const atual = useRef<T[]>([]);
  const definir = useCallback((nova: T[]) => {
    atual.current = nova;
    setLista(nova);
  }, []);
  return [lista, atual, definir];
}

/** How long a list waits after records from the lab arrive before it reads itself again: a burst is read once. */
const ESPERA_CHEGADAS_MS = 300;

export interface ListaCarregada<T> {
  /** What the screen shows. */
  lista: T[];
  /** The latest list, for handlers that outlive a render. */
  atual: { readonly current: T[] };
  /** Replaces the list shown (after a deletion, say). */
  definir: (lista: T[]) => void;
  /**
   * Empties the list and loads it again from the store. Resolves with the
   * list loaded, or null when a later load started meanwhile or the screen
   * has gone: only the latest load of a live screen fills the list.
   */
  recarregar: () => Promise<T[] | null>;
  /**
   * Reads the list again while the one shown stays, and shows the new one
   * once it is read whole: the place in a long list is kept, and a record
   * changed meanwhile shows its change. Same answer as `recarregar`.
   */
  atualizar: () => Promise<T[] | null>;
}

/**
 * Loads a list. It may hand over parts as they are read (`aoLer`, which
 * answers false once nobody wants more); it answers the whole list read.
 */
export type Carregador<T> = (aoLer: (parte: T[]) => boolean) => Promise<T[]>;

/**
 * A list screen's records, loaded from the store when the screen is shown,
 * read again (`atualizar`) each time the screen comes back on top of the
 * stack (an entry screen opened from it has saved, renamed or re-dated a
 * record, a backup restored some), when the lab's sync has written records
 * into the store while it is shown, and again on `recarregar`. `carregar` is read when a load starts, so it
 * may change from render to render. Parts handed over while loading are
 * shown at once, after what is shown already: a record deleted meanwhile
 * stays deleted. `aoCarregar` sees the list shown after each part and at
 * the end.
 */
export function useListaCarregada<T>(carregar: Carregador<T>, aoCarregar?: (lista: T[]) => void): ListaCarregada<T> {
  const [lista, atual, definir] = useListaAtual<T>();
  const fontes = useRef({ carregar, aoCarregar });
  fontes.current = { carregar, aoCarregar };
  const carga = useRef(0);
  const vivo = useRef(true);
  // Raised by every change of the list from outside a load (a deletion): a reading begun before it is stale.
  const mudancas = useRef(0);
  const definirDeFora = useCallback(
    (nova: T[]) => {
      mudancas.current++;
      definir(nova);
    },
    [definir],
  );

  const recarregar = useCallback(async (): Promise<T[] | null> => {
    const minha = ++carga.current;
    const valendo = () => vivo.current && minha === carga.current;
    definir([]);
    let emPartes = false;
    let lidas: T[];
    try {
      lidas = await fontes.current.carregar((parte) => {
        if (!valendo()) return false;
        if (parte.length === 0) return true;
        const primeira = !emPartes;
        emPartes = true;
        // The first part goes on screen before the next frame: the tab shows its first cards, not an empty panel, when it
        // is drawn. The rest follow as they come.
        if (primeira) flushSync(() => definir([...atual.current, ...parte]));
        else definir([...atual.current, ...parte]);
        fontes.current.aoCarregar?.(atual.current);
        return true;
      });
    } catch {
      lidas = [];
    }
    if (!valendo()) return null;
    if (!emPartes) definir(lidas);
    fontes.current.aoCarregar?.(atual.current);
    return atual.current;
  }, [definir, atual]);

  const atualizar = useCallback(async (): Promise<T[] | null> => {
    for (;;) {
      const minha = ++carga.current;
      const antes = mudancas.current;
      let lidas: T[];
      try {
        lidas = await fontes.current.carregar(() => vivo.current && minha === carga.current);
      } catch {
        return null;
      }
      if (!vivo.current || minha !== carga.current) return null;
      // A deletion while the list was being read: read it again, so the deleted record does not come back.
      if (mudancas.current !== antes) continue;
      definir(lidas);
      fontes.current.aoCarregar?.(atual.current);
      return atual.current;
    }
  }, [definir, atual]);

  // The first load starts as the screen is put on the page, before the browser lays it out and paints it: the store
  // answers meanwhile, and the first part comes that much sooner. (Not as it is drawn: React may draw a screen and
  // throw the drawing away, and its reading would run for nobody.)
  useLayoutEffect(() => {
    vivo.current = true;
    void recarregar();
    return () => {
      vivo.current = false;
    };
  }, [recarregar]);

  // Back on top after another screen: what that screen stored shows at once.
  const noTopo = useTelaNoTopo();
  const estavaNoTopo = useRef(noTopo);
  useEffect(() => {
    const voltou = noTopo && !estavaNoTopo.current;
    estavaNoTopo.current = noTopo;
    if (voltou) void atualizar();
  }, [noTopo, atualizar]);

  // Records from the lab written into the store while the list is open: read again, once the burst has passed. A list
  // under another screen reads again when it comes back on top.
  useEffect(() => {
    let espera: ReturnType<typeof setTimeout> | undefined;
    const parar = ouvirChegadas(() => {
      clearTimeout(espera);
      espera = setTimeout(() => {
        if (estavaNoTopo.current) void atualizar();
      }, ESPERA_CHEGADAS_MS);
    });
    return () => {
      parar();
      clearTimeout(espera);
    };
  }, [atualizar]);

  return { lista, atual, definir: definirDeFora, recarregar, atualizar };
}
