// Three projects: the phone build (jest-expo, iOS flavour), the browser build (files named
// *.web.test.tsx, where every phone-only SDK throws on import) and the stand-in server on Node.
const expoPreset = require('jest-expo/jest-preset');

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community|-firebase|-google-signin|-async-storage)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@native-html',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
  'firebase',
  '@firebase',
  'react-native-.*',
  'immer',
  'redux',
  'reselect',
  'redux-thunk',
  '@reduxjs/.*',
  'react-redux',
  '@standard-schema/.*',
].join('|');

const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages}))`];

// `.mjs` files (imported by @firebase/util) take the same Babel transform as `.js`.
const babelTransform = expoPreset.transform['\\.[jt]sx?$'];

const shared = {
  transformIgnorePatterns,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '<rootDir>/.stryker-tmp/'],
  // The mutation run's sandbox (a copy of the project, `npm run mutate`) is no part of the tests.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};

module.exports = {
  // A worker that has run many files holds 600-800 MB, and a Node process that ends on its own frees
  // its whole heap before it is gone: ~200 ms on a quiet machine, 400-1,300 ms with every core busy,
  // past the 500 ms jest waits before it force-exits a worker ("failed to exit gracefully"). Measured
  // at the end of each worker: nothing was left open (only its stdio pipes); the time went after
  // its exit handlers. A worker whose heap is above this after a file is replaced by a fresh one,
  // so the last ones end with 200-350 MB and exit in 150-250 ms under load (and the run uses less
  // of the shared memory).
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      transform: { ...expoPreset.transform, '\\.mjs$': babelTransform },
      moduleNameMapper: { ...shared.moduleNameMapper },
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/releaseStores.ts'],
      testEnvironment: '<rootDir>/jest/environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/setup.web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
