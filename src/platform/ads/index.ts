import { Platform } from 'react-native';
import mobileAds, { NativeAd } from 'react-native-google-mobile-ads';

import { reportFailure } from '../report';
import { markAdsReady, whenAdsReady } from './adsReady';
import { registerRepository } from './repository';
import type { AdPlacement, NativeAdRepositoryOptions } from './types';
import { unitIdFor } from './unitIds';

export * from './types';
export { AdBadge } from './AdBadge';
export { BannerAd } from './BannerAd';
export { createInterstitial } from './interstitial';
export { NativeAdHeadline, NativeAdImage, NativeAdSlot } from './NativeAdSlot';

let started: Promise<void> | null = null;

/**
 * Starts the Google Mobile Ads SDK once; call it after the tracking prompt has been answered. Until
 * it has settled, banners, interstitials and native ads wait (`adsReady`). A failed start still lets
 * them ask: the SDK starts itself on the first request.
 */
export function initializeAds(): Promise<void> {
  started ??= mobileAds()
    .initialize()
    .then(
      () => undefined,
      (e: unknown) => reportFailure('ads initializeAds()', e),
    )
    .then(markAdsReady);
  return started;
}

export function adUnitId(placement: AdPlacement): string {
  return unitIdFor(placement, Platform.OS === 'android' ? 'android' : 'ios');
}

const nativeLoader = {
  load: async (options: NativeAdRepositoryOptions) => {
    await whenAdsReady();
    return NativeAd.createForAdRequest(options.unitId, {
      requestNonPersonalizedAdsOnly: options.requestNonPersonalizedAdsOnly,
      startVideoMuted: options.videoOptions?.muted ?? true,
    });
  },
  destroy: (ad: NativeAd) => {
    try {
      ad.destroy();
    } catch {
      // already gone
    }
  },
};

/**
 * Registers a named repository of preloaded native ads and starts loading them. Resolves true when
 * the first ads loaded, false when they did not (views then load their own).
 */
export async function registerNativeAdRepository(
  name: string,
  options: NativeAdRepositoryOptions,
): Promise<boolean> {
  try {
    // Mediation adapters are not bundled: `mediationEnabled` only documents the placement's setting.
    return await registerRepository(name, options, nativeLoader);
  } catch (e) {
    reportFailure(`ads registerNativeAdRepository(${name})`, e);
    return false;
  }
}
