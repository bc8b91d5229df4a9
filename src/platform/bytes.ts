/** Byte arrays as the reports need them: base64 texts, data URLs, and a check for PNG images. */

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes turned into characters at a time: few enough for one call's arguments. */
const PEDACO = 0x8000;

/**
 * The bytes as a base64 text, by the engine's own encoder (`btoa`, over
 * the bytes as characters 0–255, a part at a time): a report encodes its
 * images, its fonts and its file this way, hundreds of kilobytes.
 */
export function bytesParaBase64(bytes: Uint8Array): string {
  const partes: string[] = [];
  for (let i = 0; i < bytes.length; i += PEDACO) {
    partes.push(String.fromCharCode.apply(null, bytes.subarray(i, i + PEDACO) as unknown as number[]));
  }
  return btoa(partes.join(''));
}

const VALORES = new Map([...ALFABETO].map((c, i) => [c, i]));

/** Reads a base64 text (padding optional); throws on any other character. */
export function base64ParaBytes(texto: string): Uint8Array {
  const limpo = texto.replace(/=+$/, '');
  if (limpo.length % 4 === 1) throw new Error('Texto base64 inválido');
  const bytes = new Uint8Array(Math.floor((limpo.length * 3) / 4));
  let j = 0;
  for (let i = 0; i < limpo.length; i += 4) {
    let n = 0;
    const grupo = limpo.slice(i, i + 4);
    for (let k = 0; k < 4; k++) {
      const c = grupo[k];
      const v = c === undefined ? 0 : VALORES.get(c);
      if (v === undefined) throw new Error('Texto base64 inválido');
      n = (n << 6) | v;
    }
    const b = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    for (let k = 0; k < grupo.length - 1; k++) bytes[j++] = b[k];
  }
  return bytes;
}

const ASSINATURA_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes start like a PNG image (a screen capture's placeholder of zero bytes does not). */
export function ehPng(bytes: Uint8Array | null | undefined): bytes is Uint8Array {
  return !!bytes && bytes.length > ASSINATURA_PNG.length && ASSINATURA_PNG.every((b, i) => bytes[i] === b);
}

/** A PNG image as a data URL. */
export function dataUrlPng(bytes: Uint8Array): string {
  return 'data:image/png;base64,' + bytesParaBase64(bytes);
}
