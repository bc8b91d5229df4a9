import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'eslint/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The lab server's tests talk to a real CouchDB-protocol peer started here.
    globalSetup: ['scripts/vitestServidorCouch.ts'],
  },
});
