import { CHAVE_MARCAS } from './marcasNoToque';
import type { Preferencias } from '../../platform/preferencias';
import type { Bloco } from './blocos';
import { ehTexto, objetoDoTexto } from '../formatacao/objetoJson';

/**
 * What this device keeps of its lab, under keys that are never shared:
 * "sincronia" (the address, the user, this device's name and id, the block
 * of numbers it took) and "sincroniaMarcas" (which records came from other
 * devices and which were changed on two). The password is never here.
 */
export const CHAVE_SINCRONIA = 'sincronia';
// The marks' key lives with the read a tap starts of them (loaded with the first screen).
export { CHAVE_MARCAS };
export const CHAVE_RENUMERACAO = 'sincroniaRenumeracao';

export interface ConfiguracaoSincronia {
  /** The database's address. */
  endereco: string;
  usuario: string;
  /** This device's name as other devices show it ("Laboratório – Ana"). */
  aparelho: string;
  /** This device's own id, written on what it sends. */
  idAparelho: string;
  /** The block of numbers this device took from `endereco`'s counter; null before it joined. */
  bloco: Bloco | null;
  /** Whether the user asked to keep replicating (false after "Desconectar"). */
  ativa: boolean;
}

export interface Marcas {
  /** Key → the name of the device the record came from (records of this device are not listed). */
  origens: Record<string, string>;
  /** Keys whose record was changed on two devices and waits for a choice. */
  conflitos: string[];
}

function ehBloco(v: unknown): v is Bloco {
  if (typeof v !== 'object' || v === null) return false;
  const b = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(b.inicio) && Number.isSafeInteger(b.fim) && (b.inicio as number) >= 1 && (b.fim as number) >= (b.inicio as number)
  );
}

/** The stored configuration; null when there is none or it cannot be read. */
export function lerConfiguracao(texto: string | null): ConfiguracaoSincronia | null {
  const c = objetoDoTexto(texto);
  if (c === null) return null;
  if (!ehTexto(c.endereco) || !ehTexto(c.usuario) || !ehTexto(c.aparelho) || !ehTexto(c.idAparelho)) return null;
  return {
    endereco: c.endereco,
    usuario: c.usuario,
    aparelho: c.aparelho,
    idAparelho: c.idAparelho,
    bloco: ehBloco(c.bloco) ? { inicio: c.bloco.inicio, fim: c.bloco.fim } : null,
    ativa: c.ativa === true,
  };
}

export function textoConfiguracao(c: ConfiguracaoSincronia): string {
  return JSON.stringify(c);
}

export async function carregarConfiguracao(prefs: Preferencias): Promise<ConfiguracaoSincronia | null> {
  return lerConfiguracao(await prefs.lerTexto(CHAVE_SINCRONIA));
}

/** The block new records of this device are numbered in; null when it has joined no lab. */
export async function lerBlocoNumeracao(prefs: Preferencias): Promise<Bloco | null> {
  return (await carregarConfiguracao(prefs))?.bloco ?? null;
}

export function lerMarcas(texto: string | null): Marcas {
  const vazio: Marcas = { origens: {}, conflitos: [] };
  if (texto === null || texto === '') return vazio;
  try {
    const v = JSON.parse(texto) as Record<string, unknown>;
    const origens: Record<string, string> = {};
    if (typeof v.origens === 'object' && v.origens !== null) {
      for (const [k, nome] of Object.entries(v.origens)) if (ehTexto(nome)) origens[k] = nome;
    }
    const conflitos = Array.isArray(v.conflitos) ? v.conflitos.filter(ehTexto) : [];
    return { origens, conflitos };
  } catch {
    return vazio;
  }
}
