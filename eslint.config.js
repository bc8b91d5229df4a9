import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import molvex from './eslint/camadas.js';

/** UI, chart and PDF libraries: kept out of src/classes and the navigation stack at run time. */
export const BIBLIOTECAS_INTERFACE = [
  'react',
  'react-dom',
  'react-dom/*',
  'react/*',
  '@ionic/*',
  'ionicons',
  'ionicons/*',
  'chart.js',
  'chart.js/*',
  'react-chartjs-2',
  'pdfmake',
  'pdfmake/*',
];

/**
 * The public modules of src/platform: one interface per facility, plus the
 * helpers callers and implementations share. Every other module there is an
 * implementation, which only src/main.tsx picks. A new facility adds its
 * interface here (see docs/ARCHITECTURE.md).
 */
export const INTERFACES_PLATAFORMA = [
  'arquivos',
  'atualizacao',
  'botaoVoltar',
  'bytes',
  'depuracao',
  'entrega',
  'fechamento',
  'historico',
  'navegador',
  'orientacao',
  'plataforma',
  'preferencias',
  'recursos',
  'relogio',
  'saida',
  'seletorArquivo',
];

/** The layer rule, on its own so the lint fixtures can run it with the same options. */
export const regraCamadas = {
  files: ['src/**/*.{ts,tsx}', 'capacitor.config.ts'],
  plugins: { molvex },
  rules: {
    'molvex/camadas': ['error', { interfaces: INTERFACES_PLATAFORMA, bibliotecasInterface: BIBLIOTECAS_INTERFACE }],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios', 'reports', '.stryker-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Typed rules over the TypeScript project (tsconfig.json); plain JavaScript files (configs, benchmarks) are linted without types.
    files: ['**/*.{ts,tsx,mts,cts}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise nobody waits for and nobody catches loses its failure: say `void` where that is meant.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  regraCamadas,
);
