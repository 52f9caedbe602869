/* global jest */
// Only what the app's messaging adapter calls.
const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };
/**
 * One object for all getMessaging calls, so a test can compare instances by identity. It stays
 * empty because the functions below ignore their arguments.
 */
const messaging = {};
// onMessage and onNotificationOpenedApp return a fresh spy as the unsubscribe function.
module.exports = {
  AuthorizationStatus,
  getMessaging: jest.fn(() => messaging),
  requestPermission: jest.fn(async () => AuthorizationStatus.AUTHORIZED),
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(async () => null),
  getIsHeadless: jest.fn(async () => false),
};
