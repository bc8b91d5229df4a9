import type { ArmazenamentoPersistente } from '.';

/** `navigator.storage.persist()` in the browser; false where it is missing or refused. */
export class PersistenciaWeb implements ArmazenamentoPersistente {
  async pedir(): Promise<boolean> {
    const armazenamento = navigator.storage;
    if (!armazenamento || typeof armazenamento.persist !== 'function') return false;
    try {
      return await armazenamento.persist();
    } catch {
      return false;
    }
  }
}
