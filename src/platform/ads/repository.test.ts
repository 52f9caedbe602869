/*
 * Checks `AdRepository` with numbers as ads and a hand-moved clock, covering order of hand-out,
 * refilling, expiry and failed loads. The repository reads its time from the injected clock, while
 * Jest's fake timers only serve to flush the promises of background refills.
 */
import { AdRepository, type AdLoader } from './repository';
import type { NativeAdRepositoryOptions } from './types';

// The refills behind a take are promises; they run out on the fake clock, with no real wait.
jest.useFakeTimers();

const options: NativeAdRepositoryOptions = {
  unitId: 'unit',
  numOfAds: 3,
  requestNonPersonalizedAdsOnly: false,
  videoOptions: { muted: false },
  expirationPeriod: 3_600_000,
  mediationEnabled: false,
};

/**
 * Ads are numbered 1, 2, 3 in load order, so a value tells which load it came from; `fail` is
 * asked on each load, letting a test switch the outcome midway.
 */
function setup(fail: () => boolean = () => false) {
  let clock = 0;
  let next = 0;
  const destroyed: number[] = [];
  const loader: AdLoader<number> = {
    load: jest.fn(async () => {
      if (fail()) throw new Error('no fill');
      next += 1;
      return next;
    }),
    destroy: (ad) => void destroyed.push(ad),
  };
  const repo = new AdRepository('hotNews', options, loader, () => clock);
  return { repo, loader, destroyed, advance: (ms: number) => (clock += ms) };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

describe('native ad repository', () => {
  it('keeps numOfAds loaded and hands them out oldest first, refilling behind', async () => {
    const { repo, loader } = setup();
    await expect(repo.fill()).resolves.toBe(true);
    expect(repo.size).toBe(3);
    // Three are ready already, so nothing is missing and the load count stays at 3.
    await expect(repo.fill()).resolves.toBe(true);
    expect(loader.load).toHaveBeenCalledTimes(3);

    await expect(repo.take()).resolves.toBe(1);
    await settle();
    expect(repo.size).toBe(3);
    await expect(repo.take()).resolves.toBe(2);
  });

  it('throws away ads older than the expiration period and loads fresh ones', async () => {
    const { repo, destroyed, advance } = setup();
    await repo.fill();
    // The ads were loaded at 0 and the limit is now 3,600,000 - 3,600,000 = 0; an ad must be newer
    // than the limit, so exactly reaching the period expires it.
    advance(3_600_000);
    expect(repo.size).toBe(0);
    expect(destroyed).toEqual([1, 2, 3]);
    // With nothing ready, `take()` loads ad 4 itself, and the refill behind it then brings 5, 6
    // and 7.
    await expect(repo.take()).resolves.toBe(4);
    await settle();
    expect(repo.size).toBe(3);
  });

  it('keeps an ad until just before it expires', async () => {
    const { repo, advance } = setup();
    await repo.fill();
    advance(3_599_999);
    await expect(repo.take()).resolves.toBe(1);
  });

  it('answers null when nothing is ready and the load fails, without a retry storm', async () => {
    let failing = true;
    const { repo, loader } = setup(() => failing);
    await expect(repo.fill()).resolves.toBe(false);
    await expect(repo.take()).resolves.toBeNull();
    await settle();
    // Counted after the refill behind `take()` has failed too; an unchanged count after another
    // flush shows that failures don't trigger further loads by themselves.
    const calls = (loader.load as jest.Mock).mock.calls.length;
    await settle();
    expect((loader.load as jest.Mock).mock.calls.length).toBe(calls);

    failing = false;
    await expect(repo.take()).resolves.toEqual(expect.any(Number));
  });
});
