/**
 * Asking the browser to keep the app's storage: under storage pressure it
 * may otherwise evict a web app's data, records and all.
 */
export interface ArmazenamentoPersistente {
  /** Asks once, silently; answers whether the storage is kept. Never fails. */
  pedir(): Promise<boolean>;
}

let persistencia: ArmazenamentoPersistente | null = null;

/** Chooses the implementation (null: nothing to ask); called once at start-up (and by tests). */
export function registrarPersistencia(p: ArmazenamentoPersistente | null): void {
  persistencia = p;
}

/** Asks for persistent storage where a facility is registered; false otherwise. */
export async function pedirArmazenamentoPersistente(): Promise<boolean> {
  if (!persistencia) return false;
  try {
    return await persistencia.pedir();
  } catch {
    return false;
  }
}
