/*
 * Imitates an interstitial with a timer and a DOM overlay. `load()` arms the timer, whose callback
 * either emits an error or marks the ad as loaded, and `show()` uses up that mark, so every
 * showing needs its own load. Outcomes reach the app through the listener sets, not through the
 * returned promise.
 */
import { recorder } from '../recorder';
import { reportFailure } from '../report';
import { listenerSet } from './listeners';
import { DEFAULT_FONT_FAMILY } from '../fonts/types';
import type { Interstitial, InterstitialOptions } from './types';

/** How long the browser's stand-in interstitial takes to "load". */
export const WEB_INTERSTITIAL_LOAD_MS = 300;

/*
 * The browser's stand-in interstitial: it "loads" after a short delay; `show()` records
 * `interstitialShown` and puts a full-screen overlay (testID `ad.interstitial`) over the page, whose
 * close button (`ad.interstitial.close`) removes it and fires the closed listeners.
 */
export function createInterstitial(unitId: string, options: InterstitialOptions): Interstitial {
  const fail = (e: unknown) => reportFailure('ads interstitial listener', e);
  const loaded = listenerSet<[]>(fail);
  const closed = listenerSet<[]>(fail);
  const errored = listenerSet<[Error]>(fail);
  let isLoaded = false;
  // Non-null exactly while a load is pending, which makes further `load()` calls do nothing until
  // it ends.
  let timer: ReturnType<typeof setTimeout> | null = null;

  function close(overlay: HTMLElement | null) {
    overlay?.remove();
    closed.emit();
  }

  return {
    load() {
      if (isLoaded || timer) return;
      timer = setTimeout(() => {
        // Cleared before any listener runs, so an error listener can call `load()` again straight
        // away.
        timer = null;
        if (typeof navigator !== 'undefined' && navigator.onLine === false) {
          errored.emit(new Error('No network'));
          return;
        }
        isLoaded = true;
        loaded.emit();
      }, WEB_INTERSTITIAL_LOAD_MS);
    },
    async show() {
      if (!isLoaded) return;
      // Reset before the overlay appears: a second `show()` can't stack another one, and the next
      // ad may be loaded while this one is still open.
      isLoaded = false;
      recorder.record('interstitialShown', { unitId, ...options });
      // Without a DOM there is nothing to click, so the ad counts as closed at once and code
      // waiting for `onClosed` still continues.
      if (typeof document === 'undefined') {
        close(null);
        return;
      }
      const overlay = document.createElement('div');
      overlay.setAttribute('data-testid', 'ad.interstitial');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', '廣告');
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,0.92);display:flex;' +
        `align-items:center;justify-content:center;color:#fff;font-size:18px;font-family:${DEFAULT_FONT_FAMILY};`;
      // Set before the button is appended, because assigning `textContent` removes existing
      // children.
      overlay.textContent = '廣告';
      const button = document.createElement('button');
      button.setAttribute('data-testid', 'ad.interstitial.close');
      button.setAttribute('aria-label', '關閉');
      button.textContent = '✕';
      button.style.cssText =
        'position:absolute;top:16px;right:16px;width:40px;height:40px;border-radius:20px;border:0;' +
        'background:#fff;color:#000;font-size:20px;cursor:pointer;';
      button.addEventListener('click', () => close(overlay));
      overlay.appendChild(button);
      // `show()` resolves once the overlay is attached, not when the reader closes it.
      document.body.appendChild(overlay);
    },
    isLoaded: () => isLoaded,
    onLoaded: loaded.add,
    onClosed: closed.add,
    onError: errored.add,
  };
}
