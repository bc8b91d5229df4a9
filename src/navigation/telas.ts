import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { FormularioEntrada } from '../classes/entrada';
import type { Granulometria } from '../classes/Granulometria';

/**
 * Every screen of the app, loaded on demand. Screens and shared parts open
 * other screens only through this registry, never by importing them: the
 * screen modules stay apart (no import cycles) and each arrives in its own
 * chunk the first time it is needed.
 *
 *   void navegacao.push(telas.qualidadeForm.criar({ registro: q }));
 *   navegacao.replaceRoot(await pronta(telas.home));
 */
export interface TelaSobDemanda<P> {
  /**
   * The screen on `props`. Once its code has arrived it renders directly,
   * without passing through a suspended lazy component (React holds a
   * suspended screen back for a moment before it shows it).
   */
  criar(...props: Propriedades<P>): ReactElement;
  /** Fetches the screen's code (once). Never rejects: a failed fetch is tried again next time. */
  carregar(): Promise<void>;
}

/** A screen without props is created with no argument. */
type Propriedades<P> = keyof P extends never ? [] : [P];

function sobDemanda<P extends object>(buscar: () => Promise<ComponentType<P>>): TelaSobDemanda<P> {
  let Carregada: ComponentType<P> | null = null;
  let pendente: Promise<void> | null = null;
  const Preguicosa = lazy(async () => ({ default: await buscar() }));
  return {
    criar(...props: Propriedades<P>): ReactElement {
      const p = (props[0] ?? {}) as P;
      return Carregada ? createElement(Carregada, p) : createElement(Preguicosa, p);
    },
    carregar(): Promise<void> {
      pendente ??= buscar().then(
        (tela) => {
          Carregada = tela;
        },
        () => {
          pendente = null;
        },
      );
      return pendente;
    },
  };
}

export const telas = {
  home: sobDemanda(() => import('../view/Home').then((m) => m.Home)),
  termos: sobDemanda(() => import('../view/Termos').then((m) => m.Termos)),
  /** The terms read again from "Sobre": pushed, with "Voltar". */
  termosEmpilhados: sobDemanda(() => import('../view/Termos').then((m) => m.TermosEmpilhados)),
  /** The home screen's second tab, with the record store's code: not part of the first screen. */
  calculosLista: sobDemanda(() => import('../view/CalculosLista').then((m) => m.CalculosLista)),
  info: sobDemanda(() => import('../view/Info').then((m) => m.Info)),
  referencias: sobDemanda(() => import('../view/Referencias').then((m) => m.Referencias)),
  metodoFixo: sobDemanda(() => import('../view/MetodoFixo').then((m) => m.MetodoFixo)),
  metodoAlternativo: sobDemanda(() => import('../view/MetodoAlternativo').then((m) => m.MetodoAlternativo)),
  metodoRapido: sobDemanda(() => import('../view/MetodoRapido').then((m) => m.MetodoRapido)),
  resultado: sobDemanda(() => import('../view/Resultado').then((m) => m.Resultado)),
  qualidadeLista: sobDemanda(() => import('../view/QualidadeLista').then((m) => m.QualidadeLista)),
  qualidadeForm: sobDemanda(() => import('../view/QualidadeForm').then((m) => m.QualidadeForm)),
  qualidadeGrafico: sobDemanda(() => import('../view/QualidadeGrafico').then((m) => m.QualidadeGrafico)),
  qualidadeSelecionaCQ: sobDemanda(() => import('../view/QualidadeSelecionaCQ').then((m) => m.QualidadeSelecionaCQ)),
  copiaSeguranca: sobDemanda(() => import('../view/CopiaSeguranca').then((m) => m.CopiaSeguranca)),
  jogoPeneirasForm: sobDemanda(() => import('../view/JogoPeneirasForm').then((m) => m.JogoPeneirasForm)),
  qualidadeSelecionaCalculo: sobDemanda(() => import('../view/QualidadeSelecionaCalculo').then((m) => m.QualidadeSelecionaCalculo)),
  registrosDanificados: sobDemanda(() => import('../view/RegistrosDanificados').then((m) => m.RegistrosDanificados)),
};

/** The screen on `props` once its code has arrived: for screens opened after something else was awaited. */
export async function pronta<P>(tela: TelaSobDemanda<P>, ...props: Propriedades<P>): Promise<ReactElement> {
  await tela.carregar();
  return tela.criar(...props);
}

/** Fetches the code of several screens, ahead of the tap that opens them. */
export function preCarregar(...lista: Pick<TelaSobDemanda<unknown>, 'carregar'>[]): void {
  for (const t of lista) void t.carregar();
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
