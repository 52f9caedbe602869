/* Native-module mocks for the phone jest project. Each mock holds only what the app calls. */
import { Image } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-reanimated').setUpTests();
// The phone SDKs without a usable shipped mock (Firebase messaging, analytics and crash reporting,
// ads, Google and Apple sign-in, Facebook, attribution, tracking, secure store, web view, the icon
// badge) are mocked in the root __mocks__/, each with only what the adapters call.
require('react-native-gesture-handler/jestSetup');

// jest-expo mocks Image.getSize with the old callback shape; React Native 0.85 awaits a promise.
type SizeCallback = (width: number, height: number) => void;
const getSize = (_uri: string, success?: SizeCallback) => {
  success?.(320, 240);
  return Promise.resolve({ width: 320, height: 240 });
};
Object.assign(Image, {
  getSize,
  getSizeWithHeaders: (uri: string, _headers: unknown, success?: SizeCallback) => getSize(uri, success),
});

// The kept content: the real store over memory, writing only when a test flushes it (no timers).
jest.mock('@/platform/keptContent', () => ({
  keptContent: require('@/platform/keptContent/__testing__/memoryKept').memoryKept().store,
}));
