/*
 * A reading record or a collection change that the service did not confirm is kept on the device
 * and sent again later; a refused one is not. Kept collection changes go again only where the
 * service's collection differs from what the member asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SET_USER_COLLECTIONS, SIGN_IN } from '@/state/slices/authAndUserSlice';
import { makeStore } from '@/services/__testing__/testStore';

import { envelope, installFetchFake, type FakeAnswer, type SentRequest } from './__fixtures__/fetchFake';
import { collectionApi } from './collectionApi';
import { pendingWritesOf } from './pendingWrites';
import { resendPendingWrites } from './resendPendingWrites';

jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

const READ = /\/v1\/users\/read_record\/article\/42$/;
const TOGGLE = /\/v1\/collections\/article\/42$/;

/** A signed-in member's store, with the member's collection as given. */
function signedIn(uid = 'm1', collected: number[] = []) {
  const store = makeStore();
  store.dispatch(SIGN_IN({ userIdToken: `token-${uid}`, user: { uid } as never }));
  store.dispatch(SET_USER_COLLECTIONS(collected.map((id) => ({ type: 'article', id })) as never));
  return store;
}

const sent = (fake: { sent: SentRequest[] }, path: RegExp) => fake.sent.filter((r) => path.test(r.url));
const hearts = (store: ReturnType<typeof makeStore>) =>
  store.getState().authAndUser.userCollectionOnlyIds.article;

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('a reading record', () => {
  it.each<[string, FakeAnswer, boolean]>([
    ['a 500 with a body', { status: 500, json: { code: 500, message: '伺服器發生錯誤' } }, true],
    ['a 502 without a body', { status: 502, text: '' }, true],
    ['no network', { network: true }, true],
    ['a refusal (401)', { status: 401, json: { code: 401, message: '請重新登入' } }, false],
    ['a bad request (404)', { status: 404, json: { code: 404, message: '查無資料' } }, false],
    ['a confirmation', envelope(null), false],
  ])('answered with %s is kept: %s', async (_case, answer, kept) => {
    const store = signedIn();
    installFetchFake(answer);
    await store.dispatch(
      collectionApi.endpoints.createReadRecord.initiate({ type: 'article', id: 42, idToken: 'token-m1' }),
    );
    const pending = await pendingWritesOf('m1');
    expect(pending).toEqual(kept ? [{ uid: 'm1', kind: 'readRecord', type: 'article', id: 42 }] : []);
  });

  it('is sent again until the service confirms it, then forgotten; never with another member', async () => {
    const store = signedIn();
    const fake = installFetchFake({ status: 500, json: { code: 500, message: '錯誤' } });
    await store.dispatch(
      collectionApi.endpoints.createReadRecord.initiate({ type: 'article', id: 42, idToken: 'token-m1' }),
    );

    // Another member on this device sends nothing of it.
    const other = signedIn('m2');
    await other.dispatch(resendPendingWrites());
    expect(sent(fake, READ)).toHaveLength(1);

    // Still failing: kept.
    await store.dispatch(resendPendingWrites());
    expect(sent(fake, READ)).toHaveLength(2);
    expect(await pendingWritesOf('m1')).toHaveLength(1);

    // Confirmed: sent with the member's token, forgotten.
    fake.answerAll(envelope(null));
    await store.dispatch(resendPendingWrites());
    expect(sent(fake, READ).map((r) => r.headers['Firebase-idToken'])).toEqual([
      'token-m1',
      'token-m1',
      'token-m1',
    ]);
    expect(await pendingWritesOf('m1')).toEqual([]);
    await store.dispatch(resendPendingWrites());
    expect(sent(fake, READ)).toHaveLength(3);
  });
});

describe('a collection change', () => {
  /** The service with its collection: the list and a toggle that works. */
  function service(held: number[]) {
    return installFetchFake((request) => {
      if (/\/v1\/collections\?/.test(request.url))
        return envelope(held.map((id) => ({ type: 'article', id })));
      if (TOGGLE.test(request.url)) {
        const collected = !held.includes(42);
        held = collected ? [42, ...held] : held.filter((id) => id !== 42);
        return envelope({ is_collected: collected });
      }
      return { status: 404, json: { code: 404, message: 'x' } };
    });
  }

  it.each([
    // The lost answer's toggle had been applied: the service holds the wish, nothing more is sent.
    ['applied although its answer was lost', [42], 1],
    // It had not: the toggle goes again.
    ['not applied', [], 2],
  ])('%s: the heart shows the service afterwards', async (_case, heldAfterLoss, toggles) => {
    const store = signedIn('m1', []);
    const fake = installFetchFake({ status: 503, text: '' });
    await store.dispatch(
      collectionApi.endpoints.toggleCollection.initiate({ type: 'article', id: 42, userIdToken: 'token-m1' }),
    );
    expect(hearts(store)).toEqual([]);
    expect(await pendingWritesOf('m1')).toEqual([
      { uid: 'm1', kind: 'collection', type: 'article', id: 42, collect: true },
    ]);

    const next = service([...heldAfterLoss]);
    await store.dispatch(resendPendingWrites());
    expect(sent(fake, TOGGLE).length + sent(next, TOGGLE).length).toBe(toggles);
    expect(hearts(store)).toEqual([42]);
    expect(await pendingWritesOf('m1')).toEqual([]);
  });
});
