/** How long an idle moment is waited for at most, in ms: a thread that is never idle still gets there. */
export const ESPERA_MAXIMA_LIVRE_MS = 200;

/**
 * Resolves when the user-interface thread has nothing more urgent to do:
 * the first part painted, a tap answered; after `ESPERA_MAXIMA_LIVRE_MS`
 * at most. Where the browser cannot tell (no idle callbacks), after the
 * tasks already waiting.
 */
export const momentoLivre = (): Promise<void> =>
  new Promise<void>((pronto) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => pronto(), { timeout: ESPERA_MAXIMA_LIVRE_MS });
    else setTimeout(pronto, 0);
  });
