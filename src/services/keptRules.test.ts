/*
 * The rules between members and between kinds of answers: a kept answer is never fresh, a refused
 * write is an answer and is not kept, a member's write never goes out with another member's token;
 * and the pending writes' bounds and keys, stated as properties.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as fc from 'fast-check';

import { SET_USER_COLLECTIONS, SIGN_IN, SIGN_OUT } from '@/state/slices/authAndUserSlice';
import { makeStore } from '@/services/__testing__/testStore';
import { keptContent } from '@/platform/keptContent';

import { envelope, installFetchFake, type FakeAnswer, type SentRequest } from './__fixtures__/fetchFake';
import { keptItemKey, keptKeyOf } from './keptAnswers';
import { collectionApi } from './collectionApi';
import { contentApi } from './contentApi';
import {
  dropPendingWrite,
  isUnconfirmed,
  keepPendingWrite,
  MAX_PENDING_WRITES,
  pendingWritesOf,
  type PendingWrite,
} from './pendingWrites';
import { resendPendingWrites } from './resendPendingWrites';

jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

const HOME = { carousel: [], popular: [], tags: [] };
const OFFLINE = { network: true } as const;
/**
 * The starting time from which the tests count forward, such as T0 + 60_000 for one minute later.
 */
const T0 = Date.UTC(2026, 11, 25, 0, 30);

type Store = ReturnType<typeof makeStore>;
const run = (store: Store, action: unknown) =>
  store.dispatch(action as never) as unknown as Promise<{ data?: unknown; error?: unknown }>;

/**
 * The token is made from the uid ('m1' gives 'token-m1'), so the header of a sent request tells
 * whose token it carried. The collected ids go straight into the state as articles, without a
 * request, and stand for what the phone believes the member holds.
 */
function signedIn(uid: string, collected: number[] = []) {
  const store = makeStore();
  store.dispatch(SIGN_IN({ userIdToken: `token-${uid}`, user: { uid } as never }));
  store.dispatch(SET_USER_COLLECTIONS(collected.map((id) => ({ type: 'article', id })) as never));
  return store;
}

// Pending writes and kept answers both outlive a store, so without these two clears one test's
// leftovers would be found by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await keptContent.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('rule: a kept answer is never fresh', () => {
  it('standing in does not make it new: it keeps its first save time, restart after restart', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    const fake = installFetchFake(envelope(HOME));
    await run(makeStore(), contentApi.endpoints.getHome.initiate());
    await keptContent.flush();

    fake.answerAll(OFFLINE);
    for (const later of [T0 + 60_000, T0 + 3_600_000]) {
      now.mockReturnValue(later);
      const store = makeStore();
      expect((await run(store, contentApi.endpoints.getHome.initiate())).data).toEqual(HOME);
      await keptContent.flush();
      // Shown as kept, with the time it was saved, not the time it stood in.
      expect(Object.values(store.getState().kept.shown)).toEqual([T0]);
    }
  });
});

describe('rule: a refused write is an answer and is not kept', () => {
  it('only a failure without an answer leaves a write unconfirmed (generated answers)', () => {
    // The integers run past both ends of the range, and the listed constants make sure the borders
    // are tried often: 499 is a refusal and 500 is unconfirmed, while 0 is unconfirmed and both -1
    // and 1 are not.
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: -1, max: 1000 }), fc.constantFrom(0, 1, 499, 500, 998, 999, 1000)),
        (code) => {
          expect(isUnconfirmed({ code, data: null, message: '' })).toBe(
            code === 0 || code === 999 || code >= 500,
          );
        },
      ),
    );
    // Things that are not failures with a numeric code must count as settled, or a programming
    // error would leave a write waiting.
    for (const other of [new Error('x'), null, undefined, 'failed', { code: 'x' }])
      expect(isUnconfirmed(other)).toBe(false);
  });

  // The last column says whether the write is still pending afterwards. A 403 or 404 is the
  // service's decision, so sending again would gain nothing; after a lost request or a 503 the
  // phone cannot tell whether the change was made.
  it.each<[string, FakeAnswer, boolean]>([
    ['refused (403)', { status: 403, json: { code: 403, message: '無權限' } }, false],
    ['not found (404)', { status: 404, json: { code: 404, message: '查無資料' } }, false],
    ['lost to the network', OFFLINE, true],
    ['failed on the service (503)', { status: 503, text: '' }, true],
  ])('a collection change %s is kept: %s', async (_, answer, kept) => {
    const store = signedIn('m1');
    installFetchFake(answer);
    await run(
      store,
      collectionApi.endpoints.toggleCollection.initiate({ type: 'article', id: 42, userIdToken: 'token-m1' }),
    );
    expect((await pendingWritesOf('m1')).map((w) => w.kind)).toEqual(kept ? ['collection'] : []);
  });
});

describe('rule: a member’s write never goes out with another member’s token', () => {
  it('a kept collection change waits for its member, and goes out with that member’s token only', async () => {
    const fake = installFetchFake(OFFLINE);
    const first = signedIn('m1');
    await run(
      first,
      collectionApi.endpoints.toggleCollection.initiate({ type: 'article', id: 42, userIdToken: 'token-m1' }),
    );
    expect(await pendingWritesOf('m1')).toHaveLength(1);

    // Another member signs in on this phone, with the network back.
    fake.answerAll(envelope([]));
    // This is a new store and no SIGN_OUT was dispatched, which is why the first member's write is
    // still there: signing out would have dropped it.
    const second = signedIn('m2');
    await second.dispatch(resendPendingWrites());
    // Resending looks for writes under the signed-in uid. Member m2 has none, so not even the
    // collection list is asked for with that token.
    expect(fake.sent.filter((r) => r.headers['Firebase-idToken'] === 'token-m2')).toEqual([]);
    expect(await pendingWritesOf('m2')).toEqual([]);
    expect(await pendingWritesOf('m1')).toHaveLength(1);

    // The first member again: the change goes with the first member's token, and is done.
    fake.answerAll((request) =>
      /\/v1\/collections\/article\/42$/.test(request.url) ? envelope({ is_collected: true }) : envelope([]),
    );
    // The collection list comes back empty here, so item 42 is not held by the service and the
    // toggle is really needed. With 42 in the list the write would be forgotten without a toggle.
    await signedIn('m1').dispatch(resendPendingWrites());
    const toggles = fake.sent.filter((r) => /\/v1\/collections\/article\/42$/.test(r.url));
    expect(toggles.at(-1)?.headers['Firebase-idToken']).toBe('token-m1');
    // Checks the toggles sent so far and not just the last one, so a stray attempt with the other
    // member's token could not hide behind the right one.
    expect(toggles.every((r) => r.headers['Firebase-idToken'] === 'token-m1')).toBe(true);
    expect(await pendingWritesOf('m1')).toEqual([]);
  });
});

describe('pending writes (generated runs)', () => {
  // Ids are drawn from a small range so that the same item comes up repeatedly, and as numbers or
  // strings, because 5 and '5' must be treated as one item.
  const target = (uids: string[], ids: number) =>
    fc.record({
      uid: fc.constantFrom(...uids),
      kind: fc.constantFrom<PendingWrite['kind']>('readRecord', 'collection'),
      type: fc.constantFrom<PendingWrite['type']>('article', 'video'),
      id: fc.oneof(fc.integer({ min: 1, max: ids }), fc.integer({ min: 1, max: ids }).map(String)),
      collect: fc.boolean(),
    });
  /** A change kept, or (one time in `dropOneIn`) one confirmed and dropped. */
  const step = (uids: string[], ids: number, dropOneIn = 2) =>
    fc.record({ drop: fc.integer({ min: 1, max: dropOneIn }).map((n) => n === 1), write: target(uids, ids) });
  // The collect flag is left out on purpose: collecting an item and then taking it out are two
  // changes to one target, and the later replaces the earlier.
  const sameTarget = (a: PendingWrite, b: PendingWrite) =>
    a.uid === b.uid && a.kind === b.kind && a.type === b.type && String(a.id) === String(b.id);

  /** What each member should find: one entry per item, the latest change, oldest first. */
  function model(steps: { drop: boolean; write: PendingWrite }[], uid: string) {
    // A plain list stands in for the storage. Steps of other members are skipped, so the bound
    // counts for each member alone.
    let list: PendingWrite[] = [];
    for (const { drop, write } of steps) {
      if (write.uid !== uid) continue;
      // Removing before appending moves a repeated item to the end: keeping A, B and then A again
      // leaves B, A. A drop stops after the removal, and does nothing when the item is not there.
      list = list.filter((w) => !sameTarget(w, write));
      // Each keep past the most lets the oldest go at once (a later drop brings none back).
      if (!drop) list = [...list, write].slice(-MAX_PENDING_WRITES);
    }
    return list;
  }

  // Storage is cleared here as well, because a property runs many times within one test and
  // beforeEach does not run in between. The steps are awaited one by one so that they land in the
  // order the model assumes.
  async function replay(steps: { drop: boolean; write: PendingWrite }[]) {
    await AsyncStorage.clear();
    for (const { drop, write } of steps) await (drop ? dropPendingWrite(write) : keepPendingWrite(write));
  }

  it('each member finds the latest change of each item, oldest first, and none of another member’s', async () => {
    // Six ids, two kinds and two types make 24 targets a member, and half the steps are drops on
    // average, so up to 40 steps give plenty of replacing and removing.
    await fc.assert(
      fc.asyncProperty(fc.array(step(['m1', 'm2', 'm3'], 6), { maxLength: 40 }), async (steps) => {
        await replay(steps);
        // All three members are compared after every run, so a write filed under the wrong uid or
        // lost to another member's change shows up.
        for (const uid of ['m1', 'm2', 'm3']) expect(await pendingWritesOf(uid)).toEqual(model(steps, uid));
      }),
      { numRuns: 60 },
    );
  });

  // With 200 ids there are 800 targets, so repeats are rare, and about one step in eight is a
  // drop; the list therefore grows quickly. The size setting lets fast-check draw arrays up to the
  // full maxLength rather than favour short ones.
  it(`holds at most ${MAX_PENDING_WRITES} of a member’s writes, the oldest going first`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step(['m1'], 200, 8), { minLength: 100, maxLength: 220, size: 'max' }),
        async (steps) => {
          await replay(steps);
          const kept = await pendingWritesOf('m1');
          // The bound is stated apart from the model, so this test still says what must hold if
          // the model's own cutting were changed.
          expect(kept.length).toBeLessThanOrEqual(MAX_PENDING_WRITES);
          expect(kept).toEqual(model(steps, 'm1'));
        },
      ),
      // Runs of hundreds of writes: the first failing one is report enough.
      { numRuns: 15, endOnFailure: true },
    );
  });
});

describe('sending kept writes again', () => {
  const READ = /\/v1\/users\/read_record\/article\/42$/;
  const TOGGLE = /\/v1\/collections\/article\/42$/;
  // The question mark keeps the two collection paths apart: the list has its query string right
  // after "collections", whereas a toggle goes on with the type and id.
  const LIST = /\/v1\/collections\?/;
  const sentTo = (fake: { sent: SentRequest[] }, path: RegExp) => fake.sent.filter((r) => path.test(r.url));
  const readRecord: PendingWrite = { uid: 'm1', kind: 'readRecord', type: 'article', id: 42 };
  const change = (collect: boolean): PendingWrite => ({
    uid: 'm1',
    kind: 'collection',
    type: 'article',
    id: 42,
    collect,
  });

  // Each row lacks something that resending needs: a token, a uid or the user record. The first
  // dispatches nothing and leaves the new store as it starts.
  it.each<[string, (store: Store) => void]>([
    ['signed out', () => undefined],
    [
      'without a token',
      (store) => store.dispatch(SIGN_IN({ userIdToken: '', user: { uid: 'm1' } as never })),
    ],
    [
      'without a member id',
      (store) => store.dispatch(SIGN_IN({ userIdToken: 'token-m1', user: { uid: '' } as never })),
    ],
    ['without a member record', (store) => store.dispatch(SIGN_IN({ userIdToken: 'token-m1', user: null }))],
  ])('sends nothing %s', async (_, signIn) => {
    // The writes are put in storage directly under m1, so there is something to send even in the
    // row that has that uid but no token.
    await keepPendingWrite(readRecord);
    await keepPendingWrite(change(true));
    const fake = installFetchFake(envelope([]));
    const store = makeStore();
    signIn(store);
    await store.dispatch(resendPendingWrites());
    expect(fake.sent).toEqual([]);
    // Not being able to send must not count as being done, so both writes wait for a complete
    // sign-in.
    expect(await pendingWritesOf('m1')).toHaveLength(2);
  });

  // The rule is the same as at the first sending: a confirmation or a refusal settles the record,
  // and another loss leaves it waiting.
  it.each<[string, FakeAnswer, boolean]>([
    ['confirmed', envelope(null), false],
    ['refused', { status: 403, json: { code: 403, message: '無權限' } }, false],
    ['lost again', OFFLINE, true],
  ])(
    'a reading record %s again is kept: %s; a collection change is never sent as one',
    async (_, answer, kept) => {
      await keepPendingWrite(readRecord);
      const fake = installFetchFake(answer);
      await signedIn('m1').dispatch(resendPendingWrites());
      expect(sentTo(fake, READ)).toHaveLength(1);
      expect((await pendingWritesOf('m1')).length > 0).toBe(kept);

      // The "lost again" row leaves its record behind, so storage is emptied before the second
      // half. The new fake starts its own list of sent requests, which keeps the first half's
      // record out of the count.
      await AsyncStorage.clear();
      await keepPendingWrite(change(true));
      const only = installFetchFake(envelope([]));
      await signedIn('m1').dispatch(resendPendingWrites());
      expect(sentTo(only, READ)).toEqual([]);
    },
  );

  // The columns are the state the member wants, the ids the service holds, and the toggles
  // expected. The request flips the state instead of setting it, so it may go out only when the
  // two differ: wanting 42 collected while the service holds [42] takes 0 toggles, as one would
  // remove it.
  it.each<[string, boolean, number[], number]>([
    ['to collect, and the service holds it', true, [42], 0],
    ['to collect, and the service does not hold it', true, [], 1],
    ['to take out, and the service holds it', false, [42], 1],
    ['to take out, and the service does not hold it', false, [], 0],
    ['to collect, and the service holds only another item', true, [7], 1],
  ])('a change %s: toggled %i times, then forgotten', async (_, collect, held, toggles) => {
    await keepPendingWrite(change(collect));
    // The member's collection as this phone last knew it says the opposite of the service.
    const store = signedIn('m1', held.includes(42) ? [] : [42]);
    const fake = installFetchFake((request) =>
      LIST.test(request.url)
        ? envelope(held.map((id) => ({ type: 'article', id })))
        : envelope({ is_collected: !held.includes(42) }),
    );
    await store.dispatch(resendPendingWrites());
    // The service's collection is read afresh, with the member's token.
    expect(sentTo(fake, LIST).map((r) => r.headers['Firebase-idToken'])).toEqual(['token-m1']);
    expect(sentTo(fake, TOGGLE)).toHaveLength(toggles);
    // The write is forgotten in the rows with 0 toggles too, since the service already has what
    // the member wanted.
    expect(await pendingWritesOf('m1')).toEqual([]);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['refused', { status: 404, json: { code: 404, message: '查無資料' } }, false],
    ['lost again', { status: 502, text: '' }, true],
  ])('a toggle %s again is kept: %s', async (_, answer, kept) => {
    await keepPendingWrite(change(true));
    // The list is readable and empty, so the toggle is needed, and the row's answer is given to
    // the toggle alone.
    const fake = installFetchFake((request) => (LIST.test(request.url) ? envelope([]) : answer));
    await signedIn('m1').dispatch(resendPendingWrites());
    // One resend makes one attempt; a lost toggle waits for a later resend instead of being
    // repeated at once.
    expect(sentTo(fake, TOGGLE)).toHaveLength(1);
    expect((await pendingWritesOf('m1')).length > 0).toBe(kept);
  });

  // Without the list there is no telling whether a toggle would collect the item or take it out,
  // so the change has to wait. The fake would accept a toggle, which makes its absence a decision
  // and not a failure.
  it('sends no change while the service’s collection cannot be read, and keeps it', async () => {
    await keepPendingWrite(change(true));
    const fake = installFetchFake((request) =>
      LIST.test(request.url) ? OFFLINE : envelope({ is_collected: true }),
    );
    await signedIn('m1').dispatch(resendPendingWrites());
    expect(sentTo(fake, TOGGLE)).toEqual([]);
    expect(await pendingWritesOf('m1')).toEqual([change(true)]);
  });

  it('reads the service’s collection afresh even when this phone has just read it', async () => {
    await keepPendingWrite(change(true));
    const fake = installFetchFake((request) =>
      LIST.test(request.url) ? envelope([]) : envelope({ is_collected: true }),
    );
    const store = signedIn('m1');
    await run(store, collectionApi.endpoints.listCollection.initiate({ userIdToken: 'token-m1' }));
    await store.dispatch(resendPendingWrites());
    // One request comes from the ordinary query and one from the resend. Had the resend used the
    // list already in the store's cache, the count would be 1, and it could have toggled on the
    // strength of an outdated list.
    expect(sentTo(fake, LIST)).toHaveLength(2);
  });
});

describe('the kept content beside the member and the network', () => {
  it('keeps a member’s collected articles and videos past 30 days, and nothing else', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    const store = makeStore();
    store.dispatch(SIGN_IN({ userIdToken: 'token-m1', user: { uid: 'm1' } as never }));
    store.dispatch(
      SET_USER_COLLECTIONS([
        { type: 'article', id: 7 },
        { type: 'video', id: 8 },
      ] as never),
    );
    // SET_USER_COLLECTIONS has made the effects pin the keys of article 7 and video 8. Article 9
    // is saved in the same way but is not collected, so it shows what happens to an unpinned
    // entry.
    for (const key of [keptItemKey('article', 7), keptItemKey('video', 8), keptItemKey('article', 9)])
      keptContent.keep(key, { key });
    await keptContent.flush();
    // 31 days in milliseconds, one day past the limit. Another save and a flush follow at the new
    // time before the entries are looked up.
    now.mockReturnValue(T0 + 31 * 24 * 60 * 60 * 1000);
    keptContent.keep('today', 1);
    await keptContent.flush();
    await expect(
      Promise.all(
        [keptItemKey('article', 7), keptItemKey('video', 8), keptItemKey('article', 9)].map((k) =>
          keptContent.has(k),
        ),
      ),
    ).resolves.toEqual([true, true, false]);
  });

  it('asks afresh for what it showed from the kept content once the network is back, and then stops listening', async () => {
    let changed: ((state: NetInfoState) => void) | undefined;
    const stop = jest.fn();
    // Catches the listener that the effects register, so the test can report network changes by
    // hand, and returns a stop function whose call can be checked.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      changed = listener as (state: NetInfoState) => void;
      return stop;
    });
    const fake = installFetchFake(envelope(HOME));
    await run(makeStore(), contentApi.endpoints.getHome.initiate());
    fake.answerAll(OFFLINE);
    const store = makeStore();
    // Dispatched without run() because the handle is needed: its subscription keeps the query in
    // the cache while the effects, which refetch with subscribe: false, look up its endpoint and
    // arguments.
    const shown = store.dispatch(contentApi.endpoints.getHome.initiate() as never) as unknown as {
      unsubscribe(): void;
    };
    await (shown as unknown as Promise<unknown>);
    expect(Object.keys(store.getState().kept.shown)).toHaveLength(1);
    expect(changed).toBeDefined();

    // Still offline: nothing asked.
    const before = fake.sent.length;
    changed!({ isConnected: false, type: 'none' } as NetInfoState);
    expect(fake.sent).toHaveLength(before);

    fake.answerAll(envelope({ ...HOME, popular: [] }));
    changed!({ isConnected: true, type: 'wifi' } as NetInfoState);
    // The effects start the request without anyone awaiting it, so the test yields one turn of the
    // event loop for the answer to arrive and be stored.
    await new Promise((done) => setImmediate(done));
    expect(fake.sent.slice(before).map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['v1/home']);
    // The steps hang together: the fresh answer removes the key from the shown map, and the map
    // becoming empty is what makes the effects call stop.
    expect(store.getState().kept.shown).toEqual({});
    expect(stop).toHaveBeenCalled();
    shown.unsubscribe();
  });
});

describe('which answers are kept, and under which key', () => {
  // No uid is passed, so whatever belongs to the member part gives null here; the helper suits
  // requests for general content.
  const key = (
    endpoint: string,
    request: Parameters<typeof keptKeyOf>[2],
    type: 'query' | 'mutation' = 'query',
  ) => keptKeyOf(endpoint, type, request)?.key ?? null;

  it('keeps no member action, no endpoint it does not name, and only the first page of a list', () => {
    expect(key('toggleCollection', { url: 'v1/collections/article/1' }, 'mutation')).toBeNull();
    // getHome is a kept endpoint, so the type alone turns this one away. The line below is the
    // reverse: a query whose endpoint is not in the table.
    expect(key('getHome', { url: 'v1/home' }, 'mutation')).toBeNull();
    expect(key('listReadRecords', { url: 'v1/users/read_record' })).toBeNull();
    const page = (n: string | number | undefined) =>
      key('listCategory', {
        url: 'v1/category',
        params:
          n === undefined
            ? [['name', '政治']]
            : [
                ['name', '政治'],
                ['page', n],
              ],
      });
    // Pages may come as numbers or strings and are compared through Number(), so 1 and '1' are
    // both the first page. A request that names no page counts as the first as well.
    expect([page(2), page('3'), page(1), page('1'), page(undefined)].map((k) => k !== null)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    // A list without pages keeps whatever its query says.
    expect(key('getHome', { url: 'v1/home', params: [['page', 2]] })).not.toBeNull();
  });

  it('tells requests apart by what changes the answer only', () => {
    const home = (params: [string, string | number][], body?: unknown) =>
      key('getHome', { url: 'v1/home', params, body });
    // The cache-busting item changes nothing.
    expect(home([['r', 1]])).toBe(home([['r', 2]]));
    // The r item is taken out before the URL is built, so a request with it and one without any
    // items share a key; otherwise an answer could not be found again by the next request.
    expect(home([['r', 1]])).toBe(home([]));
    expect(home([['tag', 'a']])).not.toBe(home([['tag', 'b']]));
    // The body becomes part of the key as JSON, so two bodies under one URL are kept apart, and so
    // are a body and none.
    expect(home([], { a: 1 })).not.toBe(home([], { a: 2 }));
    expect(home([], { a: 1 })).not.toBe(home([]));
  });

  it('keeps an item under the key its detail request is kept under, articles and videos apart', () => {
    // keptItemKey spells out the endpoint name and path itself, so it must match the key made from
    // the real request. If the two drifted apart, pinning would protect keys under which nothing
    // is saved, and collected items would age out.
    expect(keptItemKey('article', 5)).toBe(key('getArticle', { url: 'v1/article/5' }));
    expect(keptItemKey('video', 5)).toBe(key('getArticleFromVideo', { url: 'v1/video/5' }));
    expect(keptItemKey('video', '5')).toBe(keptItemKey('video', 5));
  });

  it('stands in for the forced-update table without a band or an alert', async () => {
    const fake = installFetchFake(
      envelope({ ios: { force_version: '1.0.0' }, android: { force_version: '1.0.0' } }),
    );
    const first = await run(makeStore(), contentApi.endpoints.forceVersion.initiate());
    fake.answerAll(OFFLINE);
    const store = makeStore();
    expect((await run(store, contentApi.endpoints.forceVersion.initiate())).data).toEqual(first.data);
    // A repeat while data is already cached is the case that raises the alert for visible content,
    // so it is tried here too; the unseen rule must silence the alert as well as the mark.
    await run(store, contentApi.endpoints.forceVersion.initiate(undefined, { forceRefetch: true }));
    expect(store.getState().kept.shown).toEqual({});
    expect(store.getState().global.globalTopAlert.isShow).toBe(false);
  });

  it('reads the kept writes as it can: entries that are no writes, or a list that cannot be read, are left out', async () => {
    const good = { uid: 'm1', kind: 'readRecord', type: 'article', id: 1 };
    // Written to storage directly, past keepPendingWrite, to put in shapes it would not produce:
    // values that are no objects, a uid or kind that is not a string, and a missing kind. The one
    // sound entry must survive among them.
    await AsyncStorage.setItem(
      '_pendingMemberWrites',
      JSON.stringify([
        null,
        3,
        'x',
        { uid: 1, kind: 'readRecord' },
        { uid: 'm1' },
        { uid: 'm1', kind: 2 },
        good,
      ]),
    );
    await expect(pendingWritesOf('m1')).resolves.toEqual([good]);
    // Text broken off in the middle fails to parse, and the case below parses but is an object
    // instead of a list. Both read as no writes rather than throwing.
    await AsyncStorage.setItem('_pendingMemberWrites', '{"cut');
    await expect(pendingWritesOf('m1')).resolves.toEqual([]);
    await AsyncStorage.setItem('_pendingMemberWrites', '{"uid":"m1"}');
    await expect(pendingWritesOf('m1')).resolves.toEqual([]);
  });
});

describe('rule: a member’s kept answers and writes are that member’s only', () => {
  it('keeps what is asked with a member’s token under that member, and never without a member', () => {
    const uid = fc.string({ minLength: 1, maxLength: 6 });
    fc.assert(
      fc.property(uid, uid, (a, b) => {
        // getHome belongs to the general content by its table entry; the token header alone moves
        // this answer to the member part.
        const asked = { url: 'v1/home', headers: { 'Firebase-idToken': 'token' } };
        const ofA = keptKeyOf('getHome', 'query', asked, a);
        expect(ofA?.part).toBe('member');
        // Keys are equal exactly when the uids are, so two members share a key for one URL only if
        // they are the same member.
        expect(ofA?.key === keptKeyOf('getHome', 'query', asked, b)?.key).toBe(a === b);
        // The same request without a token is anyone's.
        expect(keptKeyOf('getHome', 'query', { url: 'v1/home' }, a)).toMatchObject({ part: 'content' });
      }),
    );
    for (const nobody of [undefined, null, '']) {
      // Both ways into the member part are tried without a member: a token on a general endpoint
      // here, and an endpoint listed as the member's below. An empty uid counts as no member.
      expect(
        keptKeyOf('getHome', 'query', { url: 'v1/home', headers: { 'Firebase-idToken': 't' } }, nobody),
      ).toBeNull();
      expect(keptKeyOf('listCollection', 'query', { url: 'v1/collections' }, nobody)).toBeNull();
    }
  });

  it('drops every kept write when the member signs out', async () => {
    await keepPendingWrite({ uid: 'm1', kind: 'readRecord', type: 'article', id: 1 });
    // A second member's write is there because signing out drops the waiting writes of all
    // members, not just those of the one who leaves.
    await keepPendingWrite({ uid: 'm2', kind: 'readRecord', type: 'article', id: 2 });
    const store = signedIn('m1');
    store.dispatch(SIGN_OUT());
    // dispatch does not wait for the sign-out effect, so one turn of the event loop is given for
    // the storage to be emptied.
    await new Promise((done) => setImmediate(done));
    await expect(pendingWritesOf('m1')).resolves.toEqual([]);
    await expect(pendingWritesOf('m2')).resolves.toEqual([]);
  });
});
