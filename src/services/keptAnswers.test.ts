/*
 * Drives the real endpoints against a fake fetch to check when a lost request is answered from the
 * kept content, and what empties that content. The tests let an answer come in, switch the fake to
 * a network failure, and ask again through a new store. That stands for a restart: the new store's
 * query cache is empty, while keptContent is shared by the module and carries over. Because of
 * this it is cleared before each test, and Date.now is held at one value so that save times can be
 * compared exactly.
 */
import { SIGN_IN, SIGN_OUT } from '@/state/slices/authAndUserSlice';
import { placeToReturnTo, saveReadingPlace } from '@/state/readingPlaces';
import { getRecentSearches, keepRecentSearch } from '@/state/recentSearches';
import { makeStore } from '@/services/__testing__/testStore';
import { keptContent } from '@/platform/keptContent';

import { envelope, installFetchFake } from './__fixtures__/fetchFake';
import { NO_NETWORK_MESSAGE } from './baseQuery';
import { collectionApi } from './collectionApi';
import { contentApi } from './contentApi';
import { memberApi } from './memberApi';

// Jest lifts these calls above the imports, and a factory may not use variables from the file
// around it, so each one requires the shared fakes itself.
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

const e = contentApi.endpoints;
const c = collectionApi.endpoints;
const m = memberApi.endpoints;
const HOME = {
  carousel: [],
  popular: [{ article_id: 1, title: '頭條', main_category: '政治', cover: {}, publish_at: '' }],
  tags: [],
};
/**
 * Months count from zero in Date.UTC, so 11 is December: 00:30 UTC on 25 December 2026.
 */
const NOW = Date.UTC(2026, 11, 25, 0, 30);
const OFFLINE = { network: true } as const;

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await keptContent.clear();
});
afterEach(() => jest.restoreAllMocks());

type Store = ReturnType<typeof makeStore>;
/**
 * Works for queries and mutations alike: dispatching what initiate() returns gives a promise that
 * resolves with data or error and does not reject. Queries are left subscribed, so their answer
 * stays in the store's cache for a repeat.
 */
const run = (store: Store, action: unknown) =>
  store.dispatch(action as never) as unknown as Promise<{ data?: unknown; error?: unknown }>;
/**
 * Code 999 is the one failure withKeptAnswers tries to stand in for; with nothing kept it comes
 * back in this form, untouched.
 */
const noNetwork = { code: 999, data: null, message: NO_NETWORK_MESSAGE };

describe('answers from the kept content', () => {
  it('stands in for the front page offline, marked as kept; a repeat alerts; fresh answers win', async () => {
    const fake = installFetchFake(envelope(HOME));
    const online = makeStore();
    await run(online, e.getHome.initiate());

    // A restart without a network: a new store, the same device.
    fake.answerAll(OFFLINE);
    const store = makeStore();
    const kept = await run(store, e.getHome.initiate());
    expect(kept.data).toEqual(HOME);
    // The shown map goes from query cache key to save time, so one value equal to NOW proves both
    // that a single answer is marked and when it was saved.
    expect(Object.values(store.getState().kept.shown)).toEqual([NOW]);
    expect(store.getState().global.globalTopAlert.isShow).toBe(false);

    // Pull to refresh, still offline: the content stays and the no-network alert shows.
    const again = await run(store, e.getHome.initiate(undefined, { forceRefetch: true }));
    expect(again.data).toEqual(HOME);
    // The alert depends on the cache already holding data for this query, which was not so on the
    // first request. forceRefetch matters here: without it the cached answer would be returned and
    // no request would fail.
    expect(store.getState().global.globalTopAlert).toMatchObject({
      isShow: true,
      mode: 'error',
      msg: NO_NETWORK_MESSAGE,
    });

    const fresher = { ...HOME, popular: [] };
    fake.answerAll(envelope(fresher));
    const fresh = await run(store, e.getHome.initiate(undefined, { forceRefetch: true }));
    expect(fresh.data).toEqual(fresher);
    expect(store.getState().kept.shown).toEqual({});
    fake.answerAll(OFFLINE);
    // A third store has nothing cached, so getting the fresher answer offline proves that it
    // replaced the first one on the device.
    expect((await run(makeStore(), e.getHome.initiate())).data).toEqual(fresher);
  });

  it.each([
    ['nothing was kept', () => e.getArticle.initiate(7), OFFLINE, noNetwork],
    [
      'the failure is not for want of a network',
      () => e.getHome.initiate(),
      { status: 500, json: { code: 500, message: '壞了' } },
      { code: 500, data: null, message: '壞了' },
    ],
    [
      'a later page of a list',
      () => e.listCategory.initiate({ categoryName: '政治', subName: '', categoryDataPage: 2 }),
      OFFLINE,
      noNetwork,
    ],
  ])('leaves the failure as it is when %s', async (_case, action, failure, error) => {
    // Two good answers come first, so the later failures have something to be tempted by. Home is
    // kept, yet a 500 is not a want of network; page 2 was answered too, but keptKeyOf gives null
    // for it. Article 7 was not asked for at all.
    const fake = installFetchFake(envelope(HOME));
    await run(makeStore(), e.getHome.initiate());
    await run(
      makeStore(),
      e.listCategory.initiate({ categoryName: '政治', subName: '', categoryDataPage: 2 }),
    );
    fake.answerAll(failure);
    const store = makeStore();
    expect((await run(store, action())).error).toEqual(error);
    expect(store.getState().kept.shown).toEqual({});
  });

  it.each([
    [
      'collecting',
      () => c.toggleCollection.initiate({ type: 'article', id: 3, userIdToken: 't' }),
      { is_collected: true },
    ],
    ['a reading record', () => c.createReadRecord.initiate({ type: 'article', id: 3, idToken: 't' }), {}],
    ['the reading history', () => c.listReadRecords.initiate('t'), []],
    ['deleting the account', () => m.delUserWithIdToken.initiate({ idToken: 't', desc: '' }), {}],
    ['signing out', () => m.logoutWithIdToken.initiate('t'), {}],
  ])('never answers %s from the kept content', async (_case, action, data) => {
    const fake = installFetchFake(envelope(data));
    expect((await run(makeStore(), action())).data).toEqual(data);
    fake.answerAll(OFFLINE);
    // A restart without a network: whatever those answers were, none comes back.
    expect((await run(makeStore(), action())).error).toEqual(noNetwork);
  });
});

describe('the member part', () => {
  const collection = [{ type: 'article', id: 5 }];

  // The store must be signed in beforehand, since a collection list without a uid gets no key and
  // is not kept. The fake is replaced between the two requests because it gives one answer to
  // whatever is asked.
  async function keepForMember(store: Store) {
    installFetchFake(envelope(collection));
    await run(store, c.listCollection.initiate({ userIdToken: 't' }));
    installFetchFake(envelope(HOME));
    await run(store, e.getHome.initiate());
  }

  it('goes at sign-out; the content stays', async () => {
    const store = makeStore();
    store.dispatch(SIGN_IN({ userIdToken: 't', user: { uid: 'm1' } }));
    await keepForMember(store);
    store.dispatch(SIGN_OUT());
    await keptContent.flush();

    installFetchFake(OFFLINE);
    const later = makeStore();
    // The same uid signs in again, so the key is the same as before; the failure therefore means
    // the entry is gone, not that it belongs to someone else.
    later.dispatch(SIGN_IN({ userIdToken: 't', user: { uid: 'm1' } }));
    expect((await run(later, c.listCollection.initiate({ userIdToken: 't' }))).error).toEqual(noNetwork);
    expect((await run(later, e.getHome.initiate())).data).toEqual(HOME);
  });

  it('and everything else go when the account is deleted', async () => {
    const store = makeStore();
    store.dispatch(SIGN_IN({ userIdToken: 't', user: { uid: 'm1' } }));
    await keepForMember(store);
    await saveReadingPlace({ type: 'article', id: 3, title: '', block: 2, offset: 0, progress: 50, at: NOW });
    await keepRecentSearch('颱風');
    installFetchFake(envelope({}));
    // The clearing listens for the fulfilled mutation, so the service has to confirm the deletion
    // before anything is dropped.
    await run(store, m.delUserWithIdToken.initiate({ idToken: 't', desc: '' }));
    await keptContent.flush();
    await expect(placeToReturnTo('article', 3)).resolves.toBeNull();
    await expect(getRecentSearches()).resolves.toEqual([]);

    installFetchFake(OFFLINE);
    const later = makeStore();
    expect((await run(later, c.listCollection.initiate({ userIdToken: 't' }))).error).toEqual(noNetwork);
    // Unlike sign-out, which clears the member part, deletion calls clear() without a part, and
    // the front page goes as well.
    expect((await run(later, e.getHome.initiate())).error).toEqual(noNetwork);
  });
});
