/*
 * Checks screens whose code arrives later by what can be observed: the text drawn, the number of
 * mounts and the number of fetches. Fake modules take the place of real imports, either held until
 * the test releases them or failing a chosen number of times. The registry outlives a single call
 * and accepts one registration object, so its test has to ask for a screen before it registers
 * anything, and another test that registered earlier in this file would break it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RegistroTelas } from '../registroTelas';
import { daTabela, preCarregar, registrarTelas, sobDemanda, telas } from './telas';

// Queries on `screen` search the whole body, so a tree left by one test would be searched by the
// next.
afterEach(cleanup);

/** A screen module whose fetch the test lets through; the screen counts how often it is mounted. */
function telaContada() {
  // An object, so that the test sees the count go up; a bare number would be handed over as 0 and
  // stay there.
  const montagens = { n: 0 };
  function Lista({ rotulo }: { rotulo: string }): ReactElement {
    // With no dependencies the effect runs on mounting only: a redraw with another `rotulo` leaves
    // the count alone, a remount raises it.
    useEffect(() => {
      montagens.n++;
    }, []);
    return <p>{rotulo}</p>;
  }
  let chegar!: () => void;
  // The promise's executor runs at once, so `chegar` is already set when it is returned below.
  const modulo = new Promise<{ Lista: typeof Lista }>((pronto) => (chegar = () => pronto({ Lista })));
  return {
    tela: sobDemanda(
      () => modulo,
      (m) => m.Lista,
    ),
    montagens,
    chegar,
  };
}

describe('screens fetched on demand', () => {
  it('a screen drawn before its code arrived is not mounted afresh when its parent draws again after', async () => {
    const { tela, montagens, chegar } = telaContada();
    let redesenhar!: () => void;
    function Pai(): ReactElement {
      const [n, setN] = useState(0);
      redesenhar = () => setN((x) => x + 1);
      // `criar` runs again on every draw of the parent. React keeps the mounted screen only if the
      // new element has the same component type as the one before.
      return <Suspense fallback={<p>carregando</p>}>{tela.criar({ rotulo: 'lista ' + n })}</Suspense>;
    }
    render(<Pai />);
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => chegar());
    expect(await screen.findByText('lista 0')).toBeTruthy();
    expect(montagens.n).toBe(1);

    // The parent draws again (the drawer's code arriving, say): the same screen, with its new props.
    act(() => redesenhar());
    // No waiting here: the new label must be there as soon as the redraw is done, without passing
    // through the fallback.
    expect(screen.getByText('lista 1')).toBeTruthy();
    // Still 1; a switch to another component type once the code had arrived would have mounted the
    // screen a second time.
    expect(montagens.n).toBe(1);
  });

  it('a screen first created after its code arrived renders at once, with no fallback', async () => {
    const { tela, chegar } = telaContada();
    chegar();
    expect(await tela.carregar()).toBe(true);
    render(<Suspense fallback={<p>carregando</p>}>{tela.criar({ rotulo: 'pronta' })}</Suspense>);
    // `getByText` does not wait, so even a brief suspension would fail here.
    expect(screen.getByText('pronta')).toBeTruthy();
    expect(screen.queryByText('carregando')).toBeNull();
  });
});

describe('the screen registry', () => {
  it('a screen asked for before the registry is in fails by name; then every name is its entry; another registry is refused', () => {
    expect(() => telas.resultado).toThrow('Tela "resultado" pedida antes de registrarTelas');
    const { tela } = telaContada();
    const registro = { resultado: tela } as unknown as RegistroTelas;
    registrarTelas(registro);
    expect(telas.resultado).toBe(tela);
    // The same registry again (a second test set-up) changes nothing; another one would change what screens render.
    registrarTelas(registro);
    expect(() => registrarTelas({ resultado: telaContada().tela } as unknown as RegistroTelas)).toThrow('Outro registro de telas');
    // The refused registration must leave the first entry in place.
    expect(telas.resultado).toBe(tela);
  });

  it('screens fetched ahead are asked for together at the next idle moment, not while the asking screen draws', async () => {
    const pedidas: string[] = [];
    // The comma expression notes the name and then answers as a successful fetch would.
    const tela = (nome: string) => ({ carregar: () => (pedidas.push(nome), Promise.resolve(true)) });
    preCarregar(tela('a'), tela('b'));
    expect(pedidas).toEqual([]);
    // Idle callbacks run in the order they were asked for: this one runs after the fetch's.
    await new Promise((pronto) => requestIdleCallback(pronto));
    expect(pedidas).toEqual(['a', 'b']);
  });
});

describe("screens imported through the registry's table", () => {
  const Info = (): ReactElement => <p>informações</p>;
  const Lista = (): ReactElement => <p>lista</p>;

  /** A table whose own fetch fails the first `falhas` times; counts its fetches and each screen's import. */
  function tabelaContada(falhas = 0) {
    const contagem = { tabela: 0, info: 0, lista: 0 };
    const tabelaTelas = {
      info: () => (contagem.info++, Promise.resolve({ Info })),
      lista: () => (contagem.lista++, Promise.resolve({ Lista })),
    };
    // The count goes up before it is compared: with `falhas` 1, fetch 1 rejects and fetch 2
    // answers; with 0 the first one answers.
    const tabela = daTabela(() => (++contagem.tabela <= falhas ? Promise.reject(new Error('sem rede')) : Promise.resolve({ tabelaTelas })));
    return {
      contagem,
      info: sobDemanda(tabela('info'), (m) => m.Info),
      lista: sobDemanda(tabela('lista'), (m) => m.Lista),
    };
  }

  it('the table is fetched once for every screen; each screen comes from its own import', async () => {
    const { contagem, info, lista } = tabelaContada();
    // Declaring the screens fetches nothing; the table is asked for when a screen is first loaded.
    expect(contagem.tabela).toBe(0);
    expect(await Promise.all([info.carregar(), lista.carregar()])).toEqual([true, true]);
    // Both loads started together, so the second had to share the table fetch still under way.
    expect(contagem).toEqual({ tabela: 1, info: 1, lista: 1 });
    render(<>{[info.criar(), lista.criar()]}</>);
    expect(screen.getByText('informações')).toBeTruthy();
    expect(screen.getByText('lista')).toBeTruthy();
  });

  it('a table whose fetch fails once is asked once more at once', async () => {
    const { contagem, info } = tabelaContada(1);
    expect(await info.carregar()).toBe(true);
    expect(contagem).toMatchObject({ tabela: 2, info: 1 });
  });

  it('a table that cannot be fetched: the screen does not come, and the next screen asked fetches the table again', async () => {
    // Every try of the screen's fetch (and of the table's within it) fails.
    const { contagem, info, lista } = tabelaContada(4);
    expect(await info.carregar()).toBe(false);
    // No screen import ran, since the import functions are themselves in the table.
    expect(contagem).toEqual({ tabela: 4, info: 0, lista: 0 });
    expect(await lista.carregar()).toBe(true);
    expect(await info.carregar()).toBe(true);
    // The failure was not kept, but the success was: fetch 5 served `lista` and then `info` as
    // well.
    expect(contagem).toEqual({ tabela: 5, info: 1, lista: 1 });
  });
});
