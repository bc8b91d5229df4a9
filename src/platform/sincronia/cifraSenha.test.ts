/*
 * Drives the password cipher through the platform's real Web Crypto: a password is sealed under a
 * device key and a server address, then opened again directly, through the one-line text form and
 * from raw buffers. The other cases change one ingredient at a time, such as the key, the address,
 * a byte or the stored shape, and expect null or false instead of an exception. Keys are made
 * inside the cases that need them, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  cifrarSenha,
  decifrarSenha,
  ehChaveAparelho,
  gerarChaveAparelho,
  lerSenhaCifrada,
  lerTextoSenhaCifrada,
  textoSenhaCifrada,
  type SenhaCifrada,
} from './cifraSenha';

const ENDERECO = 'https://dados.exemplo.com.br/moinho-norte';
const codificar = (t: string) => new TextEncoder().encode(t);

/** Whether `agulha` appears as consecutive bytes in `palheiro`. */
function contemBytes(palheiro: Uint8Array, agulha: Uint8Array): boolean {
  // The bound stops at the last start where the needle still fits: 18 bytes in 34 gives starts 0
  // to 16. A needle longer than the haystack skips the loop and yields false.
  outer: for (let i = 0; i + agulha.length <= palheiro.length; i++) {
    for (let j = 0; j < agulha.length; j++) if (palheiro[i + j] !== agulha[j]) continue outer;
    return true;
  }
  return false;
}

describe('password encryption under the device key', () => {
  // The samples cover multi-byte UTF-8 and both ends of length; 'a' seals to 17 bytes, one above
  // the 16-byte minimum.
  it.each(['segredo-da-ana', 'a', 'çãé ü 漢字 🌽', 'x'.repeat(2000)])('opens what it sealed: %j', async (senha) => {
    const chave = await gerarChaveAparelho();
    const cifrada = await cifrarSenha(chave, ENDERECO, senha);
    expect(await decifrarSenha(chave, ENDERECO, cifrada)).toBe(senha);
    // Through the one-line form too.
    expect(await decifrarSenha(chave, ENDERECO, lerTextoSenhaCifrada(textoSenhaCifrada(cifrada)))).toBe(senha);
  });

  it('writes neither the password nor its text form; a fresh nonce each time', async () => {
    const chave = await gerarChaveAparelho();
    const senha = 'segredo-da-ana-123';
    const a = await cifrarSenha(chave, ENDERECO, senha);
    const b = await cifrarSenha(chave, ENDERECO, senha);
    expect(contemBytes(a.cifra, codificar(senha))).toBe(false);
    expect(contemBytes(a.cifra, codificar('segredo'))).toBe(false);
    expect(textoSenhaCifrada(a)).not.toContain(senha);
    // Twelve base64 characters encode exactly the first 9 bytes, so this prefix does not depend on
    // what follows or on padding.
    expect(textoSenhaCifrada(a)).not.toContain(Buffer.from(senha).toString('base64').slice(0, 12));
    expect(a.iv).toHaveLength(12);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    // Key, address and password are equal here, so only the nonce can make the two cipher texts
    // differ.
    expect(Buffer.from(a.cifra).equals(Buffer.from(b.cifra))).toBe(false);
  });

  it('the key can be used but never read', async () => {
    const chave = await gerarChaveAparelho();
    expect(chave.extractable).toBe(false);
    expect(ehChaveAparelho(chave)).toBe(true);
    await expect(crypto.subtle.exportKey('raw', chave)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', chave)).rejects.toThrow();
  });

  // The sizes sit one below the limits (11 of 12, 15 of 16). The last two rows have valid lengths
  // and fail on type alone.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'segredo'],
    ['a number', 42],
    ['an empty object', {}],
    ['a nonce of the wrong size', { iv: new Uint8Array(11), cifra: new Uint8Array(32) }],
    ['a cipher text shorter than its tag', { iv: new Uint8Array(12), cifra: new Uint8Array(15) }],
    ['arrays of numbers', { iv: Array(12).fill(0), cifra: Array(32).fill(0) }],
    ['texts for bytes', { iv: 'x'.repeat(12), cifra: 'y'.repeat(32) }],
  ])('a stored value that is %s is no password (null, no throw)', async (_, valor) => {
    const chave = await gerarChaveAparelho();
    expect(await decifrarSenha(chave, ENDERECO, valor)).toBeNull();
  });

  it('a sealed password opens under no other key, for no other address, and not once a byte changed', async () => {
    const chave = await gerarChaveAparelho();
    const cifrada = await cifrarSenha(chave, ENDERECO, 'segredo');
    expect(await decifrarSenha(await gerarChaveAparelho(), ENDERECO, cifrada)).toBeNull();
    expect(await decifrarSenha(chave, ENDERECO + '-2', cifrada)).toBeNull();
    const mudar = (campo: keyof SenhaCifrada, i: number): SenhaCifrada => {
      // Copies keep `cifrada` intact for the later rounds and for the truncated case below.
      const copia = { iv: cifrada.iv.slice(), cifra: cifrada.cifra.slice() };
      // Flipping the lowest bit changes any byte, whatever its random value.
      copia[campo][i] ^= 1;
      return copia;
    };
    // 'segredo' seals to 7 + 16 = 23 bytes, so index 0 hits the encrypted text and index 22 the
    // tag.
    for (const [campo, i] of [
      ['iv', 0],
      ['cifra', 0],
      ['cifra', cifrada.cifra.length - 1],
    ] as const)
      expect(await decifrarSenha(chave, ENDERECO, mudar(campo, i))).toBeNull();
    // The remaining 22 bytes still pass the length check, so the refusal has to come from
    // decryption itself.
    const cortada = { iv: cifrada.iv, cifra: cifrada.cifra.slice(0, -1) };
    expect(await decifrarSenha(chave, ENDERECO, cortada)).toBeNull();
  });

  it('an ArrayBuffer read back from storage is taken as bytes', async () => {
    const chave = await gerarChaveAparelho();
    const cifrada = await cifrarSenha(chave, ENDERECO, 'segredo');
    // `slice()` gives each array a buffer of exactly its own length, which the 12-byte nonce check
    // needs.
    const comoBuffers = { iv: cifrada.iv.slice().buffer, cifra: cifrada.cifra.slice().buffer };
    expect(lerSenhaCifrada(comoBuffers)).not.toBeNull();
    expect(await decifrarSenha(chave, ENDERECO, comoBuffers)).toBe('segredo');
  });

  it.each<[string, unknown]>([
    ['a text', 'chave'],
    ['an object', { type: 'secret' }],
    ['null', null],
  ])('%s is no device key', async (_, valor) => {
    expect(ehChaveAparelho(valor)).toBe(false);
  });

  it('a key made for another use is no device key', async () => {
    // Right algorithm but no 'decrypt' usage; the next key has both usages but the wrong
    // algorithm, so each fails a different condition.
    const soCifrar = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    const outra = await crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt']);
    expect(ehChaveAparelho(soCifrar)).toBe(false);
    expect(ehChaveAparelho(outra)).toBe(false);
  });

  // In the last row 'AAAA' decodes to 3 bytes, while 24 characters give 18, enough for a cipher
  // text: only the nonce's length refuses it.
  it.each<[string, string | null]>([
    ['nothing', null],
    ['an empty text', ''],
    ['the password itself', 'segredo'],
    ['three parts', 'AAAA.BBBB.CCCC'],
    ['not base64', '!!!!.????'],
    ['a cut nonce', 'AAAA.' + 'A'.repeat(24)],
  ])('a session text that is %s reads as nothing', (_, texto) => {
    expect(lerTextoSenhaCifrada(texto)).toBeNull();
  });
});
