/*
 * Pins how store versions are looked up and compared, with `fetch` replaced so that no request
 * leaves the test. The helpers build the two kinds of answer, a JSON lookup for iOS and an HTML
 * page for Android, and the cases feed them to the readers. `checkStoreVersion` is tested last, as
 * it joins a reader and the comparison into one result. Failures are matched by their message, so
 * changing an error text breaks these tests.
 */
import { settings } from '@/config/settings';

import { checkStoreVersion, compareVersion, getAndroidVersion, getIOSVersion } from './storeVersion';

// Jest hoists this call above the imports, so modules loaded by them already see the mocked
// `deviceSystem`.
jest.mock('@/platform/analytics', () => ({ deviceSystem: 'ios' }));

/**
 * Several tests read `mock.calls[0]` or expect no call, so they rely on the record being empty
 * when each test starts.
 */
const fetchMock = jest.fn();
beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Carries only `status` and `text()`; a reader that called `json()` would fail here.
 */
const answer = (body: string, status = 200) => ({ status, text: async () => body });
const lookup = (versions: string[]) =>
  answer(JSON.stringify({ resultCount: versions.length, results: versions.map((version) => ({ version })) }));

// A trimmed Google Play details page: the version sits in the page's data as [[["x.y.z"]],
const playPage = (inner: string) =>
  `<html><script>AF_initDataCallback({data:[null,[[["Korvix"]],[[[null,"tw.korvix.app"]]],${inner}[[null,"7.0"]]]]});</script></html>`;

describe('compareVersion', () => {
  // The result describes the second version as seen from the first: 2.11.0 is new to 2.10.1. Parts
  // compare as numbers, so 10 is above 9 and 02 equals 2. A missing part counts as zero, and a
  // prefix, a suffix or a fourth part is ignored. The last row keeps its order with parts above
  // 2^53, where doubles no longer hold every integer.
  it.each([
    ['2.10.1', '2.11.0', 'new'],
    ['2.10.1', '2.9.9', 'old'],
    ['2.10.1', '2.10.1', 'equal'],
    ['2.10.1', '2.10', 'old'],
    ['2.10', '2.10.0', 'equal'],
    ['2.9.0', '2.10.0', 'new'],
    ['1.0.0', '10.0.0', 'new'],
    ['v2.11 (69)', '2.11.0', 'equal'],
    ['2.10.1-beta.2', '2.10.1', 'equal'],
    ['02.010.1', '2.10.1', 'equal'],
    ['2.10.1.7', '2.10.1', 'equal'],
    ['9999999999999999.0.0', '9999999999999998.0.0', 'old'],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  it('refuses a text without a version', () => {
    expect(() => compareVersion('beta', '2.10.1')).toThrow('"beta" is not a version.');
  });
});

describe('getIOSVersion', () => {
  // The path also holds `id77`, so taking the first match would ask for the wrong app. The digits
  // at the end of the query vary, so only their shape is matched.
  it('asks the lookup service for the id after the last "id", without cache, and answers the first version', async () => {
    fetchMock.mockResolvedValue(lookup(['2.11.0', '1.0.0']));
    await expect(
      getIOSVersion('https://apps.apple.com/tw/app/idol-news-id77/id1487651234', 'tw'),
    ).resolves.toBe('2.11.0');
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(new RegExp(`^${settings.appleLookupBase}lookup\\?id=1487651234&country=tw&\\d+$`));
    expect(init.headers).toEqual({ 'cache-control': 'no-cache' });
  });

  it('uses the country "jp" when none is given', async () => {
    fetchMock.mockResolvedValue(lookup(['1.2.3']));
    await getIOSVersion('https://apps.apple.com/app/id42');
    expect(fetchMock.mock.calls[0][0]).toContain('id=42&country=jp&');
  });

  // The last URL has an id but is a bare `id42`, which is refused like a URL without one.
  it('fails for an app that is not released (empty results) and for a URL without an id', async () => {
    fetchMock.mockResolvedValue(lookup([]));
    await expect(getIOSVersion('https://apps.apple.com/app/id42', 'tw')).rejects.toThrow(
      'appID(42) is not released.',
    );
    await expect(getIOSVersion('https://apps.apple.com/app/korvix', 'tw')).rejects.toThrow(
      'iosStoreURL is invalid.',
    );
    await expect(getIOSVersion('id42', 'tw')).rejects.toThrow('iosStoreURL is invalid.');
  });
});

describe('getAndroidVersion', () => {
  const playUrl = 'https://play.google.com/store/apps/details?id=tw.korvix.app&hl=zh_TW&gl=US';

  // The page also holds "Korvix" in the same brackets and "7.0" in others, so neither the brackets
  // nor the dotted number is enough alone.
  it('reads the version from the page pattern, with either quote', async () => {
    fetchMock.mockResolvedValueOnce(answer(playPage('[[["2.11.0"]],')));
    await expect(getAndroidVersion(playUrl)).resolves.toBe('2.11.0');
    fetchMock.mockResolvedValueOnce(answer(playPage("[[['3.0']],")));
    await expect(getAndroidVersion(playUrl)).resolves.toBe('3.0');
    expect(fetchMock.mock.calls[0][0]).toBe(playUrl);
  });

  it('does not take a single number without dots for a version', async () => {
    fetchMock.mockResolvedValue(answer(playPage('[[["7"]],')));
    await expect(getAndroidVersion(playUrl)).rejects.toThrow("can't get android app version.");
  });

  // The body holds a readable version, so it is the 404 alone that makes this fail.
  it('fails on an answer other than 200', async () => {
    fetchMock.mockResolvedValue(answer(playPage('[[["2.11.0"]],'), 404));
    await expect(getAndroidVersion(playUrl)).rejects.toThrow('androidStoreURL is invalid.');
  });

  // Each row breaks one part of the accepted address. In the user info row the host is what
  // follows the `@`. The id must come first in the query: `hl` after it is accepted in `playUrl`,
  // while `hl` before it is refused.
  it.each([
    ['another host', 'https://play.example.com/store/apps/details?id=tw.korvix.app'],
    ['a look-alike host', 'https://play.google.com.evil.test/store/apps/details?id=tw.korvix.app'],
    [
      'user info before an allowed host',
      'https://play.google.com@evil.test/store/apps/details?id=tw.korvix.app',
    ],
    ['another scheme', 'ftp://play.google.com/store/apps/details?id=tw.korvix.app'],
    ['another path', 'https://play.google.com/store/apps/dev?id=tw.korvix.app'],
    ['no id first in the query', 'https://play.google.com/store/apps/details?hl=zh_TW&id=tw.korvix.app'],
    ['an empty id', 'https://play.google.com/store/apps/details?id=&hl=zh_TW'],
    ['not a URL', 'play store'],
  ])('refuses %s without asking anything', async (_name, url) => {
    await expect(getAndroidVersion(url)).rejects.toThrow('androidStoreURL is invalid.');
    // The address must be checked before the request, not after its answer.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("accepts the demo build's stand-in details page, on its host only", async () => {
    fetchMock.mockResolvedValue(answer(playPage('[[["2.10.1"]],')));
    await expect(
      getAndroidVersion(`${settings.standInOrigin}/store/apps/details?id=tw.korvix.app`),
    ).resolves.toBe('2.10.1');
    await expect(getAndroidVersion('http://127.0.0.1:1/store/apps/details?id=tw.korvix.app')).rejects.toThrow(
      'androidStoreURL is invalid.',
    );
  });
});

describe('checkStoreVersion', () => {
  const ios = 'https://apps.apple.com/tw/app/korvix/id1487651234';
  const android = 'https://play.google.com/store/apps/details?id=tw.korvix.app';

  // Each row lacks one needed value. The second has an Android address while the platform is iOS,
  // which shows that the other store's address is not used instead.
  it.each([
    [{ version: '', iosStoreURL: ios, platform: 'ios' as const }, 'local version is not set.'],
    [
      { version: '2.10.1', iosStoreURL: '', androidStoreURL: android, platform: 'ios' as const },
      'iosStoreURL is not set.',
    ],
    [{ version: '2.10.1', iosStoreURL: ios, platform: 'android' as const }, 'androidStoreURL is not set.'],
  ])('fails with its message: %j', async (args, message) => {
    // The failure comes as a rejected promise, and no request is made before the arguments have
    // been checked.
    await expect(checkStoreVersion(args)).rejects.toThrow(message);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('passes a failure of the store lookup on with its message', async () => {
    fetchMock.mockResolvedValue(lookup([]));
    await expect(
      checkStoreVersion({ version: '2.10.1', iosStoreURL: ios, country: 'tw', platform: 'ios' }),
    ).rejects.toThrow('appID(1487651234) is not released.');
  });

  // Local is 2.10.1 throughout, and `result` tells how the store's version stands to it: 2.9 is
  // old because 9 is below 10. `remote` comes back as the page wrote it, so "2.9" is not padded to
  // three parts.
  it.each([
    ['2.11.0', 'new', 'remote > local'],
    ['2.9', 'old', 'remote < local'],
    ['2.10.1', 'equal', 'remote === local'],
  ])('store %s: %s (%s)', async (remote, result, detail) => {
    fetchMock.mockResolvedValue(answer(playPage(`[[["${remote}"]],`)));
    await expect(
      checkStoreVersion({ version: '2.10.1', androidStoreURL: android, platform: 'android' }),
    ).resolves.toEqual({
      local: '2.10.1',
      remote,
      result,
      detail,
    });
  });
});
