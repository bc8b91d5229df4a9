import { useCallback, useRef, useState } from 'react';

/**
 * One report at a time: while one is being made its buttons are disabled,
 * and a second tap that lands before the screen has redrawn (a double tap)
 * is dropped, so one tap makes one report, one tab, one file.
 */
export function useUmRelatorio(): { gerando: boolean; gerar: (fazer: () => Promise<void>) => void } {
  const emCurso = useRef(false);
  const [gerando, setGerando] = useState(false);
  const gerar = useCallback((fazer: () => Promise<void>) => {
    if (emCurso.current) return;
    emCurso.current = true;
    setGerando(true);
    let feito: Promise<void>;
    try {
      feito = fazer();
    } catch (e) {
      feito = Promise.reject(e);
    }
    void feito
      .catch(() => undefined)
      .finally(() => {
        emCurso.current = false;
        setGerando(false);
      });
  }, []);
  return { gerando, gerar };
}
