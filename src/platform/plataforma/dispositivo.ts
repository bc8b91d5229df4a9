/**
 * A device's own implementations of the facilities (Capacitor's plugins),
 * fetched as one piece by the start-up on a device only: a browser never
 * asks for them. They come from the app's own files there, so nothing is
 * asked twice.
 */
export interface DoDispositivo {
  navegador: typeof import('../navegador/navegadorCapacitor');
  saida: typeof import('../saida/saidaCapacitor');
  arquivos: typeof import('../arquivos/arquivosCapacitor');
  botaoVoltar: typeof import('../botaoVoltar/botaoVoltarCapacitor');
}

export async function carregarDoDispositivo(): Promise<DoDispositivo> {
  const [navegador, saida, arquivos, botaoVoltar] = await Promise.all([
    import('../navegador/navegadorCapacitor'),
    import('../saida/saidaCapacitor'),
    import('../arquivos/arquivosCapacitor'),
    import('../botaoVoltar/botaoVoltarCapacitor'),
  ]);
  return { navegador, saida, arquivos, botaoVoltar };
}
