// The package exports no path to its SVG files: they are reached where npm puts them.
import add from '../../node_modules/ionicons/dist/svg/add.svg?raw';
import analyticsOutline from '../../node_modules/ionicons/dist/svg/analytics-outline.svg?raw';
import arrowForward from '../../node_modules/ionicons/dist/svg/arrow-forward.svg?raw';
import barChart from '../../node_modules/ionicons/dist/svg/bar-chart.svg?raw';
import book from '../../node_modules/ionicons/dist/svg/book.svg?raw';
import close from '../../node_modules/ionicons/dist/svg/close.svg?raw';
import closeOutline from '../../node_modules/ionicons/dist/svg/close-outline.svg?raw';
import nuvem from '../../node_modules/ionicons/dist/svg/cloud-upload.svg?raw';
import colorFillOutline from '../../node_modules/ionicons/dist/svg/color-fill-outline.svg?raw';
import create from '../../node_modules/ionicons/dist/svg/create.svg?raw';
import documentTextOutline from '../../node_modules/ionicons/dist/svg/document-text-outline.svg?raw';
import downloadOutline from '../../node_modules/ionicons/dist/svg/download-outline.svg?raw';
import ellipsisVertical from '../../node_modules/ionicons/dist/svg/ellipsis-vertical.svg?raw';
import exitOutline from '../../node_modules/ionicons/dist/svg/exit-outline.svg?raw';
import grade from '../../node_modules/ionicons/dist/svg/grid-outline.svg?raw';
import informationCircle from '../../node_modules/ionicons/dist/svg/information-circle.svg?raw';
import layers from '../../node_modules/ionicons/dist/svg/layers.svg?raw';
import library from '../../node_modules/ionicons/dist/svg/library.svg?raw';
import saveOutline from '../../node_modules/ionicons/dist/svg/save-outline.svg?raw';
import compartilhar from '../../node_modules/ionicons/dist/svg/share-social-outline.svg?raw';
import syncOutline from '../../node_modules/ionicons/dist/svg/sync-outline.svg?raw';
import trash from '../../node_modules/ionicons/dist/svg/trash.svg?raw';
import { icone } from './iconesIniciais';

/**
 * Icons of the screens and parts that load on demand, as data addresses
 * (what `IonIcon`'s `icon` and `classeDoIcone` take). Taken from
 * `ionicons/icons`, every icon of every screen would ride in the first
 * load: that module cannot be split between chunks, so it lands whole where
 * the first screen needs it. From here they come with the screens that show
 * them. The first screen's own icons are in `iconesIniciais.ts`; lint
 * refuses `ionicons/icons` everywhere.
 */
export const iconeCopiaSeguranca = icone(nuvem);
export const iconePlanilha = icone(grade);
export const iconeCompartilhar = icone(compartilhar);
export const iconeAdicionar = icone(add);
export const iconeAnalise = icone(analyticsOutline);
export const iconeAvancar = icone(arrowForward);
export const iconeGrafico = icone(barChart);
export const iconeLivro = icone(book);
export const iconeFechar = icone(close);
export const iconeFecharContorno = icone(closeOutline);
export const iconePreencher = icone(colorFillOutline);
export const iconeEditar = icone(create);
export const iconeDocumento = icone(documentTextOutline);
export const iconeBaixar = icone(downloadOutline);
export const iconeMaisOpcoes = icone(ellipsisVertical);
export const iconeSair = icone(exitOutline);
export const iconeSincronizar = icone(syncOutline);
export const iconeInformacao = icone(informationCircle);
export const iconeCamadas = icone(layers);
export const iconeBiblioteca = icone(library);
export const iconeSalvar = icone(saveOutline);
export const iconeExcluir = icone(trash);
