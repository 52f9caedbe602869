/**
 * Whether ads may be asked for. The root starts the ads SDK (`initializeAds`) only after the reader
 * has answered the tracking prompt, and no banner, interstitial or native ad is requested before
 * that start has settled, so no request goes out before the answer (the SDK would read "not
 * determined" and never learn the answer for that ad).
 */
import { useSyncExternalStore } from 'react';

let ready = false;
let open: () => void = () => {};
let opened = new Promise<void>((resolve) => (open = resolve));
const listeners = new Set<() => void>();

export function markAdsReady(): void {
  if (ready) return;
  ready = true;
  open();
  listeners.forEach((listener) => listener());
}

/** Resolves once ads may be asked for. */
export function whenAdsReady(): Promise<void> {
  return opened;
}

export function isAdsReady(): boolean {
  return ready;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** True once ads may be asked for; re-renders when that happens. */
export function useAdsReady(): boolean {
  return useSyncExternalStore(subscribe, isAdsReady, isAdsReady);
}

/** For tests: back to before the ads SDK started. */
export function resetAdsReadyForTests(): void {
  ready = false;
  opened = new Promise<void>((resolve) => (open = resolve));
}
