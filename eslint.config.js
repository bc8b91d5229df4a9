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
  'pdfmake',
  'pdfmake/*',
];

/**
 * The public modules of src/platform: each facility's folder (its index.ts
 * is the interface), plus the helpers at the platform's root that callers
 * and implementations share. Every other module there is an
 * implementation, which only src/main.tsx picks. A new facility adds its
 * folder here (see docs/ARCHITECTURE.md).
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
  'sincronia',
];

/**
 * The one exception to "a screen never imports another screen": the home
 * screen is built of its tab "Início" (Principal, in the first load with it,
 * never pushed on the stack, so not in the registry) and its drawer
 * (GavetaHome, which it takes from the registry, src/registroTelas.ts).
 */
export const PARTES_DE_TELA = {
  'src/view/Home': ['src/view/Principal', 'src/view/GavetaHome'],
};

/** The layer rule, on its own so the lint fixtures can run it with the same options. */
export const regraCamadas = {
  files: ['src/**/*.{ts,tsx}', 'capacitor.config.ts'],
  plugins: { molvex },
  rules: {
    'molvex/camadas': [
      'error',
      { interfaces: INTERFACES_PLATAFORMA, bibliotecasInterface: BIBLIOTECAS_INTERFACE, partesDeTela: PARTES_DE_TELA },
    ],
  },
};

/** Browser objects src/classes may not reach: it runs in Node too (unit tests, benchmarks). */
const GLOBAIS_NAVEGADOR = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'location'];
const MENSAGEM_GLOBAIS = 'src/classes runs in Node too: reach the browser through a platform facility (src/platform).';

export const regraClassesSemNavegador = {
  files: ['src/classes/**/*.ts'],
  rules: {
    'no-restricted-globals': ['error', ...GLOBAIS_NAVEGADOR.map((name) => ({ name, message: MENSAGEM_GLOBAIS }))],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'self', 'window'].flatMap((object) =>
        GLOBAIS_NAVEGADOR.map((property) => ({ object, property, message: MENSAGEM_GLOBAIS })),
      ),
    ],
  },
};

/**
 * Ionic components the first screen does not show. Taken from `@ionic/react`
 * each would travel in the first load; screens take them from
 * src/components/ionicSobDemanda.ts, which loads with them.
 */
export const IONIC_SOB_DEMANDA = ['IonInput', 'IonItem', 'IonLabel', 'IonList', 'IonMenu', 'IonRadio', 'IonRadioGroup', 'IonToggle'];

/** The speed rules of the first load (docs/ARCHITECTURE.md, "Speed contract"): what a module may not import, and from where it takes it instead. */
export const regraPrimeiraCarga = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/components/ionicSobDemanda.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@ionic/react',
            importNames: IONIC_SOB_DEMANDA,
            allowTypeImports: true,
            message: 'Import it from src/components/ionicSobDemanda.ts: taken from @ionic/react it travels in the first load.',
          },
          {
            name: 'ionicons/icons',
            allowTypeImports: true,
            message:
              "Import icons from src/components/icones.ts (the first screen's own from src/components/iconesIniciais.ts): ionicons/icons lands whole in the first load.",
          },
        ],
      },
    ],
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
  regraPrimeiraCarga,
  regraClassesSemNavegador,
);
