/*
 * Checks how the updater facility behaves around a loader that answers later or fails, using a
 * fake updater that records the notice callback and counts update requests.
 */
import { describe, expect, it } from 'vitest';
import { atualizarAplicativo, registrarAtualizador, type Atualizador } from '.';
import { capturarDepuracao } from '../depuracao';

class AtualizadorDeTeste implements Atualizador {
  aviso: (() => void) | null = null;
  atualizacoes = 0;
  iniciar(aoHaverNovaVersao: () => void): void {
    this.aviso = aoHaverNovaVersao;
  }
  async atualizar(): Promise<void> {
    this.atualizacoes++;
  }
}

describe('the updater facility', () => {
  it('starts the updater once it has loaded, passes its notice on, and "Atualizar" reaches it', async () => {
    const a = new AtualizadorDeTeste();
    let avisos = 0;
    // Set when the loader runs. Nothing is awaited before `carregar(a)` below, so the loader must
    // have been called synchronously by then, or this would still be undefined.
    let carregar!: (a: Atualizador) => void;
    registrarAtualizador(
      () => new Promise((pronto) => (carregar = pronto)),
      () => avisos++,
    );
    // "Atualizar" pressed before the updater has loaded waits for it.
    const pedido = atualizarAplicativo();
    carregar(a);
    await pedido;
    expect(a.atualizacoes).toBe(1);
    a.aviso!();
    expect(avisos).toBe(1);
  });

  it('an updater that cannot be loaded is traced once; "Atualizar" then does nothing', async () => {
    const { linhas, resultado } = capturarDepuracao(async () => {
      registrarAtualizador(
        () => Promise.reject(new Error('sem rede')),
        () => undefined,
      );
      await atualizarAplicativo();
    });
    // The lines are compared only once the captured run has ended; a second trace of the same
    // failure would break the equality.
    await resultado;
    expect(linhas).toEqual(['Falha ao registrar atualização: sem rede']);
  });
});
