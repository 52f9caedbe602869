// The unit tests as the mutation run uses them: the test files of the chosen groups
// (mutate.groups.cjs) on the phone, Node and server projects.
const base = require('./jest.config');
const native = require('./jest/native.config');
const { selected } = require('./mutate.groups.cjs');

const FOCUS = {};
for (const group of selected())
  for (const [project, files] of Object.entries(group.tests))
    FOCUS[project] = [...new Set([...(FOCUS[project] ?? []), ...files])];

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
