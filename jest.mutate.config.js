// The unit tests as the mutation run uses them: the phone and server projects, without the one file
// that starts the real Authentication emulator (seconds per run, and a port of its own for every
// mutant). The browser project is left out: Stryker's per-test coverage replaces each project's test
// environment with its own, which the browser preset's does not survive.
const base = require('./jest.config');

module.exports = {
  ...base,
  projects: base.projects
    .filter((project) => project.displayName !== 'web')
    .map((project) => ({
      ...project,
      testPathIgnorePatterns: [...project.testPathIgnorePatterns, '<rootDir>/server/main\\.test\\.ts$'],
    })),
};
