import { makeStore } from '@/services/__testing__/testStore';
import { keptContent } from '@/platform/keptContent';

import { envelope, installFetchFake } from './__fixtures__/fetchFake';
import { contentApi } from './contentApi';
import { keptItemKey } from './keptAnswers';
import {
  hotNewsIds,
  keepArticlesAhead,
  KEEP_AHEAD_MAX,
  refreshFrontPageAhead,
  type KeepAheadRun,
} from './keepAhead';

jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

const summary = (id: number) => ({
  article_id: id,
  title: `t${id}`,
  main_category: '政治',
  cover: {},
  publish_at: '',
});
const article = (id: number) => ({
  article: { article_id: id, title: `t${id}`, content: '<p>x</p>', tags: [] },
  prev: {},
  next: {},
  popular: [],
});

beforeEach(() => keptContent.clear());
let stopped = false;

/**
 * By default the reader is idle, the network unmetered and nothing is kept. Pauses and fetches
 * write to `log`; an override replaces that function, its logging included.
 */
function aRun(over: Partial<KeepAheadRun> = {}) {
  const log: string[] = [];
  const run: KeepAheadRun = {
    isBusy: () => false,
    pause: async () => void log.push('pause'),
    stopped: () => false,
    fetchArticle: async (id) => void log.push(`fetch ${id}`),
    isUnmetered: async () => true,
    has: async () => false,
    ...over,
  };
  return { run, log };
}

describe('keeping the hot news ahead of time', () => {
  it(`takes at most ${KEEP_AHEAD_MAX} distinct hot news, in order`, () => {
    // Ids 3, 3, 10 to 39: the repeated 3 counts once, so the result starts 3, 10, 11.
    const popular = [3, 3, ...Array.from({ length: 30 }, (_, i) => i + 10)].map(summary);
    const ids = hotNewsIds(popular);
    expect(ids).toHaveLength(KEEP_AHEAD_MAX);
    expect(ids.slice(0, 3)).toEqual([3, 10, 11]);
  });

  it('fetches one at a time, waits while the reader is busy, and skips what is kept', async () => {
    // The first two checks report busy, hence two pauses before `fetch 1`. Article 2 is already
    // kept, so it is neither fetched nor counted and the result is 2.
    let busy = 2;
    const { run, log } = aRun({
      isBusy: () => busy-- > 0,
      has: async (key) => key === keptItemKey('article', 2),
    });
    await expect(keepArticlesAhead([1, 2, 3], run)).resolves.toBe(2);
    expect(log).toEqual(['pause', 'pause', 'fetch 1', 'fetch 3']);
  });

  it.each<[string, unknown[], number[]]>([
    ['ids that are no positive whole numbers', [0, -1, 1.5, 'abc', '7', 7, 8], [7, 8]],
    [
      'more than the most',
      Array.from({ length: 30 }, (_, i) => i + 1),
      Array.from({ length: KEEP_AHEAD_MAX }, (_, i) => i + 1),
    ],
  ])('keeps ahead only %s', async (_, given, fetched) => {
    const ids = hotNewsIds(given.map((id) => ({ ...summary(1), article_id: id as number })));
    expect(ids).toEqual(fetched);
    const { run, log } = aRun();
    // However many ids it is given, no more than the most are fetched.
    await keepArticlesAhead(
      Array.from({ length: 30 }, (_, i) => i + 1),
      run,
    );
    expect(log).toHaveLength(KEEP_AHEAD_MAX);
  });

  it('skips what the kept content holds, without being told how', async () => {
    keptContent.keep(keptItemKey('article', 2), article(2));
    const { run, log } = aRun({ has: undefined });
    await keepArticlesAhead([1, 2], run);
    expect(log).toEqual(['fetch 1']);
  });

  it.each([
    ['while the reader is busy', { isBusy: () => true }],
    ['while it asks about the network', { isUnmetered: async () => ((stopped = true), true) }],
  ])('fetches nothing once its screen goes %s', async (_, over) => {
    stopped = false;
    let busyChecks = 0;
    const { run, log } = aRun({
      ...over,
      stopped: () => stopped,
      pause: async () => {
        if (++busyChecks === 2) stopped = true;
      },
    });
    await expect(keepArticlesAhead([1, 2], run)).resolves.toBe(0);
    expect(log).toEqual([]);
  });

  it('stops off Wi-Fi and when its screen goes', async () => {
    // True for the first check alone: the network is asked about again before article 2, which
    // ends the run.
    let unmetered = 1;
    const offWifi = aRun({ isUnmetered: async () => unmetered-- > 0 });
    await keepArticlesAhead([1, 2, 3], offWifi.run);
    expect(offWifi.log).toEqual(['fetch 1']);

    let left = false;
    const gone = aRun({
      fetchArticle: async (id) => {
        // The screen goes while article 1 is being fetched; that fetch still counts, and no other
        // follows.
        if (id === 1) left = true;
      },
    });
    gone.run.stopped = () => left;
    await expect(keepArticlesAhead([1, 2, 3], gone.run)).resolves.toBe(1);
  });
});

describe('the background refresh', () => {
  it('on Wi-Fi asks for the front page afresh and then each hot news, one after another', async () => {
    // Answers by address: for an article, the last path segment becomes its id.
    const fake = installFetchFake((request) =>
      request.url.endsWith('v1/home')
        ? envelope({ carousel: [], popular: [summary(5), summary(6)], tags: [] })
        : envelope(article(Number(request.url.split('/').pop()))),
    );
    const store = makeStore();
    await expect(
      refreshFrontPageAhead(store.dispatch as never, store.getState, async () => true),
    ).resolves.toBe(true);
    expect(fake.sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'v1/home',
      'v1/article/5',
      'v1/article/6',
    ]);
    // Shows that a fetched article is also stored under its key, not merely requested.
    await expect(keptContent.has(keptItemKey('article', 6))).resolves.toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['the front page fails for want of a network', () => installFetchFake({ network: true })],
    ['the front page is refused', () => installFetchFake({ status: 500, json: { code: 500, message: 'x' } })],
    [
      'the front page comes from what was kept',
      async () => {
        // Kept from an earlier visit; the network has gone since.
        let online = true;
        installFetchFake(() =>
          online ? envelope({ carousel: [], popular: [summary(5)], tags: [] }) : { network: true },
        );
        const earlier = makeStore();
        await earlier.dispatch(contentApi.endpoints.getHome.initiate(undefined) as never);
        await keptContent.flush();
        online = false;
      },
    ],
  ])('when %s, fetches no article and says it is not fresh', async (_, setUp) => {
    await setUp();
    const store = makeStore();
    const sent = jest.mocked(global.fetch);
    await expect(
      refreshFrontPageAhead(store.dispatch as never, store.getState, async () => true),
    ).resolves.toBe(false);
    expect(sent.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('v1/article'))).toEqual(
      [],
    );
  });

  it('on a mobile network asks for nothing', async () => {
    const fake = installFetchFake(envelope({}));
    const store = makeStore();
    // Resolves to true here as well, so the result doesn't tell whether anything was fetched.
    await expect(
      refreshFrontPageAhead(store.dispatch as never, store.getState, async () => false),
    ).resolves.toBe(true);
    expect(fake.sent).toEqual([]);
  });
});
