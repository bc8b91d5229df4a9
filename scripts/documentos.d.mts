/**
 * Types the docs check for TypeScript callers: problems come back as strings, so an empty array
 * means every claim held.
 */
export declare const DOCUMENTOS: string[];
export declare const GERADOS: string[];
export declare function scriptsCitados(texto: string): Set<string>;
export declare function caminhosCitados(texto: string, pacotes?: Set<string>): { caminhos: Set<string>; links: Set<string> };
export declare function conferirDocumentos(raiz: string, documentos?: string[]): string[];
