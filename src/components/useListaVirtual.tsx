import {
  defaultRangeExtractor,
  elementScroll,
  measureElement as medirPeloObservador,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { depoisDoQuadro } from '../classes/aplicativo/depoisDoQuadro';
import { momentoLivre } from '../classes/aplicativo/momentoLivre';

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
  /** What every row shows besides its record (a choice above the list): the rows drawn are built again when it changes. */
  versao?: unknown;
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

/** Rows drawn beyond each edge of the screen, at the least (once a list's first screenful is drawn), so a fling or a Tab finds them there. */
const ALEM_DA_TELA = 6;

/**
 * Rows drawn past those that must be, either side, each time the rows
 * drawn change. While a list scrolls, the rows drawn then stay as they are
 * until the margin on one side is used up: they change once every so many
 * rows, rows coming in below and rows going above in the same render,
 * instead of by one row nearly every frame. Each change is a render of the
 * screen that holds the list; between two, a frame only moves the scroll
 * position.
 */
const FOLGA = 4;

/**
 * Which rows to draw for a range in view (a virtualizer's range extractor),
 * remembering what it answered before: at first those in view and
 * `overscan` beyond each edge; then the rows drawn last while they still
 * hold those (and at most `2 × FOLGA` more either side), otherwise those
 * with `FOLGA` more either side.
 */
export function criaFaixaComFolga(): (faixa: Range) => number[] {
  let inicio = 0;
  let fim = -1;
  return (faixa) => {
    const de = Math.max(0, faixa.startIndex - faixa.overscan);
    const ate = Math.min(faixa.count - 1, faixa.endIndex + faixa.overscan);
    if (ate < de) {
      inicio = 0;
      fim = -1;
      return [];
    }
    if (fim < inicio) {
      // The first rows of a list shown: no more than must be, so they come at once.
      inicio = de;
      fim = ate;
    }
    const cobre = inicio <= de && fim >= ate && fim <= faixa.count - 1;
    if (!cobre || de - inicio > 2 * FOLGA || fim - ate > 2 * FOLGA) {
      inicio = Math.max(0, de - FOLGA);
      fim = Math.min(faixa.count - 1, ate + FOLGA);
    }
    return defaultRangeExtractor({ ...faixa, startIndex: inicio, endIndex: fim, overscan: 0 });
  };
}

interface PropsLinha {
  // The record, the list's length and what every row shows besides: a row changes with them.
  item: unknown;
  total: number;
  versao: unknown;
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
  const [emBlocos] = useState(criaFaixaComFolga);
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
      const indices = emBlocos(faixa);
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
    [chave, emBlocos],
  );
}

interface Virtualizador {
  /** The rows to draw now (what a render shows: the next change of them renders again). */
  desenhar(): VirtualItem[];
  /** The ref of a row: measures it and places it. */
  medir(el: Element | null): void;
  /** The ref of the list element, whose height it writes. */
  conteiner(el: HTMLElement | null): void;
}

/** Which rows a render drew: the first, the last and how many (the focused row kept apart changes them too). */
const assinatura = (indices: readonly number[]): string =>
  indices.length === 0 ? '' : indices[0] + ':' + indices[indices.length - 1] + ':' + indices.length;

/**
 * The virtualizer of a list, bound to the screen that holds it. The rows'
 * offsets and the list's height are written into the elements, as `top`
 * (a `translate3d` would make every row a compositing layer of its own and
 * nearly double the paint of a screenful of cards). The screen renders
 * only when the rows to draw change, which `criaFaixaComFolga` makes once
 * every few rows: scrolling, a row measured or the list grown otherwise
 * only moves elements.
 */
function useVirtualizador(opcoes: VirtualizerOptions<HTMLElement, Element>): Virtualizador {
  const [, redesenhar] = useReducer((x: number) => x + 1, 0);
  const [{ v, virtualizador, aoMudar }] = useState(() => {
    let conteiner: HTMLElement | null = null;
    let altura: number | null = null;
    let desenhadas = '';
    let medindo = false;
    const lugares = new WeakMap<Element, number>();
    const colocar = (el: Element, y: number) => {
      if (lugares.get(el) === y) return;
      lugares.set(el, y);
      (el as HTMLElement).style.top = y + 'px';
    };
    const posicionar = (v: Virtualizer<HTMLElement, Element>) => {
      if (!conteiner) return;
      const total = v.getTotalSize();
      if (total !== altura) {
        altura = total;
        conteiner.style.height = total + 'px';
      }
      for (const item of v.getVirtualItems()) {
        const el = v.elementsCache.get(item.key);
        if (el) colocar(el, item.start - v.options.scrollMargin);
      }
    };
    const aoMudar = (v: Virtualizer<HTMLElement, Element>, sincrono: boolean) => {
      posicionar(v);
      if (assinatura(v.getVirtualIndexes()) === desenhadas) return;
      // Scrolled to rows not drawn yet: drawn before this frame is painted. A row measured as the screen is
      // drawn (its ref) asks for the render that follows.
      if (sincrono && !medindo) flushSync(redesenhar);
      else redesenhar();
    };
    const v = new Virtualizer<HTMLElement, Element>({ ...opcoes, onChange: aoMudar });
    const virtualizador: Virtualizador & { posicionar(): void } = {
      desenhar() {
        const itens = v.getVirtualItems();
        desenhadas = assinatura(v.getVirtualIndexes());
        return itens;
      },
      medir(el) {
        medindo = true;
        try {
          v.measureElement(el);
        } finally {
          medindo = false;
        }
        if (!el || !conteiner) return;
        const item = v.measurementsCache[v.indexFromElement(el)];
        if (item) colocar(el, item.start - v.options.scrollMargin);
      },
      conteiner(el) {
        conteiner = el;
        altura = null;
        if (el) posicionar(v);
      },
      posicionar: () => posicionar(v),
    };
    return { v, virtualizador, aoMudar };
  });
  v.setOptions({ ...opcoes, onChange: aoMudar });
  useLayoutEffect(() => v._didMount(), [v]);
  useLayoutEffect(() => {
    v._willUpdate();
    virtualizador.posicionar();
  });
  return virtualizador;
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
  versao,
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

  // The first screenful a list shows is drawn alone, in the frame it can: the rows beyond the screen's edges follow
  // once that frame is drawn, at the next idle moment (a fling or a Tab finds them there all the same).
  const [alem, setAlem] = useState(0);
  useLayoutEffect(() => {
    if (alem !== 0 || !comItens) return;
    let vivo = true;
    void depoisDoQuadro()
      .then(momentoLivre)
      .then(() => vivo && setAlem(ALEM_DA_TELA));
    return () => {
      vivo = false;
    };
  }, [alem, comItens]);

  const opcoes: VirtualizerOptions<HTMLElement, Element> = {
    count: total,
    getScrollElement: areaAtual,
    estimateSize: estimar,
    getItemKey: chaveDaLinha,
    gap: espaco,
    paddingStart: margemTopo,
    paddingEnd: margemBase,
    scrollMargin: acima,
    overscan: alem,
    rangeExtractor: faixa,
    measureElement: medirSemForcarLayout,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // Scrolling ends at the browser's 'scrollend' where it has one, not on a timer set again at every scroll event.
    useScrollendEvent: true,
  };
  const virtual = useVirtualizador(opcoes);
  const refLista = useCallback(
    (el: HTMLElement | null) => {
      setLista(el);
      virtual.conteiner(el);
    },
    [virtual],
  );
  const linhas = virtual
    .desenhar()
    .map((linha) => (
      <Linha
        key={linha.key}
        item={itens[linha.index]}
        total={total}
        versao={versao}
        index={linha.index}
        medir={virtual.medir}
        criaItem={fonteItem}
      />
    ));

  return { refLista, linhas };
}
