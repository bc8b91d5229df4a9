/**
 * Tells the lab's sync which records the app just wrote (null: maybe all,
 * as after a restore). Nothing listens until the sync has started; what
 * is written before is found by its first pass over the store.
 */
type Ouvinte = (chaves: readonly string[] | null) => void;

let ouvinte: Ouvinte | null = null;

export function ouvirAlteracoes(f: Ouvinte | null): void {
  ouvinte = f;
}

export function avisarAlteracao(chaves: readonly string[] | null): void {
  ouvinte?.(chaves);
}
