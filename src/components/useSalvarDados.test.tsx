/*
 * Drives the save hook from a real screen on the navigation stack and checks what a user would
 * notice: focus, number of saves, snack bars, whether the screen closes and with which value. Most
 * cases go through `abrirEditor`, which pushes an editor and hands back a record of the saves, the
 * hook and the promise of the push. A case then edits the field, saves or goes back, answers the
 * leave question where one comes up, and looks at the DOM. The stack and the document body outlive
 * a test, so the root is replaced at each start and leftover overlays are removed at each end.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MSG_ERRO_SALVAR, MSG_SALVAR_AO_SAIR } from '../classes/entrada/entrada';
import { navegacao, PilhaNavegacao } from '../navigation/navegacao';
import { useSalvarDados, type SalvarDados } from './useSalvarDados';

/**
 * The save hook on a screen pushed on the real navigation stack, with
 * Ionic's own alert and snack bar (drawn into jsdom, unanimated).
 */
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(async () => {
  cleanup();
  // Overlays live on the body, outside what React rendered.
  for (const o of document.querySelectorAll('ion-alert, ion-toast')) o.remove();
  // Lets promise callbacks already queued run before the next test starts.
  await Promise.resolve();
});

interface Visto {
  /** The element with the focus when `gravar` ran. */
  focoAoGravar: Element | null;
  /**
   * Counted before `gravar` is called, so a save that is refused or throws counts too.
   */
  gravacoes: number;
}

/** A screen that edits a field and saves with `useSalvarDados`; what it saw lands in `visto`. */
function TelaEditor({
  gravar,
  visto,
  saida,
}: {
  gravar: () => Promise<boolean>;
  visto: Visto;
  saida: { hook?: SalvarDados };
}): ReactElement {
  const hook = useSalvarDados(async () => {
    visto.focoAoGravar = document.activeElement;
    visto.gravacoes++;
    return gravar();
  }, 'gravado');
  // Handed out again at each render, so a test that reads it late gets the hook of the latest one.
  saida.hook = hook;
  return (
    <div>
      <input aria-label="Amostra" onChange={() => (hook.dadosSalvos.current = false)} />
      <button onClick={() => void hook.salvar(false)}>Salvar</button>
    </div>
  );
}

/** The stack drawn with `tela` as its only screen (the stack is the app's one: a test before left its screens on it). */
function montarPilha(tela: ReactElement): void {
  render(<PilhaNavegacao inicial={tela} />);
  act(() => navegacao.replaceRoot(tela));
}

function Inicio({ abrir }: { abrir: () => void }): ReactElement {
  return <button onClick={abrir}>Abrir</button>;
}

/** The stack with a first screen, and the editor pushed on it; answers what the push resolves with. */
async function abrirEditor(gravar: () => Promise<boolean>) {
  const visto: Visto = { focoAoGravar: null, gravacoes: 0 };
  const saida: { hook?: SalvarDados } = {};
  // Stands until the click replaces it: if the push never ran, this text would match neither
  // 'gravado' nor undefined.
  let fechouCom: Promise<unknown> = Promise.resolve('não aberto');
  montarPilha(<Inicio abrir={() => (fechouCom = navegacao.push(<TelaEditor gravar={gravar} visto={visto} saida={saida} />))} />);
  await act(async () => fireEvent.click(screen.getByText('Abrir')));
  expect(screen.getByLabelText('Amostra')).toBeTruthy();
  // Getters, because both variables are assigned again after they are declared: `hook` by each
  // render, `fechouCom` by the click.
  return { visto, hook: () => saida.hook!, fechouCom: () => fechouCom };
}

/**
 * Looks inside the element marked as the top of the stack, so an editor lying under another screen
 * does not count as open.
 */
const editorAberto = () => document.querySelector('[data-tela-topo] input[aria-label="Amostra"]') !== null;

const snackbars = () =>
  [...document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast')].map((t) => ({
    texto: t.message,
    erro: t.classList.contains('molvex-snackbar-erro'),
  }));

/** Waits for the leave question and answers it with `papel` ('sim', 'nao', or undefined: dismissed). */
async function responderPergunta(papel: 'sim' | 'nao' | undefined): Promise<string | undefined> {
  // Throwing makes `waitFor` try again: the alert can be in the document, still hidden, before it
  // is presented.
  const alerta = await vi.waitFor(() => {
    const a = document.querySelector('ion-alert');
    if (!a || a.classList.contains('overlay-hidden')) throw new Error('sem pergunta');
    return a;
  });
  await act(async () => {
    await alerta.dismiss(undefined, papel);
  });
  // The element is still held here, so its message can be read after it was dismissed.
  return String(alerta.message);
}

describe('useSalvarDados', () => {
  it('puts the keyboard away before the record is stored', async () => {
    const { visto } = await abrirEditor(async () => true);
    const campo = screen.getByLabelText('Amostra');
    // `fireEvent.click` sends the click event alone and moves no focus, so the field would still
    // hold it when `gravar` runs if the hook did not blur it.
    campo.focus();
    expect(document.activeElement).toBe(campo);
    await act(async () => fireEvent.click(screen.getByText('Salvar')));
    expect(visto.gravacoes).toBe(1);
    expect(visto.focoAoGravar).not.toBe(campo);
  });

  it.each([
    // [case, what gravar does, answer, saved afterwards, the "Erro ao salvar" snack bar]
    ['a save that worked', async (): Promise<boolean> => true, true, true, false],
    ['a save refused (gravar told the user why)', async (): Promise<boolean> => false, false, false, false],
    [
      'a save that threw',
      async (): Promise<boolean> => {
        throw new Error('cota cheia');
      },
      false,
      false,
      true,
    ],
  ] as const)('%s: answers %s, marks the screen saved only when stored', async (_caso, gravar, resposta, salvo, erro) => {
    const { hook } = await abrirEditor(gravar);
    fireEvent.change(screen.getByLabelText('Amostra'), { target: { value: 'Lote 7' } });
    // The hook starts out as saved; the edit must clear the mark first, or the check after a
    // successful save would prove nothing.
    expect(hook().dadosSalvos.current).toBe(false);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await hook().salvar(false);
    });
    expect(ok).toBe(resposta);
    expect(hook().dadosSalvos.current).toBe(salvo);
    // Saving without leaving keeps the screen, whatever the outcome.
    expect(editorAberto()).toBe(true);
    await vi.waitFor(() => expect(snackbars()).toEqual(erro ? [{ texto: MSG_ERRO_SALVAR, erro: true }] : []));
  });

  it('a save that leaves closes the screen with its value only once stored', async () => {
    // Switched between two saves on the same screen: the first throws and leaves it open, the
    // second stores and closes it.
    let falhar = true;
    const { hook, fechouCom } = await abrirEditor(async () => {
      if (falhar) throw new Error('cota cheia');
      return true;
    });
    await act(async () => void (await hook().salvar(true)));
    expect(editorAberto()).toBe(true);
    falhar = false;
    await act(async () => void (await hook().salvar(true)));
    expect(editorAberto()).toBe(false);
    await expect(fechouCom()).resolves.toBe('gravado');
  });

  // `salvar` keeps its identity between renders and reaches `gravar` through a ref renewed after
  // each one. With the closure of the first render it would push 'antes'.
  it('saves with the form as it is now, not as it was when the screen opened', async () => {
    const gravadas: string[] = [];
    function TelaQueMuda(): ReactElement {
      const [amostra, setAmostra] = useState('antes');
      const { salvar } = useSalvarDados(async () => {
        gravadas.push(amostra);
        return true;
      });
      return (
        <div>
          <button onClick={() => setAmostra('depois')}>Mudar</button>
          <button onClick={() => void salvar(false)}>Salvar</button>
        </div>
      );
    }
    montarPilha(<TelaQueMuda />);
    await act(async () => fireEvent.click(screen.getByText('Mudar')));
    await act(async () => fireEvent.click(screen.getByText('Salvar')));
    expect(gravadas).toEqual(['depois']);
  });

  describe('the leave guard', () => {
    it('leaves a saved screen without asking', async () => {
      const { visto, fechouCom } = await abrirEditor(async () => true);
      await act(() => navegacao.back());
      expect(editorAberto()).toBe(false);
      expect(document.querySelector('ion-alert')).toBeNull();
      expect(visto.gravacoes).toBe(0);
      await expect(fechouCom()).resolves.toBeUndefined();
    });

    // In the second row the save is counted, then throws, so `salvar` answers false and the screen
    // stays. A dismissed question neither saves nor leaves; 'nao' leaves without a value.
    it.each([
      // [answer, the store works, saves, screen left, push answers]
      ['sim', true, 1, true, 'gravado'],
      ['sim', false, 1, false, undefined],
      ['nao', true, 0, true, undefined],
      [undefined, true, 0, false, undefined],
    ] as const)('unsaved edits, answered %s (store works: %s): %s saves, left: %s', async (papel, funciona, gravacoes, saiu, valor) => {
      const { visto, fechouCom } = await abrirEditor(async () => {
        if (!funciona) throw new Error('cota cheia');
        return true;
      });
      fireEvent.change(screen.getByLabelText('Amostra'), { target: { value: 'Lote 7' } });
      let voltou: Promise<void> = Promise.resolve();
      act(() => {
        // Kept rather than awaited: the way back finishes after the question is answered, which
        // happens further down.
        voltou = navegacao.back();
      });
      expect(await responderPergunta(papel)).toBe(MSG_SALVAR_AO_SAIR);
      await act(() => voltou);
      expect(visto.gravacoes).toBe(gravacoes);
      expect(editorAberto()).toBe(!saiu);
      // Awaited when the screen was left; while it stays open, the push has not resolved and
      // waiting would hang the test.
      if (saiu) await expect(fechouCom()).resolves.toBe(valor);
      if (!funciona) await vi.waitFor(() => expect(snackbars()).toEqual([{ texto: MSG_ERRO_SALVAR, erro: true }]));
    });
  });
});
