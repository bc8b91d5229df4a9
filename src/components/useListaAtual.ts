import { useCallback, useRef, useState } from 'react';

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
