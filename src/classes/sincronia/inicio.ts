import type { Preferencias } from '../../platform/preferencias';
import { retomarRenumeracao } from './renumeracao';
import { sincronia } from './servico';

/**
 * At start-up on a device that joined a lab: finishes a move into the
 * block that was cut short (before any screen reads the store), then
 * starts the sync without waiting for it.
 */
export async function iniciarSincronia(prefs: Preferencias): Promise<void> {
  await retomarRenumeracao(prefs);
  void sincronia.retomar().catch(() => undefined);
}
