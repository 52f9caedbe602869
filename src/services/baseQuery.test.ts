import NetInfo from '@react-native-community/netinfo';

import { getItemfromDeviceStorage } from '@/state/storage';
import * as crashReporter from '@/platform/crashReporter';

import { envelope, installFetchFake, type FakeAnswer } from './__fixtures__/fetchFake';
import { baseQuery, NO_NETWORK_MESSAGE, type ApiRequest } from './baseQuery';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
jest.mock('@/platform/secureStore', () => {
  const memory = new Map<string, string>();
  return {
    getItem: jest.fn(async (k: string) => memory.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void memory.set(k, v)),
    removeItem: jest.fn(async (k: string) => void memory.delete(k)),
  };
});

const API = 'http://127.0.0.1:8790/api/';

async function run(answer: FakeAnswer, request: ApiRequest | string = 'v1/home') {
  const fake = installFetchFake(answer);
  const dispatch = jest.fn();
  const result = await baseQuery(
    request,
    { dispatch, getState: () => ({}), signal: new AbortController().signal } as never,
    {},
  );
  const types = dispatch.mock.calls.map(([action]) => action.type);
  return { result, types, dispatch, fake };
}

const offline = () =>
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
    isConnected: false,
    type: 'none',
    isInternetReachable: false,
  });

describe('failures', () => {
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
      expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
    } else {
      expect(crashReporter.log).not.toHaveBeenCalled();
    }
  });

  it('without network: code 999 with the fixed text, the network state stored, "No Interwork." logged', async () => {
    offline();
    const { result, dispatch } = await run({ network: true });
    expect(result.error).toEqual({ code: 999, data: null, message: NO_NETWORK_MESSAGE });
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
    const { result, types } = await run({ status: code, json: { code, message: '失敗' } });
    expect(result.error).toEqual({ code, data: null, message: '失敗' });
    expect(types.includes('authAndUser/SIGN_OUT')).toBe(signsOut);
  });

  it('no answer at all while the device reports a network: the no-network error, the network state kept', async () => {
    const { result, types } = await run({ network: true });
    expect(result.error).toEqual({ code: 999, data: null, message: NO_NETWORK_MESSAGE });
    expect(types).not.toContain('global/SET_NETWORK_STATUS');
    expect(crashReporter.log).toHaveBeenCalledWith('No Interwork.');
  });

  it('a service code other than 200 fails with only its message, and nobody is signed out', async () => {
    const { result, types } = await run({
      status: 200,
      json: { code: 500, message: '查無資料', data: null },
    });
    expect(result.error).toEqual({ message: '查無資料' });
    expect(types).toEqual([]);
    expect(crashReporter.log).not.toHaveBeenCalled();
  });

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

  it('a renewed id_token is restored and stored as JSON text in the secure store before the answer', async () => {
    const { result, dispatch } = await run(envelope('d', { id_token: 'fresh' }));
    expect(dispatch).toHaveBeenCalledWith({ type: 'authAndUser/RESTORE_TOKEN', payload: 'fresh' });
    expect(await getItemfromDeviceStorage('user')).toBe('"fresh"');
    expect(result.data).toBe('d');
  });

  it('an empty id_token changes nothing', async () => {
    const { dispatch } = await run(envelope('d', { id_token: '' }));
    expect(dispatch).not.toHaveBeenCalled();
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
