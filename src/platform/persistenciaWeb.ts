import { Capacitor } from '@capacitor/core';
import type { ArmazenamentoPersistente } from './persistencia';

/**
 * `navigator.storage.persist()` in the browser. On devices the preferences
 * live in the app's own files, which nothing evicts: nothing to ask.
 */
export class PersistenciaWeb implements ArmazenamentoPersistente {
  async pedir(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return false;
    const armazenamento = navigator.storage;
    if (!armazenamento || typeof armazenamento.persist !== 'function') return false;
    try {
      return await armazenamento.persist();
    } catch {
      return false;
    }
  }
}
