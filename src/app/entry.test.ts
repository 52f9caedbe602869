/**
 * Android runs the whole entry as a headless task for each push that arrives in the background: its
 * import must install the push handler and register the root, and start nothing of ads or attribution.
 */
const mockInitialize = jest.fn(async () => []);
jest.mock('react-native-google-mobile-ads', () => ({
  ...jest.requireActual('../../__mocks__/react-native-google-mobile-ads.js'),
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// The handler the entry installs, caught before the mocks are cleared for the next test.
let handler: (message: unknown) => Promise<void>;

it('importing the entry installs the push handler and starts no ads, native ads, attribution or Facebook', () => {
  require('../../index');
  const { NativeAd } = require('react-native-google-mobile-ads');
  const appsFlyer = require('react-native-appsflyer').default;
  const messaging = require('@react-native-firebase/messaging');
  const { registerRootComponent } = require('expo');

  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  handler = messaging.setBackgroundMessageHandler.mock.calls[0][1];
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(mockInitialize).not.toHaveBeenCalled();
  expect(NativeAd.createForAdRequest).not.toHaveBeenCalled();
  expect(appsFlyer.initSdk).not.toHaveBeenCalled();
  expect(require('react-native-fbsdk-next').Settings.initializeSDK).not.toHaveBeenCalled();
});

it('a push kept in the background sets the icon badge to the unread count at once', async () => {
  const notifications = require('expo-notifications');
  const push = (id: string) => ({
    messageId: id,
    data: { url: `https://korvix.tw/article/${id}`, main_category: '政治', publish_at: '2026-12-01 08:00' },
    notification: { title: '快訊', body: `第 ${id} 則` },
  });
  await handler(push('1'));
  await handler(push('2'));
  expect(notifications.setBadgeCountAsync.mock.calls).toEqual([[1], [2]]);
});
