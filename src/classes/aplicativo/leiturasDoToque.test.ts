/*
 * Checks that reads started at a tap serve a screen drawn in time and are dropped afterwards,
 * first on bare promises and then through the calculation list and the species read. `Anotada`
 * notes the requests as they reach the in-memory store, so the tests can tell a read that was
 * taken over from one asked again. Real timers are used, because the moment a read is dropped
 * depends on how microtasks and tasks follow each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { definirSaidaDepuracao } from '../../platform/depuracao';
import { obterPreferencias, registrarPreferencias, type EntradaLida } from '../../platform/preferencias';
import { PreferenciasMemoria } from '../../platform/preferencias/preferenciasMemoria';
import { Arquivo } from '../armazenamento/Arquivo';
import { buscaCalculos } from '../armazenamento/listagem';
import { textoCalculo } from '../armazenamento/listagemCasos.fixtures';
import { adiantarPrimeiraParte } from '../armazenamento/primeiraParte';
import { adiantarEspecieCartoes, lerEspecieCartoes } from '../calculo/especieCartoes';
import { lerNoToque, tomarLeituraDoToque } from './leiturasDoToque';

const proximaTarefa = () => new Promise<void>((pronto) => setTimeout(pronto, 0));
/** Past the task a read's answer came in (and the one after). */
const depoisDaResposta = async () => {
  // One wait would be too short: its timer is set before the microtasks that set the one dropping
  // the reads. The second is set after that one, so it ends once they are gone.
  await proximaTarefa();
  await proximaTarefa();
};

/** A store that notes what it was asked, in order. */
class Anotada extends PreferenciasMemoria {
  pedidos: string[] = [];

  override ultimosTextos(prefixo: string, quantos: number): Promise<EntradaLida[] | null> {
    // Noted before the call goes on, so a request shows up at once, without waiting for its
    // answer.
    this.pedidos.push('índice');
    return super.ultimosTextos(prefixo, quantos);
  }

  override lerTexto(chave: string): Promise<string | null> {
    this.pedidos.push(chave);
    return super.lerTexto(chave);
  }
}

async function abrir(dados: Record<string, string>): Promise<Anotada> {
  const prefs = new Anotada(dados);
  registrarPreferencias(async () => prefs);
  // A tap reads only through a store already open, so it is opened here before the test starts a
  // read.
  await obterPreferencias();
  return prefs;
}

const calculos = (quantos: number): Record<string, string> =>
  Object.fromEntries(Array.from({ length: quantos }, (_, i) => ['gran' + (i + 1), textoCalculo(String(i + 1))]));

beforeEach(() => definirSaidaDepuracao(() => undefined));

describe('reads started at the tap', () => {
  it('are taken once, while on their way or in the task their answer comes in; an untaken failure reaches nobody', async () => {
    void lerNoToque('a', () => Promise.resolve(1));
    const tomada = tomarLeituraDoToque<number>('a');
    expect(await tomada).toBe(1);
    expect(tomarLeituraDoToque('a')).toBeNull();
    // Keeps the resolver of the newest 'b', so the test decides when the answer comes.
    let responder: (n: number) => void = () => undefined;
    void lerNoToque('b', () => new Promise<number>((r) => (responder = r)));
    await depoisDaResposta();
    // Still on its way: the screen drawn now takes it.
    expect(tomarLeituraDoToque('b')).not.toBeNull();
    void lerNoToque('b', () => new Promise<number>((r) => (responder = r)));
    responder(2);
    await depoisDaResposta();
    expect(tomarLeituraDoToque('b')).toBeNull();
    // A store not open yet (null), a read that throws as it is asked, one that fails unheard: nothing is kept.
    void lerNoToque('c', () => null);
    void lerNoToque('d', () => {
      throw new Error('fechado');
    });
    // Without the empty `catch` that `lerNoToque` attaches, this would be an unhandled rejection,
    // which vitest reports as an error.
    void lerNoToque('e', () => Promise.reject(new Error('recusado')));
    expect([tomarLeituraDoToque('c'), tomarLeituraDoToque('d')]).toEqual([null, null]);
    await depoisDaResposta();
    expect(tomarLeituraDoToque('e')).toBeNull();
  });

  it('the list drawn in the same task takes the first screenful and the species asked at the tap, in the order asked', async () => {
    const prefs = await abrir({ id: '30', especieCartoes: 'Suínos', ...calculos(30) });
    void adiantarEspecieCartoes();
    void adiantarPrimeiraParte('gran');
    // Asked of the store at the tap itself, before anything else runs.
    expect(prefs.pedidos).toEqual(['especieCartoes', 'índice']);
    const especie = lerEspecieCartoes();
    const partes: string[][] = [];
    const lista = await buscaCalculos(new Arquivo(), [], (parte) => void partes.push(parte.map((g) => g.id)));
    expect(await especie).toBe('Suínos');
    // Newest first, 24 to the first part: ids 30 down to 7.
    expect(partes[0]).toEqual(Array.from({ length: 24 }, (_, i) => String(30 - i)));
    expect(lista).toHaveLength(30);
    expect(prefs.pedidos.filter((p) => p === 'índice' || p === 'especieCartoes')).toEqual(['especieCartoes', 'índice']);
  });

  it("a list drawn after the answers' task (its code still coming) reads for itself what the store holds then", async () => {
    const prefs = await abrir({ id: '2', ...calculos(2) });
    void adiantarEspecieCartoes();
    void adiantarPrimeiraParte('gran');
    await depoisDaResposta();
    await prefs.salvarTexto('gran3', textoCalculo('3'));
    await prefs.salvarTexto('especieCartoes', 'Suínos');
    expect(await lerEspecieCartoes()).toBe('Suínos');
    const partes: string[][] = [];
    await buscaCalculos(new Arquivo(), [], (parte) => void partes.push(parte.map((g) => g.id)));
    expect(partes[0]).toEqual(['3', '2', '1']);
    // One request from the tap, whose answer was dropped, and one from the list itself.
    expect(prefs.pedidos.filter((p) => p === 'índice')).toHaveLength(2);
  });
});
