/* global jest */
// The app uses expo-notifications for the icon badge only.
module.exports = {
  setBadgeCountAsync: jest.fn(async () => true),
};
