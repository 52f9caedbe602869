import { adUnitId, createInterstitial, type Interstitial } from '@/platform/ads';

let articleInterstitial: Interstitial | null = null;

/** The article screens' one interstitial, made on first use and kept for the life of the app. */
export function getArticleInterstitial(): Interstitial {
  articleInterstitial ??= createInterstitial(adUnitId('interstitial'), {
    requestNonPersonalizedAdsOnly: true,
    keywords: ['fashion', 'clothing'],
  });
  return articleInterstitial;
}

let videoInterstitial: Interstitial | null = null;

/** The video article screen's interstitial: the same unit and request, an object of its own. */
export function getVideoInterstitial(): Interstitial {
  videoInterstitial ??= createInterstitial(adUnitId('interstitial'), {
    requestNonPersonalizedAdsOnly: true,
    keywords: ['fashion', 'clothing'],
  });
  return videoInterstitial;
}
