import type { ConfigContext, ExpoConfig } from 'expo/config';

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type * as NativeBuildModule from './src/config/nativeBuild';
import type * as SettingsModule from './src/config/settings';

// The settings module is TypeScript; the config loader only strips this file's own types.
const { require: tsxRequire } = require('tsx/cjs/api');
const { appProfile, resolveSettings } = tsxRequire(
  './src/config/settings.ts',
  __filename,
) as typeof SettingsModule;
const { APP_LINK_PATH_PREFIXES, siteLinkHosts, storeBuildProblems } = tsxRequire(
  './src/config/nativeBuild.ts',
  __filename,
) as typeof NativeBuildModule;

const BRAND_RED = '#e03f19';

// The manifest of the phone and browser builds. Settings come from the build profile
// (EXPO_PUBLIC_APP_PROFILE) and any EXPO_PUBLIC_* override given at build time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const s = resolveSettings(appProfile);
  if (appProfile === 'production') {
    // A store build without the brand's ids would ship Google's sample ads or no Firebase at all.
    const problems = storeBuildProblems(s, (path) => existsSync(resolve(__dirname, path)));
    if (problems.length > 0)
      throw new Error(`The production build needs the brand's own settings:\n  - ${problems.join('\n  - ')}`);
  }
  // Links to the news site open the app (App Links on Android, universal links on iOS).
  const linkHosts = siteLinkHosts(s.webSiteBase);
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
      ...(linkHosts.length > 0 && { associatedDomains: linkHosts.map((host) => `applinks:${host}`) }),
      infoPlist: {
        NSUserTrackingUsageDescription: '我們會使用此權限為您提供更符合興趣的廣告內容。',
      },
    },
    android: {
      package: 'tw.korvix.app',
      versionCode: 69,
      googleServicesFile: s.googleServicesFile || undefined,
      // Sign-in sessions and the inbox stay on the device: no cloud backup, no transfer to a new phone.
      allowBackup: false,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      intentFilters:
        linkHosts.length === 0
          ? []
          : [
              {
                action: 'VIEW',
                autoVerify: true,
                category: ['BROWSABLE', 'DEFAULT'],
                data: linkHosts.flatMap((host) =>
                  APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
                ),
              },
            ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'KORVIX',
      shortName: 'KORVIX',
      lang: 'zh-Hant-TW',
      themeColor: BRAND_RED,
      backgroundColor: '#ffffff',
    },
    plugins: [
      // Static frameworks (which the Firebase pods need) rule out Firebase through Swift Package Manager.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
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
      // The secure store keeps sessions without Face ID: no purpose text for a prompt that never shows.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      // The kept content for reading without a network, and the front page's refresh on Wi-Fi.
      'expo-sqlite',
      'expo-background-task',
      [
        'expo-notifications',
        {
          icon: './src/assets/images/notification-icon.png',
          color: BRAND_RED,
          enableBackgroundRemoteNotifications: true,
        },
      ],
      // Lets "使用裝置主題" follow the device on Android too (userInterfaceStyle above).
      'expo-system-ui',
      // The phone's own splash is the app's first splash frame: the same logo, width and colours
      // (white, or #222222 with the white logo in the dark), so the hand-over shows no jump.
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/logo-2x.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
          dark: { image: './src/assets/images/logo_white-2x.png', backgroundColor: '#222222' },
        },
      ],
    ],
    extra: { profile: appProfile },
  };
};
