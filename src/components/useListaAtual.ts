import { useCallback, useEffect, useRef, useState } from 'react';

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
}

/**
 * A list screen's records, loaded from the store when the screen is shown
 * and again on `recarregar`. `carregar` is read when a load starts, so it
 * may change from render to render.
 */
export function useListaCarregada<T>(carregar: () => Promise<T[]>, aoCarregar?: (lista: T[]) => void): ListaCarregada<T> {
  const [lista, atual, definir] = useListaAtual<T>();
  const fontes = useRef({ carregar, aoCarregar });
  fontes.current = { carregar, aoCarregar };
  const carga = useRef(0);
  const vivo = useRef(true);

  const recarregar = useCallback(async (): Promise<T[] | null> => {
    const minha = ++carga.current;
    definir([]);
    let lidas: T[];
    try {
      lidas = await fontes.current.carregar();
    } catch {
      lidas = [];
    }
    if (!vivo.current || minha !== carga.current) return null;
    definir(lidas);
    fontes.current.aoCarregar?.(lidas);
    return lidas;
  }, [definir]);

  useEffect(() => {
    vivo.current = true;
    void recarregar();
    return () => {
      vivo.current = false;
    };
  }, [recarregar]);

  return { lista, atual, definir, recarregar };
}
