import { useSyncExternalStore } from 'react';

/**
 * Whether the splash is on screen. Overlays that open by themselves at start (the first-run prompt)
 * wait for it, so that they never cover the splash or hide behind it.
 */
let showing = false;
const listeners = new Set<() => void>();

export function setSplashShowing(value: boolean): void {
  if (showing === value) return;
  showing = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => showing;

export function useSplashShowing(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
