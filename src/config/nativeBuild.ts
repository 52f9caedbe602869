/**
 * What the phone builds take from the settings at config time (read by app.config.ts, so nothing here
 * may import React Native): the site's hosts for App Links and universal links, and the values a store
 * build cannot do without.
 */
import { envNameOf, type Settings } from './settings';

/** The Android package and the iOS bundle id: the same on both phones. */
export const ANDROID_PACKAGE = 'tw.korvix.app';
export const IOS_BUNDLE_ID = 'tw.korvix.app';

/** Paths of the news site that open in the app (the `article/` and `video/` screens of the deep links). */
export const APP_LINK_PATH_PREFIXES = ['/article/', '/video/'] as const;

/** Google's sample ads publisher: fine in the demo, never in a store build. */
export const SAMPLE_ADS_PUBLISHER = '3940256099942544';

const IP_OR_LOCAL = /^(localhost|\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:]+\])$/i;

/**
 * The news site's host without and with `www.`, for App Links and universal links. Both need an https
 * site on a public domain (the operating system fetches the site's association file), so a local
 * stand-in site gives none.
 */
export function siteLinkHosts(webSiteBase: string): string[] {
  let site: URL;
  try {
    site = new URL(webSiteBase);
  } catch {
    return [];
  }
  if (site.protocol !== 'https:' || IP_OR_LOCAL.test(site.hostname)) return [];
  const bare = site.hostname.replace(/^www\./, '');
  return [bare, `www.${bare}`];
}

type AdIdKind = 'app' | 'unit';
const AD_ID = { app: /^ca-app-pub-(\d{16})~\d{10}$/, unit: /^ca-app-pub-(\d{16})\/\d{10}$/ };

/** Settings a store build reads at config time or needs for its ads, with the form each must have. */
const REQUIRED_AD_IDS: [keyof Settings, AdIdKind][] = [
  ['admobAppIdIos', 'app'],
  ['admobAppIdAndroid', 'app'],
  ['interstitialAdUnitIdIos', 'unit'],
  ['interstitialAdUnitIdAndroid', 'unit'],
  ['bodySlotAUpperAdUnitIdIos', 'unit'],
  ['bodySlotAUpperAdUnitIdAndroid', 'unit'],
  ['bodySlotALowerAdUnitIdIos', 'unit'],
  ['bodySlotALowerAdUnitIdAndroid', 'unit'],
  ['bodySlotBAdUnitIdIos', 'unit'],
  ['bodySlotBAdUnitIdAndroid', 'unit'],
  ['largeBannerAdUnitIdIos', 'unit'],
  ['largeBannerAdUnitIdAndroid', 'unit'],
  ['extendedNewsAdUnitIdIos', 'unit'],
  ['extendedNewsAdUnitIdAndroid', 'unit'],
  ['hotNewsAdUnitIdIos', 'unit'],
  ['hotNewsAdUnitIdAndroid', 'unit'],
];

const REQUIRED_FILES: (keyof Settings)[] = ['googleServicesFile', 'googleServicesPlist'];

/**
 * Settings the phone build reads at run time: Firebase Authentication (the JS SDK takes its own
 * settings, not the native files), Google sign-in's web client id (without it Android gets no ID
 * token), attribution and Facebook. With a form where a wrong value would only fail on a phone.
 */
const REQUIRED_VALUES: [keyof Settings, RegExp | null, string][] = [
  ['firebaseApiKey', null, ''],
  ['firebaseAuthDomain', null, ''],
  ['firebaseProjectId', null, ''],
  ['firebaseAppId', /^1:\d+:(ios|android|web):[0-9a-f]+$/, 'a Firebase app id (1:<sender>:web:<hex>)'],
  ['firebaseMessagingSenderId', /^\d+$/, 'a number'],
  [
    'googleWebClientId',
    /^[\w-]+\.apps\.googleusercontent\.com$/,
    'an OAuth client id (….apps.googleusercontent.com)',
  ],
  ['appsFlyerDevKey', null, ''],
  ['facebookAppId', null, ''],
  ['facebookClientToken', null, ''],
  ['appleTeamId', /^[A-Z0-9]{10}$/, 'an Apple team id (10 capital letters and digits)'],
];

const SHA256_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The signing certificates' fingerprints of the setting, in capitals, empty entries dropped. */
export function signingCertFingerprints(s: Pick<Settings, 'androidSigningCertSha256'>): string[] {
  return s.androidSigningCertSha256
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
}

/**
 * What keeps the settings from making a store build: one line per setting, naming its variable.
 * `fileExists` answers for the Firebase configuration files (paths as given, relative to the project).
 */
export function storeBuildProblems(s: Settings, fileExists: (path: string) => boolean): string[] {
  const problems: string[] = [];
  for (const [key, kind] of REQUIRED_AD_IDS) {
    const match = AD_ID[kind].exec(s[key]);
    const variable = envNameOf(key);
    if (!s[key]) problems.push(`${variable} is not set (the brand's AdMob ${kind} id)`);
    else if (!match) problems.push(`${variable} is not an AdMob ${kind} id: "${s[key]}"`);
    else if (match[1] === SAMPLE_ADS_PUBLISHER)
      problems.push(`${variable} is Google's sample id "${s[key]}"`);
  }
  for (const key of REQUIRED_FILES) {
    const variable = envNameOf(key);
    if (!s[key]) problems.push(`${variable} is not set (path of the Firebase configuration file)`);
    else if (!fileExists(s[key])) problems.push(`${variable} names a file that does not exist: "${s[key]}"`);
  }
  for (const [key, form, described] of REQUIRED_VALUES) {
    if (!s[key]) problems.push(`${envNameOf(key)} is not set`);
    else if (form && !form.test(s[key])) problems.push(`${envNameOf(key)} is not ${described}: "${s[key]}"`);
  }
  const fingerprints = signingCertFingerprints(s);
  const certVariable = envNameOf('androidSigningCertSha256');
  if (fingerprints.length === 0)
    problems.push(`${certVariable} is not set (the signing certificates' SHA-256)`);
  for (const f of fingerprints.filter((f) => !SHA256_FINGERPRINT.test(f)))
    problems.push(`${certVariable} holds "${f}", not a SHA-256 fingerprint (32 bytes as AB:CD:…)`);
  return problems;
}

/**
 * The site's `/.well-known/assetlinks.json`: Android verifies the App Links of the package signed
 * with one of these certificates.
 */
export function assetLinks(s: Pick<Settings, 'androidSigningCertSha256'>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: signingCertFingerprints(s),
      },
    },
  ];
}

/** The site's `/.well-known/apple-app-site-association`: the paths iOS opens in the app. */
export function appleAppSiteAssociation(s: Pick<Settings, 'appleTeamId'>) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${s.appleTeamId}.${IOS_BUNDLE_ID}`],
          components: APP_LINK_PATH_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
        },
      ],
    },
  };
}

/**
 * The SKAdNetwork identifiers of Google's ads SDK: Google's own, then the third-party buyers its iOS
 * integration guide lists ("Update your Info.plist"), so installs that their ads bring are attributed
 * without the advertising id. Facebook's come with its SDK's plug-in. Check the guide's list on each
 * update of the ads SDK.
 */
export const GOOGLE_SKADNETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

/** The version and build number the stores know this release by. */
export const APP_VERSION = '2.10.1';
export const BUILD_NUMBER = 69;

/** The parts of an `eas.json` build profile the store check reads. */
interface EasBuildProfile {
  extends?: string;
  distribution?: string;
  env?: Record<string, string>;
}
export interface EasJson {
  build?: Record<string, EasBuildProfile>;
}

/**
 * Whether the named EAS build profile builds for the stores: its distribution, followed through
 * `extends`, is "store" or not given (EAS's default). A name eas.json does not hold counts as one.
 */
export function buildsForStores(eas: EasJson, name: string): boolean {
  const seen = new Set<string>();
  for (let profile = eas.build?.[name]; profile && !seen.has(name); profile = eas.build?.[name]) {
    seen.add(name);
    if (profile.distribution !== undefined) return profile.distribution === 'store';
    if (!profile.extends) break;
    name = profile.extends;
  }
  return true;
}

/**
 * Why this build must not go on: a build for the stores (EAS's `EAS_BUILD_PROFILE` names a store
 * profile) carries the store's package id, version and build number, so it must be the production
 * profile, never the demo build with its stand-in services and Google's sample ads.
 */
export function demoStoreBuildProblem(
  appProfileValue: string | undefined,
  easBuildProfile: string | undefined,
  eas: EasJson,
): string | null {
  if (!easBuildProfile || appProfileValue === 'production' || !buildsForStores(eas, easBuildProfile))
    return null;
  return (
    `The EAS build profile "${easBuildProfile}" builds ${ANDROID_PACKAGE} ${APP_VERSION} (${BUILD_NUMBER}) ` +
    `for the stores, but EXPO_PUBLIC_APP_PROFILE is ${appProfileValue ? `"${appProfileValue}"` : 'not set'}, ` +
    `which makes the demo build. Store builds take the production profile: ` +
    `\`eas build --profile production\` sets EXPO_PUBLIC_APP_PROFILE=production.`
  );
}
