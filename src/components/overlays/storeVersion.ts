/**
 * The app's current version in its store: Apple's lookup service on iOS, the Google Play details page
 * elsewhere, compared with the running version.
 */
import { URL } from '@/platform/url';

import { appProfile, settings } from '@/config/settings';
import { deviceSystem } from '@/platform/analytics';

export type VersionComparison = 'new' | 'old' | 'equal';

export interface StoreVersionResult {
  /** The running version. */
  local: string;
  /** The store's version. */
  remote: string;
  result: VersionComparison;
  detail: 'remote > local' | 'remote < local' | 'remote === local';
}

export interface CheckStoreVersionArgs {
  version: string;
  iosStoreURL?: string;
  androidStoreURL?: string;
  country?: string;
  /** The platform whose store is asked; the running one by default. */
  platform?: 'ios' | 'android';
}

// The first run of one to three dot-separated numbers anywhere in the text ("v2.11 (69)" is 2.11.0).
const VERSION_PARTS = /(?:^|\D)(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?:$|\D)/;

function versionParts(version: string): string[] {
  const match = VERSION_PARTS.exec(version);
  if (!match) throw new Error(`"${version}" is not a version.`);
  // Kept as digits: a 16-digit part is past what a number holds exactly.
  return [match[1], match[2] ?? '0', match[3] ?? '0'].map((part) => part.replace(/^0+(?=\d)/, ''));
}

function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** `new` when a is lower than b, `old` when a is higher, `equal` otherwise. */
export function compareVersion(a: string, b: string): VersionComparison {
  const left = versionParts(a);
  const right = versionParts(b);
  let order = 0;
  for (let i = 0; i < 3 && order === 0; i++) order = compareDigits(left[i], right[i]);
  return order < 0 ? 'new' : order > 0 ? 'old' : 'equal';
}

/** The version that Apple's lookup service gives for the app of an App Store page. */
export async function getIOSVersion(iosStoreURL: string, country = 'jp'): Promise<string> {
  // The App Store id: the digits after the last "id" that has something before it.
  const match = /.+id(\d+)/.exec(iosStoreURL);
  if (!match) throw new Error('iosStoreURL is invalid.');
  const appId = match[1];
  const url = `${settings.appleLookupBase}lookup?id=${appId}&country=${encodeURIComponent(country)}&${Date.now()}`;
  const response = await fetch(url, { headers: { 'cache-control': 'no-cache' } });
  const answer = JSON.parse(await response.text()) as { results?: { version?: unknown }[] };
  const results = Array.isArray(answer?.results) ? answer.results : [];
  if (results.length === 0) throw new Error(`appID(${appId}) is not released.`);
  return String(results[0]?.version ?? '');
}

/** Hosts whose app-details pages may be read: Google Play, and in the demo build the stand-in server. */
function allowedPlayHosts(): string[] {
  const hosts = ['play.google.com'];
  if (appProfile === 'demo' && settings.standInOrigin) {
    try {
      hosts.push(new URL(settings.standInOrigin).host);
    } catch {
      // A malformed stand-in origin allows nothing more.
    }
  }
  return hosts;
}

function playDetailsUrl(androidStoreURL: string): string | null {
  let url: URL;
  try {
    url = new URL(androidStoreURL);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!allowedPlayHosts().includes(url.host)) return null;
  if (url.pathname !== '/store/apps/details') return null;
  if (!/^\?id=[A-Za-z0-9.]+/.test(url.search)) return null;
  return url.href;
}

// [[["2.11.0"]], — the version as the details page carries it in its data.
const PLAY_VERSION = /\[\[\[['"](\d+(?:\.\d+)+)['"]\]\],/;

/** The version that a Google Play app-details page shows. */
export async function getAndroidVersion(androidStoreURL: string): Promise<string> {
  const url = playDetailsUrl(androidStoreURL);
  if (!url) throw new Error('androidStoreURL is invalid.');
  const response = await fetch(url);
  if (response.status !== 200) throw new Error('androidStoreURL is invalid.');
  const match = PLAY_VERSION.exec(await response.text());
  if (!match) throw new Error("can't get android app version.");
  return match[1];
}

const DETAIL = { new: 'remote > local', old: 'remote < local', equal: 'remote === local' } as const;

/** The running version against the store's. Fails with a message naming what is missing or wrong. */
export async function checkStoreVersion({
  version,
  iosStoreURL,
  androidStoreURL,
  country,
  platform = deviceSystem,
}: CheckStoreVersionArgs): Promise<StoreVersionResult> {
  if (!version) throw new Error('local version is not set.');
  if (platform === 'ios' && !iosStoreURL) throw new Error('iosStoreURL is not set.');
  if (platform !== 'ios' && !androidStoreURL) throw new Error('androidStoreURL is not set.');
  const remote =
    platform === 'ios'
      ? await getIOSVersion(iosStoreURL as string, country || 'jp')
      : await getAndroidVersion(androidStoreURL as string);
  const result = compareVersion(version, remote);
  return { local: version, remote, result, detail: DETAIL[result] };
}
