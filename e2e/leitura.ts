import type { Page } from '@playwright/test';

/**
 * What makes a screen hard to read or to tap on a small phone, read from
 * the page as drawn: the page wider than the screen, text cut by its box,
 * a word broken across lines, a control smaller than a thumb, a field's
 * label laid over what is typed in it. Each answers
 * one line per fault, naming the element and what is wrong, so a failing
 * check says where to look.
 */

/** The screen sizes every screen state is tried at. */
export const TAMANHOS_TELA = [
  { nome: 'Pixel 7', largura: 412, altura: 915 },
  { nome: '320 px', largura: 320, altura: 640 },
  // Text at 200 % on a Pixel 7: half as many CSS pixels across and down for the same text.
  { nome: 'texto a 200 %', largura: 206, altura: 457 },
] as const;

/** The least touch area of a control, in CSS pixels (48 dp). */
export const TOQUE_MINIMO = 48;

/**
 * Runs in the page: the faults of the screen as it is drawn now. Passed
 * whole to `page.evaluate`, so it uses nothing from outside itself.
 */
function medirLeitura(toqueMinimo: number): {
  transbordos: string[];
  cortados: string[];
  partidas: string[];
  pequenos: string[];
  sobrepostos: string[];
} {
  const largura = document.documentElement.clientWidth;
  const descrever = (el: Element) => {
    const texto = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const classes = [...el.classList].filter((c) => !/^(sc-|hydrated|md|ion-)/.test(c)).join('.');
    return `${el.tagName.toLowerCase()}${classes ? '.' + classes : ''}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''} "${texto}"`;
  };
  const pai = (e: Element): Element | null => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
  const rolaDeLado = (e: Element): boolean => {
    for (let p = pai(e); p && p !== document.documentElement; p = pai(p)) {
      const x = getComputedStyle(p).overflowX;
      if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
    }
    return false;
  };
  // What the user sees: the top screen, open overlays and the drawer; not the screens hidden under it.
  const telaTopo = document.querySelector('.molvex-tela[data-tela-topo]');
  const escondida = (el: Element): boolean => {
    const tela = el.closest('.molvex-tela');
    if (tela && tela !== telaTopo) return true;
    if (el.closest('.molvex-so-leitor')) return true;
    return !el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const todos: Element[] = [];
  const visitar = (raiz: ParentNode) => {
    for (const el of raiz.querySelectorAll('*')) {
      todos.push(el);
      if (el.shadowRoot) visitar(el.shadowRoot);
    }
  };
  visitar(document);

  const transbordos: string[] = [];
  if (document.documentElement.scrollWidth > largura + 1)
    transbordos.push(`página ${document.documentElement.scrollWidth} px em ${largura}`);
  const cortados: string[] = [];
  const pequenos: string[] = [];
  for (const el of todos) {
    if (escondida(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if ((r.right > largura + 1 || r.left < -1) && !rolaDeLado(el))
      transbordos.push(`${descrever(el)} ${Math.round(r.left)}..${Math.round(r.right)}`);
    // Text cut by its own box: a box that hides what does not fit, holding text of its own that does not fit.
    const proprio = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    if (proprio && el instanceof HTMLElement && !(el instanceof HTMLInputElement) && !(el instanceof HTMLTextAreaElement)) {
      const estilo = getComputedStyle(el);
      const esconde = (v: string) => v === 'hidden' || v === 'clip';
      if ((esconde(estilo.overflowX) || estilo.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1)
        cortados.push(`${descrever(el)} ${el.scrollWidth} px em ${el.clientWidth}`);
      else if (esconde(estilo.overflowY) && el.scrollHeight > el.clientHeight + 1)
        cortados.push(`${descrever(el)} ${el.scrollHeight} px de altura em ${el.clientHeight}`);
    }
  }

  // Controls: their touch area is the control, or the label or list item that carries it.
  const controles = todos.filter((el) =>
    el.matches(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-radio, ion-checkbox, ion-toggle, ion-item[button]',
    ),
  );
  for (const el of controles) {
    // The parts of a component inside its shadow root are measured by the component itself.
    if (el.getRootNode() instanceof ShadowRoot) continue;
    if (escondida(el) || el.closest('[disabled-hidden]')) continue;
    // An input drawn by its Ionic field, a native button inside its Ionic button: the outer one counts.
    if (el.matches('input, textarea, select') && el.closest('ion-input, ion-textarea, ion-select, ion-radio, ion-checkbox')) continue;
    if (el.matches('button') && el.closest('ion-button, ion-tab-button, ion-back-button, ion-menu-button')) continue;
    const area =
      el.closest('label') ?? (el.matches('ion-radio, ion-checkbox, ion-toggle, ion-input, input') ? el.closest('ion-item') : null) ?? el;
    const r = area.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.width < toqueMinimo - 0.5 || r.height < toqueMinimo - 0.5)
      pequenos.push(`${descrever(el)} ${Math.round(r.width)}×${Math.round(r.height)} px`);
  }

  // Words: each sits whole on one line, unless it is wider than its whole line.
  const partidas: string[] = [];
  const caminhante = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const textos: Text[] = [];
  const juntarTextos = (raiz: Node) => {
    const w = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) textos.push(n as Text);
  };
  for (let n = caminhante.nextNode(); n; n = caminhante.nextNode()) textos.push(n as Text);
  for (const el of todos) if (el.shadowRoot) juntarTextos(el.shadowRoot);
  for (const no of textos) {
    const el = no.parentElement;
    if (!el || escondida(el) || el.closest('style, script, noscript, svg, canvas')) continue;
    let bloco: Element = el;
    while (bloco.parentElement && getComputedStyle(bloco).display.startsWith('inline')) bloco = bloco.parentElement;
    const larguraBloco = bloco.clientWidth;
    // A hyphen is where a word may be broken ("considera-se", "MF-2051"); anywhere else it may not.
    for (const m of (no.textContent ?? '').matchAll(/[^\s\-‐‑–]+[-‐–]?/g)) {
      const faixa = document.createRange();
      faixa.setStart(no, m.index);
      faixa.setEnd(no, m.index + m[0].length);
      const rects = [...faixa.getClientRects()].filter((q) => q.width > 0);
      const linhas = new Set(rects.map((q) => Math.round(q.top)));
      if (linhas.size <= 1) continue;
      const inteira = rects.reduce((s, q) => s + q.width, 0);
      if (inteira <= larguraBloco + 1) partidas.push(`"${m[0]}" em ${linhas.size} linhas, em ${descrever(el)}`);
    }
  }
  // A field's label (however many lines it wraps onto) ends above the text typed in the field.
  const sobrepostos: string[] = [];
  for (const campo of todos) {
    if (!campo.matches('ion-input, ion-textarea') || escondida(campo)) continue;
    const rotulo = campo.querySelector('.label-text-wrapper');
    const valor = campo.querySelector('input, textarea');
    if (!rotulo || !valor || escondida(rotulo)) continue;
    const r = rotulo.getBoundingClientRect();
    const v = valor.getBoundingClientRect();
    if (r.height === 0 || v.height === 0) continue;
    const deLado = r.right <= v.left + 1 || v.right <= r.left + 1;
    if (!deLado && r.bottom > v.top + 1 && r.top < v.bottom - 1)
      sobrepostos.push(`${descrever(rotulo)} ${Math.round(r.bottom - v.top)} px sobre o valor`);
  }
  return { transbordos, cortados, partidas, pequenos, sobrepostos };
}

export interface Leitura {
  transbordos: string[];
  cortados: string[];
  partidas: string[];
  pequenos: string[];
  sobrepostos: string[];
}

export function lerLeitura(page: Page): Promise<Leitura> {
  return page.evaluate(`(${medirLeitura.toString()})(${TOQUE_MINIMO})`) as Promise<Leitura>;
}
