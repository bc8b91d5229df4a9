/**
 * Resolves once Ionic has drawn `el` for the first time: its element marks
 * itself with the class "hydrated" then (at once when it already has).
 */
export function quandoHidratado(el: HTMLElement): Promise<void> {
  if (el.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((pronto) => {
    const observador = new MutationObserver(() => {
      if (!el.classList.contains('hydrated')) return;
      observador.disconnect();
      pronto();
    });
    observador.observe(el, { attributes: true, attributeFilter: ['class'] });
  });
}
