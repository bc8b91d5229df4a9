import { daTabela, sobDemanda } from './navigation/telas';
import type { TabelaTelas } from './tabelaTelas';

/**
 * The screens' imports, and with them the list of pieces each screen
 * brings, arrive as a table of their own (tabelaTelas.ts) the first time
 * one of them is asked for: at the first idle moment after the first
 * screen, when the home screen fetches ahead.
 */
const tabela = daTabela<TabelaTelas>(() => import('./tabelaTelas'));

/**
 * Every screen of the app, fetched on demand: main.tsx hands this registry
 * to the navigation layer (`registrarTelas`) before the first render, and
 * screens and shared parts reach it as `telas` (navigation/telas.ts). The
 * navigation layer thus imports no screen, and no screen module is in an
 * import loop with the registry that opens it. The home screen (in the
 * first load) and the terms (a first visit's first screen) are imported
 * here; every other screen through the table.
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
  termosEmpilhados: sobDemanda(tabela('termos'), (m) => m.TermosEmpilhados),
  /** The home screen's second tab, with the record store's code: not part of the first screen. */
  calculosLista: sobDemanda(tabela('calculosLista'), (m) => m.CalculosLista),
  /** The home screen's drawer: after the first paint, and by the menu button. */
  gavetaHome: sobDemanda(tabela('gavetaHome'), (m) => m.default),
  info: sobDemanda(tabela('info'), (m) => m.Info),
  referencias: sobDemanda(tabela('referencias'), (m) => m.Referencias),
  metodoFixo: sobDemanda(tabela('metodoFixo'), (m) => m.MetodoFixo),
  metodoAlternativo: sobDemanda(tabela('metodoAlternativo'), (m) => m.MetodoAlternativo),
  metodoRapido: sobDemanda(tabela('metodoRapido'), (m) => m.MetodoRapido),
  resultado: sobDemanda(tabela('resultado'), (m) => m.Resultado),
  qualidadeLista: sobDemanda(tabela('qualidadeLista'), (m) => m.QualidadeLista),
  qualidadeForm: sobDemanda(tabela('qualidadeForm'), (m) => m.QualidadeForm),
  qualidadeGrafico: sobDemanda(tabela('qualidadeGrafico'), (m) => m.QualidadeGrafico),
  qualidadeSelecionaCQ: sobDemanda(tabela('qualidadeSelecionaCQ'), (m) => m.QualidadeSelecionaCQ),
  copiaSeguranca: sobDemanda(tabela('copiaSeguranca'), (m) => m.CopiaSeguranca),
  /** The lab sync; with `chave`, the choice between the versions of a record changed on two devices. */
  sincronizacao: sobDemanda(tabela('sincronizacao'), (m) => m.TelaSincronizacao),
  jogoPeneirasForm: sobDemanda(tabela('jogoPeneirasForm'), (m) => m.JogoPeneirasForm),
  qualidadeSelecionaCalculo: sobDemanda(tabela('qualidadeSelecionaCalculo'), (m) => m.QualidadeSelecionaCalculo),
  registrosDanificados: sobDemanda(tabela('registrosDanificados'), (m) => m.RegistrosDanificados),
};

/** The registry's shape: what `telas` hands out, typed by screen. */
export type RegistroTelas = typeof registroTelas;
