// The unit tests as the mutation run uses them: the test files of the mutated modules, on the phone
// and server projects. Left out: the one server file that starts the real Authentication emulator
// (seconds per run, a port of its own for every mutant), and the browser project, whose preset does
// not survive Stryker's per-test coverage (it replaces each project's test environment with its own).
const base = require('./jest.config');

const FOCUS = {
  app: [
    'src/services/baseQuery.test.ts',
    'src/services/endpoints.test.ts',
    'src/services/memberApi.test.ts',
    'src/state/notices.test.ts',
    'src/components/overlays/storeVersion.test.ts',
    'src/components/overlays/CheckOnlineVersionModal.test.tsx',
    'src/screens/WebView/webViewPolicy.test.ts',
    'src/screens/WebView/WebViewScreen.test.tsx',
    'src/components/article/bodyRules.test.ts',
    'src/components/article/ArticleBodyHtml.test.tsx',
    'src/platform/scrub.test.ts',
    'src/platform/crashReporter/crashReporter.test.ts',
  ],
  server: [
    'server/auth.test.ts',
    'server/member.test.ts',
    'server/hardening.test.ts',
    'server/controls.test.ts',
    'server/content.test.ts',
    'server/web.test.ts',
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
