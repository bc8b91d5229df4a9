import { obterPreferencias, type EntradaLida } from '../../platform/preferencias';
import { depurar } from '../../platform/depuracao';
import type { PrefixoRegistro } from './chaves';
import { Granulometria } from '../calculo/Granulometria';
import { JogoPeneiras, lerEmParte } from '../calculo/JogoPeneiras';
import { Qualidade } from '../controle/Qualidade';
import { avisarAlteracao } from '../sincronia/aviso';
import type { Bloco } from '../sincronia/blocos';
import { lerBlocoNumeracao, lerMarcas, type Marcas } from '../sincronia/estado';
import { CHAVE_MARCAS } from '../sincronia/marcasNoToque';
import { lerTextoGuardado } from '../aplicativo/leiturasDoToque';

/**
 * Calculations under "gran<N>", quality-control records under "qual<N>",
 * the last numbers handed out under "id" and "idq", and the lab's sieve
 * set under "jogoPeneiras". Holds no state:
 * every operation goes to the store.
 */
export class Arquivo {
  /**
   * Every key the store holds, in no particular order; with `prefixo`, the
   * store may leave out those that do not begin with it (see `Preferencias`).
   */
  async chaves(prefixo?: PrefixoRegistro): Promise<string[]> {
    const prefs = await obterPreferencias();
    return prefs.chaves(prefixo);
  }

  /**
   * The calculation stored under n; one with id "" when there is none.
   * A damaged text fails, and so does one whose id is not n: a record is
   * its key, and no card, edit or delete may reach another key through it.
   */
  async lerGran(n: number): Promise<Granulometria> {
    const prefs = await obterPreferencias();
    return this.granDoTexto(n, await prefs.lerTexto('gran' + n));
  }

  /** The calculation of a text read under "gran" + n (null: none stored), as `lerGran` gives it. */
  granDoTexto(n: number, texto: string | null): Granulometria {
    const g = new Granulometria();
    if (texto !== null && texto !== '') {
      g.converteParaObjeto(texto);
      verificaChave(g.id, 'gran', n);
    }
    return g;
  }

  /**
   * The stored texts of the records of a kind under the numbers given, in
   * their order, read in one pass; null where none is stored.
   */
  async lerTextos(prefixo: PrefixoRegistro, numeros: readonly number[]): Promise<(string | null)[]> {
    const prefs = await obterPreferencias();
    return prefs.lerTextos(numeros.map((n) => prefixo + n));
  }

  /**
   * The keys and texts of the kind's `quantos` highest numbers, highest
   * first, in one read of the store's index of numbers; null where the
   * store keeps none (see `Preferencias.ultimosTextos`). Only as good as
   * the index: the keys listed are the authority.
   */
  async ultimosTextos(prefixo: PrefixoRegistro, quantos: number): Promise<EntradaLida[] | null> {
    const prefs = await obterPreferencias();
    return prefs.ultimosTextos ? prefs.ultimosTextos(prefixo, quantos) : null;
  }

  /** Has the store's index of numbers made to agree with its keys (a write); false where it keeps none or could not. */
  async refazerIndice(): Promise<boolean> {
    const prefs = await obterPreferencias();
    return prefs.refazerIndice ? prefs.refazerIndice() : false;
  }

  /** The stored texts under the keys given, in their order, read in one pass; null where none is stored. */
  async lerTextosDasChaves(chaves: readonly string[]): Promise<(string | null)[]> {
    const prefs = await obterPreferencias();
    return prefs.lerTextos(chaves);
  }

  async salvarGran(g: Granulometria): Promise<boolean> {
    const prefs = await obterPreferencias();
    return avisado('gran' + g.id, prefs.salvarTexto('gran' + g.id, g.converteParaString()));
  }

  async removerGran(id: string): Promise<boolean> {
    const prefs = await obterPreferencias();
    return avisado('gran' + id, prefs.remover('gran' + id));
  }

  async lerUltimaId(): Promise<number> {
    const prefs = await obterPreferencias();
    return (await prefs.lerInteiro('id')) ?? 0;
  }

  /** Records the last calculation number; answers whether the store kept it. */
  async salvarUltimaId(n: number): Promise<boolean> {
    const prefs = await obterPreferencias();
    return prefs.salvarInteiro('id', n);
  }

  /** The quality-control record stored under n; one with id "" when there is none. Fails as `lerGran` does. */
  async lerQualidade(n: number): Promise<Qualidade> {
    const prefs = await obterPreferencias();
    return this.qualidadeDoTexto(n, await prefs.lerTexto('qual' + n));
  }

  /** The quality-control record of a text read under "qual" + n (null: none stored), as `lerQualidade` gives it. */
  qualidadeDoTexto(n: number, texto: string | null): Qualidade {
    const q = new Qualidade();
    if (texto !== null && texto !== '') {
      q.converteParaObjeto(texto);
      verificaChave(q.id, 'qual', n);
    }
    return q;
  }

  async salvarQualidade(q: Qualidade): Promise<boolean> {
    const prefs = await obterPreferencias();
    return avisado('qual' + q.id, prefs.salvarTexto('qual' + q.id, q.converteParaString()));
  }

  async removerQualidade(id: string): Promise<boolean> {
    const prefs = await obterPreferencias();
    return avisado('qual' + id, prefs.remover('qual' + id));
  }

  async lerUltimaIdQualidade(): Promise<number> {
    const prefs = await obterPreferencias();
    return (await prefs.lerInteiro('idq')) ?? 0;
  }

  /** Records the last quality-control number; answers whether the store kept it. */
  async salvarUltimaIdQualidade(n: number): Promise<boolean> {
    const prefs = await obterPreferencias();
    return prefs.salvarInteiro('idq', n);
  }

  /**
   * The lab's sieve set. None stored gives an empty set with the switch
   * off. A text that cannot be read whole gives what can be read of it
   * (`lerEmParte`: the readable tares, marked `parcial`), with a trace line
   * saying so; the next save writes the set anew.
   */
  async lerJogoPeneiras(): Promise<JogoPeneiras> {
    const prefs = await obterPreferencias();
    const texto = (await prefs.lerTexto(CHAVE_JOGO_PENEIRAS)) ?? '';
    if (texto === '') return new JogoPeneiras();
    const jogo = lerEmParte(texto);
    if (jogo.parcial) depurar('Jogo de peneiras lido em parte: ' + texto);
    return jogo;
  }

  /** The block of numbers this device took when it joined a lab; null when it has joined none. */
  async lerBlocoNumeracao(): Promise<Bloco | null> {
    return lerBlocoNumeracao(await obterPreferencias());
  }

  /** Which records came from other devices of the lab and which were changed on two (read at the tap that showed the list, where it was). */
  async lerMarcasSincronia(): Promise<Marcas> {
    return lerMarcas(await lerTextoGuardado(CHAVE_MARCAS));
  }

  async salvarJogoPeneiras(jogo: JogoPeneiras): Promise<boolean> {
    const prefs = await obterPreferencias();
    return prefs.salvarTexto(CHAVE_JOGO_PENEIRAS, jogo.converteParaString());
  }
}

export const CHAVE_JOGO_PENEIRAS = 'jogoPeneiras';

/** A record write that the store kept is told to the lab's sync. */
async function avisado(chave: string, escrita: Promise<boolean>): Promise<boolean> {
  const ok = await escrita;
  if (ok) avisarAlteracao([chave]);
  return ok;
}

/** A stored text whose id is not its key's number. */
export class RegistroForaDaChave extends Error {
  constructor(
    readonly chave: string,
    readonly id: string,
  ) {
    super('A chave ' + chave + ' guarda o registro ' + JSON.stringify(id));
    this.name = 'RegistroForaDaChave';
  }
}

function verificaChave(id: string, prefixo: PrefixoRegistro, n: number): void {
  if (id !== String(n)) throw new RegistroForaDaChave(prefixo + n, id);
}
