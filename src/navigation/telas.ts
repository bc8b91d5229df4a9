import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { importarComNovaTentativa } from '../classes/aplicativo/carregamento';
import type { FormularioEntrada } from '../classes/entrada/entrada';
import type { Granulometria } from '../classes/calculo/Granulometria';
import { avisarFalhaCarregamento } from '../components/avisoFalhaCarregamento';
import { carregarQuandoLivre } from '../components/preCarga';
import type { RegistroTelas } from '../registroTelas';

/**
 * Screens loaded on demand. Screens and shared parts open other screens
 * only through the registry (`telas`, handed in at start by main.tsx from
 * src/registroTelas.ts), never by importing them: the screen modules stay
 * apart (no import cycles, this module imports none of them) and each
 * arrives in its own chunk the first time it is needed.
 *
 *   void navegacao.push(telas.qualidadeForm.criar({ registro: q }));
 *   navegacao.replaceRoot(await pronta(telas.home));
 */
export interface TelaSobDemanda<P> {
  /**
   * The screen on `props`. Once its code has arrived it renders directly,
   * without passing through a suspended lazy component (React holds a
   * suspended screen back for a moment before it shows it), unless a
   * render before its arrival already had the lazy one: that one stays, so
   * a screen drawn again keeps its state. Before, it fetches the code as it
   * renders; should that fail (twice), the screen
   * fails with `FalhaCarregamento`, which the stack turns into staying on
   * the screen below with the notice.
   */
  criar(...props: Propriedades<P>): ReactElement;
  /**
   * Fetches the screen's code (once; a failed fetch is asked once more at
   * once, and again next time). Never rejects: answers whether it arrived.
   */
  carregar(): Promise<boolean>;
}

/** A screen without props is created with no argument. */
type Propriedades<P> = keyof P extends never ? [] : [P];

/**
 * A screen fetched on demand: `importar` answers its module (as
 * `() => import('../view/X')` does) and `escolher` takes the screen from it,
 * so that a failed fetch can be asked for afresh (classes/aplicativo/carregamento).
 */
export function sobDemanda<P extends object, M>(importar: () => Promise<M>, escolher: (m: M) => ComponentType<P>): TelaSobDemanda<P> {
  // The module must hold the screen: a piece fetched again may bring another module's code (see importarComNovaTentativa).
  const buscar = () =>
    importarComNovaTentativa(importar, (m) => typeof escolher(m) === 'function' || typeof escolher(m) === 'object').then(escolher);
  let Carregada: ComponentType<P> | null = null;
  let pendente: Promise<boolean> | null = null;
  let falha: unknown = null;
  const carregar = (): Promise<boolean> => {
    pendente ??= buscar().then(
      (tela) => {
        Carregada = tela;
        return true;
      },
      (erro: unknown) => {
        falha = erro;
        pendente = null;
        return false;
      },
    );
    return pendente;
  };
  // React keeps a lazy component's failure for good: after one, the next render gets a new one, which fetches again.
  const novaPreguicosa = () =>
    lazy(async () => {
      if (await carregar()) return { default: Carregada! };
      Preguicosa = novaPreguicosa();
      // A FalhaCarregamento: the fetch was asked twice.
      throw falha;
    });
  let Preguicosa = novaPreguicosa();
  // Once a render has been handed the lazy component it stays the one handed out: a screen first drawn while its code
  // was on the way and drawn again after it arrived must keep its element type, or React would mount it afresh (its
  // state lost, its list read twice). A lazy component whose code has arrived renders at once.
  let preguicosaEntregue = false;
  return {
    criar(...props: Propriedades<P>): ReactElement {
      const p = (props[0] ?? {}) as P;
      if (Carregada && !preguicosaEntregue) return createElement(Carregada, p);
      preguicosaEntregue = true;
      return createElement(Preguicosa, p);
    },
    carregar,
  };
}

/** Screen imports by name: `() => import('../view/X')` each. */
export type Importacoes = Record<string, () => Promise<unknown>>;

/**
 * The screens' imports kept in a table that is itself fetched on demand
 * (`importar` answers its module, which exports it as `tabelaTelas`): the
 * imports, and the list of pieces each screen brings with it, stay out of
 * the first load. `daTabela(...)('resultado')` is the `importar` of
 * `sobDemanda` for that screen: it fetches the table (once; a failed
 * fetch is asked once more at once, then a `FalhaCarregamento`, and the
 * next screen asked for fetches it again), then the screen's module. A
 * failure of the screen's own piece reaches `sobDemanda` as the browser
 * gave it, so its retry asks for that piece afresh.
 */
export function daTabela<T extends Importacoes>(
  importar: () => Promise<{ tabelaTelas: T }>,
): <K extends keyof T>(nome: K) => () => ReturnType<T[K]> {
  let tabela: Promise<T> | null = null;
  const buscarTabela = (): Promise<T> =>
    (tabela ??= importarComNovaTentativa(importar, 'tabelaTelas').then(
      (m) => m.tabelaTelas,
      (erro: unknown) => {
        tabela = null;
        throw erro;
      },
    ));
  return (nome) => () => buscarTabela().then((t) => t[nome]()) as ReturnType<T[typeof nome]>;
}

let registradas: RegistroTelas | null = null;

/**
 * The app's screens, by name (the registry main.tsx hands in with
 * `registrarTelas`, src/registroTelas.ts): `telas.resultado.criar(...)`.
 * Asking for a screen before the registry is in is a programming error,
 * told at once by name.
 */
export const telas: RegistroTelas = new Proxy({} as RegistroTelas, {
  get(_vazio, nome) {
    if (registradas) return Reflect.get(registradas, nome);
    if (typeof nome === 'symbol') return undefined;
    throw new Error(`Tela "${nome}" pedida antes de registrarTelas(...)`);
  },
});

/**
 * Puts the screen registry in place, once, before the first render
 * (main.tsx; component tests that open screens do the same). Handing in the
 * same registry again changes nothing; another one is refused: a screen
 * handed out must stay the one its later renders get.
 */
export function registrarTelas(registro: RegistroTelas): void {
  if (registradas !== null && registradas !== registro) throw new Error('Outro registro de telas já foi registrado');
  registradas = registro;
}

/**
 * The screen on `props` once its code has arrived: for screens opened
 * after something else was awaited. When the code cannot be fetched, the
 * notice is shown and the answer never comes: the handler that waits for
 * it goes no further, and the user stays where they were, with what they
 * typed.
 */
export async function pronta<P>(tela: TelaSobDemanda<P>, ...props: Propriedades<P>): Promise<ReactElement> {
  if (await tela.carregar()) return tela.criar(...props);
  avisarFalhaCarregamento();
  return new Promise<ReactElement>(() => undefined);
}

/**
 * Fetches the code of several screens ahead of the tap that opens them:
 * together, at the next idle moment (`carregarQuandoLivre`), so the screen
 * that asks is painted first. A fetch that fails is asked again by the tap.
 */
export function preCarregar(...lista: Pick<TelaSobDemanda<unknown>, 'carregar'>[]): void {
  carregarQuandoLivre(() => Promise.all(lista.map((t) => t.carregar())));
}

/** The entry screen of a record's method, for that method; null for an unknown method. */
export function telaDoMetodo(registro: Granulometria): TelaSobDemanda<{ registro: Granulometria; rascunho?: FormularioEntrada }> | null {
  switch (registro.metodo) {
    case 'fixo':
      return telas.metodoFixo;
    case 'alternativo':
      return telas.metodoAlternativo;
    case 'rápido':
      return telas.metodoRapido;
    default:
      return null;
  }
}

/** The entry screen of a record's method, on that same record; null for an unknown method. */
export function criaTelaDoMetodo(registro: Granulometria): ReactElement | null {
  return telaDoMetodo(registro)?.criar({ registro }) ?? null;
}
