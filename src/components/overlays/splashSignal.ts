import { useSyncExternalStore } from 'react';

/**
 * Whether the splash is on screen. Overlays that open by themselves at start (the first-run prompt)
 * wait for it, so that they never cover the splash or hide behind it.
 */
let showing = false;
/** The splash has faded out and the root's splash flag has ended. */
let ended = false;
/** The first screen is drawn under (or after) the splash: the navigation is up and the home answered. */
let firstScreen = false;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of Array.from(listeners)) listener();
}

export function setSplashShowing(value: boolean): void {
  if (showing === value) return;
  showing = value;
  tell();
}

/** Told by the splash when it has ended the root's splash flag (its fade is over). */
export function setSplashEnded(): void {
  if (ended) return;
  ended = true;
  tell();
}

/**
 * Runs `run` once the start-up splash has ended (at once if it already has): work that must not
 * compete with the first headlines waits for it. Returns a cancel function.
 */
export function whenSplashGone(run: () => void): () => void {
  if (ended) {
    run();
    return () => {};
  }
  const listener = () => {
    if (!ended) return;
    listeners.delete(listener);
    run();
  };
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told by the root once the first screen is drawn. */
export function setFirstScreenShown(): void {
  if (firstScreen) return;
  firstScreen = true;
  tell();
}

/**
 * Runs `run` once the splash has ended and the first screen is drawn (at once if both are): chunks
 * the first headlines do not need wait for it, so that they take nothing from them. Returns a cancel
 * function.
 */
export function whenFirstScreenShown(run: () => void): () => void {
  const cancels: (() => void)[] = [];
  let done = false;
  const check = () => {
    if (done || !firstScreen) return;
    done = true;
    listeners.delete(check);
    cancels.push(whenSplashGone(run));
  };
  listeners.add(check);
  check();
  return () => {
    listeners.delete(check);
    cancels.forEach((cancel) => cancel());
  };
}

/** How long an idle browser may put off a prefetch once the first screen is drawn. */
const PREFETCH_TIMEOUT_MS = 300;

/**
 * Fetches a chunk in the browser's first idle moment after the first screen is drawn: long before a
 * reader usually needs it, and still there when the network goes. Not in unit tests, which load
 * screens without a browser page to fetch chunks into.
 */
export function prefetchAfterFirstScreen(load: () => Promise<unknown>): void {
  if (typeof window === 'undefined' || process.env.NODE_ENV === 'test') return;
  const start = () => void load().catch(() => undefined);
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  whenFirstScreenShown(() => {
    if (idle) idle(start, { timeout: PREFETCH_TIMEOUT_MS });
    else setTimeout(start, PREFETCH_TIMEOUT_MS);
  });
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
