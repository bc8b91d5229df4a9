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

/** The size an icon is drawn at on a card's button, in CSS px (`.molvex-botao-icone`'s background-size). */
export const LADO_DO_ICONE = 22.4;

/**
 * Device pixels per CSS pixel the bitmap is drawn with: twice the screen's,
 * so it stays sharp where the page is zoomed in up to 200 %.
 */
const escalaDoBitmap = (): number => Math.max(1, window.devicePixelRatio || 1) * 2;

/**
 * The icon's SVG image (`url("data:image/svg+xml,...")`) drawn once into a
 * PNG bitmap of `lado` device pixels. A browser paints an SVG background
 * anew for every button in the frame that shows it (a screenful of cards
 * paints a dozen SVG documents); a bitmap is decoded once and only copied.
 * Answers null where it cannot be drawn (no canvas, an image that does not
 * decode): the SVG stays.
 */
export async function bitmapDoIcone(imagemSvg: string, lado: number): Promise<string | null> {
  try {
    const img = new Image(lado, lado);
    img.src = imagemSvg.slice('url("'.length, -'")'.length);
    await img.decode();
    const tela = document.createElement('canvas');
    tela.width = lado;
    tela.height = lado;
    const contexto = tela.getContext('2d');
    if (!contexto) return null;
    contexto.drawImage(img, 0, 0, lado, lado);
    return `url("${tela.toDataURL('image/png')}")`;
  } catch {
    return null;
  }
}

/**
 * The class that draws `icone` as the background of a `.molvex-botao-icone`
 * button. Its rule is written once per icon, the first time it is asked for,
 * with the SVG image; the bitmap of it replaces it once drawn.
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
  classes.set(icone, classe);
  if (!folha) return classe;
  const svg = imagemDoIcone(icone, COR_DOS_ICONES);
  const regra = folha.cssRules[folha.insertRule(`.${classe} { background-image: ${svg}; }`, folha.cssRules.length)] as CSSStyleRule;
  void bitmapDoIcone(svg, Math.ceil(LADO_DO_ICONE * escalaDoBitmap())).then((bitmap) => {
    if (bitmap) regra.style.backgroundImage = bitmap;
  });
  return classe;
}
