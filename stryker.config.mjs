// Mutation run over the modules that hold the app's safety and request rules (`npm run mutate`).
// Slow, so it is not part of `npm test` or CI, and no score is a gate: the report lists what survived.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/services/baseQuery.ts',
    'src/state/notices.ts',
    'src/components/overlays/storeVersion.ts',
    'src/screens/WebView/webViewPolicy.ts',
    'src/components/article/bodyRules.ts',
    'src/platform/scrub.ts',
    'server/auth.ts',
    'server/http.ts',
    'server/app.ts',
    // The offline layer, the member-write retry, reading places, the first-start clearing of the
    // secure store, the network readings and the manifest merge check.
    'src/platform/keptContent/keptStore.ts',
    'src/services/keptAnswers.ts',
    'src/services/keptEffects.ts',
    'src/services/keepAhead.ts',
    'src/services/pendingWrites.ts',
    'src/services/resendPendingWrites.ts',
    'src/state/readingPlaces.ts',
    'src/platform/secureStore/index.ts',
    'src/platform/network/index.ts',
    'src/platform/network/index.web.ts',
    'native/manifestMerge.ts',
  ],
  // The machine is shared: two test processes at a time.
  concurrency: 2,
  // MUTATE_IGNORE_STATIC=1 skips the module-level mutants, which take most of the run's time.
  ignoreStatic: process.env.MUTATE_IGNORE_STATIC === '1',
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: [
    'dist',
    'dist-*',
    'reports',
    'test-results',
    'playwright-report',
    'e2e/screenshots',
    'server/data',
    'ios',
    'android',
  ],
  cleanTempDir: 'always',
};
