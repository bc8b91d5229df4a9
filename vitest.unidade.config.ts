import { defineConfig } from 'vitest/config';

/**
 * The unit tests, in Node: the records and services, the platform's pure
 * parts, the navigation stack's rules, the lint fixtures, the scripts and
 * the build's transforms. One project of vitest.config.ts; on its own it is
 * what mutation testing runs (stryker.config.mjs).
 */
export default defineConfig({
  test: {
    name: 'unidade',
    include: ['src/**/*.test.ts', 'eslint/**/*.test.ts', 'scripts/**/*.test.ts', 'vite.*.test.ts'],
    environment: 'node',
    // The lab server's tests talk to a real CouchDB-protocol peer started here.
    globalSetup: ['scripts/vitestServidorCouch.ts'],
  },
});
