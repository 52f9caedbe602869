/* global jest */
// Only what the app's analytics adapter calls.
const analytics = {};
module.exports = {
  getAnalytics: jest.fn(() => analytics),
  logEvent: jest.fn(async () => {}),
};
