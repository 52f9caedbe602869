/* global jest */
// Only what the app's crash reporter calls.
const crashlytics = {};
module.exports = {
  getCrashlytics: jest.fn(() => crashlytics),
  log: jest.fn(),
  recordError: jest.fn(),
};
