/** The dialogs and sheets that sit over the screens while they show (Ionic hides them with this class once closed). */
const DIALOGOS_ABERTOS = 'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

/**
 * What a back action closes before it reaches the screens: an open dialog
 * or menu sheet (the topmost), then the open drawer. Android's back button
 * gets this from Ionic itself (its overlays and the menu listen before the
 * stack does); the browser's back comes here first.
 */
export async function fecharSobreposicao(): Promise<boolean> {
  const dialogos = [...document.querySelectorAll<HTMLIonAlertElement | HTMLIonActionSheetElement>(DIALOGOS_ABERTOS)];
  const dialogo = dialogos.at(-1);
  if (dialogo) {
    await dialogo.dismiss(undefined, 'backdrop');
    return true;
  }
  for (const menu of document.querySelectorAll<HTMLIonMenuElement>('ion-menu')) {
    if (await menu.isOpen()) {
      await menu.close();
      return true;
    }
  }
  return false;
}

/** Whether a dialog, a menu sheet or the drawer is showing now (each closes on Escape by itself). */
export function sobreposicaoAberta(): boolean {
  if (document.querySelector(DIALOGOS_ABERTOS)) return true;
  return document.querySelector('ion-menu.show-menu') !== null;
}
