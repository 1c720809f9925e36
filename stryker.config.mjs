// Mutation testing over the modules where a fault loses or corrupts data or lets bad input
// through. `npm run mutation` runs them all; `npm run mutation -- --mutate service/ledger.ts`
// runs one. The run is incremental: mutation/incremental.json remembers each mutant's
// outcome, so a second run only tries what the code or its tests changed.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/catalogue/{codec,json,exchange,json-handler,start-cache,loaded,data,queries,labels}.ts',
    'src/preferences/{favorite-provider,rate,rating-prompt,text-provider}.ts',
    'src/core/{store,split-store,tiered-store,url-opener}.ts',
    'service/{content,ledger,folder-lock,file-writes,catalogue-check,catalogue-codec,json-tree,rate-limit,audit}.ts',
    'service/routes/*.ts',
    '!**/*.test.ts',
  ],
  ignorePatterns: [
    'dist',
    'dist-*',
    'e2e/output',
    'service/content/versions',
    'bench/results.json',
    'mutation/reports',
  ],
  incremental: true,
  incrementalFile: 'mutation/incremental.json',
  reporters: ['progress', 'clear-text', 'json'],
  jsonReporter: { fileName: 'mutation/reports/mutation.json' },
  clearTextReporter: {
    allowColor: false,
    logTests: false,
    reportTests: false,
    reportMutants: false,
    reportScoreTable: true,
  },
  disableTypeChecks: '{src,service,test}/**/*.{ts,tsx}',
  warnings: { slow: false },
  timeoutMS: 20000,
  timeoutFactor: 2,
  concurrency: 4,
  // A Jest worker grows with every mutant it runs; a fresh one every 25 keeps the run in memory,
  // and a heap cap makes one that still outgrows it restart (the mutant it held is run again)
  // instead of pushing the machine into swap.
  maxTestRunnerReuse: 25,
  testRunnerNodeArgs: ['--max-old-space-size=2560'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
