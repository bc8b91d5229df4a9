/*
 * Types the first-load measurement for TypeScript callers, who pass Playwright's browser type and
 * devices in themselves.
 */
import type { BrowserType, LaunchOptions, devices as Aparelhos } from '@playwright/test';

export declare const ORCAMENTO_BYTES: number;
export declare function chunksPrimeiraCarga(dist: string): string[];
export declare function medirPrimeiraCarga(dist: string): {
  chunks: { arquivo: string; bytes: number; gzip: number }[];
  total: number;
};
export declare const NA_PAGINA: string;
export declare function medirScriptsNaPagina(dist: string): { arquivo: string; bytes: number; gzip: number } | null;
/**
 * Resolves once the server is listening; the port stays taken until the caller runs `parar`.
 */
export declare function servirPasta(dist: string): Promise<{ base: string; parar: () => Promise<void> }>;
/**
 * `total` adds up `gzip`, not `bytes`; the promise rejects if `texto` has not shown within
 * `limiteMs`.
 */
export declare function medirNoNavegador(
  dist: string,
  opcoes: { chromium: BrowserType; devices: typeof Aparelhos; opcoes: LaunchOptions; texto?: string; limiteMs?: number },
): Promise<{ scripts: { arquivo: string; bytes: number; gzip: number }[]; total: number; mostradaMs: number }>;
export declare function opcoesChromium(): LaunchOptions;
