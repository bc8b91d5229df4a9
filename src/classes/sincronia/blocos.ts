import { statusDoErro, type Banco, type Doc } from '../../platform/sincronia';

/**
 * Record numbers of a lab. Every device that joins a lab's database takes a
 * block of numbers of its own from the counter document on the server and
 * numbers its records inside it, so no two devices ever make the same key
 * and no number is asked of the server after that.
 *
 * Block k (1 to 999) is k × 1,000,000 to k × 1,000,000 + 999,999. The
 * numbers below 1,000,000 (block 0) are those of a device that has never
 * joined a lab: no device is handed them, so a device's records from before
 * it joined are renumbered into its block when it joins.
 */
export const TAMANHO_BLOCO = 1_000_000;
export const PRIMEIRO_BLOCO = 1;
export const ULTIMO_BLOCO = 999;

/** The counter document on the server: the next block to hand out. */
export const ID_BLOCOS = 'molvex-blocos';

export interface Bloco {
  inicio: number;
  fim: number;
}

export function blocoDeIndice(k: number): Bloco {
  return { inicio: k * TAMANHO_BLOCO, fim: k * TAMANHO_BLOCO + TAMANHO_BLOCO - 1 };
}

export function dentroDoBloco(n: number, bloco: Bloco): boolean {
  return n >= bloco.inicio && n <= bloco.fim;
}

/** Every block of the lab is taken. */
export class BlocosEsgotados extends Error {
  constructor() {
    super('Nenhum bloco de números livre');
    this.name = 'BlocosEsgotados';
  }
}

interface DocBlocos extends Doc {
  proximo: number;
}

/** The part of a database a block is taken with. */
export type BancoBlocos = Pick<Banco, 'get' | 'put'>;

/**
 * Takes the next block from the counter document: reads it (none yet: block
 * 1 is next), writes it back one block further with the revision it read,
 * and answers the block it took. A write that meets another device's
 * (CouchDB's revision check answers 409) reads again and tries the next
 * block; so two devices never leave with the same block. A counter
 * document that does not hold a block number from 1 to 999 + 1 is read as
 * taken to the end: no block is given from a counter that cannot be trusted.
 */
export async function tomarBloco(banco: BancoBlocos, tentativas = 50): Promise<Bloco> {
  for (let i = 0; i < tentativas; i++) {
    let doc: DocBlocos;
    try {
      doc = (await banco.get(ID_BLOCOS)) as DocBlocos;
    } catch (e) {
      if (statusDoErro(e) !== 404) throw e;
      doc = { _id: ID_BLOCOS, proximo: PRIMEIRO_BLOCO };
    }
    const k = doc.proximo;
    if (!Number.isSafeInteger(k) || k < PRIMEIRO_BLOCO || k > ULTIMO_BLOCO) throw new BlocosEsgotados();
    try {
      await banco.put({ ...doc, proximo: k + 1 });
      return blocoDeIndice(k);
    } catch (e) {
      if (statusDoErro(e) !== 409) throw e;
    }
  }
  throw new Error('O contador de blocos não pôde ser atualizado');
}
