/**
 * What starts only when the reader opens the app, never for a push delivered in the background: the
 * tracking prompt, then the SDKs that read its answer: the ads SDK with its preloaded native ads,
 * attribution, and the Facebook SDK (its automatic start is off, so Facebook sign-in needs this).
 */
import { AppState } from 'react-native';

import { registerNativeAdRepositories } from '@/components/article/nativeAdRepositories';
import { initializeAds } from '@/platform/ads';
import { initAttribution } from '@/platform/attribution';
import * as crashReporter from '@/platform/crashReporter';
import { initFacebook } from '@/platform/facebook';
import * as tracking from '@/platform/tracking';

const report = (where: string) => (error: unknown) => {
  crashReporter.log(`Error on foregroundStart ${where}`);
  crashReporter.recordError(error, `foregroundStart ${where}`);
};

/** Calls `then` once the app is active (at once when it is); returns the call that stops waiting. */
export function whenActive(then: () => void): () => void {
  if (AppState.currentState === 'active') {
    then();
    return () => {};
  }
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    subscription.remove();
    then();
  });
  return () => subscription.remove();
}

let adsAndAttributionStarted = false;

/** The ads SDK, then its native-ad repositories, attribution and Facebook: once per process. */
export function startAdsAndAttribution(): void {
  if (adsAndAttributionStarted) return;
  adsAndAttributionStarted = true;
  initAttribution();
  initFacebook();
  initializeAds()
    .then(() => registerNativeAdRepositories())
    .catch(report('startAdsAndAttribution()'));
}

/**
 * After the push prompt has closed and the app is active, asks for tracking when the answer is still
 * open (iOS drops a prompt asked while another one shows or the app is not active, and then never
 * asks again); ads and attribution start after the answer, so they read it. Returns the clean-up.
 */
export function startAfterPrompts(pushPromptClosed: Promise<unknown>): () => void {
  let cancelled = false;
  let stopWaiting = () => {};
  pushPromptClosed
    .catch(() => undefined)
    .then(() => new Promise<void>((resolve) => (cancelled ? undefined : (stopWaiting = whenActive(resolve)))))
    .then(async () => {
      if (cancelled) return;
      try {
        const status = await tracking.getTrackingStatus();
        if (status === 'not-determined' && !cancelled) await tracking.requestTracking();
      } catch (error) {
        report('requestTracking()')(error);
      }
      if (!cancelled) startAdsAndAttribution();
    });
  return () => {
    cancelled = true;
    stopWaiting();
  };
}

/** For tests: forget that ads and attribution have started. */
export function resetForegroundStartForTests(): void {
  adsAndAttributionStarted = false;
}
