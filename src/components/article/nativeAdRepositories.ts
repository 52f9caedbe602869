import { adUnitId, registerNativeAdRepository } from '@/platform/ads';

/** The two named repositories of preloaded native ads. */
export const HOT_NEWS_REPOSITORY = 'hotNews';
export const EXTENDED_NEWS_REPOSITORY = 'extendedNews';

const ONE_HOUR_MS = 3_600_000;

let registered: Promise<boolean[]> | null = null;

/** Registers both repositories; called once at start, later calls reuse the first registration. */
export function registerNativeAdRepositories(): Promise<boolean[]> {
  registered ??= Promise.all(
    (
      [
        [HOT_NEWS_REPOSITORY, 'hotNews'],
        [EXTENDED_NEWS_REPOSITORY, 'extendedNews'],
      ] as const
    ).map(([name, placement]) =>
      registerNativeAdRepository(name, {
        unitId: adUnitId(placement),
        numOfAds: 3,
        requestNonPersonalizedAdsOnly: false,
        videoOptions: { muted: false },
        expirationPeriod: ONE_HOUR_MS,
        mediationEnabled: false,
      }),
    ),
  );
  return registered;
}
