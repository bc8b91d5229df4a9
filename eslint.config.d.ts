// The lists eslint.config.js exports, for the lint fixtures (eslint/camadas.test.ts).
export declare const BIBLIOTECAS_INTERFACE: string[];
export declare const INTERFACES_PLATAFORMA: string[];
export declare const IONIC_SOB_DEMANDA: string[];
export declare const PARTES_DE_TELA: Record<string, string[]>;
export declare const PRIMEIRA_TELA: string[];
declare const configuracao: unknown[];
export default configuracao;
