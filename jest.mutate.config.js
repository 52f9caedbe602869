// The unit tests as the mutation run uses them: the mutated modules' own test files (screens that
// render through them would make each of the ~1,400 runs several times slower), on the phone and
// server projects. Left out: the one server file that starts the real Authentication emulator
// (seconds per run, a port of its own for every mutant), and the browser project, whose preset does
// not survive Stryker's per-test coverage (it replaces each project's test environment with its own).
const base = require('./jest.config');

const FOCUS = {
  app: [
    'src/services/baseQuery.test.ts',
    'src/state/notices.test.ts',
    'src/components/overlays/storeVersion.test.ts',
    'src/screens/WebView/webViewPolicy.test.ts',
    'src/components/article/bodyRules.test.ts',
    'src/platform/scrub.test.ts',
  ],
  server: [
    'server/auth.test.ts',
    'server/member.test.ts',
    'server/hardening.test.ts',
    'server/controls.test.ts',
    'server/content.test.ts',
  ],
};

module.exports = {
  ...base,
  projects: base.projects
    .filter((project) => FOCUS[project.displayName])
    .map((project) => ({
      ...project,
      testMatch: FOCUS[project.displayName].map((file) => `<rootDir>/${file}`),
    })),
};
