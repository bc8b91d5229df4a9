/**
 * Import cycles in src/, counting what runs: static imports, `export ...
 * from` and `import()` alike (a loop through a module fetched on demand is
 * still a loop: the two modules can only be understood, tested and split
 * together). Type-only imports leave nothing in the built code and are not
 * counted. `npm run cycles` runs it; scripts/ciclos.test.ts shows it fails
 * on a planted loop.
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'sem-ciclos',
      severity: 'error',
      comment: 'An import cycle (import() edges counted, type-only imports not): break it, for example by handing the module in at start.',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are read before TypeScript drops them, so that they are seen, marked and left out above.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.css$' },
  },
};
