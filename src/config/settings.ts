/**
 * Every build setting of the app, compiled in.
 *
 * Two build profiles give the values: `demo` (the default: the local stand-in services, the
 * Authentication emulator and Google's public test ad units) and `production`. Each setting can be
 * overridden at build time by `EXPO_PUBLIC_` + the setting's name in upper snake case; Metro inlines
 * only literal `process.env.EXPO_PUBLIC_*` reads, which is why every variable is spelled out below.
 */

import { DEMO_EMULATOR, DEMO_ORIGIN } from './demoOrigins';

export type AppProfile = 'demo' | 'production';

export interface Settings {
  /** Content API base, ending in `/api/`. */
  contentApiBase: string;
  /** Member API base, ending in `/api/`. */
  memberApiBase: string;
  /** Origin of the news web site, with a trailing slash; also the deep-link prefix. */
  webSiteBase: string;
  /** Origin of the member web site, with a trailing slash. */
  memberSiteBase: string;
  /** Origin of the sister brand's web site. */
  lumetraSiteBase: string;
  /** The brand's static file host, with a trailing slash (default cover and other pictures). */
  staticFileBase: string;
  /** Apple's app lookup service, with a trailing slash (`lookup` is appended). */
  appleLookupBase: string;
  /** Instagram's public embedding service used by the post preview, with a trailing slash. */
  instagramEmbedBase: string;
  /** Firebase Identity Toolkit REST base, with a trailing slash (`v1/accounts:sendOobCode` is appended). */
  identityToolkitBase: string;
  /** Address of the Firebase Authentication emulator; empty to use the real service. */
  authEmulatorUrl: string;
  /** One extra origin (scheme, host and port) that the in-app web view may load besides https pages. */
  webViewExtraOrigin: string;
  /** The stand-in server's origin, for the browser adapters (push stream, test recorders); empty off demo. */
  standInOrigin: string;
  iosStoreURL: string;
  androidStoreURL: string;
  appStoreUpdateUrl: string;
  storeCountry: string;
  firebaseApiKey: string;
  firebaseAuthDomain: string;
  firebaseProjectId: string;
  firebaseAppId: string;
  firebaseMessagingSenderId: string;
  /** Paths of the Firebase configuration files for the phone builds, read by app.config.ts only. */
  googleServicesFile: string;
  googleServicesPlist: string;
  admobAppIdIos: string;
  admobAppIdAndroid: string;
  interstitialAdUnitIdIos: string;
  interstitialAdUnitIdAndroid: string;
  bodySlotAUpperAdUnitIdIos: string;
  bodySlotAUpperAdUnitIdAndroid: string;
  bodySlotALowerAdUnitIdIos: string;
  bodySlotALowerAdUnitIdAndroid: string;
  bodySlotBAdUnitIdIos: string;
  bodySlotBAdUnitIdAndroid: string;
  largeBannerAdUnitIdIos: string;
  largeBannerAdUnitIdAndroid: string;
  extendedNewsAdUnitIdIos: string;
  extendedNewsAdUnitIdAndroid: string;
  hotNewsAdUnitIdIos: string;
  hotNewsAdUnitIdAndroid: string;
  appsFlyerDevKey: string;
  appStoreAppId: string;
  googleWebClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  /** The Apple Developer team id (10 letters and digits): the universal links' app id is `<team>.<bundle id>`. */
  appleTeamId: string;
  /**
   * SHA-256 fingerprints of the certificates that sign the Android app (Play's app signing key, and
   * the upload key if builds signed with it are installed), comma-separated, `AB:CD:…` (32 bytes each).
   */
  androidSigningCertSha256: string;
  /** "android" makes the browser build behave as the Android variant (no Video tab); anything else: iOS. */
  webPlatformVariant: string;
  /** How long one request to the services may take, in milliseconds, before it fails as "no network". */
  requestTimeoutMs: string;
}

// Google's public test ad units: safe to show anywhere and never billed.
const TEST_ADS = {
  appIos: 'ca-app-pub-3940256099942544~1458002511',
  appAndroid: 'ca-app-pub-3940256099942544~3347511713',
  interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
  interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
  bannerIos: 'ca-app-pub-3940256099942544/2934735716',
  bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
  nativeIos: 'ca-app-pub-3940256099942544/3986624511',
  nativeAndroid: 'ca-app-pub-3940256099942544/2247696110',
};

const demo: Settings = {
  contentApiBase: `${DEMO_ORIGIN}/api/`,
  memberApiBase: `${DEMO_ORIGIN}/member/api/`,
  webSiteBase: `${DEMO_ORIGIN}/`,
  memberSiteBase: `${DEMO_ORIGIN}/member-site/`,
  lumetraSiteBase: `${DEMO_ORIGIN}/lumetra/`,
  staticFileBase: `${DEMO_ORIGIN}/static/`,
  appleLookupBase: `${DEMO_ORIGIN}/store/apple/`,
  instagramEmbedBase: `${DEMO_ORIGIN}/instagram/`,
  identityToolkitBase: `${DEMO_EMULATOR}/identitytoolkit.googleapis.com/`,
  authEmulatorUrl: DEMO_EMULATOR,
  webViewExtraOrigin: DEMO_ORIGIN,
  standInOrigin: DEMO_ORIGIN,
  iosStoreURL: `${DEMO_ORIGIN}/store/apple/tw/app/korvix/id1487651234`,
  androidStoreURL: `${DEMO_ORIGIN}/store/apps/details?id=tw.korvix.app&hl=zh_TW&gl=US`,
  appStoreUpdateUrl: `${DEMO_ORIGIN}/store/apple/app/id1487651234`,
  storeCountry: 'tw',
  firebaseApiKey: 'demo-api-key',
  firebaseAuthDomain: 'demo-korvix.firebaseapp.com',
  firebaseProjectId: 'demo-korvix',
  firebaseAppId: '1:000000000000:web:0000000000000000',
  firebaseMessagingSenderId: '000000000000',
  googleServicesFile: './config/demo/google-services.json',
  googleServicesPlist: './config/demo/GoogleService-Info.plist',
  admobAppIdIos: TEST_ADS.appIos,
  admobAppIdAndroid: TEST_ADS.appAndroid,
  interstitialAdUnitIdIos: TEST_ADS.interstitialIos,
  interstitialAdUnitIdAndroid: TEST_ADS.interstitialAndroid,
  bodySlotAUpperAdUnitIdIos: TEST_ADS.bannerIos,
  bodySlotAUpperAdUnitIdAndroid: TEST_ADS.bannerAndroid,
  bodySlotALowerAdUnitIdIos: TEST_ADS.bannerIos,
  bodySlotALowerAdUnitIdAndroid: TEST_ADS.bannerAndroid,
  bodySlotBAdUnitIdIos: TEST_ADS.bannerIos,
  bodySlotBAdUnitIdAndroid: TEST_ADS.bannerAndroid,
  largeBannerAdUnitIdIos: TEST_ADS.bannerIos,
  largeBannerAdUnitIdAndroid: TEST_ADS.bannerAndroid,
  extendedNewsAdUnitIdIos: TEST_ADS.nativeIos,
  extendedNewsAdUnitIdAndroid: TEST_ADS.nativeAndroid,
  hotNewsAdUnitIdIos: TEST_ADS.nativeIos,
  hotNewsAdUnitIdAndroid: TEST_ADS.nativeAndroid,
  appsFlyerDevKey: 'demoDevKey000000000000',
  appStoreAppId: '1487651234',
  googleWebClientId: '000000000000-demo00000000000000000000000000000.apps.googleusercontent.com',
  facebookAppId: '000000000000000',
  facebookClientToken: '00000000000000000000000000000000',
  // Stand-ins of the right form, so the demo site serves association files the tools can read.
  appleTeamId: 'DEMO000000',
  androidSigningCertSha256: Array.from({ length: 32 }, () => '00').join(':'),
  webPlatformVariant: 'ios',
  requestTimeoutMs: '15000',
};

// Production addresses are the brand's public hosts. Keys, ids and the Firebase files are not kept in
// the repository: a production build is given them through the EXPO_PUBLIC_* variables.
const production: Settings = {
  ...demo,
  contentApiBase: 'https://api.korvix.tw/api/',
  memberApiBase: 'https://member-api.korvix.tw/api/',
  webSiteBase: 'https://korvix.tw/',
  memberSiteBase: 'https://member.korvix.tw/',
  lumetraSiteBase: 'https://www.lumetra.tw/',
  staticFileBase: 'https://static.korvix.tw/',
  appleLookupBase: 'https://itunes.apple.com/',
  instagramEmbedBase: 'https://api.instagram.com/',
  identityToolkitBase: 'https://identitytoolkit.googleapis.com/',
  authEmulatorUrl: '',
  webViewExtraOrigin: '',
  standInOrigin: '',
  iosStoreURL: 'https://apps.apple.com/tw/app/korvix/id1487651234',
  androidStoreURL: 'https://play.google.com/store/apps/details?id=tw.korvix.app&hl=zh_TW&gl=US',
  appStoreUpdateUrl: 'https://apps.apple.com/app/id1487651234',
  firebaseApiKey: '',
  firebaseAuthDomain: '',
  firebaseProjectId: '',
  firebaseAppId: '',
  firebaseMessagingSenderId: '',
  googleServicesFile: '',
  googleServicesPlist: '',
  // The brand's own ad ids come with the build: a store build never falls back to Google's samples.
  admobAppIdIos: '',
  admobAppIdAndroid: '',
  interstitialAdUnitIdIos: '',
  interstitialAdUnitIdAndroid: '',
  bodySlotAUpperAdUnitIdIos: '',
  bodySlotAUpperAdUnitIdAndroid: '',
  bodySlotALowerAdUnitIdIos: '',
  bodySlotALowerAdUnitIdAndroid: '',
  bodySlotBAdUnitIdIos: '',
  bodySlotBAdUnitIdAndroid: '',
  largeBannerAdUnitIdIos: '',
  largeBannerAdUnitIdAndroid: '',
  extendedNewsAdUnitIdIos: '',
  extendedNewsAdUnitIdAndroid: '',
  hotNewsAdUnitIdIos: '',
  hotNewsAdUnitIdAndroid: '',
  appsFlyerDevKey: '',
  googleWebClientId: '',
  facebookAppId: '',
  facebookClientToken: '',
  appleTeamId: '',
  androidSigningCertSha256: '',
};

/** Build-time overrides; each must stay a literal `process.env.EXPO_PUBLIC_…` read. */
function overrides(): Partial<Record<keyof Settings, string | undefined>> {
  return {
    contentApiBase: process.env.EXPO_PUBLIC_CONTENT_API_BASE,
    memberApiBase: process.env.EXPO_PUBLIC_MEMBER_API_BASE,
    webSiteBase: process.env.EXPO_PUBLIC_WEB_SITE_BASE,
    memberSiteBase: process.env.EXPO_PUBLIC_MEMBER_SITE_BASE,
    lumetraSiteBase: process.env.EXPO_PUBLIC_LUMETRA_SITE_BASE,
    staticFileBase: process.env.EXPO_PUBLIC_STATIC_FILE_BASE,
    appleLookupBase: process.env.EXPO_PUBLIC_APPLE_LOOKUP_BASE,
    instagramEmbedBase: process.env.EXPO_PUBLIC_INSTAGRAM_EMBED_BASE,
    identityToolkitBase: process.env.EXPO_PUBLIC_IDENTITY_TOOLKIT_BASE,
    authEmulatorUrl: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
    webViewExtraOrigin: process.env.EXPO_PUBLIC_WEB_VIEW_EXTRA_ORIGIN,
    standInOrigin: process.env.EXPO_PUBLIC_STAND_IN_ORIGIN,
    iosStoreURL: process.env.EXPO_PUBLIC_IOS_STORE_URL,
    androidStoreURL: process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
    appStoreUpdateUrl: process.env.EXPO_PUBLIC_APP_STORE_UPDATE_URL,
    storeCountry: process.env.EXPO_PUBLIC_STORE_COUNTRY,
    firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    googleServicesFile: process.env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE,
    googleServicesPlist: process.env.EXPO_PUBLIC_GOOGLE_SERVICES_PLIST,
    admobAppIdIos: process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
    admobAppIdAndroid: process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
    interstitialAdUnitIdIos: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_IOS,
    interstitialAdUnitIdAndroid: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_ANDROID,
    bodySlotAUpperAdUnitIdIos: process.env.EXPO_PUBLIC_BODY_SLOT_A_UPPER_AD_UNIT_ID_IOS,
    bodySlotAUpperAdUnitIdAndroid: process.env.EXPO_PUBLIC_BODY_SLOT_A_UPPER_AD_UNIT_ID_ANDROID,
    bodySlotALowerAdUnitIdIos: process.env.EXPO_PUBLIC_BODY_SLOT_A_LOWER_AD_UNIT_ID_IOS,
    bodySlotALowerAdUnitIdAndroid: process.env.EXPO_PUBLIC_BODY_SLOT_A_LOWER_AD_UNIT_ID_ANDROID,
    bodySlotBAdUnitIdIos: process.env.EXPO_PUBLIC_BODY_SLOT_B_AD_UNIT_ID_IOS,
    bodySlotBAdUnitIdAndroid: process.env.EXPO_PUBLIC_BODY_SLOT_B_AD_UNIT_ID_ANDROID,
    largeBannerAdUnitIdIos: process.env.EXPO_PUBLIC_LARGE_BANNER_AD_UNIT_ID_IOS,
    largeBannerAdUnitIdAndroid: process.env.EXPO_PUBLIC_LARGE_BANNER_AD_UNIT_ID_ANDROID,
    extendedNewsAdUnitIdIos: process.env.EXPO_PUBLIC_EXTENDED_NEWS_AD_UNIT_ID_IOS,
    extendedNewsAdUnitIdAndroid: process.env.EXPO_PUBLIC_EXTENDED_NEWS_AD_UNIT_ID_ANDROID,
    hotNewsAdUnitIdIos: process.env.EXPO_PUBLIC_HOT_NEWS_AD_UNIT_ID_IOS,
    hotNewsAdUnitIdAndroid: process.env.EXPO_PUBLIC_HOT_NEWS_AD_UNIT_ID_ANDROID,
    appsFlyerDevKey: process.env.EXPO_PUBLIC_APPS_FLYER_DEV_KEY,
    appStoreAppId: process.env.EXPO_PUBLIC_APP_STORE_APP_ID,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    facebookClientToken: process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
    appleTeamId: process.env.EXPO_PUBLIC_APPLE_TEAM_ID,
    androidSigningCertSha256: process.env.EXPO_PUBLIC_ANDROID_SIGNING_CERT_SHA256,
    webPlatformVariant: process.env.EXPO_PUBLIC_WEB_PLATFORM_VARIANT,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
}

/** The profile chosen at build time; anything but "production" is the demo profile. */
export function pickProfile(value: string | undefined): AppProfile {
  return value === 'production' ? 'production' : 'demo';
}

/** Settings of a profile with the given overrides applied (empty overrides are ignored). */
export function resolveSettings(
  profile: AppProfile,
  given: Partial<Record<keyof Settings, string | undefined>> = overrides(),
): Settings {
  const base = profile === 'production' ? production : demo;
  const result: Settings = { ...base };
  for (const key of Object.keys(given) as (keyof Settings)[]) {
    const value = given[key];
    if (value !== undefined && value !== '') result[key] = value;
  }
  return result;
}

/** `contentApiBase` → `EXPO_PUBLIC_CONTENT_API_BASE`. */
export function envNameOf(setting: string): string {
  return `EXPO_PUBLIC_${setting
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toUpperCase()}`;
}

export const appProfile: AppProfile = pickProfile(process.env.EXPO_PUBLIC_APP_PROFILE);

export const settings: Settings = resolveSettings(appProfile);

/** The URL of the cover shown where a record has none. */
export const GLOBAL_DEFAULT_ARTICLE_COVER = `${settings.staticFileBase}images/dist/default_cover_md.png`;
