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

/** The first reading of a list, begun as its screen is first drawn, until the screen is on the page and takes it. */
interface PrimeiraLeitura<T> {
  /** The load's number (`carga`): a later load makes it stale. */
  numero: number;
  /** Parts read before the screen took it over. */
  partes: T[][];
  /** Once taken over: what shows each part. */
  mostrar: ((parte: T[]) => boolean) | null;
  /** Taken over by the screen. */
  tomada: boolean;
  /** Stopped before the screen took it (a second part came first): the screen reads anew. */
  largada: boolean;
  /** The whole list read. */
  fim: Promise<T[]>;
}

/**
 * Begins a list's first reading before its screen is on the page: the parts wait in `partes` until the screen takes
 * the reading over (`mostrar`). A second part before that lets the reading go.
 */
function lerAntesDaTela<T>(numero: number, ler: (mostrar: (parte: T[]) => boolean) => Promise<T[]>): PrimeiraLeitura<T> {
  const p: PrimeiraLeitura<T> = { numero, partes: [], mostrar: null, tomada: false, largada: false, fim: Promise.resolve([]) };
  p.fim = ler((parte) => {
    if (p.mostrar) return p.mostrar(parte);
    if (parte.length === 0) return true;
    if (p.partes.length > 0) {
      p.largada = true;
      return false;
    }
    p.partes.push(parte);
    return true;
  });
  return p;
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

  /** Reads the list from the store, each part handed to `mostrar`; answers the list read, [] when the store failed. */
  const ler = useCallback((mostrar: (parte: T[]) => boolean): Promise<T[]> => {
    try {
      return fontes.current.carregar(mostrar).catch(() => []);
    } catch {
      return Promise.resolve([]);
    }
  }, []);

  /**
   * Shows a reading's parts as they come and its end: only the latest reading of a live screen fills the list.
   * `antes` are parts read before the screen was on the page.
   */
  const acompanhar = useCallback(
    (minha: number, leitura: (mostrar: (parte: T[]) => boolean) => Promise<T[]>, antes: T[][] = []): Promise<T[] | null> => {
      const valendo = () => vivo.current && minha === carga.current;
      let emPartes = false;
      const mostrar = (parte: T[]): boolean => {
        if (!valendo()) return false;
        if (parte.length === 0) return true;
        const primeira = !emPartes;
        emPartes = true;
        // The first part goes on screen before the next frame: the tab shows its first cards, not an empty panel, when
        // it is drawn. The rest follow as they come.
        if (primeira) flushSync(() => definir([...atual.current, ...parte]));
        else definir([...atual.current, ...parte]);
        fontes.current.aoCarregar?.(atual.current);
        return true;
      };
      // Parts read before the screen was on the page: shown now, in the layout effect, so in the frame that first
      // shows the screen (no flushSync there: React is drawing the screen).
      if (antes.length > 0 && valendo()) {
        emPartes = true;
        definir(antes.flat());
        fontes.current.aoCarregar?.(atual.current);
      }
      return leitura(mostrar).then((lidas) => {
        if (!valendo()) return null;
        if (!emPartes) definir(lidas);
        fontes.current.aoCarregar?.(atual.current);
        return atual.current;
      });
    },
    [definir, atual],
  );

  const recarregar = useCallback(async (): Promise<T[] | null> => {
    const minha = ++carga.current;
    definir([]);
    return acompanhar(minha, ler);
  }, [definir, acompanhar, ler]);

  // The first load starts as the screen is first drawn: the store answers while React puts the screen together and
  // the browser lays it out, and the first part comes that much sooner. Until the screen is on the page its parts
  // wait here; a drawing React throws away never takes its reading, which stops at its second part (asked for only
  // once the first is drawn, `depoisDoQuadro`) or ends by itself, a short list read once for nobody.
  const primeira = useRef<PrimeiraLeitura<T> | null>(null);
  if (primeira.current === null) primeira.current = lerAntesDaTela(++carga.current, ler);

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

  // On the page: the first reading is taken over (its parts read meanwhile shown before the browser paints), or,
  // when it was let go or the screen is put on the page again (strict mode), the list is read anew.
  useLayoutEffect(() => {
    vivo.current = true;
    const p = primeira.current;
    if (p && !p.tomada && !p.largada && p.numero === carga.current) {
      p.tomada = true;
      void acompanhar(
        p.numero,
        (mostrar) => {
          p.mostrar = mostrar;
          return p.fim;
        },
        p.partes,
      );
    } else void recarregar();
    return () => {
      vivo.current = false;
    };
  }, [recarregar, acompanhar]);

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
