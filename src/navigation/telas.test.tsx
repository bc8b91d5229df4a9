import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { sobDemanda } from './telas';

afterEach(cleanup);

/** A screen module whose fetch the test lets through; the screen counts how often it is mounted. */
function telaContada() {
  const montagens = { n: 0 };
  function Lista({ rotulo }: { rotulo: string }): ReactElement {
    useEffect(() => {
      montagens.n++;
    }, []);
    return <p>{rotulo}</p>;
  }
  let chegar!: () => void;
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
      return <Suspense fallback={<p>carregando</p>}>{tela.criar({ rotulo: 'lista ' + n })}</Suspense>;
    }
    render(<Pai />);
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => chegar());
    expect(await screen.findByText('lista 0')).toBeTruthy();
    expect(montagens.n).toBe(1);

    // The parent draws again (the drawer's code arriving, say): the same screen, with its new props.
    act(() => redesenhar());
    expect(screen.getByText('lista 1')).toBeTruthy();
    expect(montagens.n).toBe(1);
  });

  it('a screen first created after its code arrived renders at once, with no fallback', async () => {
    const { tela, chegar } = telaContada();
    chegar();
    expect(await tela.carregar()).toBe(true);
    render(<Suspense fallback={<p>carregando</p>}>{tela.criar({ rotulo: 'pronta' })}</Suspense>);
    expect(screen.getByText('pronta')).toBeTruthy();
    expect(screen.queryByText('carregando')).toBeNull();
  });
});
