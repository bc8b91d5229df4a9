import { createElement, type ReactElement } from 'react';

/**
 * An ionicons icon (the "data:image/svg+xml;utf8,<svg…>" text that
 * `ionicons/icons` gives) drawn as a plain inline SVG, in the text's
 * colour. For the rows of long lists: an `ion-icon` is a component with a
 * shadow root of its own and parses its SVG once per row, which shows
 * when a list draws a new row every frame. The icon's text is read once.
 */

interface Forma {
  tipo: string;
  atributos: Record<string, string>;
}

interface Desenho {
  viewBox: string;
  formas: Forma[];
}

/** The shapes an icon is drawn with, and the attributes of theirs that are drawn. */
const FORMAS = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);
const ATRIBUTOS: Record<string, string> = {
  d: 'd',
  points: 'points',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  transform: 'transform',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};

const desenhos = new Map<string, Desenho>();

function desenho(icone: string): Desenho {
  const pronto = desenhos.get(icone);
  if (pronto) return pronto;
  const svg = new DOMParser().parseFromString(icone.slice(icone.indexOf('<svg')), 'image/svg+xml').documentElement;
  const formas: Forma[] = [];
  for (const el of svg.querySelectorAll('*')) {
    if (!FORMAS.has(el.localName)) continue;
    const atributos: Record<string, string> = {};
    for (const { name, value } of el.attributes) {
      if (ATRIBUTOS[name]) atributos[ATRIBUTOS[name]] = value;
      // The outlined parts of an icon: drawn by their stroke, not filled.
      if (name === 'class') {
        if (value.includes('ionicon-fill-none')) atributos.fill = 'none';
        if (value.includes('ionicon-stroke-width')) atributos.strokeWidth = '32';
      }
    }
    formas.push({ tipo: el.localName, atributos });
  }
  const novo = { viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512', formas };
  desenhos.set(icone, novo);
  return novo;
}

export function IconeLeve({ icone, className }: { icone: string; className?: string }): ReactElement {
  const { viewBox, formas } = desenho(icone);
  return (
    <svg className={className ? 'molvex-icone ' + className : 'molvex-icone'} viewBox={viewBox} aria-hidden="true" focusable="false">
      {formas.map((f, i) => createElement(f.tipo, { key: i, ...f.atributos }))}
    </svg>
  );
}
