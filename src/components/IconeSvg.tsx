import type { ReactElement } from 'react';

export interface IconeSvgProps {
  /** The icon's SVG text (an ionicons file, from `iconesIniciais.ts`). */
  svg: string;
  /** The slot of the Ionic button it sits in (`icon-only`, `start`, ...). */
  slot?: string;
}

/**
 * An icon of the first screen drawn as inline SVG, the size and colour of
 * the text around it, as `ion-icon` draws it (tema.css, `.molvex-icone`):
 * the icon element's own code (a Stencil runtime of its own) stays out of
 * the first load. The text is one of our own SVG files, bundled at build
 * time. Always decorative: the button or tab that holds it carries the name.
 */
export function IconeSvg({ svg, slot }: IconeSvgProps): ReactElement {
  return <span className="molvex-icone" slot={slot} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
