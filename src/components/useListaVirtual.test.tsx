import '@ionic/react/css/core.css';
import '../tema.css';

import { IonContent, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { criaFaixaComFolga, useListaVirtual, type PosicaoLinha } from './useListaVirtual';

/**
 * The long-list hook in Chromium, inside a real `ion-content` of a fixed
 * height: what is drawn where as it scrolls, the row with the keyboard
 * focus kept, a record deleted above it.
 */
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

const ALTURA_TELA = 600;
const ALTURA_LINHA = 50;
const ESPACO = 6;
const MARGEM = 10;
/** Every tenth row wraps onto more lines. */
const alturaDe = (id: number) => (id % 10 === 0 ? 3 * ALTURA_LINHA : ALTURA_LINHA);

interface Registro {
  id: number;
}

const registros = (n: number): Registro[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

let definirItens: (itens: Registro[]) => void = () => undefined;

function Lista({ inicial }: { inicial: Registro[] }): ReactElement {
  const [itens, setItens] = useState(inicial);
  definirItens = setItens;
  const virtual = useListaVirtual({
    itens,
    chave: (r) => String(r.id),
    criaItem: (index: number, posicao: PosicaoLinha) => (
      <li key={itens[index].id} {...posicao} style={{ height: alturaDe(itens[index].id), listStyle: 'none' }}>
        <button type="button">Registro {itens[index].id}</button>
      </li>
    ),
    estimativa: ALTURA_LINHA,
    espaco: ESPACO,
    margemTopo: MARGEM,
  });
  return (
    <div style={{ height: ALTURA_TELA, display: 'flex', flexDirection: 'column' }}>
      <IonContent>
        <button type="button" style={{ margin: 0, height: 40, display: 'block' }}>
          Acima da lista
        </button>
        <ul ref={virtual.refLista} className="molvex-lista-virtual" aria-label="Registros" style={{ margin: 0 }}>
          {virtual.linhas}
        </ul>
      </IonContent>
    </div>
  );
}

const lista = () => document.querySelector<HTMLElement>('ul[aria-label="Registros"]')!;

async function area(): Promise<HTMLElement> {
  const conteudo = lista().closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  return conteudo.getScrollElement();
}

/** The rows drawn, in DOM order: the record each shows and where it sits, from the list's top. */
function desenhadas() {
  const topoLista = lista().getBoundingClientRect().top;
  return [...lista().children].map((li) => {
    const r = li.getBoundingClientRect();
    return {
      id: Number(li.textContent!.replace('Registro ', '')),
      index: Number(li.getAttribute('data-index')),
      topo: r.top - topoLista,
      base: r.bottom - topoLista,
      transform: (li as HTMLElement).style.transform,
    };
  });
}

/** The estimated place of row `index`, before the rows above it were measured, in the scroll area. */
const lugarEstimado = (index: number) => 40 + MARGEM + index * (ALTURA_LINHA + ESPACO);

/** Scrolls the area to `y` and waits until the rows drawn cover the screen there. */
async function rolarPara(y: number): Promise<void> {
  const a = await area();
  await act(async () => {
    a.scrollTop = y;
    a.dispatchEvent(new Event('scroll'));
  });
  await vi.waitFor(async () => cobreATela());
}

/** The rows drawn in order cover what the screen shows of the list. */
async function cobreATela(): Promise<void> {
  const a = await area();
  const topoLista = lista().getBoundingClientRect().top - a.getBoundingClientRect().top + a.scrollTop;
  const vistoDe = a.scrollTop - topoLista;
  const vistoAte = Math.min(vistoDe + ALTURA_TELA, lista().getBoundingClientRect().height - MARGEM);
  const emSequencia = desenhadas().filter(
    (d, i, todas) => i === todas.length - 1 || todas[i + 1].index === d.index + 1 || (i > 0 && todas[i - 1].index === d.index - 1),
  );
  expect(emSequencia[0].topo).toBeLessThanOrEqual(Math.max(vistoDe, MARGEM));
  expect(emSequencia[emSequencia.length - 1].base).toBeGreaterThanOrEqual(vistoAte);
}

/** Every record whose row has been drawn since the list was mounted (a row drawn once keeps its measured height). */
let jaDesenhados = new Set<number>();

async function montar(n: number): Promise<Registro[]> {
  const itens = registros(n);
  render(<Lista inicial={itens} />);
  jaDesenhados = new Set();
  const anotar = () => desenhadas().forEach((d) => jaDesenhados.add(d.id));
  const observador = new MutationObserver(anotar);
  observador.observe(lista(), { childList: true });
  onTestFinished(() => observador.disconnect());
  await vi.waitFor(() => expect(desenhadas().length).toBeGreaterThan(0));
  return itens;
}

/**
 * Each row drawn shows its record, placed by its top with no transform;
 * each row that follows another sits the gap under it, whatever their heights.
 */
function conferirPosicoes(itens: Registro[]): void {
  const d = desenhadas();
  for (const linha of d) {
    expect(itens[linha.index].id).toBe(linha.id);
    expect(linha.transform).toBe('');
  }
  for (let i = 1; i < d.length; i++) {
    if (d[i].index === d[i - 1].index + 1) expect(Math.abs(d[i].topo - d[i - 1].base - ESPACO)).toBeLessThan(1);
  }
}

describe('useListaVirtual', () => {
  it('draws the rows on screen and a few beyond, each where it belongs, in a list as tall as all of them', async () => {
    const itens = await montar(1000);
    await vi.waitFor(() => conferirPosicoes(itens));
    await cobreATela();
    const d = desenhadas();
    // From the first row down to a little past the screen's bottom: a screenful is about a dozen rows, not a thousand.
    expect(d[0]).toMatchObject({ index: 0, topo: MARGEM });
    expect(d.length).toBeLessThan(40);
    expect(d.map((x) => x.index)).toEqual(d.map((_, i) => i));
    // As tall as every row: those drawn as measured (the taller ones too), the others as estimated, with gaps and margins.
    // The first rows may be drawn before the list knows what is above it, a few more than then: measured all the same.
    const medidas = [...jaDesenhados].reduce((soma, id) => soma + alturaDe(id), 0) + (1000 - jaDesenhados.size) * ALTURA_LINHA;
    await vi.waitFor(() =>
      expect(Math.abs(lista().getBoundingClientRect().height - (medidas + 999 * ESPACO + 2 * MARGEM))).toBeLessThan(1),
    );
  });

  it('draws a list first shown a screenful alone, and the rows beyond its bottom edge once that frame is drawn', async () => {
    const itens = registros(1000);
    // The rows as they are first put on the page (a mutation's report comes before the next task).
    let primeiras: ReturnType<typeof desenhadas> = [];
    const observador = new MutationObserver(() => {
      const ul = document.querySelector('ul[aria-label="Registros"]');
      if (primeiras.length > 0 || !ul || ul.children.length === 0) return;
      primeiras = desenhadas();
    });
    observador.observe(document.body, { childList: true, subtree: true });
    onTestFinished(() => observador.disconnect());
    render(<Lista inicial={itens} />);
    await vi.waitFor(() => expect(primeiras.length).toBeGreaterThan(0));
    // No row wholly below the screen (the list does not know yet what is above it, so the screen may seem to reach a
    // row lower than it does).
    expect(primeiras.length).toBeGreaterThan(0);
    expect(primeiras.map((x) => x.index)).toEqual(primeiras.map((_, i) => i));
    expect(Math.max(...primeiras.map((x) => x.topo))).toBeLessThan(ALTURA_TELA);
    // Then a few more beyond it, so that a fling or a Tab finds them there.
    await vi.waitFor(() => expect(Math.max(...desenhadas().map((x) => x.topo))).toBeGreaterThan(ALTURA_TELA + 3 * ALTURA_LINHA));
    await vi.waitFor(() => conferirPosicoes(itens));
    await cobreATela();
    expect(desenhadas().length).toBeLessThan(40);
  });

  it.each([
    ['the middle', 500],
    ['the end', 999],
  ])('scrolled to %s, draws that place and no longer the top', async (_caso, index) => {
    const itens = await montar(1000);
    await vi.waitFor(() => conferirPosicoes(itens));
    await rolarPara(lugarEstimado(index));
    await vi.waitFor(() => conferirPosicoes(itens));
    const d = desenhadas();
    expect(d.some((x) => x.index === 0)).toBe(false);
    expect(Math.max(...d.map((x) => x.index))).toBeLessThanOrEqual(Math.min(999, index + 30));
    expect(d.map((x) => x.index)).toEqual(d.map((_, i) => d[0].index + i));
  });

  it('keeps the row holding the keyboard focus drawn, and focused, when it scrolls far out of view', async () => {
    const itens = await montar(1000);
    const botao = [...lista().querySelectorAll('button')].find((b) => b.textContent === 'Registro 4')!;
    botao.focus();
    await rolarPara(lugarEstimado(600));
    await vi.waitFor(() => conferirPosicoes(itens));
    const d = desenhadas();
    // The focused row first (DOM order is reading order), where it belongs, then the rows in view.
    expect(d[0]).toMatchObject({ id: 4, index: 3, topo: MARGEM + 3 * (ALTURA_LINHA + ESPACO) });
    expect(d[1].index).toBeGreaterThan(500);
    expect(document.activeElement).toBe(botao);
  });

  it('a row the focus has left is no longer kept once out of view', async () => {
    const itens = await montar(1000);
    [...lista().querySelectorAll('button')].find((b) => b.textContent === 'Registro 4')!.focus();
    // Within the list the focus moves along; out of it, nothing is held.
    [...lista().querySelectorAll('button')].find((b) => b.textContent === 'Registro 5')!.focus();
    document.querySelector<HTMLButtonElement>('ion-content > button')!.focus();
    await rolarPara(lugarEstimado(600));
    await vi.waitFor(() => conferirPosicoes(itens));
    expect(desenhadas().every((x) => x.index > 500)).toBe(true);
  });

  it('a record deleted above the focused one: the focused row is kept at its new place', async () => {
    const itens = await montar(1000);
    await rolarPara(lugarEstimado(300));
    const botao = [...lista().querySelectorAll('button')].find((b) => b.textContent === 'Registro 301')!;
    botao.focus();
    const semO50 = itens.filter((r) => r.id !== 50);
    await act(async () => definirItens(semO50));
    await rolarPara(0);
    await vi.waitFor(() => conferirPosicoes(semO50));
    const d = desenhadas();
    expect(d[d.length - 1]).toMatchObject({ id: 301, index: 299 });
    expect(d.slice(0, -1).every((x) => x.index < 40)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Registro 301');
  });

  it('the focused record itself deleted: nothing is kept for it', async () => {
    const itens = await montar(1000);
    await rolarPara(lugarEstimado(300));
    [...lista().querySelectorAll('button')].find((b) => b.textContent === 'Registro 301')!.focus();
    const sem301 = itens.filter((r) => r.id !== 301);
    await act(async () => definirItens(sem301));
    await rolarPara(0);
    await vi.waitFor(() => conferirPosicoes(sem301));
    expect(desenhadas().every((x) => x.index < 40)).toBe(true);
    expect(desenhadas().some((x) => x.id === 301)).toBe(false);
  });
});

describe('criaFaixaComFolga', () => {
  const faixa = (startIndex: number, endIndex: number, count: number) => ({ startIndex, endIndex, overscan: 4, count });
  const de = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  it.each([
    ['an empty list', null, faixa(0, -1, 0), []],
    ['the top, first drawn: no more than must be', null, faixa(0, 9, 1000), de(0, 13)],
    ['the top, scrolled a row', faixa(0, 9, 1000), faixa(1, 10, 1000), de(0, 18)],
    ['the middle, reached at once', faixa(0, 9, 1000), faixa(100, 109, 1000), de(92, 117)],
    ['the end, reached at once', faixa(0, 9, 1003), faixa(993, 1002, 1003), de(985, 1002)],
    ['a list shorter than a screen', null, faixa(0, 2, 3), de(0, 2)],
  ])('%s', (_caso, antes, f, esperado) => {
    const extrair = criaFaixaComFolga();
    if (antes) extrair(antes);
    expect(extrair(f)).toEqual(esperado);
  });

  it('scrolled a row at a time down and back up, always draws what is in view and beyond its edges, and changes only every few rows', () => {
    const extrair = criaFaixaComFolga();
    let mudancas = 0;
    let antes = '';
    const posicoes = [...de(0, 490), ...de(0, 489).reverse()];
    for (const inicio of posicoes) {
      const linhas = extrair(faixa(inicio, inicio + 9, 500));
      expect(linhas[0]).toBeLessThanOrEqual(Math.max(0, inicio - 4));
      expect(linhas[linhas.length - 1]).toBeGreaterThanOrEqual(Math.min(499, inicio + 13));
      expect(linhas.length).toBeLessThanOrEqual(10 + 2 * 4 + 2 * 2 * 4);
      expect(linhas).toEqual(de(linhas[0], linhas[linhas.length - 1]));
      const agora = linhas[0] + ':' + linhas[linhas.length - 1];
      if (agora !== antes) mudancas++;
      antes = agora;
    }
    // Nearly a thousand positions: one change of the rows drawn every four, rows coming in and rows going together.
    expect(mudancas).toBeLessThanOrEqual(Math.ceil(posicoes.length / 4) + 2);
  });

  it('a list that shrinks under the rows drawn draws only what is left', () => {
    const extrair = criaFaixaComFolga();
    extrair(faixa(0, 9, 1000));
    expect(extrair(faixa(1, 10, 1000))).toEqual(de(0, 18));
    expect(extrair(faixa(1, 10, 15))).toEqual(de(0, 14));
  });
});
