/**
 * Chart captures as opaque PNG images: 8-bit RGB, no alpha channel, each
 * row unfiltered. A canvas's own PNG always carries an alpha channel, and
 * the PDF writer must then inflate it, split colour from alpha and deflate
 * both again in script (the largest part of a report's time); the rows of
 * an RGB image it copies into the document as they are. The charts are
 * painted on white, so laying each pixel over white changes nothing a
 * reader sees: it is what the page under the image would show.
 */

const ASSINATURA = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const TABELA_CRC = (() => {
  const tabela = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tabela[n] = c >>> 0;
  }
  return tabela;
})();

/** The CRC-32 of PNG chunks (and zip, gzip) over `bytes[inicio, fim)`. */
export function crc32(bytes: Uint8Array, inicio = 0, fim = bytes.length): number {
  let c = 0xffffffff;
  for (let i = inicio; i < fim; i++) c = TABELA_CRC[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The image's rows as a PNG holds them before compression: a filter byte
 * (0, none) and then red, green, blue of each pixel, laid over white
 * (`rgba` as a canvas reads it back: four bytes a pixel, not premultiplied).
 */
export function linhasSobreBranco(rgba: ArrayLike<number>, largura: number, altura: number): Uint8Array {
  if (rgba.length < largura * altura * 4) throw new Error('Pixels a menos para a imagem');
  const passo = largura * 3 + 1;
  const linhas = new Uint8Array(passo * altura);
  let o = 0;
  for (let y = 0; y < altura; y++) {
    linhas[o++] = 0;
    let i = y * largura * 4;
    for (let x = 0; x < largura; x++, i += 4) {
      const a = rgba[i + 3];
      if (a === 255) {
        linhas[o++] = rgba[i];
        linhas[o++] = rgba[i + 1];
        linhas[o++] = rgba[i + 2];
      } else {
        // c·a + 255·(1 − a), rounded: the colour over the white page.
        linhas[o++] = 255 - Math.round(((255 - rgba[i]) * a) / 255);
        linhas[o++] = 255 - Math.round(((255 - rgba[i + 1]) * a) / 255);
        linhas[o++] = 255 - Math.round(((255 - rgba[i + 2]) * a) / 255);
      }
    }
  }
  return linhas;
}

/** Whether this engine compresses natively (`CompressionStream`); without it a capture stays the canvas's own PNG. */
export const comprimeNativo = (): boolean => typeof CompressionStream === 'function';

/** `bytes` compressed as a zlib stream (what PNG's image data and PDF's FlateDecode both hold), by the engine itself. */
export async function comprimirZlib(bytes: Uint8Array): Promise<Uint8Array> {
  const fluxo = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(fluxo).arrayBuffer());
}

function escreverU32(destino: Uint8Array, em: number, valor: number): void {
  destino[em] = valor >>> 24;
  destino[em + 1] = (valor >>> 16) & 0xff;
  destino[em + 2] = (valor >>> 8) & 0xff;
  destino[em + 3] = valor & 0xff;
}

/** The PNG file of an RGB image of `largura` × `altura` pixels whose compressed rows are `zlib`. */
export function montarPng(largura: number, altura: number, zlib: Uint8Array): Uint8Array {
  const pedacos: [string, Uint8Array][] = [
    // Width, height, 8 bits a sample, colour type 2 (RGB), deflate, adaptive filtering, no interlace.
    ['IHDR', new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 8, 2, 0, 0, 0])],
    ['IDAT', zlib],
    ['IEND', new Uint8Array(0)],
  ];
  escreverU32(pedacos[0][1], 0, largura);
  escreverU32(pedacos[0][1], 4, altura);
  const tamanho = ASSINATURA.length + pedacos.reduce((s, [, dados]) => s + 12 + dados.length, 0);
  const png = new Uint8Array(tamanho);
  png.set(ASSINATURA);
  let o = ASSINATURA.length;
  for (const [tipo, dados] of pedacos) {
    escreverU32(png, o, dados.length);
    for (let k = 0; k < 4; k++) png[o + 4 + k] = tipo.charCodeAt(k);
    png.set(dados, o + 8);
    escreverU32(png, o + 8 + dados.length, crc32(png, o + 4, o + 8 + dados.length));
    o += 12 + dados.length;
  }
  return png;
}

/** The opaque PNG of a canvas's pixels read back (`rgba`, four bytes a pixel). */
export async function pngOpaco(rgba: ArrayLike<number>, largura: number, altura: number): Promise<Uint8Array> {
  return montarPng(largura, altura, await comprimirZlib(linhasSobreBranco(rgba, largura, altura)));
}
