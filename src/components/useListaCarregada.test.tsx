import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useListaCarregada, type Carregador } from './useListaCarregada';

/**
 * A list screen's load, which starts as the screen is first drawn: what
 * the loader hands over before the screen is mounted waits for it, in
 * order, and a screen gone stops the reading.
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
    respostas.push(aoLer(['c', 'b']));
    await new Promise<void>((r) => (seguir = r));
    respostas.push(aoLer(['a']));
    return ['c', 'b', 'a'];
  };
  return { carregar, seguir: () => seguir(), respostas, chamadas: () => chamadas };
}

describe('a list loaded as its screen is first drawn', () => {
  it('shows a part handed over before the screen was mounted once it is, then the rest after it', async () => {
    const passo = carregadorPasso();
    render(<Lista carregar={passo.carregar} />);
    // The first part came during the first render: shown with the mounted screen.
    expect(itens()).toEqual(['c', 'b']);
    await act(async () => passo.seguir());
    expect(itens()).toEqual(['c', 'b', 'a']);
    expect(passo.chamadas()).toBe(1);
    expect(passo.respostas).toEqual([true, true]);
  });

  it('stops the reading of a screen gone before it ended', async () => {
    const passo = carregadorPasso();
    const { unmount } = render(<Lista carregar={passo.carregar} />);
    unmount();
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
      for (const s of seguir) s();
      seguir = [];
      await Promise.resolve();
    });
    expect(chamadas).toBeGreaterThanOrEqual(2);
    expect(itens()).toEqual(['b']);
  });

  it('a load that ends before the screen is mounted fills it once mounted', async () => {
    const carregar: Carregador<string> = () => Promise.resolve(['z', 'y']);
    await act(async () => {
      render(<Lista carregar={carregar} />);
    });
    expect(itens()).toEqual(['z', 'y']);
  });
});
