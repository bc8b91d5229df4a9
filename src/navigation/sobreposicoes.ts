/**
 * What a back action closes before it reaches the screens: an open dialog,
 * then the open drawer. Android's back button gets this from Ionic itself
 * (its overlays and the menu listen before the stack does); the browser's
 * back comes here first.
 */
export async function fecharSobreposicao(): Promise<boolean> {
  const dialogos = [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)')];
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

/** Whether a dialog or the drawer is showing now (both close on Escape by themselves). */
export function sobreposicaoAberta(): boolean {
  if (document.querySelector('ion-alert:not(.overlay-hidden)')) return true;
  return document.querySelector('ion-menu.show-menu') !== null;
}
