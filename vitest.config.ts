import { defineConfig } from 'vitest/config';

/**
 * Two layers of tests in one run:
 * - `unidade`: the records and services, the platform's pure parts, the
 *   navigation stack's rules, lint fixtures and scripts, in Node;
 * - `componentes`: hooks and shared screen parts rendered with React into
 *   jsdom (Testing Library), between the unit tests and a full browser.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unidade',
          include: ['src/**/*.test.ts', 'eslint/**/*.test.ts', 'scripts/**/*.test.ts', 'vite.*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'componentes',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
        },
      },
    ],
  },
});
