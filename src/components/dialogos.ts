import { alertController, toastController } from '@ionic/core/components';
import { importarComNovaTentativa } from '../classes/aplicativo/carregamento';
import type { Avisos, TipoAviso } from '../classes/entrada/entrada';

/**
 * The three ways the app tells the user something: a modal alert with one
 * "Ok", a yes/no confirmation titled "Atenção", and a coloured snack bar.
 * All are imperative: `await mostrarAlerta(...)` from any handler.
 */

// The alert and toast elements load with the first dialog: the first screen does not wait for them.
let alertaPronto: Promise<void> | null = null;
let toastPronto: Promise<void> | null = null;

// Each is asked twice; one that could not be fetched is asked again by the next dialog.
function prepararAlerta(): Promise<void> {
  alertaPronto ??= importarComNovaTentativa(() => import('@ionic/core/components/ion-alert.js'), 'defineCustomElement').then(
    (m) => m.defineCustomElement(),
    (erro: unknown) => {
      alertaPronto = null;
      throw erro;
    },
  );
  return alertaPronto;
}

export function prepararToast(): Promise<void> {
  toastPronto ??= importarComNovaTentativa(() => import('@ionic/core/components/ion-toast.js'), 'defineCustomElement').then(
    (m) => m.defineCustomElement(),
    (erro: unknown) => {
      toastPronto = null;
      throw erro;
    },
  );
  return toastPronto;
}

/** Alerts showing right now, by title and message: the same one is not stacked twice. */
const alertasAbertos = new Map<string, Promise<void>>();

/** A modal alert with `titulo`, `mensagem` and one "Ok" button; resolves when it closes. */
export function mostrarAlerta(titulo: string, mensagem: string): Promise<void> {
  const chave = titulo + '\u0000' + mensagem;
  const aberto = alertasAbertos.get(chave);
  if (aberto) return aberto;
  const promessa = (async () => {
    await prepararAlerta();
    const alerta = await alertController.create({
      header: titulo,
      message: mensagem,
      buttons: [{ text: 'Ok', role: 'confirm' }],
      cssClass: 'molvex-alerta',
    });
    await alerta.present();
    await alerta.onDidDismiss();
  })().finally(() => alertasAbertos.delete(chave));
  alertasAbertos.set(chave, promessa);
  return promessa;
}

/**
 * A confirmation with the buttons "Sim" then "Não": true for "Sim", false
 * for "Não", undefined when it was dismissed without an answer.
 */
export function confirmar(mensagem: string, titulo = 'Atenção'): Promise<boolean | undefined> {
  return perguntarSimNao(mensagem, titulo, []);
}

/**
 * The leave question of a screen with unsaved edits: "Sim" (save, then
 * leave), "Não" (leave without saving) and "Cancelar" (stay, with
 * everything typed). True, false, or undefined for "Cancelar" and for a
 * dialog dismissed without an answer.
 */
export function perguntarAoSair(mensagem: string, titulo = 'Atenção'): Promise<boolean | undefined> {
  return perguntarSimNao(mensagem, titulo, [{ text: 'Cancelar', role: 'cancel' }]);
}

/** "Sim" then "Não", and any further buttons after them: true, false, or undefined for anything else. */
async function perguntarSimNao(mensagem: string, titulo: string, outros: { text: string; role: string }[]): Promise<boolean | undefined> {
  await prepararAlerta();
  const alerta = await alertController.create({
    header: titulo,
    message: mensagem,
    buttons: [{ text: 'Sim', role: 'sim' }, { text: 'Não', role: 'nao' }, ...outros],
    cssClass: 'molvex-alerta',
  });
  await alerta.present();
  const { role } = await alerta.onDidDismiss();
  if (role === 'sim') return true;
  if (role === 'nao') return false;
  return undefined;
}

/** A button of a snack bar: its text and what a tap does. */
export interface AcaoSnackbar {
  texto: string;
  aoTocar(): void;
}

/**
 * A snack bar at the bottom: green for success, red for failure, blue for
 * information. With `acao` it carries that button and stays longer, to
 * leave time for the tap.
 */
export async function mostrarSnackbar(texto: string, tipo: TipoAviso, acao?: AcaoSnackbar): Promise<void> {
  await prepararToast();
  const toast = await toastController.create({
    message: texto,
    duration: acao ? 10000 : 4000,
    position: 'bottom',
    cssClass: ['molvex-snackbar', 'molvex-snackbar-' + tipo],
    buttons: acao ? [{ text: acao.texto, handler: () => acao.aoTocar() }] : undefined,
  });
  await toast.present();
}

/** The flows' way of telling the user (classes/entrada/entrada `Avisos`): the app's alerts and snack bars. */
export const avisos: Avisos = {
  alerta: (titulo, mensagem) => mostrarAlerta(titulo, mensagem),
  snackbar: (texto, tipo) => void mostrarSnackbar(texto, tipo),
};
