import { whenFirstScreenShown } from '@/components/overlays/splashSignal';

/** The browser's worker lives at the site's root, so it serves every path of the app. */
const WORKER = '/sw.js';

interface ShellPage {
  navigator: { onLine: boolean; serviceWorker?: { register(url: string): Promise<unknown> } };
  location: { protocol: string };
  addEventListener(type: 'online', listener: () => void, options: { once: true }): void;
}

/**
 * Registers the browser build's service worker, which keeps the app shell for opening without a
 * network. It waits for the first screen (the splash gone, the navigation up, the home answered), a
 * moment the app decides itself rather than the page's `load` (which moves with every picture the
 * first screen shows), so that it never competes with the first headlines. Its script cannot be
 * fetched without a network, and a failed fetch is a console error the reader can do nothing about:
 * offline it waits for the network, and a registration the network dropped tries again once the
 * network is back. Nothing on a phone or in a page opened from a file.
 */
export function keepShellForOffline(
  page: ShellPage | undefined = globalThis as unknown as ShellPage,
): () => void {
  const worker = page?.navigator?.serviceWorker;
  if (!worker || page.location?.protocol === 'file:') return () => {};
  let stopped = false;
  const register = () => {
    if (stopped) return;
    if (!page.navigator.onLine) {
      page.addEventListener('online', register, { once: true });
      return;
    }
    worker.register(WORKER).catch(() => {
      if (!stopped) page.addEventListener('online', register, { once: true });
    });
  };
  const cancel = whenFirstScreenShown(register);
  return () => {
    stopped = true;
    cancel();
  };
}
