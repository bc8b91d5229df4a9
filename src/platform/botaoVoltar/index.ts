/**
 * The system's back action (Android's hardware back). The app's handler
 * ranks below open dialogs and the drawer, which close first.
 */
export interface BotaoVoltar {
  /** Runs `voltar` on every back press; answers the function that stops listening. */
  ouvir(voltar: () => void): () => void;
}

let botao: BotaoVoltar | null = null;

/** Chooses the implementation; called once at start-up (and by tests). */
export function registrarBotaoVoltar(b: BotaoVoltar): void {
  botao = b;
}

/** Runs `voltar` on every back press; answers the function that stops listening (nothing to stop without a back button). */
export function ouvirBotaoVoltar(voltar: () => void): () => void {
  return botao ? botao.ouvir(voltar) : () => undefined;
}
