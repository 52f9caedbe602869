import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as SettingsModule from './src/config/settings';

// The settings module is TypeScript; the config loader only strips this file's own types.
const { require: tsxRequire } = require('tsx/cjs/api');
const { appProfile, resolveSettings } = tsxRequire('./src/config/settings.ts', __filename) as typeof SettingsModule;

// The manifest of the phone and browser builds. Settings come from the build profile
// (EXPO_PUBLIC_APP_PROFILE) and any EXPO_PUBLIC_* override given at build time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const s = resolveSettings(appProfile);
  return {
    ...config,
    name: 'KORVIX',
    slug: 'korvixapp',
    version: '2.10.1',
    scheme: 'korvix',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './src/assets/images/icon.png',
    ios: {
      bundleIdentifier: 'tw.korvix.app',
      buildNumber: '69',
      supportsTablet: false,
      googleServicesFile: s.googleServicesPlist || undefined,
      usesAppleSignIn: true,
      infoPlist: {
        NSUserTrackingUsageDescription: '我們會使用此權限為您提供更符合興趣的廣告內容。',
      },
    },
    android: {
      package: 'tw.korvix.app',
      versionCode: 69,
      googleServicesFile: s.googleServicesFile || undefined,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'KORVIX',
      shortName: 'KORVIX',
      lang: 'zh-Hant-TW',
      themeColor: '#e03f19',
      backgroundColor: '#ffffff',
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-google-mobile-ads',
        { androidAppId: s.admobAppIdAndroid, iosAppId: s.admobAppIdIos, delayAppMeasurementInit: true },
      ],
      '@react-native-google-signin/google-signin',
      'expo-apple-authentication',
      'expo-tracking-transparency',
      'expo-image',
      [
        'react-native-fbsdk-next',
        {
          appID: s.facebookAppId,
          clientToken: s.facebookClientToken,
          displayName: 'KORVIX',
          scheme: `fb${s.facebookAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: false,
        },
      ],
      'expo-secure-store',
      'expo-font',
      ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
    ],
    extra: { profile: appProfile },
  };
};
