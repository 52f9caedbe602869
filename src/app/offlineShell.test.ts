/*
 * Runs `keepShellForOffline` against a fake page whose network a test switches, and watches when
 * the worker gets registered. The first-screen signal is module state shared by all the tests
 * here: the first test raises it and nothing lowers it. The later ones raise no signal of their
 * own, so they need the first to have run before them.
 */
import { setFirstScreenShown, setSplashEnded } from '@/components/overlays/splashSignal';

import { keepShellForOffline } from './offlineShell';

/** A browser page whose network the test switches; `register` answers as the test says. */
function aPage({ onLine = true, protocol = 'http:' } = {}) {
  const online: (() => void)[] = [];
  const register = jest.fn<Promise<unknown>, [string]>(() => Promise.resolve({}));
  const page = {
    navigator: { onLine, serviceWorker: { register } },
    location: { protocol },
    // The `once` option is not looked at here; `goOnline` imitates it by emptying the list.
    addEventListener: (_type: 'online', listener: () => void) => void online.push(listener),
    /** The network comes back: the page's `online` listeners run once. */
    goOnline() {
      // Set before the listeners run, since `register` reads `onLine` again and would otherwise
      // just queue itself once more.
      page.navigator.onLine = true;
      online.splice(0).forEach((listener) => listener());
    },
  };
  return { page, register };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a rejected registration has reached
 * its `catch` by then.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe('keeping the shell for offline', () => {
  it('registers only once the first screen is up, and never for a page opened from a file', () => {
    const { page, register } = aPage();
    const file = aPage({ protocol: 'file:' });
    const cancelled = aPage();
    keepShellForOffline(page);
    keepShellForOffline(file.page);
    // The second pair of brackets calls the returned clean-up at once, before the signal comes.
    keepShellForOffline(cancelled.page)();
    expect(register).not.toHaveBeenCalled();

    setFirstScreenShown();
    setSplashEnded();
    expect(register).toHaveBeenCalledWith('/sw.js');
    expect(file.register).not.toHaveBeenCalled();
    expect(cancelled.register).not.toHaveBeenCalled();
  });

  it('offline, waits for the network instead of fetching a script that cannot come', () => {
    const { page, register } = aPage({ onLine: false });
    keepShellForOffline(page);
    expect(register).not.toHaveBeenCalled();
    page.goOnline();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('tries again once the network is back when the network dropped the registration', async () => {
    const { page, register } = aPage();
    register.mockRejectedValueOnce(new TypeError('An unknown error occurred when fetching the script.'));
    keepShellForOffline(page);
    // The retry listener is added only in the rejection's `catch`; without this wait `goOnline`
    // would find no listener to run.
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    page.goOnline();
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('does nothing where there is no service worker (the phone)', () => {
    // This page has no `addEventListener` either, so the early return must come before anything
    // touches it.
    expect(() =>
      keepShellForOffline({ navigator: { onLine: true }, location: { protocol: 'http:' } } as never),
    ).not.toThrow();
  });
});
