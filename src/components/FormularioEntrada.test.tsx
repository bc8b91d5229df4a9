import '@ionic/react/css/core.css';

import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MSG_SALVAR_AO_SAIR, ROTULO_DATA_ANALISE } from '../classes/entrada/entrada';
import { novaGranulometria, type Granulometria } from '../classes/calculo/Granulometria';
import { NIVEIS_FIXO, regrasFixo } from '../classes/calculo/regrasFixo';
import { navegacao, PilhaNavegacao } from '../navigation/navegacao';
import { registrarTelas } from '../navigation/telas';
import { registrarPreferencias } from '../platform/preferencias';
import { PreferenciasMemoria } from '../platform/preferencias/preferenciasMemoria';
import { registroTelas } from '../registroTelas';
import { BlocoPeneira, CampoAmostra, PesosDaLinha, ROTULO_PESO_CHEIA, ROTULO_PESO_VAZIA } from './camposEntrada';
import { FormularioEntrada } from './FormularioEntrada';

/**
 * The entry screens' frame and the fields that reach its form through its
 * context, in Chromium over the memory store: the fixed method's blocks, as
 * MetodoFixo draws them.
 */
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  // The frame fetches the result screen ahead and opens it on "Calcular".
  registrarTelas(registroTelas);
});
let loja: PreferenciasMemoria;
beforeEach(() => {
  loja = new PreferenciasMemoria({ termos: '1' });
  registrarPreferencias(async () => loja);
});
afterEach(() => {
  cleanup();
  for (const o of document.querySelectorAll('ion-alert, ion-toast')) o.remove();
});

function Fixo({ registro }: { registro: Granulometria }): ReactElement {
  return (
    <FormularioEntrada titulo="Método fixo" registro={registro} regras={regrasFixo} comTipoAmostra>
      {NIVEIS_FIXO.map((nivel, i) => (
        <BlocoPeneira key={nivel.abertura} titulo={nivel.rotulo} cinza={i % 2 === 0}>
          <PesosDaLinha linha={i} />
        </BlocoPeneira>
      ))}
    </FormularioEntrada>
  );
}

/** The frame pushed over a first screen, on the app's one stack (drawn once per test). */
async function abrir(registro: Granulometria): Promise<void> {
  if (!document.querySelector('.molvex-pilha')) {
    const inicio = <p>Início</p>;
    render(<PilhaNavegacao inicial={inicio} />);
    act(() => navegacao.replaceRoot(inicio));
  }
  act(() => void navegacao.push(<Fixo registro={registro} />));
  await vi.waitFor(() => expect(campos().length).toBe(PRIMEIRO_PESO + 2 * NIVEIS_FIXO.length));
}

/** Clicks the title bar's icon button named `nome`. */
const botao = (nome: string) => document.querySelector<HTMLElement>(`[data-tela-topo] ion-button[aria-label="${nome}"]`)!;

/** The sample's identification and the analysis date come first, then two weights per sieve. */
const PRIMEIRO_PESO = 2;
/** The field of weight `i` (screen order: per row the empty sieve, then sieve plus sample). */
const peso = (i: number) => PRIMEIRO_PESO + i;

/** The native text fields of the frame, in screen order. */
const campos = () => [...document.querySelectorAll<HTMLInputElement>('[data-tela-topo] ion-input[data-campo] input:not(.cloned-input)')];
const valores = () => campos().map((c) => c.value);
const noFormulario = () => document.querySelector('[data-tela-topo] .molvex-formulario') !== null;

/** The back action; answers the leave question's text when one was asked (and dismisses it, staying). */
async function voltar(): Promise<string | null> {
  let voltou: Promise<void> = Promise.resolve();
  act(() => {
    voltou = navegacao.back();
  });
  const pergunta = await vi
    .waitFor(
      () => {
        const a = document.querySelector('ion-alert');
        if (!a) throw new Error('sem pergunta');
        return a;
      },
      { timeout: 500 },
    )
    .catch(() => null);
  const texto = pergunta ? String(pergunta.message) : null;
  if (pergunta) await act(() => pergunta.dismiss());
  await act(() => voltou);
  return texto;
}

describe('entry frame', () => {
  it('a field outside an entry frame fails at once', () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<CampoAmostra />)).toThrow('Campo fora de um formulário de entrada');
    } finally {
      erro.mockRestore();
    }
  });

  it('every field shows its own part of the form, and typing in one changes only that part', async () => {
    const registro = novaGranulometria('fixo');
    await abrir(registro);
    const rotulos = [...document.querySelectorAll<HTMLIonInputElement>('[data-tela-topo] ion-input[data-campo]')].map((c) => c.label);
    expect(rotulos).toEqual([
      'Identificação da amostra',
      ROTULO_DATA_ANALISE,
      ...NIVEIS_FIXO.flatMap(() => [ROTULO_PESO_VAZIA, ROTULO_PESO_CHEIA]),
    ]);
    const antes = valores();
    await userEvent.fill(campos()[peso(3)], '402,5');
    await userEvent.fill(campos()[0], 'Lote 7');
    await vi.waitFor(() => expect(valores()).toEqual(antes.map((v, i) => (i === 0 ? 'Lote 7' : i === peso(3) ? '402,5' : v))));
  });

  it('an edit makes leaving ask to save; a screen left as opened leaves without asking', async () => {
    await abrir(novaGranulometria('fixo'));
    expect(await voltar()).toBeNull();
    expect(noFormulario()).toBe(false);

    await abrir(novaGranulometria('fixo'));
    await userEvent.fill(campos()[peso(0)], '400');
    expect(await voltar()).toBe(MSG_SALVAR_AO_SAIR);
    // Dismissed: the screen stays, with what was typed.
    expect(noFormulario()).toBe(true);
    expect(valores()[peso(0)]).toBe('400');
  });

  it('the sample type chosen is an edit too', async () => {
    await abrir(novaGranulometria('fixo'));
    await userEvent.click(screen.getByText('Amostra natural'));
    expect(await voltar()).toBe(MSG_SALVAR_AO_SAIR);
  });

  it("a new calculation opens with the sieve set's tares put in by the screen itself: leaving asks nothing", async () => {
    await loja.salvarTexto('jogoPeneiras', '1;;4000=402.5;;37=350.0');
    await abrir(novaGranulometria('fixo'));
    // The 4000 µm sieve is the first block's empty sieve, the pan the last's.
    const tara = (i: number) => Number(valores()[peso(i)].replace(',', '.'));
    await vi.waitFor(() => expect([tara(0), tara(2 * (NIVEIS_FIXO.length - 1))]).toEqual([402.5, 350]));
    expect(await voltar()).toBeNull();
  });

  it('saving stores what was typed into the record the screen was opened with, and leaving then asks nothing', async () => {
    const registro = novaGranulometria('fixo');
    await abrir(registro);
    await userEvent.fill(campos()[0], 'Lote 7');
    for (let i = 0; i < 2 * NIVEIS_FIXO.length; i++) await userEvent.fill(campos()[peso(i)], i % 2 === 0 ? '400' : '410,5');
    await userEvent.click(botao('Salvar'));
    await vi.waitFor(() => expect(registro.id).toBe('1'));
    expect(registro.amostra).toBe('Lote 7');
    expect(await loja.lerTexto('gran1')).toContain(';;Lote 7;;');
    expect(registro.slot(1)).toMatchObject({ pesoPeneira: 400, pesoPeneiraAmostra: 410.5 });
    expect(await voltar()).toBeNull();
  });
});
