import { describe, expect, it, vi } from 'vitest';
import { bitmapDoIcone, classeDoIcone, COR_DOS_ICONES, imagemDoIcone } from './IconeLeve';
import { iconeEditar, iconeExcluir } from './icones';

/**
 * The card buttons' icons in Chromium: the ionicons shape drawn once into a
 * bitmap of the size asked, in the icons' grey, which replaces the SVG
 * background of the icon's class.
 */

/** The pixels of an image address (`url("data:...")`) drawn at its own size. */
async function pixels(imagem: string): Promise<{ largura: number; altura: number; dados: Uint8ClampedArray }> {
  const img = new Image();
  img.src = imagem.slice('url("'.length, -'")'.length);
  await img.decode();
  const tela = document.createElement('canvas');
  tela.width = img.naturalWidth;
  tela.height = img.naturalHeight;
  const contexto = tela.getContext('2d')!;
  contexto.drawImage(img, 0, 0);
  return { largura: tela.width, altura: tela.height, dados: contexto.getImageData(0, 0, tela.width, tela.height).data };
}

const cinza = [0x61, 0x61, 0x61];

describe('bitmapDoIcone', () => {
  it.each([
    ['the trash can', iconeExcluir, 59],
    ['the pencil', iconeEditar, 90],
  ])('draws %s as a PNG of the side asked, in the icons grey, clear around it', async (_nome, icone, lado) => {
    const bitmap = await bitmapDoIcone(imagemDoIcone(icone, COR_DOS_ICONES), lado);
    expect(bitmap).toMatch(/^url\("data:image\/png;base64,/);
    const { largura, altura, dados } = await pixels(bitmap!);
    expect([largura, altura]).toEqual([lado, lado]);
    let opacos = 0;
    for (let i = 0; i < dados.length; i += 4) {
      if (dados[i + 3] < 250) continue;
      opacos++;
      // Every solid pixel is the grey (within rounding).
      for (let k = 0; k < 3; k++) expect(Math.abs(dados[i + k] - cinza[k])).toBeLessThanOrEqual(2);
    }
    // The shape covers a good part of the square, never all of it: the corner is clear.
    expect(opacos / (lado * lado)).toBeGreaterThan(0.1);
    expect(opacos / (lado * lado)).toBeLessThan(0.9);
    expect(dados[3]).toBe(0);
  });

  it('answers null for an image that does not decode', async () => {
    expect(await bitmapDoIcone('url("data:image/svg+xml,%3Csvg")', 40)).toBeNull();
  });
});

describe('classeDoIcone', () => {
  it("draws the icon at once, and its class's image becomes the bitmap once it is drawn", async () => {
    const classe = classeDoIcone(iconeExcluir);
    // Asked again: the same class, one rule.
    expect(classeDoIcone(iconeExcluir)).toBe(classe);
    const botao = document.createElement('button');
    botao.className = 'molvex-botao-icone ' + classe;
    document.body.appendChild(botao);
    try {
      await vi.waitFor(() => expect(getComputedStyle(botao).backgroundImage).toMatch(/^url\("data:image\/png;base64,/));
      const { largura } = await pixels(getComputedStyle(botao).backgroundImage);
      // Twice the screen's pixels for the 22.4 px it is drawn at.
      expect(largura).toBe(Math.ceil(22.4 * 2 * Math.max(1, devicePixelRatio)));
      const regras = [...document.styleSheets].flatMap((f) => [...f.cssRules]).filter((r) => r.cssText.startsWith('.' + classe + ' '));
      expect(regras).toHaveLength(1);
    } finally {
      botao.remove();
    }
  });
});
