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

it('importing the entry installs the push handler and starts no ads, native ads, attribution or Facebook', () => {
  require('../../index');
  const { NativeAd } = require('react-native-google-mobile-ads');
  const appsFlyer = require('react-native-appsflyer').default;
  const messaging = require('@react-native-firebase/messaging');
  const { registerRootComponent } = require('expo');

  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(mockInitialize).not.toHaveBeenCalled();
  expect(NativeAd.createForAdRequest).not.toHaveBeenCalled();
  expect(appsFlyer.initSdk).not.toHaveBeenCalled();
  expect(require('react-native-fbsdk-next').Settings.initializeSDK).not.toHaveBeenCalled();
});
