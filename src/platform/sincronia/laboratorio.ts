import type { Laboratorio } from '.';
import { SincroniaPouch } from './sincroniaPouch';

/** PouchDB for the lab's server; the password's safe place of this platform. */
export async function criarLaboratorio(nativo: boolean): Promise<Laboratorio> {
  const cofre = nativo ? new (await import('./cofreCapacitor')).CofreCapacitor() : new (await import('./cofreWeb')).CofreWeb();
  return { sincronia: new SincroniaPouch(), cofre };
}
