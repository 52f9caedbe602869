// The generated phone projects (`npm run test:native`): each run generates them with `expo prebuild`
// in scratch copies of the project, so it stays out of the quick `npx jest` run.
module.exports = {
  rootDir: '..',
  displayName: 'native',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testMatch: ['<rootDir>/native/**/*.test.ts'],
  // The settings read `process.env` through Expo's env module, which ships as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  clearMocks: true,
};
