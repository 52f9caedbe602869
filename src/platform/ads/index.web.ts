/*
 * Provides the browser's side of the ads entry point without any ads SDK. Starting ads only writes
 * a record, and unit ids follow the platform variant in the settings. Native ads come from a timed
 * loader that goes through `registerRepository`, so refilling and expiry run through that shared
 * code.
 */
import { settings } from '@/config/settings';

import { recorder } from '../recorder';
import { registerRepository } from './repository';
import type { AdPlacement, NativeAdContent, NativeAdRepositoryOptions } from './types';
import { unitIdFor } from './unitIds';

export * from './types';
export { AdBadge } from './AdBadge';
export { BannerAd } from './BannerAd.web';
export { createInterstitial, WEB_INTERSTITIAL_LOAD_MS } from './interstitial.web';
export { NativeAdHeadline, NativeAdImage, NativeAdSlot } from './NativeAdSlot.web';

/** How long a stand-in native ad takes to "load". */
export const WEB_NATIVE_AD_LOAD_MS = 200;

export async function initializeAds(): Promise<void> {
  recorder.record('ads', 'initialised');
}

export function adUnitId(placement: AdPlacement): string {
  return unitIdFor(placement, settings.webPlatformVariant === 'android' ? 'android' : 'ios');
}

/**
 * Shared by every repository on the page, and raised only on success, so a failed load leaves no
 * gap in the headline numbers.
 */
let served = 0;

/** Stand-in native ads: fixed texts, and a failed load while the browser is offline. */
const webLoader = {
  load: () =>
    new Promise<NativeAdContent>((resolve, reject) => {
      setTimeout(() => {
        // Read when the timer fires, so going offline during the delay also fails the load.
        if (typeof navigator !== 'undefined' && navigator.onLine === false) {
          reject(new Error('No network'));
          return;
        }
        served += 1;
        resolve({
          headline: `廣告示範 ${served}`,
          body: '這是瀏覽器版本的廣告示意內容。',
          advertiser: 'KORVIX',
          callToAction: '了解更多',
        });
      }, WEB_NATIVE_AD_LOAD_MS);
    }),
  destroy: () => {},
};

export async function registerNativeAdRepository(
  name: string,
  options: NativeAdRepositoryOptions,
): Promise<boolean> {
  recorder.record('nativeRepository', { name, numOfAds: options.numOfAds });
  return registerRepository(name, options, webLoader);
}
