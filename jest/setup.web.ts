/*
 * The browser jest project. A browser file must never import a phone-only SDK: each of them throws
 * here, so an accidental import fails the test that loads it.
 */
const phoneOnly = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  'react-native-google-mobile-ads',
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'expo-tracking-transparency',
  'react-native-appsflyer',
  'react-native-fbsdk-next',
  'expo-secure-store',
  'react-native-webview',
  'expo-sqlite',
  'expo-background-task',
  'expo-task-manager',
  'expo-speech',
];

// The `mock` prefix lets the hoisted factory use the loop's variable.
for (const mockName of phoneOnly) {
  jest.mock(mockName, () => {
    throw new Error(`${mockName} is phone-only and must not be imported by the browser build`);
  });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

export {};

// The kept content: the real store over memory, writing only when a test flushes it (no timers).
jest.mock('@/platform/keptContent', () => ({
  keptContent: require('@/platform/keptContent/__testing__/memoryKept').memoryKept().store,
}));
