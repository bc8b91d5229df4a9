import { base64ParaBytes, bytesParaBase64 } from '../bytes';

/**
 * A lab password as the browser keeps it: AES-GCM under a key made on this
 * device that script can use but never read (`extractable: false`), bound
 * to the server's address (the address is the cipher's additional data, so
 * a text moved under another address does not open). Only the nonce and
 * the cipher text are ever written; anything that does not open is no
 * password at all.
 */
export interface SenhaCifrada {
  iv: Uint8Array<ArrayBuffer>;
  cifra: Uint8Array<ArrayBuffer>;
}

const ALGORITMO = 'AES-GCM';
const BYTES_IV = 12;
/** GCM's tag alone is 16 bytes: a shorter text cannot be one of ours. */
const MINIMO_CIFRA = 16;

const codificador = new TextEncoder();

/** A new device key: 256-bit AES-GCM, usable for both ways, never exportable. */
export function gerarChaveAparelho(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: ALGORITMO, length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Whether a value read back from storage is a key this module can use. */
export function ehChaveAparelho(valor: unknown): valor is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    valor instanceof CryptoKey &&
    valor.algorithm.name === ALGORITMO &&
    valor.usages.includes('encrypt') &&
    valor.usages.includes('decrypt')
  );
}

export async function cifrarSenha(chave: CryptoKey, endereco: string, senha: string): Promise<SenhaCifrada> {
  // A fresh random nonce for every text: GCM must never see one twice under a key.
  const iv = crypto.getRandomValues(new Uint8Array(BYTES_IV));
  const cifra = await crypto.subtle.encrypt(
    { name: ALGORITMO, iv, additionalData: codificador.encode(endereco) },
    chave,
    codificador.encode(senha),
  );
  return { iv, cifra: new Uint8Array(cifra) };
}

/** A copy of stored bytes (a view over a shared buffer is copied out of it). */
function bytesDe(valor: unknown): Uint8Array<ArrayBuffer> | null {
  if (valor instanceof Uint8Array) return new Uint8Array(valor);
  if (valor instanceof ArrayBuffer) return new Uint8Array(valor);
  return null;
}

/** A stored value in the shape of a `SenhaCifrada`, or null for anything else. */
export function lerSenhaCifrada(valor: unknown): SenhaCifrada | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const { iv, cifra } = valor as Record<string, unknown>;
  const bytesIv = bytesDe(iv);
  const bytesCifra = bytesDe(cifra);
  if (!bytesIv || bytesIv.length !== BYTES_IV || !bytesCifra || bytesCifra.length < MINIMO_CIFRA) return null;
  return { iv: bytesIv, cifra: bytesCifra };
}

/** The password, or null when the value is damaged, made under another key or for another address. */
export async function decifrarSenha(chave: CryptoKey, endereco: string, valor: unknown): Promise<string | null> {
  const lida = lerSenhaCifrada(valor);
  if (!lida) return null;
  try {
    const claro = await crypto.subtle.decrypt(
      { name: ALGORITMO, iv: lida.iv, additionalData: codificador.encode(endereco) },
      chave,
      lida.cifra,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(claro);
  } catch {
    return null;
  }
}

/** As one line of text, for a store that keeps only texts: "<nonce>.<cipher text>" in base64. */
export function textoSenhaCifrada(s: SenhaCifrada): string {
  return bytesParaBase64(s.iv) + '.' + bytesParaBase64(s.cifra);
}

export function lerTextoSenhaCifrada(texto: string | null): SenhaCifrada | null {
  if (texto === null) return null;
  const partes = texto.split('.');
  if (partes.length !== 2) return null;
  try {
    return lerSenhaCifrada({ iv: base64ParaBytes(partes[0]), cifra: base64ParaBytes(partes[1]) });
  } catch {
    return null;
  }
}
