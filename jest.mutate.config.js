// The unit tests as the mutation run uses them: the same projects, without the one file that starts
// the real Authentication emulator (seconds per run, and a port of its own for every mutant).
const base = require('./jest.config');

module.exports = {
  ...base,
  projects: base.projects.map((project) => ({
    ...project,
    testPathIgnorePatterns: [...project.testPathIgnorePatterns, '<rootDir>/server/main\\.test\\.ts$'],
  })),
};
