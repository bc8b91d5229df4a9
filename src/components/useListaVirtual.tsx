import {
  defaultRangeExtractor,
  measureElement as medirPeloObservador,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';

/**
 * What a row element takes on: the ref that measures and places it (the
 * list writes the row's offset into the element itself) and its position
 * in the list.
 */
export interface PosicaoLinha {
  ref: (el: Element | null) => void;
  'data-index': number;
}

export interface OpcoesListaVirtual<T> {
  /** The records, one row each, in order. */
  itens: readonly T[];
  /** A record's stable key (its id), so a measured height follows its record. */
  chave: (item: T) => string;
  /**
   * Builds the row of the record at a position: one element, a child of
   * the list element, that takes on `posicao`. A row is built again only
   * when its record, its position or the list's length changes: moving it
   * (a row above was measured, or deleted) is done on the element.
   */
  criaItem: (index: number, posicao: PosicaoLinha) => ReactElement;
  /** Height of a row before it is measured, in px. */
  estimativa: number;
  /** Space between two rows, in px. */
  espaco?: number;
  /** Space above the first row, in px. */
  margemTopo?: number;
  /** Space below the last row, in px (the same as above unless given). */
  margemBase?: number;
}

export interface ListaVirtual {
  /**
   * Goes on the list element: it finds the screen's scroll area from there,
   * and makes the element as tall as every row together.
   */
  refLista: (el: HTMLElement | null) => void;
  /** The rows to draw now: those on screen and a few either side. */
  linhas: ReactElement[];
}

/**
 * A row's height from the resize observer's report, which comes once the
 * frame is laid out. A row just drawn has no report yet: it takes the
 * height its record had when last drawn, or the estimate, instead of
 * reading the layout at once (which would lay the screen out in the middle
 * of drawing it); the report follows before the frame is painted and moves
 * the rows below it where a long name made the row taller.
 */
function medirSemForcarLayout(el: Element, relato: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>): number {
  if (relato) return medirPeloObservador(el, relato, v);
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/** Rows drawn beyond each edge of the screen, so a fling or a Tab finds them there. */
const ALEM_DA_TELA = 6;

interface PropsLinha {
  // The record and the list's length: a row changes with them.
  item: unknown;
  total: number;
  index: number;
  medir: (el: Element | null) => void;
  criaItem: { readonly current: (index: number, posicao: PosicaoLinha) => ReactElement };
}

// Scrolling draws the rows that come into view; those already drawn stay as they are.
// Where a row goes the virtualizer writes straight into its element (its
// `top`), so a row measured or a list grown moves the rows without a render.
const Linha = memo(function Linha({ index, medir, criaItem }: PropsLinha): ReactElement {
  return criaItem.current(index, { ref: medir, 'data-index': index });
});

/**
 * The rows to draw: those in view and beyond its edges, and the row that
 * holds the keyboard focus wherever the list has scrolled to. A row scrolled
 * out of view is otherwise taken out, and the focus with it, to the page's
 * body: the keys would no longer scroll the list, and Tab would start over
 * from the top of the screen.
 */
function useLinhaComFoco<T>(
  lista: HTMLElement | null,
  itens: readonly T[],
  chave: { readonly current: (item: T) => string },
): (faixa: Range) => number[] {
  const comFoco = useRef<{ chave: string; index: number } | null>(null);
  const fonteItens = useRef(itens);
  fonteItens.current = itens;
  useLayoutEffect(() => {
    if (!lista) return;
    const entrou = (e: FocusEvent) => {
      const linha = e.target instanceof Element ? e.target.closest('[data-index]') : null;
      const index = Number(linha?.getAttribute('data-index'));
      const item = linha && lista.contains(linha) ? fonteItens.current[index] : undefined;
      comFoco.current = item === undefined ? null : { chave: chave.current(item), index };
    };
    const saiu = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && lista.contains(e.relatedTarget))) comFoco.current = null;
    };
    lista.addEventListener('focusin', entrou);
    lista.addEventListener('focusout', saiu);
    return () => {
      lista.removeEventListener('focusin', entrou);
      lista.removeEventListener('focusout', saiu);
    };
  }, [lista, chave]);
  return useCallback(
    (faixa: Range) => {
      const indices = defaultRangeExtractor(faixa);
      const foco = comFoco.current;
      if (!foco || indices.length === 0) return indices;
      // Where the focused record is now: where it was, unless a record above it was deleted.
      const todos = fonteItens.current;
      let i = foco.index;
      if (todos[i] === undefined || chave.current(todos[i]) !== foco.chave) {
        i = todos.findIndex((x) => chave.current(x) === foco.chave);
        if (i < 0) {
          // Deleted: nothing to keep.
          comFoco.current = null;
          return indices;
        }
        foco.index = i;
      }
      if (i < indices[0]) return [i, ...indices];
      if (i > indices[indices.length - 1]) return [...indices, i];
      return indices;
    },
    [chave],
  );
}

/**
 * A long list inside an Ionic screen that draws only the rows on screen:
 * the list element keeps its full height, the rows drawn are placed where
 * they belong, and each is measured once drawn (a long sample name wraps).
 * It scrolls with the `ion-content` around it, whatever comes above it.
 * The list element carries the class `molvex-lista-virtual`.
 */
export function useListaVirtual<T>({
  itens,
  chave,
  criaItem,
  estimativa,
  espaco = 0,
  margemTopo = 0,
  margemBase = margemTopo,
}: OpcoesListaVirtual<T>): ListaVirtual {
  const total = itens.length;
  const [lista, setLista] = useState<HTMLElement | null>(null);
  const [area, setArea] = useState<HTMLElement | null>(null);
  const [acima, setAcima] = useState(0);

  // The scroll area is inside ion-content's shadow root, handed out once the element is ready.
  useLayoutEffect(() => {
    const conteudo = lista?.closest('ion-content');
    if (!conteudo) return;
    // Drawn already (a tab of a screen on show): its scroll area is at hand, and the first rows go into this same frame.
    const desenhada = conteudo.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]');
    if (desenhada) {
      setArea(desenhada);
      return;
    }
    let vivo = true;
    void customElements
      .whenDefined('ion-content')
      .then(() => conteudo.getScrollElement())
      .then((el) => {
        if (vivo) setArea(el);
      });
    return () => {
      vivo = false;
    };
  }, [lista]);

  // Where the list starts in the scroll area: what is above it moves it (a message that goes, a narrower screen).
  // Measured again when the list empties or fills (an empty-list message comes or goes above it), not for every
  // part of a long list as it loads: each measure lays the screen out.
  const comItens = total > 0;
  useLayoutEffect(() => {
    if (!lista || !area) return;
    const medir = () => {
      // A hidden screen measures nothing: keep what was measured while it showed.
      if (area.clientHeight === 0) return;
      const topo = lista.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      setAcima((antes) => (Math.abs(antes - topo) < 0.5 ? antes : topo));
    };
    // The observer's first report comes once the screen is laid out for its frame: measuring then costs no layout
    // of its own. Until then the rows are placed right (their offsets are from the list's top) and only which rows
    // are drawn may be off by what is above the list, which the rows drawn beyond the screen's edges cover.
    const observador = new ResizeObserver(medir);
    observador.observe(area);
    for (let irmao = lista.previousElementSibling; irmao; irmao = irmao.previousElementSibling) observador.observe(irmao);
    return () => observador.disconnect();
  }, [lista, area, comItens]);

  // Same list, same functions: the virtualizer lays its rows out again only when the list changes.
  const fonteChave = useRef(chave);
  fonteChave.current = chave;
  const fonteItem = useRef(criaItem);
  fonteItem.current = criaItem;
  const chaveDaLinha = useCallback((i: number) => fonteChave.current(itens[i]), [itens]);
  const estimar = useCallback(() => estimativa, [estimativa]);
  const areaAtual = useCallback(() => area, [area]);
  const faixa = useLinhaComFoco(lista, itens, fonteChave);

  const virtual = useVirtualizer<HTMLElement, Element>({
    count: total,
    getScrollElement: areaAtual,
    estimateSize: estimar,
    getItemKey: chaveDaLinha,
    gap: espaco,
    paddingStart: margemTopo,
    paddingEnd: margemBase,
    scrollMargin: acima,
    overscan: ALEM_DA_TELA,
    rangeExtractor: faixa,
    // The rows' offsets and the list's height are written into the elements:
    // React renders only when the range of rows drawn changes. As `top`, not
    // the library's default `translate3d`, which makes every row a compositing
    // layer of its own and nearly doubles the paint of a screenful of cards.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    measureElement: medirSemForcarLayout,
  });

  const conteiner = virtual.containerRef;
  const refLista = useCallback(
    (el: HTMLElement | null) => {
      setLista(el);
      conteiner(el);
    },
    [conteiner],
  );
  const linhas = virtual
    .getVirtualItems()
    .map((linha) => (
      <Linha
        key={linha.key}
        item={itens[linha.index]}
        total={total}
        index={linha.index}
        medir={virtual.measureElement}
        criaItem={fonteItem}
      />
    ));

  return { refLista, linhas };
}
