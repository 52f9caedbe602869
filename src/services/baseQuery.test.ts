/*
 * Runs `baseQuery` against a fake `fetch` and checks what a caller gets back and what happens on
 * the way: dispatched actions, crash log lines, the stored token and the abort signals. Most cases
 * go through `run`, which installs the fake, sends one request with an empty store state and hands
 * back the result with the actions it caused. Cases that must look at a request while it is still
 * pending call `baseQuery` themselves and move the clock by hand. Crash reporter, early answer and
 * secure store are module mocks shared by the whole file, so a case that changes one for longer
 * than a single call has to put it back.
 */
import NetInfo from '@react-native-community/netinfo';

import { getItemfromDeviceStorage } from '@/state/storage';
import * as crashReporter from '@/platform/crashReporter';
import { takeEarlyAnswer } from '@/platform/earlyAnswer';

import { envelope, installFetchFake, type FakeAnswer } from './__fixtures__/fetchFake';
import { baseQuery, NO_NETWORK_MESSAGE, requestTimeoutMs, type ApiRequest } from './baseQuery';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
// Null means the page asked for nothing ahead, so `send` falls through to `fetch` unless a case
// hands it an early answer.
jest.mock('@/platform/earlyAnswer', () => ({ takeEarlyAnswer: jest.fn(() => null) }));
jest.mock('@/platform/secureStore', () => {
  // The map is created inside the factory because jest lifts `jest.mock` above the imports, where
  // the file's own constants do not exist yet. It lives as long as the mocked module, so a value
  // written by one case is still there for the next.
  const memory = new Map<string, string>();
  return {
    getItem: jest.fn(async (k: string) => memory.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void memory.set(k, v)),
    removeItem: jest.fn(async (k: string) => void memory.delete(k)),
  };
});

// One clock for the file: the request time limit and the waits below run on the fake clock.
jest.useFakeTimers();

/**
 * Must equal the content API base in the settings the tests run with, since the expected addresses
 * are this text plus the request's path.
 */
const API = 'http://127.0.0.1:8790/api/';

/**
 * The state is an empty object, so `signedInUid` finds no member. A refusal therefore signs out
 * here only when the request carries no member token; one with a token never matches a session.
 */
async function run(answer: FakeAnswer, request: ApiRequest | string = 'v1/home') {
  const fake = installFetchFake(answer);
  const dispatch = jest.fn();
  const result = await baseQuery(
    request,
    { dispatch, getState: () => ({}), signal: new AbortController().signal } as never,
    {},
  );
  // Read after the answer has settled, so the list holds each action `baseQuery` dispatched, in
  // order.
  const types = dispatch.mock.calls.map(([action]) => action.type);
  return { result, types, dispatch, fake };
}

/**
 * Holds for one connection check only, so it must be called before the request whose failure is to
 * use it up. Later checks get the usual mocked state again.
 */
const offline = () =>
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
    isConnected: false,
    type: 'none',
    isInternetReachable: false,
  });

describe('failures', () => {
  // Signing out compares the body's code strictly while the error's code is converted: the text
  // "401" gives an error with the number 401 but no sign-out. HTTP 200 with cut-off JSON takes the
  // same failure path as a bad status, because parsing is part of the success test. An empty body
  // returns before anything is logged.
  it.each`
    case                                    | answer                                                         | error                                               | signsOut | logged
    ${'HTTP 401 with body code 401'}        | ${{ status: 401, json: { code: 401, message: '請重新登入' } }} | ${{ code: 401, data: null, message: '請重新登入' }} | ${true}  | ${true}
    ${'HTTP 500 with body code 500'}        | ${{ status: 500, json: { code: 500, message: '壞了' } }}       | ${{ code: 500, data: null, message: '壞了' }}       | ${false} | ${true}
    ${'body code is the text "401"'}        | ${{ status: 401, json: { code: '401', message: 'x' } }}        | ${{ code: 401, data: null, message: 'x' }}          | ${false} | ${true}
    ${'body is not a JSON object'}          | ${{ status: 502, text: '<html>Bad gateway</html>' }}           | ${{ code: 0, data: null, message: '' }}             | ${false} | ${true}
    ${'no body'}                            | ${{ status: 503, text: '' }}                                   | ${{ code: 0, data: null, message: '' }}             | ${false} | ${false}
    ${'HTTP 200 whose body cannot be read'} | ${{ status: 200, text: '{"code":200,' }}                       | ${{ code: 0, data: null, message: '' }}             | ${false} | ${true}
  `('$case', async ({ answer, error, signsOut, logged }) => {
    const { result, types } = await run(answer);
    expect(result.error).toEqual(error);
    expect(types.includes('authAndUser/SIGN_OUT')).toBe(signsOut);
    if (logged) {
      expect(crashReporter.log).toHaveBeenCalledWith(`Error api on: ${API}v1/home`);
      // An exact count, so the mock's call record has to be empty when each row starts.
      expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    } else {
      expect(crashReporter.log).not.toHaveBeenCalled();
    }
  });

  it('without network: code 999 with the fixed text, the network state stored, "No Interwork." logged', async () => {
    offline();
    const { result, dispatch } = await run({ network: true });
    expect(result.error).toEqual({ code: 999, data: null, message: NO_NETWORK_MESSAGE });
    // Just these two fields are passed on; `isInternetReachable` from the device's answer is
    // dropped.
    expect(dispatch).toHaveBeenCalledWith({
      type: 'global/SET_NETWORK_STATUS',
      payload: { isConnected: false, type: 'none' },
    });
    expect(crashReporter.log).toHaveBeenCalledWith('No Interwork.');
  });

  // Only a refused credential ends the member's session; a missing or withdrawn item, or a bad
  // request, is that request's own failure and must leave the member signed in.
  it.each`
    code   | signsOut
    ${400} | ${false}
    ${401} | ${true}
    ${403} | ${true}
    ${404} | ${false}
    ${422} | ${false}
  `('a failed answer with body code $code signs out: $signsOut', async ({ code, signsOut }) => {
    // The HTTP status and the body's code are the same here, but the status only decides that the
    // request failed. The sign-out is decided by the code in the body.
    const { result, types } = await run({ status: code, json: { code, message: '失敗' } });
    expect(result.error).toEqual({ code, data: null, message: '失敗' });
    expect(types.includes('authAndUser/SIGN_OUT')).toBe(signsOut);
  });

  // The connection check says online, so the error comes from the later `unreachable` branch. It
  // is the same error as when offline, but nothing is dispatched.
  it('no answer at all while the device reports a network: the no-network error, the network state kept', async () => {
    const { result, types } = await run({ network: true });
    expect(result.error).toEqual({ code: 999, data: null, message: NO_NETWORK_MESSAGE });
    expect(types).not.toContain('global/SET_NETWORK_STATUS');
    expect(crashReporter.log).toHaveBeenCalledWith('No Interwork.');
  });

  // HTTP 200 with readable JSON is not a transport failure, so this takes the envelope branch,
  // which neither logs nor looks at sign-out codes. The error has no `code` field at all.
  it('a service code other than 200 fails with only its message, and nobody is signed out', async () => {
    const { result, types } = await run({
      status: 200,
      json: { code: 500, message: '查無資料', data: null },
    });
    expect(result.error).toEqual({ message: '查無資料' });
    expect(types).toEqual([]);
    expect(crashReporter.log).not.toHaveBeenCalled();
  });

  // All three bodies parse, so they reach the envelope check. The text "200" is not strictly equal
  // to 200, and a list or null offers no `code` to compare.
  it.each([
    ['the text "200"', { code: '200', message: 'm', data: 1 }],
    ['a list', [1, 2]],
    ['null', null],
  ])('an answer whose code is %s is a failure, never a crash', async (_name, json) => {
    const { result } = await run({ status: 200, json });
    expect(result.error).toEqual({ message: expect.any(String) });
  });

  it('never writes headers to the crash log', async () => {
    await run(
      { status: 500, json: { code: 500, message: 'x' } },
      { url: 'v1/users', headers: { 'Firebase-idToken': 'secret-token' } },
    );
    const lines = JSON.stringify([
      (crashReporter.log as jest.Mock).mock.calls,
      (crashReporter.recordError as jest.Mock).mock.calls,
    ]);
    expect(lines).not.toContain('secret-token');
  });
});

describe('success', () => {
  it('unwraps the envelope', async () => {
    const { result } = await run(envelope({ a: 1 }));
    expect(result).toEqual({ data: { a: 1 }, meta: { url: `${API}v1/home` } });
  });

  it('an empty id_token changes nothing', async () => {
    // `member` and `TOKEN_A` are declared further down; that works because the callback runs only
    // after the whole module has been evaluated.
    const { dispatch } = await run(envelope('d', { id_token: '' }), member(TOKEN_A));
    expect(dispatch).not.toHaveBeenCalled();
  });
});

/** An ID token of the emulator's form (unsigned) naming `sub`. */
const idToken = (sub: string, extra: Record<string, unknown> = {}) => {
  // Base64url without padding, which `tokenSubject` has to undo. For `TOKEN_A` the claims are 26
  // characters, giving 36 in base64 with one "="; 35 remain after stripping, and (4 - 35 % 4) % 4
  // = 1 puts the one "=" back. `btoa` throws on characters above U+00FF, so keep subjects plain
  // ASCII.
  const enc = (v: unknown) =>
    btoa(JSON.stringify(v)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // The closing dot leaves an empty signature, so splitting still gives the three parts
  // `tokenSubject` insists on.
  return `${enc({ alg: 'none' })}.${enc({ sub, ...extra })}.`;
};
/**
 * Same subject, different `iat`: the two tokens name one member but differ as text, so a check can
 * tell which of them was stored.
 */
const TOKEN_A = idToken('member-a', { iat: 1 });
const RENEWED_A = idToken('member-a', { iat: 2 });
const member = (token: string): ApiRequest => ({ url: 'v1/users', headers: { 'Firebase-idToken': token } });

describe('renewed tokens', () => {
  it('are taken from an answer to a request that carried the same member’s token, and stored before the answer is handed on', async () => {
    let stored: string | null = null;
    const { result, dispatch } = await run(envelope('d', { id_token: RENEWED_A }), member(TOKEN_A));
    stored = await getItemfromDeviceStorage('user');
    expect(dispatch).toHaveBeenCalledWith({ type: 'authAndUser/RESTORE_TOKEN', payload: RENEWED_A });
    expect(stored).toBe(JSON.stringify(RENEWED_A));
    expect(result.data).toBe('d');
  });

  it('the answer waits for the secure store', async () => {
    const secureStore = jest.requireMock('@/platform/secureStore') as { setItem: jest.Mock };
    let release!: () => void;
    // Replaces one write only, and that write stays open until `release` is called.
    secureStore.setItem.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    installFetchFake(envelope('d', { id_token: RENEWED_A }));
    let settled = false;
    const pending = Promise.resolve(
      baseQuery(
        member(TOKEN_A),
        { dispatch: jest.fn(), getState: () => ({}), signal: new AbortController().signal } as never,
        {},
      ),
    ).then((r) => {
      settled = true;
      return r;
    });
    // Lets the pending promise steps run as far as the write, far below the 15 s limit, so an
    // unsettled answer can only be waiting for the store.
    await jest.advanceTimersByTimeAsync(20);
    expect(secureStore.setItem).toHaveBeenCalledWith('user', JSON.stringify(RENEWED_A));
    expect(settled).toBe(false);
    release();
    expect((await pending).data).toBe('d');
  });

  // A renewal needs a readable subject on both sides. "attacker-chosen" has no dots and so one
  // part instead of three, an empty `sub` counts as none, and an unreadable sent token refuses
  // even a well-formed renewal. The data is still handed on in each case.
  it.each([
    [
      'a content answer (no member token sent)',
      'v1/home' as ApiRequest | string,
      RENEWED_A,
      'the request carried no member token',
    ],
    ['a token for another member', member(TOKEN_A), idToken('member-b'), 'it names another member'],
    ['something that is not a token', member(TOKEN_A), 'attacker-chosen', 'it names another member'],
    ['a token without a subject', member(TOKEN_A), idToken(''), 'it names another member'],
    ['a request whose own token cannot be read', member('opaque'), RENEWED_A, 'it names another member'],
  ])('are ignored and logged without the token for %s', async (_, request, renewed, reason) => {
    const { result, types } = await run(envelope('d', { id_token: renewed }), request);
    expect(types).toEqual([]);
    expect(
      (jest.requireMock('@/platform/secureStore') as { setItem: jest.Mock }).setItem,
    ).not.toHaveBeenCalled();
    expect(result.data).toBe('d');
    const url = typeof request === 'string' ? request : request.url;
    expect(crashReporter.log).toHaveBeenCalledWith(`Renewed token ignored (${reason}): ${API}${url}`);
    expect(JSON.stringify((crashReporter.log as jest.Mock).mock.calls)).not.toContain(renewed);
  });

  it('read the header whatever the case of its name', async () => {
    const { types } = await run(envelope('d', { id_token: RENEWED_A }), {
      url: 'v1/users',
      headers: { 'firebase-idtoken': TOKEN_A },
    });
    expect(types).toEqual(['authAndUser/RESTORE_TOKEN']);
  });
});

describe('time limit', () => {
  it('an answer that never comes fails as no network after 15 s, and the request is aborted', async () => {
    const fake = installFetchFake({ json: {}, hold: new Promise(() => undefined) });
    const pending = Promise.resolve(
      baseQuery(
        'v1/home',
        { dispatch: jest.fn(), getState: () => ({}), signal: new AbortController().signal } as never,
        {},
      ),
    );
    let settled = false;
    void pending.then(() => (settled = true));
    // The limit starts when `baseQuery` is called, as nothing is awaited before `send` sets its
    // timer. At 14999 ms the answer is still open; one more millisecond reaches 15000.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({
      error: { code: 999, data: null, message: NO_NETWORK_MESSAGE },
      meta: { url: `${API}v1/home` },
    });
    expect(crashReporter.log).toHaveBeenCalledWith(`No answer in 15000 ms: ${API}v1/home`);
    expect(fake.sent).toHaveLength(1);
    // This is the signal of `send`'s own controller, not the caller's, which stays unaborted here.
    expect((global.fetch as jest.Mock).mock.calls[0][1].signal.aborted).toBe(true);
  });

  it.each([
    ['before it is sent', true],
    ['while it waits', false],
  ])('a request its caller gives up %s is aborted', async (_, early) => {
    installFetchFake({ json: {}, hold: new Promise(() => undefined) });
    const caller = new AbortController();
    if (early) caller.abort();
    void baseQuery(
      'v1/home',
      { dispatch: jest.fn(), getState: () => ({}), signal: caller.signal } as never,
      {},
    );
    await Promise.resolve();
    // Without an early answer `fetch` is called before `baseQuery` first yields, so the call is
    // already recorded. A caller that gave up beforehand does not prevent the call; it goes out
    // with an aborted signal.
    const sentSignal = (global.fetch as jest.Mock).mock.calls[0][1].signal as AbortSignal;
    expect(sentSignal.aborted).toBe(early);
    caller.abort();
    expect(sentSignal.aborted).toBe(true);
  });

  it('an answer in time is not cut, and leaves no timer behind', async () => {
    installFetchFake(envelope('ok'));
    const { data } = await baseQuery(
      'v1/home',
      { dispatch: jest.fn(), getState: () => ({}), signal: new AbortController().signal } as never,
      {},
    );
    expect(data).toBe('ok');
    // Counts every timer on the file's one fake clock, so a timer left over from an earlier case
    // would show up here too.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['500', 500],
    ['not a number', 15000],
    ['0', 15000],
    ['-5', 15000],
  ])('the limit comes from the setting (%s gives %i ms)', (value, ms) => {
    // The settings are not mocked, so this is the object `baseQuery` reads. The limit is worked
    // out on each call, so changing the field takes effect at once, and it has to be restored for
    // the cases below.
    const { settings } = jest.requireActual('@/config/settings') as typeof import('@/config/settings');
    const before = settings.requestTimeoutMs;
    settings.requestTimeoutMs = value;
    expect(requestTimeoutMs()).toBe(ms);
    settings.requestTimeoutMs = before;
  });
});

describe('the request', () => {
  it('default JSON content type, overridden by an endpoint of its own; a full URL is kept; query items in order', async () => {
    const { fake } = await run(envelope(null), {
      url: 'http://member.test/api/v1/login',
      method: 'POST',
      params: [
        ['b', 2],
        ['a', 'x y'],
      ],
      headers: { 'content-type': 'text/plain' },
      body: { k: 'v' },
    });
    // An address with its own scheme does not get the content base in front. The pairs keep their
    // order, a space becomes %20, and the lower-case header name is enough to hold back the
    // default. The body is JSON whatever the content type says.
    expect(fake.sent[0]).toEqual({
      url: 'http://member.test/api/v1/login?b=2&a=x%20y',
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"k":"v"}',
    });
    const { fake: plain } = await run(envelope(null));
    expect(plain.sent[0].headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
  });
});

describe('an answer the page asked for before the app ran', () => {
  const early = takeEarlyAnswer as jest.Mock;
  const answer = (data: unknown) =>
    Promise.resolve(new Response(JSON.stringify({ code: 200, message: 'OK', data }), { status: 200 }));
  const handed = (promise: Promise<Response>) => ({ answer: promise, abort: jest.fn() });

  it('is read in place of a request of its own', async () => {
    const page = handed(answer({ from: 'page' }));
    early.mockReturnValueOnce(page);
    // The two sources answer with different `from` values, so the data shows which one was read.
    const { result, fake } = await run(envelope({ from: 'network' }));
    expect(early).toHaveBeenCalledWith(`${API}v1/home`);
    expect(result.data).toEqual({ from: 'page' });
    expect(fake.sent).toHaveLength(0);
    expect(page.abort).not.toHaveBeenCalled();
  });

  it('that failed, leaves the request to be sent after all', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled from the start, whenever `send` attaches its own `catch`.
    failed.catch(() => undefined);
    early.mockReturnValueOnce(handed(failed));
    const { result, fake } = await run(envelope({ from: 'network' }));
    expect(result.data).toEqual({ from: 'network' });
    expect(fake.sent).toHaveLength(1);
  });

  it('that never comes, is ended at the time limit like a request of its own', async () => {
    const page = handed(new Promise<Response>(() => undefined));
    early.mockReturnValueOnce(page);
    // Not awaited yet: the request can only end once the clock moves, which happens on the next
    // line.
    const pending = run(envelope({ from: 'network' }));
    await jest.advanceTimersByTimeAsync(requestTimeoutMs());
    const { result } = await pending;
    expect(result.error).toEqual({ code: 999, data: null, message: NO_NETWORK_MESSAGE });
    // Aborting `send`'s controller is passed on to the page's request through a listener. `fetch`
    // has not been called at this point, since `send` is still waiting for the early answer.
    expect(page.abort).toHaveBeenCalledTimes(1);
  });

  it.each`
    case                      | request
    ${'a member request'}     | ${{ url: 'v1/home', headers: { 'Firebase-idToken': 'a.b.c' } }}
    ${'a request that sends'} | ${{ url: 'v1/home', method: 'POST' }}
  `('is never asked for by $case', async ({ request }) => {
    // A lasting value rather than a one-time one: as it must never be taken, a one-time value
    // would stay queued and reach a later case. The null at the end restores the file's default.
    early.mockReturnValue(handed(answer({ from: 'page' })));
    const { fake } = await run(envelope({ from: 'network' }), request);
    expect(early).not.toHaveBeenCalled();
    expect(fake.sent).toHaveLength(1);
    early.mockReturnValue(null);
  });
});
