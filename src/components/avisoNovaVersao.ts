import { toastController } from '@ionic/core/components';
import { iconeFecharContorno as closeOutline } from './icones';
import { atualizarAplicativo } from '../platform/atualizacao';
import { prepararToast } from './dialogos';

let mostrando = false;

/**
 * The blue snack bar "Nova versão disponível." with the action "Atualizar",
 * which reloads the app into the new version. It stays until the user
 * chooses: "Atualizar", or closing it to go on with the version open now.
 */
export async function mostrarAvisoNovaVersao(): Promise<void> {
  if (mostrando) return;
  mostrando = true;
  try {
    await prepararToast();
    const toast = await toastController.create({
      message: 'Nova versão disponível.',
      duration: 0,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: ['molvex-snackbar', 'molvex-snackbar-info', 'molvex-snackbar-versao'],
      buttons: [
        { text: 'Atualizar', role: 'atualizar', handler: () => void atualizarAplicativo() },
        { icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': 'Fechar' } },
      ],
    });
    await toast.present();
    await toast.onDidDismiss();
  } finally {
    mostrando = false;
  }
}
