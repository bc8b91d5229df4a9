/*
 * Checks the PNG writer from its parts up to a whole file: the checksum, the blending of pixels
 * over white, the row layout, and then the finished bytes. The whole-file test splits the output
 * into chunks with a small reader of its own, and inflates the image data with Node's zlib to
 * compare it with the rows before compression. The reader recomputes checksums with the same crc32
 * that wrote them, so the fixed values of the first test are what tie that function to the
 * standard.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, linhasSobreBranco, pngOpaco } from './pngOpaco';

const texto = (s: string) => new TextEncoder().encode(s);

/** The chunks of a PNG file, each with its stored CRC. */
function pedacos(png: Uint8Array): { tipo: string; dados: Uint8Array; crc: number; crcCalculado: number }[] {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const lista = [];
  // Starts after the 8-byte signature. A chunk is length, type, data and CRC, so its n data bytes
  // come with 12 more; an empty IEND moves the offset by exactly 12.
  for (let o = 8; o < png.length;) {
    const n = v.getUint32(o);
    lista.push({
      tipo: String.fromCharCode(...png.subarray(o + 4, o + 8)),
      dados: png.subarray(o + 8, o + 8 + n),
      crc: v.getUint32(o + 8 + n),
      crcCalculado: crc32(png, o + 4, o + 8 + n),
    });
    o += 12 + n;
  }
  return lista;
}

describe('opaque PNG captures', () => {
  it.each<[string, number]>([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
  ])('CRC-32 of "%s" is the standard one', (s, crc) => {
    expect(crc32(texto(s))).toBe(crc);
  });

  // Traced for the fifth-covered colour: alpha 51 is 0.2 of 255, so red 200 gives 255 − 55 × 0.2 =
  // 244, green 255 − 31 = 224 and blue 255 − 41 = 214.
  it.each<[string, number[], number[]]>([
    ['opaque, kept', [10, 20, 30, 255], [10, 20, 30]],
    ['fully transparent, the white page', [0, 0, 0, 0], [255, 255, 255]],
    ['half-covered black, mid grey', [0, 0, 0, 128], [127, 127, 127]],
    ['a fifth-covered colour, mostly white', [200, 100, 50, 51], [244, 224, 214]],
    ['transparent white, white', [255, 255, 255, 0], [255, 255, 255]],
  ])('a pixel %s', (_nome, rgba, rgb) => {
    expect([...linhasSobreBranco(rgba, 1, 1)]).toEqual([0, ...rgb]);
  });

  it('each row starts with its filter byte, pixels in reading order', () => {
    const rgba = [1, 2, 3, 255, 4, 5, 6, 255, 7, 8, 9, 255, 10, 11, 12, 255, 13, 14, 15, 255, 16, 17, 18, 255];
    expect([...linhasSobreBranco(rgba, 3, 2)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
  });

  it('refuses pixels fewer than the image holds', () => {
    // A 2 × 2 image needs 16 bytes, so 15 is the largest length that must be refused.
    expect(() => linhasSobreBranco(new Uint8Array(15), 2, 2)).toThrow();
  });

  it.each([
    [5, 3],
    // Sizes past one byte: the header holds them big-endian, four bytes each.
    [1200, 2],
  ])(
    'a whole image of %i × %i: signature, RGB header, its rows compressed, every CRC right, nothing after IEND',
    async (largura, altura) => {
      // Alpha follows another progression than the colours and first reaches 255 at pixel index
      // 20, so the larger image takes both the copying and the blending branch.
      const rgba = Uint8Array.from({ length: largura * altura * 4 }, (_, i) => (i % 4 === 3 ? (i * 37) % 256 : (i * 11) % 256));
      const png = await pngOpaco(rgba, largura, altura);
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const lista = pedacos(png);
      expect(lista.map((p) => p.tipo)).toEqual(['IHDR', 'IDAT', 'IEND']);
      for (const p of lista) expect(p.crc).toBe(p.crcCalculado);
      // The chunk's data is a view into the whole file, so its byteOffset is needed to read the
      // header and not the file's start.
      const cabecalho = new DataView(lista[0].dados.buffer, lista[0].dados.byteOffset, 13);
      expect([cabecalho.getUint32(0), cabecalho.getUint32(4), ...lista[0].dados.subarray(8)]).toEqual([largura, altura, 8, 2, 0, 0, 0]);
      expect([...inflateSync(lista[1].dados)]).toEqual([...linhasSobreBranco(rgba, largura, altura)]);
      expect(lista[2].dados.length).toBe(0);
    },
  );
});
