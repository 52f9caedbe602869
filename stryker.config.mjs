// Mutation run over the modules of mutate.groups.cjs (`npm run mutate`; `-- --group offline` for one group).
// Slow, so it is not part of `npm test` or CI, and no score is a gate: the report lists what survived.
import groups from './mutate.groups.cjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.mutate.config.js',
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  mutate: [...new Set(groups.selected().flatMap((group) => group.mutate))],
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
