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
