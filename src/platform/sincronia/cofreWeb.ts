import {
  cifrarSenha,
  decifrarSenha,
  ehChaveAparelho,
  gerarChaveAparelho,
  lerTextoSenhaCifrada,
  textoSenhaCifrada,
  type SenhaCifrada,
} from './cifraSenha';
import type { Cofre } from '.';

/**
 * The browser's: a password is never written as it was typed. It is
 * encrypted (`cifraSenha`) under this device's key, which lives in an
 * IndexedDB database of its own as a non-extractable CryptoKey; the cipher
 * text goes to that database when the user ticked "Lembrar neste
 * aparelho", else to the tab's sessionStorage (gone when the tab closes).
 * Nothing of it is among the record store's keys. A key or a text that is
 * missing or does not open is a password not kept: it is asked again.
 */
const BANCO = 'molvex-cofre';
const CHAVES = 'chaves';
const SENHAS = 'senhas';
const CHAVE_APARELHO = 'aparelho';
const PREFIXO = 'molvex.senha.';

function abrirBanco(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.open(BANCO, 1);
    pedido.onupgradeneeded = () => {
      const banco = pedido.result;
      if (!banco.objectStoreNames.contains(CHAVES)) banco.createObjectStore(CHAVES);
      if (!banco.objectStoreNames.contains(SENHAS)) banco.createObjectStore(SENHAS);
    };
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB'));
    pedido.onblocked = () => reject(new Error('IndexedDB bloqueado'));
  });
}

/** Runs `passo` in one transaction and resolves with what it set once the transaction has committed. */
async function emTransacao<T>(
  lojas: string[],
  modo: IDBTransactionMode,
  passo: (t: IDBTransaction, definir: (v: T) => void) => void,
): Promise<T | undefined> {
  const banco = await abrirBanco();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      let resultado: T | undefined;
      const t = banco.transaction(lojas, modo, { durability: 'strict' });
      t.oncomplete = () => resolve(resultado);
      t.onerror = () => reject(t.error ?? new Error('IndexedDB'));
      t.onabort = () => reject(t.error ?? new Error('IndexedDB'));
      passo(t, (v) => (resultado = v));
    });
  } finally {
    banco.close();
  }
}

/**
 * This device's key. Made when first needed; two tabs making one at once
 * keep the one written first, as the check and the write share one
 * transaction. A stored value that is no usable key is replaced.
 */
async function chaveAparelho(criar: boolean): Promise<CryptoKey | null> {
  const nova = criar ? await gerarChaveAparelho() : null;
  const chave = await emTransacao<CryptoKey | null>([CHAVES], nova ? 'readwrite' : 'readonly', (t, definir) => {
    const loja = t.objectStore(CHAVES);
    const lida = loja.get(CHAVE_APARELHO);
    lida.onsuccess = () => {
      if (ehChaveAparelho(lida.result)) definir(lida.result);
      else if (nova) {
        loja.put(nova, CHAVE_APARELHO);
        definir(nova);
      } else definir(null);
    };
  });
  return chave ?? null;
}

function lerLembrada(endereco: string): Promise<unknown> {
  return emTransacao<unknown>([SENHAS], 'readonly', (t, definir) => {
    const lida = t.objectStore(SENHAS).get(endereco);
    lida.onsuccess = () => definir(lida.result);
  });
}

async function gravarLembrada(endereco: string, cifrada: SenhaCifrada): Promise<void> {
  await emTransacao<never>(
    [SENHAS],
    'readwrite',
    (t) => void t.objectStore(SENHAS).put({ iv: cifrada.iv, cifra: cifrada.cifra }, endereco),
  );
}

async function apagarLembrada(endereco: string): Promise<void> {
  await emTransacao<never>([SENHAS], 'readwrite', (t) => void t.objectStore(SENHAS).delete(endereco));
}

export class CofreWeb implements Cofre {
  async guardar(chave: string, senha: string, lembrar: boolean): Promise<void> {
    await this.apagar(chave);
    const cripto = await chaveAparelho(true);
    if (!cripto) throw new Error('Sem chave do aparelho');
    const cifrada = await cifrarSenha(cripto, chave, senha);
    if (lembrar) await gravarLembrada(chave, cifrada);
    else sessionStorage.setItem(PREFIXO + chave, textoSenhaCifrada(cifrada));
  }

  async ler(chave: string): Promise<string | null> {
    const cripto = await chaveAparelho(false).catch(() => null);
    if (!cripto) return null;
    const daSessao = await decifrarSenha(cripto, chave, lerTextoSenhaCifrada(sessionStorage.getItem(PREFIXO + chave)));
    if (daSessao !== null) return daSessao;
    const lembrada = await lerLembrada(chave).catch(() => null);
    return decifrarSenha(cripto, chave, lembrada);
  }

  async apagar(chave: string): Promise<void> {
    sessionStorage.removeItem(PREFIXO + chave);
    await apagarLembrada(chave).catch(() => undefined);
  }
}
