import { useSyncExternalStore } from 'react';

/**
 * Whether the splash is on screen. Overlays that open by themselves at start (the first-run prompt)
 * wait for it, so that they never cover the splash or hide behind it.
 */
let showing = false;
/** The splash has been on screen and gone again. */
let gone = false;
const listeners = new Set<() => void>();

export function setSplashShowing(value: boolean): void {
  if (showing === value) return;
  if (showing && !value) gone = true;
  showing = value;
  for (const listener of Array.from(listeners)) listener();
}

/**
 * Runs `run` once the start-up splash has gone (at once if it already has): work that must not
 * compete with the first headlines waits for it. Returns a cancel function.
 */
export function whenSplashGone(run: () => void): () => void {
  if (gone) {
    run();
    return () => {};
  }
  const listener = () => {
    if (!gone) return;
    listeners.delete(listener);
    run();
  };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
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
