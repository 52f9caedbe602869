/*
 * The rules between members and between kinds of answers: a kept answer is never fresh, a refused
 * write is an answer and is not kept, a member's write never goes out with another member's token;
 * and the pending writes' bounds and keys, stated as properties.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { SET_USER_COLLECTIONS, SIGN_IN } from '@/state/slices/authAndUserSlice';
import { makeStore } from '@/services/__testing__/testStore';
import { keptContent } from '@/platform/keptContent';

import { envelope, installFetchFake, type FakeAnswer } from './__fixtures__/fetchFake';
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
const T0 = Date.UTC(2026, 11, 25, 0, 30);

type Store = ReturnType<typeof makeStore>;
const run = (store: Store, action: unknown) =>
  store.dispatch(action as never) as unknown as Promise<{ data?: unknown; error?: unknown }>;

function signedIn(uid: string, collected: number[] = []) {
  const store = makeStore();
  store.dispatch(SIGN_IN({ userIdToken: `token-${uid}`, user: { uid } as never }));
  store.dispatch(SET_USER_COLLECTIONS(collected.map((id) => ({ type: 'article', id })) as never));
  return store;
}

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
    for (const other of [new Error('x'), null, undefined, 'failed', { code: 'x' }])
      expect(isUnconfirmed(other)).toBe(false);
  });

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
    const second = signedIn('m2');
    await second.dispatch(resendPendingWrites());
    expect(fake.sent.filter((r) => r.headers['Firebase-idToken'] === 'token-m2')).toEqual([]);
    expect(await pendingWritesOf('m2')).toEqual([]);
    expect(await pendingWritesOf('m1')).toHaveLength(1);

    // The first member again: the change goes with the first member's token, and is done.
    fake.answerAll((request) =>
      /\/v1\/collections\/article\/42$/.test(request.url) ? envelope({ is_collected: true }) : envelope([]),
    );
    await signedIn('m1').dispatch(resendPendingWrites());
    const toggles = fake.sent.filter((r) => /\/v1\/collections\/article\/42$/.test(r.url));
    expect(toggles.at(-1)?.headers['Firebase-idToken']).toBe('token-m1');
    expect(toggles.every((r) => r.headers['Firebase-idToken'] === 'token-m1')).toBe(true);
    expect(await pendingWritesOf('m1')).toEqual([]);
  });
});

describe('pending writes (generated runs)', () => {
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
  const sameTarget = (a: PendingWrite, b: PendingWrite) =>
    a.uid === b.uid && a.kind === b.kind && a.type === b.type && String(a.id) === String(b.id);

  /** What each member should find: one entry per item, the latest change, oldest first. */
  function model(steps: { drop: boolean; write: PendingWrite }[], uid: string) {
    let list: PendingWrite[] = [];
    for (const { drop, write } of steps) {
      if (write.uid !== uid) continue;
      list = list.filter((w) => !sameTarget(w, write));
      if (!drop) list.push(write);
    }
    return list.slice(-MAX_PENDING_WRITES);
  }

  async function replay(steps: { drop: boolean; write: PendingWrite }[]) {
    await AsyncStorage.clear();
    for (const { drop, write } of steps) await (drop ? dropPendingWrite(write) : keepPendingWrite(write));
  }

  it('each member finds the latest change of each item, oldest first, and none of another member’s', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step(['m1', 'm2', 'm3'], 6), { maxLength: 40 }), async (steps) => {
        await replay(steps);
        for (const uid of ['m1', 'm2', 'm3']) expect(await pendingWritesOf(uid)).toEqual(model(steps, uid));
      }),
      { numRuns: 60 },
    );
  });

  it(`holds at most ${MAX_PENDING_WRITES} of a member’s writes, the oldest going first`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step(['m1'], 200, 8), { minLength: 100, maxLength: 220, size: 'max' }),
        async (steps) => {
          await replay(steps);
          const kept = await pendingWritesOf('m1');
          expect(kept.length).toBeLessThanOrEqual(MAX_PENDING_WRITES);
          expect(kept).toEqual(model(steps, 'm1'));
        },
      ),
      // Runs of hundreds of writes: the first failing one is report enough.
      { numRuns: 15, endOnFailure: true },
    );
  });
});
