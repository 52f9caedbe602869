// The app's test environment with Stryker's hooks, which report each test's coverage to the
// mutation run (Stryker replaces only the root config's environment, not a project's own).
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');

module.exports = mixinJestEnvironment(require('../environment'));
