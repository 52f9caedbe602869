/*
 * Turns the SDK's single-use interstitial into one lasting object that can be loaded and shown
 * repeatedly. `load()` creates an ad when none is held, the SDK's events update the shared state
 * and are passed on to the listener sets, and a close or an error drops the ad so the next
 * `load()` starts afresh. A load asked for before the SDK has started is postponed until it has.
 */
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { reportFailure } from '../report';
import { isAdsReady, whenAdsReady } from './adsReady';
import { listenerSet } from './listeners';
import type { Interstitial, InterstitialOptions } from './types';

/** An interstitial of one ad unit. Load it ahead; `show()` does nothing unless it has loaded. */
export function createInterstitial(unitId: string, options: InterstitialOptions): Interstitial {
  const fail = (e: unknown) => reportFailure('ads interstitial listener', e);
  const loaded = listenerSet<[]>(fail);
  const closed = listenerSet<[]>(fail);
  const errored = listenerSet<[Error]>(fail);
  let ad: InterstitialAd | null = null;
  let loading = false;
  let waiting = false;

  // The SDK's ad loads once; after it is shown (or fails) a new one takes its place.
  function fresh(): InterstitialAd | null {
    try {
      const next = InterstitialAd.createForAdRequest(unitId, {
        requestNonPersonalizedAdsOnly: options.requestNonPersonalizedAdsOnly,
        ...(options.keywords?.length ? { keywords: options.keywords } : {}),
      });
      next.addAdEventListener(AdEventType.LOADED, () => {
        loading = false;
        loaded.emit();
      });
      next.addAdEventListener(AdEventType.ERROR, (error: Error) => {
        loading = false;
        // Both the flag and the old ad are cleared before listeners run, so a listener may call
        // `load()` at once: it passes the early return and gets a new ad.
        retire();
        errored.emit(error instanceof Error ? error : new Error(String(error)));
      });
      next.addAdEventListener(AdEventType.CLOSED, () => {
        retire();
        closed.emit();
      });
      return next;
    } catch (e) {
      reportFailure('ads createInterstitial()', e);
      return null;
    }
  }

  function retire() {
    const old = ad;
    // Cleared before `destroy()`, so a throw there can't leave the dead ad in place.
    ad = null;
    try {
      old?.destroy();
    } catch {
      // already gone
    }
  }

  const interstitial: Interstitial = {
    load() {
      if (loading || ad?.loaded) return;
      if (!isAdsReady()) {
        // Asked before the ads SDK has started (before the tracking answer): load once it has.
        if (!waiting) {
          waiting = true;
          void whenAdsReady().then(() => {
            waiting = false;
            interstitial.load();
          });
        }
        return;
      }
      try {
        ad = ad ?? fresh();
        // Null means creation threw, which `fresh()` has already reported; `loading` is still
        // false, so a later call can try again.
        if (!ad) return;
        loading = true;
        ad.load();
      } catch (e) {
        loading = false;
        reportFailure('ads interstitial load()', e);
      }
    },
    async show() {
      if (!ad?.loaded) return;
      try {
        await ad.show();
      } catch (e) {
        reportFailure('ads interstitial show()', e);
      }
    },
    isLoaded: () => ad?.loaded === true,
    onLoaded: loaded.add,
    onClosed: closed.add,
    onError: errored.add,
  };
  return interstitial;
}
