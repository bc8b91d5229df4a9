// The package exports no path to its SVG files: they are reached where npm puts them.
import arrowBack from '../../node_modules/ionicons/dist/svg/arrow-back.svg?raw';
import home from '../../node_modules/ionicons/dist/svg/home.svg?raw';
import menu from '../../node_modules/ionicons/dist/svg/menu.svg?raw';
import time from '../../node_modules/ionicons/dist/svg/time.svg?raw';

/** An ionicons SVG file as the data address `IonIcon`'s `icon` takes. */
export const icone = (svg: string): string => 'data:image/svg+xml;utf8,' + svg.trim();

/**
 * The icons of the first screen (home's tabs and drawer button, the title
 * bar's back arrow): they travel in the first load. Every other icon is in
 * `icones.ts`, which loads with the screens that show them.
 */
export const iconeInicio = icone(home);
export const iconeMenu = icone(menu);
export const iconeHistorico = icone(time);
export const iconeVoltar = icone(arrowBack);
