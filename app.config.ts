import type { ConfigContext, ExpoConfig } from 'expo/config';

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type * as BackgroundModesModule from './plugins/withBackgroundModes';
import type * as DeviceDataRulesModule from './plugins/withDeviceDataRules';
import type * as NativeBuildModule from './src/config/nativeBuild';
import type * as SettingsModule from './src/config/settings';
import type * as SpokenAudioModule from './plugins/withSpokenAudioSession';

// The settings module is TypeScript; the config loader only strips this file's own types.
const { require: tsxRequire } = require('tsx/cjs/api');
const { appProfile, resolveSettings } = tsxRequire(
  './src/config/settings.ts',
  __filename,
) as typeof SettingsModule;
const {
  ANDROID_PACKAGE,
  APP_LINK_PATH_PREFIXES,
  APP_VERSION,
  BUILD_NUMBER,
  demoStoreBuildProblem,
  GOOGLE_SKADNETWORK_IDS,
  IOS_BUNDLE_ID,
  siteLinkHosts,
  storeBuildProblems,
} = tsxRequire('./src/config/nativeBuild.ts', __filename) as typeof NativeBuildModule;
const { withDeviceDataRules } = tsxRequire(
  './plugins/withDeviceDataRules.ts',
  __filename,
) as typeof DeviceDataRulesModule;
const { withBackgroundModes } = tsxRequire(
  './plugins/withBackgroundModes.ts',
  __filename,
) as typeof BackgroundModesModule;
// 聽新聞 reads on with the screen locked: the iOS playback session and audio background mode.
const { withSpokenAudioSession } = tsxRequire(
  './plugins/withSpokenAudioSession.ts',
  __filename,
) as typeof SpokenAudioModule;
const withAppPlugins = (c: ExpoConfig) => withSpokenAudioSession(withBackgroundModes(c));

const BRAND_RED = '#e03f19';

// The React Native Firebase pods, linked statically: the prebuilt React Native core with static
// frameworks does not build them otherwise (their guidance for Expo).
const FIREBASE_PODS = ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics', 'RNFBMessaging'];

// What the template and the libraries ask for that the app never uses: files outside its own
// folder, drawing over other apps, the vibrator (notices vibrate through their channel), the
// Wi-Fi details NetInfo reads only when allowed (the app reads the network's kind alone), and the
// foreground service WorkManager declares for long work (the background refresh is short work).
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.FOREGROUND_SERVICE',
];

// The notice prompt of Android 13, and the start at boot: after a restart the task manager's boot
// receiver plans the front page's background refresh again (without it the refresh stops until the
// app is next opened). Named here, not left to expo-notifications' manifest, which declares it too.
const PERMISSIONS = ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'];

const REASONS = (category: string, ...reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const COLLECTED = (type: string, linked: boolean, tracking: boolean, ...purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/**
 * The app's privacy manifest: what the app's own code collects and the required-reason APIs it calls.
 * The app itself does not track: its own requests go to the brand's services (articles, the member
 * account), its analytics events and crash reports carry no advertising id and no member id, and it
 * links nothing with other companies' data. Tracking (the advertising id, once the reader allows it)
 * is done by the ads, attribution and Facebook SDKs, whose own privacy manifests declare it with
 * their tracking hosts and the data they collect; the build merges them into the app's report.
 * Naming their hosts here would also make iOS block them for readers who said no, and with them the
 * non-personalised ads those readers get.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // A member's account: e-mail, name and id, for signing in, the collection and the history.
    COLLECTED('EmailAddress', true, false, 'AppFunctionality'),
    COLLECTED('Name', true, false, 'AppFunctionality'),
    COLLECTED('UserID', true, false, 'AppFunctionality'),
    // Analytics events of pages read, and crash reports.
    COLLECTED('ProductInteraction', false, false, 'Analytics'),
    COLLECTED('CrashData', false, false, 'AppFunctionality'),
  ],
  // Required-reason APIs that React Native and the Expo modules call inside the app (their own
  // manifests name them; with static frameworks the app's manifest repeats what applies): its own
  // settings (UserDefaults), timestamps of files in its own container (React Native, the storage),
  // the free space checked before a file is written (the file-system module), the time since boot
  // (React Native's libraries). The file-system module's other codes describe no use of this app:
  // 0A2A.1 is for an SDK wrapping the API for others, 3B52.1 for files the reader picked, 85F4.1
  // for free space shown to the reader.
  NSPrivacyAccessedAPITypes: [
    REASONS('UserDefaults', 'CA92.1'),
    REASONS('FileTimestamp', 'C617.1'),
    REASONS('DiskSpace', 'E174.1'),
    REASONS('SystemBootTime', '35F9.1'),
  ],
};

// The manifest of the phone and browser builds. Settings come from the build profile
// (EXPO_PUBLIC_APP_PROFILE) and any EXPO_PUBLIC_* override given at build time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const s = resolveSettings(appProfile);
  // A build for the stores comes out of the production profile only (eas.json's store profiles).
  const easJson = resolve(__dirname, 'eas.json');
  const demoInStores = demoStoreBuildProblem(
    process.env.EXPO_PUBLIC_APP_PROFILE,
    process.env.EAS_BUILD_PROFILE,
    existsSync(easJson) ? JSON.parse(readFileSync(easJson, 'utf8')) : {},
  );
  if (demoInStores) throw new Error(demoInStores);
  if (appProfile === 'production') {
    // A store build without the brand's ids would ship Google's sample ads or no Firebase at all.
    const problems = storeBuildProblems(s, (path) => existsSync(resolve(__dirname, path)));
    if (problems.length > 0)
      throw new Error(`The production build needs the brand's own settings:\n  - ${problems.join('\n  - ')}`);
  }
  // Links to the news site open the app (App Links on Android, universal links on iOS).
  const linkHosts = siteLinkHosts(s.webSiteBase);
  // The app's own plug-ins; their changes run after the listed plug-ins'.
  return withAppPlugins(
    withDeviceDataRules({
      ...config,
      name: 'KORVIX',
      slug: 'korvixapp',
      version: APP_VERSION,
      scheme: 'korvix',
      orientation: 'portrait',
      userInterfaceStyle: 'automatic',
      icon: './src/assets/images/icon.png',
      ios: {
        bundleIdentifier: IOS_BUNDLE_ID,
        // The team that signs the app is the one the site's apple-app-site-association names.
        appleTeamId: s.appleTeamId || undefined,
        buildNumber: String(BUILD_NUMBER),
        supportsTablet: false,
        googleServicesFile: s.googleServicesPlist || undefined,
        usesAppleSignIn: true,
        ...(linkHosts.length > 0 && { associatedDomains: linkHosts.map((host) => `applinks:${host}`) }),
        infoPlist: {
          NSUserTrackingUsageDescription: '我們會使用此權限為您提供更符合興趣的廣告內容。',
          // Only the system's https and Keychain: exempt, so no export compliance question per upload.
          ITSAppUsesNonExemptEncryption: false,
        },
        privacyManifests: PRIVACY_MANIFEST,
      },
      android: {
        package: ANDROID_PACKAGE,
        versionCode: BUILD_NUMBER,
        googleServicesFile: s.googleServicesFile || undefined,
        // Sign-in sessions and the inbox stay on the device: no cloud backup, no transfer to a new phone.
        allowBackup: false,
        permissions: PERMISSIONS,
        // `permissions` only adds; these leave the merged manifest (tools:node="remove").
        blockedPermissions: BLOCKED_PERMISSIONS,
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
        ['expo-build-properties', { ios: { useFrameworks: 'static', forceStaticLinking: FIREBASE_PODS } }],
        [
          'react-native-google-mobile-ads',
          {
            androidAppId: s.admobAppIdAndroid,
            iosAppId: s.admobAppIdIos,
            delayAppMeasurementInit: true,
            skAdNetworkItems: GOOGLE_SKADNETWORK_IDS,
          },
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
        // Its backup rules give way to the app's own (withDeviceDataRules, below).
        ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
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
        // After expo-notifications: plug-ins listed later change the manifest first, so the messaging
        // plug-in writes the notice colour with the tools:replace that overrides the messaging
        // library's own @color/white, and expo-notifications then only sets its value. The other
        // way round the entry has no tools:replace and the manifest merge fails.
        '@react-native-firebase/messaging',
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
      // The React Compiler memoises components and hooks of the app's own code (not of node_modules).
      experiments: { reactCompiler: true },
      extra: { profile: appProfile },
    }),
  );
};
