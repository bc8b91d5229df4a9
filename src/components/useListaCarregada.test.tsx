/*
 * Checks how a list fills from its loader, by drawing a bare list through the hook and comparing
 * the items' text in page order. The loaders wait on promises that the test resolves, so the
 * screen can be looked at, or taken away, between two parts. What the hook answers to each part is
 * recorded too, since that answer tells a loader whether to go on.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useListaCarregada, type Carregador } from './useListaCarregada';

/**
 * A list screen's load: started as the screen is put on the page, before
 * the browser paints it; the parts shown as they come, a screen gone
 * stops the reading.
 */
afterEach(cleanup);

function Lista({ carregar }: { carregar: Carregador<string> }): ReactElement {
  const { lista } = useListaCarregada(carregar);
  return (
    <ul aria-label="Lista">
      {lista.map((t) => (
        <li key={t}>{t}</li>
      ))}
    </ul>
  );
}

const itens = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

/** A loader whose reading is let go from the test, one step at a time. */
function carregadorPasso() {
  let seguir: () => void = () => undefined;
  const respostas: (boolean | void)[] = [];
  let chamadas = 0;
  const carregar: Carregador<string> = async (aoLer) => {
    chamadas++;
    // Hands over the first part only after the layout effect that began the load has returned;
    // React cannot flush synchronously from inside an effect.
    await Promise.resolve();
    respostas.push(aoLer(['c', 'b']));
    await new Promise<void>((r) => (seguir = r));
    respostas.push(aoLer(['a']));
    return ['c', 'b', 'a'];
  };
  // `seguir` is wrapped because the loader replaces the variable when it reaches its wait;
  // returned directly, it would stay the initial no-op.
  return { carregar, seguir: () => seguir(), respostas, chamadas: () => chamadas };
}

/** What is around the list on its screen: its own layout effects run once the list's have. */
function Moldura({ children, aoPor }: { children: ReactNode; aoPor: () => void }): ReactElement {
  useLayoutEffect(() => {
    aoPor();
  }, [aoPor]);
  return <>{children}</>;
}

describe('a list loaded as its screen is put on the page', () => {
  it('asks the store before the screen is painted, then shows each part as it comes', async () => {
    const passo = carregadorPasso();
    // -1 is no possible count: a 1 later proves that the effect ran and found the load already
    // begun.
    let chamadasAoPor = -1;
    await act(async () => {
      render(
        <Moldura aoPor={() => (chamadasAoPor = passo.chamadas())}>
          <Lista carregar={passo.carregar} />
        </Moldura>,
      );
    });
    expect(chamadasAoPor).toBe(1);
    expect(itens()).toEqual(['c', 'b']);
    await act(async () => passo.seguir());
    expect(itens()).toEqual(['c', 'b', 'a']);
    expect(passo.chamadas()).toBe(1);
    expect(passo.respostas).toEqual([true, true]);
  });

  it('stops the reading of a screen gone before it ended', async () => {
    const passo = carregadorPasso();
    let desmontar: () => void = () => undefined;
    await act(async () => {
      desmontar = render(<Lista carregar={passo.carregar} />).unmount;
    });
    // Unmounted between the parts: the first was accepted, the second is answered false.
    desmontar();
    await act(async () => passo.seguir());
    expect(passo.respostas).toEqual([true, false]);
  });

  it('mounted twice (strict mode), reads again and shows each record once', async () => {
    let seguir: (() => void)[] = [];
    let chamadas = 0;
    const carregar: Carregador<string> = async (aoLer) => {
      chamadas++;
      await new Promise<void>((r) => seguir.push(r));
      aoLer(['b']);
      return ['b'];
    };
    render(
      <StrictMode>
        <Lista carregar={carregar} />
      </StrictMode>,
    );
    await act(async () => {
      // Lets both loads go, oldest first. The older one no longer holds the latest load number, so
      // its part is refused; accepted, it would show 'b' twice.
      for (const s of seguir) s();
      seguir = [];
      await Promise.resolve();
    });
    expect(chamadas).toBeGreaterThanOrEqual(2);
    expect(itens()).toEqual(['b']);
  });

  it('a load read in one go fills the list', async () => {
    // Never calls `aoLer`, so the list is filled from the returned array alone.
    const carregar: Carregador<string> = () => Promise.resolve(['z', 'y']);
    await act(async () => {
      render(<Lista carregar={carregar} />);
    });
    expect(itens()).toEqual(['z', 'y']);
  });
});
