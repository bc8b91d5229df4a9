/**
 * Icons of the buttons on list cards, drawn as the button's background
 * image: no element of their own. A long list creates a card every frame
 * while it scrolls, and an `ion-icon` (a component with a shadow root that
 * parses its SVG) or even an inline `<svg>` with its paths costs that card
 * more in style, layout and paint than all its text. The icons are the
 * ionicons shapes ("data:image/svg+xml;utf8,<svg…>", as `components/icones.ts`
 * hands them out), painted in the grey of Ionic's clear buttons.
 */

/** The colour the icons are painted in: that of `.molvex-botao-icone`. */
export const COR_DOS_ICONES = '#616161';

const classes = new Map<string, string>();
let folha: CSSStyleSheet | null = null;

/**
 * The ionicons text as a stand-alone SVG image: the classes ion-icon styles
 * (outlined parts not filled, strokes 32 units wide) written out as
 * attributes, and the whole drawn in `cor`, filled and stroked as ion-icon
 * draws it (an image has no text colour: `currentColor` becomes `cor` too).
 */
export function imagemDoIcone(icone: string, cor: string): string {
  const svg = icone
    .slice(icone.indexOf('<svg'))
    .replace(/class='([^']*)'/g, (_, nomes: string) => {
      const atributos: string[] = [];
      if (nomes.includes('ionicon-fill-none')) atributos.push("fill='none'");
      if (nomes.includes('ionicon-stroke-width')) atributos.push("stroke-width='32'");
      return atributos.join(' ');
    })
    .replace(/currentColor/g, cor)
    .replace('<svg', `<svg fill='${cor}' stroke='${cor}'`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The class that draws `icone` as the background of a `.molvex-botao-icone`
 * button. Its rule is written once per icon, the first time it is asked for.
 */
export function classeDoIcone(icone: string): string {
  const pronta = classes.get(icone);
  if (pronta) return pronta;
  const classe = 'molvex-icone-' + (classes.size + 1);
  if (!folha) {
    const estilo = document.createElement('style');
    document.head.appendChild(estilo);
    folha = estilo.sheet;
  }
  folha?.insertRule(`.${classe} { background-image: ${imagemDoIcone(icone, COR_DOS_ICONES)}; }`, folha.cssRules.length);
  classes.set(icone, classe);
  return classe;
}
