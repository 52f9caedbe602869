/**
 * The network readings: what the screens follow, what the request layer asks after a failure, and
 * which kinds of network allow fetching ahead (Wi-Fi and Ethernet, connected).
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as fc from 'fast-check';

import { onUnmeteredNetwork } from '@/services/keepAhead';

// The phone's and the browser's adapters side by side (the linter resolves both paths to one file).
// eslint-disable-next-line import/no-duplicates
import * as phone from './index';
// eslint-disable-next-line import/no-duplicates
import * as browser from './index.web';

// Stubbed so that failures provoked here do not go to the real crash reporter.
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  appProfile: 'demo',
  settings: { ...jest.requireActual('@/config/settings').settings, standInOrigin: 'http://stand-in.test' },
}));

const fetchNetInfo = jest.mocked(NetInfo.fetch);
/**
 * Cast through `unknown` because the tests also need kinds and combinations that the library's own
 * type does not allow.
 */
const reading = (isConnected: boolean | null, type: string) =>
  ({ isConnected, type, isInternetReachable: null, details: null }) as unknown as NetInfoState;

/** The stand-in's answer to the demo build's question of the network kind. */
function standInKind(answer: unknown, ok = true) {
  // Only `ok` and `json` are given, as the browser adapter reads nothing else of the response.
  const fetchMock = jest.fn(async () => ({ ok, json: async () => answer }) as Response);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

const KINDS = ['wifi', 'ethernet', 'cellular', 'none', 'unknown', 'other', 'bluetooth', 'wimax', 'vpn'];

describe('the network readings', () => {
  const realFetch = globalThis.fetch;
  // `standInKind` replaces the global `fetch`, so the real one is put back after each test.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // The two readings differ only for null: `!!null` is false for the screens, while `null !==
  // false` is true for the request layer.
  it.each([
    ['connected', true, { screens: true, requests: true }],
    ['not connected', false, { screens: false, requests: false }],
    // Before the reader knows (null), the screens show no network yet; a failed request is no proof.
    ['not known yet', null, { screens: false, requests: true }],
  ])('%s: what the screens and the request layer are told', async (_, isConnected, told) => {
    // A lasting answer rather than a one-time one, because the loop reads the network four times,
    // twice per adapter.
    fetchNetInfo.mockResolvedValue(reading(isConnected, 'cellular'));
    // An answer without a type makes the browser adapter keep NetInfo's "cellular", so both
    // adapters can share one expectation.
    standInKind({});
    for (const adapter of [phone, browser]) {
      await expect(adapter.fetchNetworkState()).resolves.toEqual({
        isConnected: told.screens,
        type: 'cellular',
      });
      await expect(adapter.fetchConnection()).resolves.toEqual({
        isConnected: told.requests,
        type: 'cellular',
      });
    }
  });

  it('passes each change on, and stops when asked', () => {
    const stop = jest.fn();
    let changed: ((state: NetInfoState) => void) | undefined;
    // Keeps the callback the adapter hands to NetInfo, so the test can fire changes itself; each
    // subscription in the loop replaces the previous callback.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      changed = listener as (state: NetInfoState) => void;
      return stop;
    });
    for (const adapter of [phone, browser]) {
      const seen: unknown[] = [];
      const unsubscribe = adapter.onNetworkChange((state) => seen.push(state));
      changed!(reading(null, 'wifi'));
      changed!(reading(true, 'ethernet'));
      // An unknown connection (null) reaches the listener as not connected, and the kind passes
      // through unchanged in both adapters.
      expect(seen).toEqual([
        { isConnected: false, type: 'wifi' },
        { isConnected: true, type: 'ethernet' },
      ]);
      unsubscribe();
    }
    // One stop per adapter: each unsubscribe call ends in the function NetInfo returned.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('the demo build reports the kind the stand-in names while connected, and the browser’s own otherwise', async () => {
    fetchNetInfo.mockResolvedValue(reading(true, 'other'));
    const asked = standInKind({ type: 'wifi' });
    await expect(browser.fetchNetworkState()).resolves.toEqual({ isConnected: true, type: 'wifi' });
    expect(asked).toHaveBeenCalledWith('http://stand-in.test/control/network-type');

    // An unlisted kind, a number and a missing type are each turned down, so NetInfo's "other"
    // stands.
    for (const answer of [{ type: 'satellite' }, { type: 3 }, {}]) {
      standInKind(answer);
      await expect(browser.fetchNetworkState()).resolves.toEqual({ isConnected: true, type: 'other' });
    }
    // The body is valid here, but a response that is not ok is dropped before its body is read.
    standInKind({ type: 'wifi' }, false);
    await expect(browser.fetchNetworkState()).resolves.toEqual({ isConnected: true, type: 'other' });
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(browser.fetchNetworkState()).resolves.toEqual({ isConnected: true, type: 'other' });

    fetchNetInfo.mockResolvedValue(reading(false, 'none'));
    standInKind({ type: 'wifi' });
    await expect(browser.fetchNetworkState()).resolves.toEqual({ isConnected: false, type: 'none' });
  });

  it('fetches ahead on a connected Wi-Fi or Ethernet network only (generated readings)', async () => {
    // Random strings alone would hardly ever hit "wifi" or "ethernet", so known kinds are mixed in
    // to reach the true case as well.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(true, false, null),
        fc.oneof(fc.constantFrom(...KINDS), fc.string()),
        async (isConnected, type) => {
          // Set anew in each run, replacing the reading of the run before.
          fetchNetInfo.mockResolvedValue(reading(isConnected, type));
          standInKind({});
          // Null must not count as connected here: (null, "wifi") gives false and (true,
          // "ethernet") gives true.
          await expect(onUnmeteredNetwork()).resolves.toBe(
            isConnected === true && (type === 'wifi' || type === 'ethernet'),
          );
        },
      ),
    );
  });

  it('does not fetch ahead when the network cannot be read', async () => {
    // `fetchNetworkState` and `fetchConnection` both let this rejection through, so
    // `onUnmeteredNetwork` has to turn it into false.
    fetchNetInfo.mockRejectedValue(new Error('no reader'));
    await expect(onUnmeteredNetwork()).resolves.toBe(false);
  });
});
