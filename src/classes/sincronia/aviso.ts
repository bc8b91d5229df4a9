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

/**
 * The other way: tells the screens that records from the lab have just been
 * written into the store, so a list left open shows them. Each screen that
 * listens gets a function that stops it.
 */
const telasOuvindo = new Set<() => void>();

export function ouvirChegadas(f: () => void): () => void {
  telasOuvindo.add(f);
  return () => void telasOuvindo.delete(f);
}

export function avisarChegadas(): void {
  for (const f of [...telasOuvindo]) f();
}
