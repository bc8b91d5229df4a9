// Mutation testing of the records and services (src/classes) against the
// unit tests: `npm run mutation`. It takes minutes, so it is not part of
// `npm test`. The report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // The unit tests only (the component tests run in a browser, which the vitest runner does not drive).
  vitest: { configFile: 'vitest.unidade.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  // Every logic module of src/classes and its folders, also the ones added
  // later; the unit tests, their shared fixtures and the modules that only hold fixed texts (the
  // terms, the addresses, the notices about the app's code and the store)
  // are left out, by name wherever they live.
  mutate: [
    'src/classes/**/*.ts',
    '!src/classes/**/*.test.ts',
    '!src/classes/**/*.fixtures.ts',
    '!src/classes/**/textosTermos.ts',
    '!src/classes/**/enderecos.ts',
    '!src/classes/**/avisosSistema.ts',
    '!src/classes/**/avisosArmazenamento.ts',
  ],
  coverageAnalysis: 'perTest',
  // A shared machine: a few test processes at most, and only what changed
  // since the last run is tested again (reports/stryker-incremental.json).
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 4),
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  timeoutMS: 10_000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
  thresholds: { high: 90, low: 80, break: null },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
