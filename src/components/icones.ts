// The package exports no path to its SVG files: they are reached where npm puts them.
import nuvem from '../../node_modules/ionicons/dist/svg/cloud-upload.svg?raw';
import grade from '../../node_modules/ionicons/dist/svg/grid-outline.svg?raw';
import compartilhar from '../../node_modules/ionicons/dist/svg/share-social-outline.svg?raw';

/**
 * Icons of screens that load on demand, in the form `ionicons/icons` gives
 * them. Taken from there, every icon of every screen would ride in the first
 * load (that module cannot be split between chunks); from here they come
 * with the screens that show them.
 */
const icone = (svg: string) => 'data:image/svg+xml;utf8,' + svg.trim();

export const iconeCopiaSeguranca = icone(nuvem);
export const iconePlanilha = icone(grade);
export const iconeCompartilhar = icone(compartilhar);
