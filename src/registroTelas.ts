import { sobDemanda } from './navigation/telas';

/**
 * Every screen of the app, fetched on demand: main.tsx hands this registry
 * to the navigation layer (`registrarTelas`) before the first render, and
 * screens and shared parts reach it as `telas` (navigation/telas.ts). The
 * navigation layer thus imports no screen, and no screen module is in an
 * import loop with the registry that opens it.
 */
export const registroTelas = {
  home: sobDemanda(
    () => import('./view/Home'),
    (m) => m.Home,
  ),
  termos: sobDemanda(
    () => import('./view/Termos'),
    (m) => m.Termos,
  ),
  /** The terms read again from "Sobre": pushed, with "Voltar". */
  termosEmpilhados: sobDemanda(
    () => import('./view/Termos'),
    (m) => m.TermosEmpilhados,
  ),
  /** The home screen's second tab, with the record store's code: not part of the first screen. */
  calculosLista: sobDemanda(
    () => import('./view/CalculosLista'),
    (m) => m.CalculosLista,
  ),
  /** The home screen's drawer: after the first paint, and by the menu button. */
  gavetaHome: sobDemanda(
    () => import('./view/GavetaHome'),
    (m) => m.default,
  ),
  info: sobDemanda(
    () => import('./view/Info'),
    (m) => m.Info,
  ),
  referencias: sobDemanda(
    () => import('./view/Referencias'),
    (m) => m.Referencias,
  ),
  metodoFixo: sobDemanda(
    () => import('./view/MetodoFixo'),
    (m) => m.MetodoFixo,
  ),
  metodoAlternativo: sobDemanda(
    () => import('./view/MetodoAlternativo'),
    (m) => m.MetodoAlternativo,
  ),
  metodoRapido: sobDemanda(
    () => import('./view/MetodoRapido'),
    (m) => m.MetodoRapido,
  ),
  resultado: sobDemanda(
    () => import('./view/Resultado'),
    (m) => m.Resultado,
  ),
  qualidadeLista: sobDemanda(
    () => import('./view/QualidadeLista'),
    (m) => m.QualidadeLista,
  ),
  qualidadeForm: sobDemanda(
    () => import('./view/QualidadeForm'),
    (m) => m.QualidadeForm,
  ),
  qualidadeGrafico: sobDemanda(
    () => import('./view/QualidadeGrafico'),
    (m) => m.QualidadeGrafico,
  ),
  qualidadeSelecionaCQ: sobDemanda(
    () => import('./view/QualidadeSelecionaCQ'),
    (m) => m.QualidadeSelecionaCQ,
  ),
  copiaSeguranca: sobDemanda(
    () => import('./view/CopiaSeguranca'),
    (m) => m.CopiaSeguranca,
  ),
  /** The lab sync; with `chave`, the choice between the versions of a record changed on two devices. */
  sincronizacao: sobDemanda(
    () => import('./view/Sincronizacao'),
    (m) => m.TelaSincronizacao,
  ),
  jogoPeneirasForm: sobDemanda(
    () => import('./view/JogoPeneirasForm'),
    (m) => m.JogoPeneirasForm,
  ),
  qualidadeSelecionaCalculo: sobDemanda(
    () => import('./view/QualidadeSelecionaCalculo'),
    (m) => m.QualidadeSelecionaCalculo,
  ),
  registrosDanificados: sobDemanda(
    () => import('./view/RegistrosDanificados'),
    (m) => m.RegistrosDanificados,
  ),
};

/** The registry's shape: what `telas` hands out, typed by screen. */
export type RegistroTelas = typeof registroTelas;
