/** Which screen orientations the app allows. */
export interface Orientacao {
  somenteRetrato(): Promise<void>;
  todasOrientacoes(): Promise<void>;
}

let orientacao: Orientacao | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarOrientacao(o: Orientacao): void {
  orientacao = o;
}

export function obterOrientacao(): Orientacao | null {
  return orientacao;
}

/**
 * Allows only portrait. Browsers refuse orientation locks outside full
 * screen; a refusal changes nothing and is not an error for the screen.
 */
export async function somenteRetrato(): Promise<void> {
  try {
    await orientacao?.somenteRetrato();
  } catch {
    // The platform keeps the orientation it has.
  }
}

/** Allows every orientation again; a refusal is ignored like the lock's. */
export async function todasOrientacoes(): Promise<void> {
  try {
    await orientacao?.todasOrientacoes();
  } catch {
    // The platform keeps the orientation it has.
  }
}
