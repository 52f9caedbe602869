/* global jest */
// Only what the app's analytics adapter calls.
const analytics = { logEvent: jest.fn(async () => {}) };
module.exports = {
  getAnalytics: jest.fn(() => analytics),
  logEvent: jest.fn((instance, ...args) => void instance.logEvent(...args)),
};
