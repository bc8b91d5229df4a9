/**
 * The imports of the screens the registry (registroTelas.ts) hands out
 * through its table: fetched as a piece of its own the first time one of
 * them is asked for, so neither these imports nor the list of pieces each
 * screen brings ride in the first load. A screen added to the registry is
 * imported here, by the name the registry asks for.
 */
export const tabelaTelas = {
  termos: () => import('./view/Termos'),
  calculosLista: () => import('./view/CalculosLista'),
  gavetaHome: () => import('./view/GavetaHome'),
  info: () => import('./view/Info'),
  referencias: () => import('./view/Referencias'),
  metodoFixo: () => import('./view/MetodoFixo'),
  metodoAlternativo: () => import('./view/MetodoAlternativo'),
  metodoRapido: () => import('./view/MetodoRapido'),
  resultado: () => import('./view/Resultado'),
  qualidadeLista: () => import('./view/QualidadeLista'),
  qualidadeForm: () => import('./view/QualidadeForm'),
  qualidadeGrafico: () => import('./view/QualidadeGrafico'),
  qualidadeSelecionaCQ: () => import('./view/QualidadeSelecionaCQ'),
  copiaSeguranca: () => import('./view/CopiaSeguranca'),
  sincronizacao: () => import('./view/Sincronizacao'),
  jogoPeneirasForm: () => import('./view/JogoPeneirasForm'),
  qualidadeSelecionaCalculo: () => import('./view/QualidadeSelecionaCalculo'),
  registrosDanificados: () => import('./view/RegistrosDanificados'),
};

export type TabelaTelas = typeof tabelaTelas;
