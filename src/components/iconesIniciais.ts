// The package exports no path to its SVG files: they are reached where npm puts them.
import arrowBack from '../../node_modules/ionicons/dist/svg/arrow-back.svg?raw';
import home from '../../node_modules/ionicons/dist/svg/home.svg?raw';
import menu from '../../node_modules/ionicons/dist/svg/menu.svg?raw';
import time from '../../node_modules/ionicons/dist/svg/time.svg?raw';

/** An ionicons SVG file as the data address `IonIcon`'s `icon` takes. */
export const icone = (svg: string): string => 'data:image/svg+xml;utf8,' + svg.trim();

/**
 * The icons of the first screen (home's tabs and drawer button, the title
 * bar's back arrow) as SVG text, drawn inline by `IconeSvg`: they travel
 * in the first load. Every other icon is in `icones.ts`, which loads with
 * the screens that show them.
 */
export const svgInicio = home.trim();
export const svgMenu = menu.trim();
export const svgHistorico = time.trim();
export const svgVoltar = arrowBack.trim();
