/** The app's own image assets ("img/lgo.png"), loaded as bytes. */
export interface Recursos {
  carregar(nome: string): Promise<Uint8Array>;
}

let recursos: Recursos | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarRecursos(r: Recursos): void {
  recursos = r;
}

/** The bytes of an asset; rejects when it cannot be loaded. */
export async function carregarRecurso(nome: string): Promise<Uint8Array> {
  if (!recursos) throw new Error('Nenhum carregador de recursos registrado');
  return recursos.carregar(nome);
}
