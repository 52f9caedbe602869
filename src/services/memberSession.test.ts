/*
 * One member's data for that member only: kept answers under the member's uid, late answers after a
 * sign-out dropped, kept lists never older than the member's confirmed changes, waiting writes gone at
 * sign-out, and a sign-out made offline signing out on the device at once and reaching the member
 * service when the network returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { SET_USER_COLLECTIONS, SIGN_IN, SIGN_OUT, UPDATE_USER_DATA } from '@/state/slices/authAndUserSlice';
import { STORAGE_KEYS } from '@/state/storage';
import { makeStore } from '@/services/__testing__/testStore';
import { keptContent } from '@/platform/keptContent';

import { envelope, installFetchFake, type FakeAnswer, type SentRequest } from './__fixtures__/fetchFake';
import { collectionApi } from './collectionApi';
import { keptKeyOf } from './keptAnswers';
import { memberApi, sendPendingSignOut } from './memberApi';
import { keepPendingWrite, pendingWritesOf } from './pendingWrites';

jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

/**
 * The same object that the mocked module hands to the services, so clearing or reading it here
 * acts on the storage they use.
 */
const { secureStore } = require('@/platform/__testing__/platformMocks');

const c = collectionApi.endpoints;
const m = memberApi.endpoints;
const OFFLINE = { network: true } as const;
type Store = ReturnType<typeof makeStore>;
/**
 * The casts give every endpoint action one result shape, so the tests can read data and error
 * without each endpoint's own type.
 */
const run = (store: Store, action: unknown) =>
  store.dispatch(action as never) as unknown as Promise<{ data?: unknown; error?: unknown }>;

/** An ID token of the emulator's form naming the member. */
const tokenOf = (uid: string) => `e30.${btoa(JSON.stringify({ sub: uid }))}.`;

/**
 * Puts the member into the state without any request. The token's subject and the record's uid
 * agree, which is what isOwnSession compares when the token is not the one on show.
 */
function signIn(store: Store, uid: string) {
  store.dispatch(SIGN_IN({ userIdToken: tokenOf(uid), user: { uid } }));
}

const list = (...ids: number[]) => ids.map((id) => ({ type: 'article', id }));
const hearts = (store: Store) => store.getState().authAndUser.userCollectionOnlyIds.article;
/**
 * forceRefetch makes a second call in the same store go to the fake again; otherwise RTK Query
 * could answer from its cache and the offline cases would prove nothing.
 */
const listOnce = (store: Store) =>
  run(store, c.listCollection.initiate({ userIdToken: tokenOf('a') }, { forceRefetch: true }));

// These three stores outlive a makeStore() call, so an answer, write or sign-out kept by one test
// would otherwise turn up in the next.
beforeEach(async () => {
  await keptContent.clear();
  await AsyncStorage.clear();
  secureStore.memory.clear();
});

describe('kept member answers', () => {
  it("are answered to their own member only: the next member offline never gets the first's list", async () => {
    installFetchFake(envelope(list(5, 6)));
    const first = makeStore();
    signIn(first, 'a');
    await listOnce(first);

    // The next start, with another member's session (a's ended without this device's sign-out).
    const store = makeStore();
    signIn(store, 'b');
    // Gives b a list of its own, so a leak of a's answer would show as [5, 6] in place of [8].
    store.dispatch(SET_USER_COLLECTIONS(list(8)));
    installFetchFake(OFFLINE);
    const answer = await run(store, c.listCollection.initiate({ userIdToken: tokenOf('b') }));
    expect(answer.data).toBeUndefined();
    expect(hearts(store)).toEqual([8]);
  });

  it('are keyed by the member: the same member gets the list back offline after a restart', async () => {
    installFetchFake(envelope(list(5, 6)));
    const first = makeStore();
    signIn(first, 'a');
    await listOnce(first);

    // A new store stands for the restart: its query cache is empty, so the list can come only from
    // what was kept on the device under a's uid.
    installFetchFake(OFFLINE);
    const later = makeStore();
    signIn(later, 'a');
    expect((await listOnce(later)).data).toEqual(list(5, 6));
    // The state is refilled as well as the query answered; this store's sign-in set no collections
    // of its own.
    expect(hearts(later)).toEqual([5, 6]);
  });

  it('arriving after the sign-out are dropped: not shown, not kept', async () => {
    // The Promise executor runs at once, so release is assigned before its first use, which the
    // compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    installFetchFake({ ...envelope(list(7)), hold: held });
    const store = makeStore();
    signIn(store, 'a');
    // Deliberately not awaited: the call has to begin while a is signed in and get its answer
    // after SIGN_OUT, so release() comes last.
    const late = listOnce(store);
    store.dispatch(SIGN_OUT());
    release();
    expect((await late).data).toBeUndefined();
    expect(store.getState().authAndUser.userCollections).toBeNull();
    // Lets a write still under way finish first, so the offline read below would find an answer
    // that was wrongly kept.
    await keptContent.flush();

    installFetchFake(OFFLINE);
    const later = makeStore();
    signIn(later, 'a');
    // The same member asks again, so a missing answer means nothing was kept, not that it was
    // filed under another uid.
    expect((await listOnce(later)).data).toBeUndefined();
  });

  it('never bring back an item the member has just removed', async () => {
    const fake = installFetchFake(envelope(list(5, 6)));
    const store = makeStore();
    signIn(store, 'a');
    await listOnce(store);
    // The confirmed toggles edit the kept list: removing 6 turns [5, 6] into [5], and adding 9
    // puts it in front, giving [9, 5]. The offline read must return that and not the [5, 6] first
    // fetched.
    fake.answerAll(envelope({ is_collected: false }));
    await run(store, c.toggleCollection.initiate({ type: 'article', id: 6, userIdToken: tokenOf('a') }));
    fake.answerAll(envelope({ is_collected: true }));
    await run(store, c.toggleCollection.initiate({ type: 'article', id: 9, userIdToken: tokenOf('a') }));

    fake.answerAll(OFFLINE);
    const answer = await listOnce(store);
    expect((answer.data as { id: number }[]).map((e) => e.id)).toEqual([9, 5]);
    expect(hearts(store)).toEqual([9, 5]);
  });
});

it("a member record arriving after the sign-out, or another member's, changes nothing", () => {
  const store = makeStore();
  signIn(store, 'a');
  store.dispatch(UPDATE_USER_DATA({ uid: 'a', nickname: '甲' }));
  expect(store.getState().authAndUser.userData).toEqual({ uid: 'a', nickname: '甲' });
  // The uid decides: b's record is ignored while a is signed in, and after the sign-out even a's
  // own record is ignored.
  store.dispatch(UPDATE_USER_DATA({ uid: 'b', nickname: '乙' }));
  expect(store.getState().authAndUser.userData).toEqual({ uid: 'a', nickname: '甲' });
  store.dispatch(SIGN_OUT());
  store.dispatch(UPDATE_USER_DATA({ uid: 'a', nickname: '甲' }));
  expect(store.getState().authAndUser.userData).toBeNull();
  signIn(store, 'b');
  // toEqual on the whole record also shows that a's nickname did not carry over to b.
  expect(store.getState().authAndUser.userData).toEqual({ uid: 'b' });
});

// A request with a token is filed under the member part when a uid is given, and gets no key when
// the uid is null, so it is not kept at all. Without a token the same URL is content, which needs
// no member.
it("keeps any answer asked with a member's token as that member's, whatever the endpoint's part", () => {
  const request = { url: 'v1/video/7', headers: { 'firebase-idtoken': tokenOf('a') } };
  expect(keptKeyOf('getVideo', 'query', request, 'a')).toMatchObject({ part: 'member' });
  expect(keptKeyOf('getVideo', 'query', request, null)).toBeNull();
  expect(keptKeyOf('getVideo', 'query', { url: 'v1/video/7' }, null)).toMatchObject({ part: 'content' });
});

describe('waiting member writes', () => {
  it("go at the member's sign-out, and one failing after it is not kept for anybody", async () => {
    // Two writes are followed here: id 1 already waits before the sign-out, while id 2 is still in
    // flight and fails with 503 after it.
    await keepPendingWrite({ uid: 'a', kind: 'readRecord', type: 'article', id: 1 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = makeStore();
    signIn(store, 'a');
    // Only the read record is held back and failed; other requests get an empty success, so none
    // of them can stall the test.
    installFetchFake((request: SentRequest): FakeAnswer =>
      request.url.includes('read_record') ? { status: 503, text: '', hold: held } : envelope({}),
    );
    const late = run(store, c.createReadRecord.initiate({ type: 'article', id: 2, idToken: tokenOf('a') }));
    store.dispatch(SIGN_OUT());
    release();
    await late;
    // The test has no promise for the clean-up that follows a sign-out, so it yields one turn of
    // the event loop to let pending callbacks run before it looks.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(pendingWritesOf('a')).resolves.toEqual([]);
    // Reads the raw storage because pendingWritesOf('a') would not show a write kept under some
    // other uid.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.pendingMemberWrites)).toBe('[]');
  });
});

describe('signing out', () => {
  const LOGOUT = /\/member\/api\/v1\/logout$/;

  it.each<[string, FakeAnswer]>([
    ['without a network', OFFLINE],
    ['with the service failing', { status: 503, text: '' }],
  ])(
    '%s signs out on the device at once and tells the service when the network returns',
    async (_c, fail) => {
      const store = makeStore();
      signIn(store, 'a');
      const fake = installFetchFake(fail);
      const result = await run(store, m.logoutWithIdToken.initiate(tokenOf('a')));
      // No error is reported although the request failed: once the token is kept, queryFn carries
      // on to SIGN_OUT and returns data null.
      expect(result.error).toBeUndefined();
      expect(store.getState().authAndUser.isLogined).toBe(false);
      // The token itself is what waits, since the later request has to carry it in its header.
      expect(await secureStore.getItem(STORAGE_KEYS.pendingSignOut)).toBe(tokenOf('a'));

      // Member b signs in meanwhile; the late sign-out is a's and never ends b's session.
      signIn(store, 'b');
      fake.answerAll(envelope({ logged_out: true }));
      // The failed logout began the watch, so its listener is the latest one registered. Calling
      // it by hand plays the network's return, and the fake must already answer with success by
      // then.
      const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0];
      listener({ isConnected: true, type: 'wifi' });
      // The send the network's return began (a second call joins it).
      await store.dispatch(sendPendingSignOut());
      const sent = fake.sent.filter((r) => LOGOUT.test(r.url));
      // One failed attempt and one resend, both with a's token. A third entry would mean that the
      // second sendPendingSignOut call had not joined the send in progress.
      expect(sent.map((r) => r.headers['Firebase-idToken'])).toEqual([tokenOf('a'), tokenOf('a')]);
      // By now a's token is neither the one on show nor one whose subject is b, so isOwnSession is
      // false and the confirmed logout skips SIGN_OUT.
      expect(store.getState().authAndUser).toMatchObject({ isLogined: true, userData: { uid: 'b' } });
      expect(await secureStore.getItem(STORAGE_KEYS.pendingSignOut)).toBeNull();
    },
  );

  it("a refusal of an earlier member's token never signs out the member signed in now", async () => {
    const store = makeStore();
    signIn(store, 'b');
    installFetchFake({ status: 401, json: { code: 401, message: '會員已登出' } });
    await run(store, c.listReadRecords.initiate(tokenOf('a')));
    expect(store.getState().authAndUser.isLogined).toBe(true);
    // The same 401 with b's own token does end the session, which shows that the first call was
    // spared because of whose token it carried.
    await run(store, c.listReadRecords.initiate(tokenOf('b')));
    expect(store.getState().authAndUser.isLogined).toBe(false);
  });

  it('a refused sign-out (not a session matter) keeps the member', async () => {
    const store = makeStore();
    signIn(store, 'a');
    // Unlike the 503 above, a 422 is a definite answer, so nothing is kept for later and the error
    // returns before SIGN_OUT.
    installFetchFake({ status: 422, json: { code: 422, message: 'x' } });
    expect((await run(store, m.logoutWithIdToken.initiate(tokenOf('a')))).error).toBeDefined();
    expect(store.getState().authAndUser.isLogined).toBe(true);
  });

  it("a sign-in again of the same member drops that member's waiting sign-out", async () => {
    const store = makeStore();
    signIn(store, 'a');
    installFetchFake(OFFLINE);
    // Leaves a's token waiting in secure storage, ready for the sign-in below to drop.
    await run(store, m.logoutWithIdToken.initiate(tokenOf('a')));
    installFetchFake((request: SentRequest) =>
      request.url.endsWith('/v1/login')
        ? envelope({ type: 'password' })
        : envelope(request.url.includes('collections') ? [] : { uid: 'a' }),
    );
    // The waiting token equals the new session's token, so sending it would count as a's own
    // sign-out and end the session just begun. The sequence therefore drops it before SIGN_IN, and
    // the sendPendingSignOut at its end finds nothing.
    await run(store, m.signinAndGetCollection.initiate(tokenOf('a')));
    expect(store.getState().authAndUser.isLogined).toBe(true);
    expect(await secureStore.getItem(STORAGE_KEYS.pendingSignOut)).toBeNull();
  });
});
