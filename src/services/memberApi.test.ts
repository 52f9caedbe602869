/*
 * Drives the sign-in and logout endpoints through a store and a fake fetch, then checks the
 * requests sent, the state left behind and the analytics call. One helper builds a fake that
 * answers by URL, and another installs it and runs the sequence with the loading flag raised, so a
 * test can tell whether the sequence lowered it. The fake has to be installed before the endpoint
 * is dispatched. The logout test installs a new fake for each stage, keeping one store throughout.
 */
import { makeStore } from '@/services/__testing__/testStore';
import { SET_IS_GLOBAL_LOADING } from '@/state/slices/globalSlice';

import { envelope, installFetchFake, type FakeAnswer, type SentRequest } from './__fixtures__/fetchFake';
import { memberApi } from './memberApi';

// The factories call require themselves because Jest hoists jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

const { analytics } = require('@/platform/__testing__/platformMocks');

const member = { uid: 'm1', nickname: '讀者' };
const collections = [
  { type: 'article', id: 11 },
  { type: 'video', id: 22 },
];

/** The three answers of the sequence; `fail` replaces one of them. */
function answers(
  fail: Partial<Record<'login' | 'users' | 'collections', FakeAnswer>> = {},
  loginType: unknown = 'google',
) {
  // Collections has to be the fallback: its URL ends in the changing r parameter, so an endsWith
  // test on the path would not match it.
  return (request: SentRequest): FakeAnswer => {
    if (request.url.endsWith('/member/api/v1/login')) return fail.login ?? envelope({ type: loginType });
    if (request.url.endsWith('/api/v1/users')) return fail.users ?? envelope(member);
    return fail.collections ?? envelope(collections);
  };
}

/** Runs the sequence on a fresh store with the veil shown. */
async function signin(answer: (request: SentRequest) => FakeAnswer, token = 'tok') {
  // hideVeil dispatches only while the flag is true, so it is raised first; a false at the end
  // then proves that the sequence reached that step.
  const store = makeStore();
  store.dispatch(SET_IS_GLOBAL_LOADING(true));
  const fake = installFetchFake(answer);
  const result = await store.dispatch(memberApi.endpoints.signinAndGetCollection.initiate(token));
  return { store, result, fake };
}

it('signs in: login, member record, SIGN_IN, then the collections, the log-in event and the veil hidden', async () => {
  const { store, result, fake } = await signin(answers());
  expect(result.data).toEqual({});
  // The r parameter is Date.now(), 13 digits of milliseconds, so it is replaced by NOW to keep the
  // comparison stable.
  expect(
    fake.sent.map((r) => [r.method, r.url.replace(/\d{13}$/, 'NOW'), r.headers['Firebase-idToken']]),
  ).toEqual([
    ['POST', 'http://127.0.0.1:8790/member/api/v1/login', 'tok'],
    ['GET', 'http://127.0.0.1:8790/api/v1/users', 'tok'],
    ['GET', 'http://127.0.0.1:8790/api/v1/collections?r=NOW', 'tok'],
  ]);
  expect(fake.sent[2].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  const { authAndUser, global } = store.getState();
  expect(authAndUser).toMatchObject({
    isLogined: true,
    userIdToken: 'tok',
    userData: member,
    userCollections: collections,
    userCollectionOnlyIds: { article: [11], video: [22] },
  });
  expect(analytics.logLogin).toHaveBeenCalledWith('google');
  expect(global.isGlobalLoading).toBe(false);
});

it('SIGN_IN happens before the collections are asked for', async () => {
  // Starts undefined, so a collections request that is never made fails the test just as a false
  // does.
  let signedInWhenCollectionsAsked: boolean | undefined;
  const store = makeStore();
  installFetchFake((request) => {
    if (request.url.includes('v1/collections'))
      signedInWhenCollectionsAsked = store.getState().authAndUser.isLogined;
    return answers()(request);
  });
  await store.dispatch(memberApi.endpoints.signinAndGetCollection.initiate('tok'));
  expect(signedInWhenCollectionsAsked).toBe(true);
});

it('the log-in event carries "null" when the login result has no type', async () => {
  // Null is passed explicitly because the 'google' default would replace undefined; it reaches
  // asText, which falls back to the text 'null'.
  await signin(answers({}, null));
  expect(analytics.logLogin).toHaveBeenCalledWith('null');
});

describe('a failing step stops the sequence with its own failure', () => {
  const failure = { status: 500, json: { code: 500, message: '服務暫停' } };
  // Requests is the position of the failing step, since nothing is sent after it. SIGN_IN is
  // dispatched between the users and collections answers, so just the collections failure leaves
  // the member signed in.
  it.each`
    step             | requests | isLogined | collected
    ${'login'}       | ${1}     | ${false}  | ${0}
    ${'users'}       | ${2}     | ${false}  | ${0}
    ${'collections'} | ${3}     | ${true}   | ${0}
  `('$step', async ({ step, requests, isLogined, collected }) => {
    const { store, result, fake } = await signin(answers({ [step]: failure }));
    expect(result.error).toEqual({ code: 500, data: null, message: '服務暫停' });
    expect(fake.sent).toHaveLength(requests);
    const { authAndUser, global } = store.getState();
    expect(authAndUser.isLogined).toBe(isLogined);
    expect(
      authAndUser.userCollectionOnlyIds.article.length + authAndUser.userCollectionOnlyIds.video.length,
    ).toBe(collected);
    // Depends on the mock's calls being cleared between tests, as the sign-ins above do log.
    expect(analytics.logLogin).not.toHaveBeenCalled();
    // The sequence leaves the veil as it was; the root decides.
    expect(global.isGlobalLoading).toBe(true);
  });

  it('no network: 999 from the login, nothing signed in', async () => {
    const NetInfo = require('@react-native-community/netinfo');
    // Queued for a single NetInfo.fetch call, so it does not carry over into later tests.
    NetInfo.fetch.mockResolvedValueOnce({ isConnected: false, type: 'none' });
    const { store, result, fake } = await signin(answers({ login: { network: true } }));
    expect(result.error).toMatchObject({ code: 999 });
    expect(fake.sent).toHaveLength(1);
    expect(store.getState().authAndUser.isLogined).toBe(false);
  });
});

it('logout signs the member out and hides the veil; a refused logout keeps the member', async () => {
  installFetchFake(answers());
  const store = makeStore();
  await store.dispatch(memberApi.endpoints.signinAndGetCollection.initiate('tok'));
  // A 400 counts as a definite refusal, so queryFn returns the error before it reaches SIGN_OUT.
  installFetchFake({ status: 400, json: { code: 400, message: 'x' } });
  await store.dispatch(memberApi.endpoints.logoutWithIdToken.initiate('tok'));
  expect(store.getState().authAndUser.isLogined).toBe(true);
  installFetchFake(envelope('bye'));
  // The sign-in above already lowered the flag, so it is raised again to show that logout lowers
  // it too.
  store.dispatch(SET_IS_GLOBAL_LOADING(true));
  const result = await store.dispatch(memberApi.endpoints.logoutWithIdToken.initiate('tok'));
  expect(result.data).toBe('bye');
  expect(store.getState().authAndUser.isLogined).toBe(false);
  expect(store.getState().global.isGlobalLoading).toBe(false);
});
