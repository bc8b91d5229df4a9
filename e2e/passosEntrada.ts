/**
 * Steps of the calculation journeys: opening a method from the start tab,
 * filling the entry forms, and reading what the result screen drew.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { definirSaidaDepuracao } from '../src/platform/depuracao';
import { Granulometria, novaGranulometria, type Metodo } from '../src/classes/calculo/Granulometria';
import { telaAtual, tituloTela } from './ajudantes';

export const TITULOS: Record<Metodo, string> = {
  fixo: 'Método fixo',
  alternativo: 'Método alternativo',
  rápido: 'Método rápido',
};

/** Opens a method's entry screen from the start tab. */
export async function abrirMetodo(page: Page, metodo: Metodo): Promise<void> {
  await page.getByRole('button', { name: TITULOS[metodo], exact: true }).click();
  await expect(tituloTela(page)).toHaveText(TITULOS[metodo]);
}

/** A sieve block of the top screen, by its title. */
export function bloco(page: Page, titulo: string): Locator {
  return telaAtual(page).getByRole('group', { name: titulo, exact: true });
}

/** The visible field with this label on the top screen (Ionic's momentary clones left out). */
export function campo(escopo: Locator, rotulo: string): Locator {
  return escopo.getByLabel(rotulo, { exact: true }).and(escopo.locator('input:not(.cloned-input)'));
}

export const VAZIA = 'Peso da peneira (gramas)';
export const CHEIA = 'Peso da peneira+amostra (gramas)';

export const NIVEIS_FIXO = [
  'Peneira 1 (ABNT nº5 4000μm):',
  'Peneira 2 (ABNT nº10 2000μm):',
  'Peneira 3 (ABNT nº16 1190μm):',
  'Peneira 4 (ABNT nº30 595μm):',
  'Peneira 5 (ABNT nº50 297μm):',
  'Peneira 6 (ABNT nº100 149μm):',
  'Peneira 7 (Prato 37μm):',
];
export const ABERTURAS_FIXO = [4000, 2000, 1190, 595, 297, 149, 37];

/** The worked example's retained masses on empty sieves of 400 g, some typed with a decimal comma. */
export const EXEMPLO_CHEIAS = ['405,0', '420', '425', '430,0', '415', '404', '401'];

export async function preencherAmostra(page: Page, texto: string): Promise<void> {
  await campo(telaAtual(page), 'Identificação da amostra').fill(texto);
}

/** Fills the fixed screen's fourteen weights. */
export async function preencherFixo(page: Page, cheias: readonly string[] = EXEMPLO_CHEIAS, vazia = '400'): Promise<void> {
  for (let i = 0; i < NIVEIS_FIXO.length; i++) {
    const b = bloco(page, NIVEIS_FIXO[i]);
    await campo(b, VAZIA).fill(vazia);
    await campo(b, CHEIA).fill(cheias[i]);
  }
}

/** Picks a sieve (by its drop-down label) and types the two weights of an alternative row (1-based). */
export async function preencherLinha(page: Page, n: number, peneira: string, vazia: string, cheia: string): Promise<void> {
  await telaAtual(page)
    .getByRole('combobox', { name: `Peneira ${n}:`, exact: true })
    .selectOption({ label: peneira });
  const b = bloco(page, `Peneira ${n}:`);
  await campo(b, VAZIA).fill(vazia);
  await campo(b, CHEIA).fill(cheia);
}

export async function calcular(page: Page): Promise<void> {
  await telaAtual(page).getByRole('button', { name: 'Calcular', exact: true }).click();
}

/** The worked example as the app stores it after "Calcular" and a save: the results included. */
export function exemploCalculado(campos: Partial<Granulometria>, cheias = [405, 420, 425, 430, 415, 404, 401]): Granulometria {
  const g = novaGranulometria('fixo');
  Object.assign(g, campos);
  ABERTURAS_FIXO.forEach((a, i) => g.definirSlot(i + 1, { peneira: a, pesoPeneira: 400, pesoPeneiraAmostra: cheias[i] }));
  const anterior = definirSaidaDepuracao(() => undefined);
  try {
    g.calculoMetodoTradicional();
  } finally {
    definirSaidaDepuracao(anterior);
  }
  return g;
}

/** Waits until the chart on this canvas has been painted in full (its animation over). */
export async function esperarDesenho(canvas: Locator): Promise<void> {
  await expect(canvas).toHaveAttribute('data-desenhado', '');
}

export const COR_BARRA = [0x1e, 0x88, 0xe5] as const;

/**
 * Reads a drawn chart back from its canvas: the centres (in canvas pixels)
 * of the runs of `cor` along the row that crosses most of them. Bars start
 * at 0, so the row just above the axis crosses every bar.
 */
export async function colunasDaCor(canvas: Locator, cor: readonly number[] = COR_BARRA): Promise<number[]> {
  await esperarDesenho(canvas);
  return canvas.evaluate((c: HTMLCanvasElement, cor: readonly number[]) => {
    const ctx = c.getContext('2d')!;
    const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
    const igual = (i: number) =>
      Math.abs(data[i] - cor[0]) < 12 && Math.abs(data[i + 1] - cor[1]) < 12 && Math.abs(data[i + 2] - cor[2]) < 12;
    let melhor: number[] = [];
    for (let y = height - 1; y >= 0; y--) {
      const centros: number[] = [];
      let inicio = -1;
      for (let x = 0; x <= width; x++) {
        const dentro = x < width && igual((y * width + x) * 4);
        if (dentro && inicio < 0) inicio = x;
        if (!dentro && inicio >= 0) {
          centros.push((inicio + x - 1) / 2);
          inicio = -1;
        }
      }
      if (centros.length > melhor.length) melhor = centros;
    }
    return melhor;
  }, cor);
}
