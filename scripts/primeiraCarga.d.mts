export declare const ORCAMENTO_BYTES: number;
export declare function chunksPrimeiraCarga(dist: string): string[];
export declare function medirPrimeiraCarga(dist: string): {
  chunks: { arquivo: string; bytes: number; gzip: number }[];
  total: number;
};
