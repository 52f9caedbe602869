/* global jest */
// The app uses expo-notifications for the icon badge and the banner of a notice in the foreground.
module.exports = {
  setBadgeCountAsync: jest.fn(async () => true),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'posted-1'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
};
