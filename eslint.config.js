import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiLibraries = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'chart.js', 'chart.js/*', 'pdfmake', 'pdfmake/*'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios', 'reports', '.stryker-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Only the platform layer talks to Capacitor.
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*'], message: 'Capacitor is used only inside src/platform.' }] }],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Records and services stay plain TypeScript, runnable in Node.
    files: ['src/classes/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: uiLibraries, message: 'src/classes stays free of UI, chart and PDF libraries.' },
          { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Capacitor is used only inside src/platform.' },
          { group: ['**/view/*', '**/components/*', '**/navigation/*', '**/platform/*Capacitor*', '**/platform/*capacitor*', '**/platform/*Web*'], message: 'src/classes imports only interfaces of the platform layer.' },
        ],
      }],
    },
  },
);
