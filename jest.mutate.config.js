// The unit tests as the mutation run uses them: the mutated modules' own test files (screens that
// render through them would make each of the ~1,400 runs several times slower), on the phone and
// server projects. Left out: the one server file that starts the real Authentication emulator
// (seconds per run, a port of its own for every mutant), and the browser project, whose preset does
// not survive Stryker's per-test coverage (it replaces each project's test environment with its own).
// The manifest merge check's own tests run on Node, as in `npm run test:native` (without the slow
// generation of the phone projects).
const base = require('./jest.config');
const native = require('./jest/native.config');

const FOCUS = {
  app: [
    'src/services/baseQuery.test.ts',
    'src/state/notices.test.ts',
    'src/components/overlays/storeVersion.test.ts',
    'src/screens/WebView/webViewPolicy.test.ts',
    'src/components/article/bodyRules.test.ts',
    'src/platform/scrub.test.ts',
    'src/platform/keptContent/keptStore.test.ts',
    'src/platform/keptContent/keptBounds.test.ts',
    'src/services/keptAnswers.test.ts',
    'src/services/keptRules.test.ts',
    'src/services/keepAhead.test.ts',
    'src/services/pendingWrites.test.ts',
    'src/state/readingPlaces.test.ts',
    'src/platform/secureStore/secureStore.test.ts',
    'src/platform/network/network.test.ts',
  ],
  native: ['native/manifestMerge.test.ts'],
  server: [
    'server/auth.test.ts',
    'server/member.test.ts',
    'server/hardening.test.ts',
    'server/controls.test.ts',
    'server/content.test.ts',
  ],
};

// Stryker runs the tests in its own process, where the environments report coverage to it; a
// worker memory limit would send them to jest's workers, out of its reach.
const { workerIdleMemoryLimit, ...shared } = base;
void workerIdleMemoryLimit;

module.exports = {
  ...shared,
  projects: [...base.projects, { ...native, rootDir: process.cwd() }]
    .filter((project) => FOCUS[project.displayName])
    .map((project) => ({
      ...project,
      testMatch: FOCUS[project.displayName].map((file) => `<rootDir>/${file}`),
      // Stryker swaps only the root config's test environment for its own; a project's is wrapped here.
      testEnvironment:
        project.displayName === 'app'
          ? '<rootDir>/jest/mutate/appEnvironment.js'
          : '<rootDir>/jest/mutate/nodeEnvironment.js',
    })),
};
