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
    await Promise.resolve();
    respostas.push(aoLer(['c', 'b']));
    await new Promise<void>((r) => (seguir = r));
    respostas.push(aoLer(['a']));
    return ['c', 'b', 'a'];
  };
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
      for (const s of seguir) s();
      seguir = [];
      await Promise.resolve();
    });
    expect(chamadas).toBeGreaterThanOrEqual(2);
    expect(itens()).toEqual(['b']);
  });

  it('a load read in one go fills the list', async () => {
    const carregar: Carregador<string> = () => Promise.resolve(['z', 'y']);
    await act(async () => {
      render(<Lista carregar={carregar} />);
    });
    expect(itens()).toEqual(['z', 'y']);
  });

  it('asks the store while the screen is drawn, and shows a part read before it is on the page in its first frame', async () => {
    // Whether the store had been asked by the time the screen's first drawing got past the hook.
    let pediuNoDesenho: boolean | null = null;
    let parteAntes: boolean | void = undefined;
    const carregar: Carregador<string> = (aoLer) => {
      // A store that answers at once: the part comes before the screen is on the page.
      parteAntes = aoLer(['x', 'w']);
      return Promise.resolve(['x', 'w']);
    };
    function ListaContada(): ReactElement {
      const { lista } = useListaCarregada(carregar);
      pediuNoDesenho ??= parteAntes !== undefined;
      return (
        <ul aria-label="Lista">
          {lista.map((t) => (
            <li key={t}>{t}</li>
          ))}
        </ul>
      );
    }
    // Rendered outside an awaited act: what shows once React has put the screen on the page, before any answer of the
    // store is taken (the loader's promise has not been looked at yet) and before the browser could paint.
    render(<ListaContada />);
    const noPrimeiroQuadro = itens();
    await act(async () => undefined);
    expect(pediuNoDesenho).toBe(true);
    expect(parteAntes).toBe(true);
    expect(noPrimeiroQuadro).toEqual(['x', 'w']);
    expect(itens()).toEqual(['x', 'w']);
  });

  it('a reading no screen took stops at its second part, and the screen on the page reads anew', async () => {
    const respostas: (boolean | void)[][] = [];
    let seguir: (() => void)[] = [];
    const carregar: Carregador<string> = async (aoLer) => {
      const minhas: (boolean | void)[] = [];
      respostas.push(minhas);
      minhas.push(aoLer(['c']));
      await new Promise<void>((r) => seguir.push(r));
      minhas.push(aoLer(['b']));
      return ['c', 'b'];
    };
    // Strict mode draws the screen twice and puts it on the page twice: readings begun for drawings not kept.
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
    expect(itens()).toEqual(['c', 'b']);
    // Every reading but the screen's last stopped at its second part.
    const ultima = respostas[respostas.length - 1];
    expect(ultima).toEqual([true, true]);
    for (const r of respostas.slice(0, -1)) expect(r).toEqual([true, false]);
    expect(respostas.length).toBeGreaterThanOrEqual(2);
  });
});
