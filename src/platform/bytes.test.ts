/*
 * Checks the byte helpers in both directions: known pairs of bytes and text, long runs compared
 * with Node's Buffer as an independent encoder, and input that must be refused. The PNG checks
 * share one sample array, used for recognition and for the data URL.
 */
import { describe, expect, it } from 'vitest';
import { base64ParaBytes, bytesParaBase64, dataUrlPng, ehPng } from './bytes';

describe('base64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[77, 111, 108], 'TW9s'],
    [
      [...'Molvex – moído'].map((c) => c.charCodeAt(0) & 255),
      Buffer.from([...'Molvex – moído'].map((c) => c.charCodeAt(0) & 255)).toString('base64'),
    ],
  ])('%j ↔ %j', (bytes, texto) => {
    expect(bytesParaBase64(Uint8Array.from(bytes))).toBe(texto);
    expect(Array.from(base64ParaBytes(texto))).toEqual(bytes);
  });

  it.each([
    ['every byte value', 1000],
    // Encoded a part at a time: across parts, and not a multiple of three.
    ['a font-sized run across several parts', 3 * 0x8000 + 2],
  ])('round-trips %s, matching Node', (_nome, tamanho) => {
    // Steps of 7 reach all 256 values within the first 256 bytes, and the shift moves the pattern
    // by one every 512. The second size, 98306, makes four parts, the last of 2 bytes.
    const todos = Uint8Array.from({ length: tamanho }, (_, i) => (i * 7 + (i >> 9)) % 256);
    const texto = bytesParaBase64(todos);
    expect(texto).toBe(Buffer.from(todos).toString('base64'));
    expect(base64ParaBytes(texto)).toEqual(todos);
  });

  it('refuses characters outside the alphabet', () => {
    // Six characters remain without the padding, so the length check passes and the lookup of '!'
    // throws.
    expect(() => base64ParaBytes('TW9s!A==')).toThrow();
  });
});

describe('ehPng', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  it.each([
    ['a PNG', png, true],
    ['the 100-byte placeholder', new Uint8Array(100), false],
    ['nothing', null, false],
    ['a bare signature', png.slice(0, 8), false],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]), false],
  ])('%s → %s', (_n, bytes, esperado) => {
    expect(ehPng(bytes)).toBe(esperado);
  });

  it('writes a PNG data URL', () => {
    expect(dataUrlPng(png)).toBe('data:image/png;base64,' + Buffer.from(png).toString('base64'));
  });
});
