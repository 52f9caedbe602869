/*
 * Checks how an ID token becomes a member or a refusal, at two depths. The first group sends
 * tokens through the whole app and the real `firebase-admin`, which looks accounts up at a small
 * local HTTP server; the later groups call `firebaseVerifier` alone with hand-made auth objects.
 * `FIREBASE_AUTH_EMULATOR_HOST` decides whether unsigned tokens can pass at all and belongs to the
 * whole process, so it is put back after each test of the first group. A bad token gives null from
 * the verifier and 401 from the app, whereas a failing service gives a rejection with 503.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { adminAuth, firebaseVerifier, makeTestToken, type IdTokenAuth } from './auth';
import { json, testApp, TEST_PROJECT } from './testing';

/**
 * A stand-in for the Authentication service's account lookup (`accounts:lookup`), the one call
 * `firebase-admin` makes in the emulator's mode. `answerAs` makes it answer with another account.
 */
function accountService() {
  // Keyed by uid and read afresh on every request, so a test can disable an account between two
  // calls.
  const accounts = new Map<
    string,
    { localId: string; email: string; emailVerified: boolean; disabled?: boolean }
  >();
  const calls: string[] = [];
  // While this is null the account asked for is returned; otherwise every lookup returns the named
  // account, whoever was asked about.
  let answerAs: string | null = null;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      calls.push(`${req.method} ${req.url}`);
      // By uid (firebase-admin), or by the token itself, whose subject it reads without any signature
      // check, as the emulator does.
      const ask = JSON.parse(body || '{}') as { localId?: string[]; idToken?: string };
      // The uid list is tried first, then the `sub` in the token's middle part. The fallbacks let
      // a request with neither end as an unknown account instead of throwing.
      const asked =
        ask.localId?.[0] ??
        (
          JSON.parse(Buffer.from(ask.idToken?.split('.')[1] ?? '', 'base64url').toString() || '{}') as {
            sub?: string;
          }
        ).sub ??
        '';
      const user = accounts.get(answerAs ?? asked);
      res.setHeader('content-type', 'application/json');
      if (!user) {
        res.statusCode = 400;
        res.end(JSON.stringify({ error: { code: 400, message: 'USER_NOT_FOUND' } }));
        return;
      }
      res.end(JSON.stringify({ kind: 'identitytoolkit#GetAccountInfoResponse', users: [user] }));
    });
  });
  return {
    accounts,
    calls,
    answerWith(uid: string | null) {
      answerAs = uid;
    },
    async start() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * In seconds, the unit of a token's time claims, so `now - 10` below is ten seconds past.
 */
const now = Math.floor(Date.now() / 1000);
const token = (claims: Parameters<typeof makeTestToken>[0]) => makeTestToken(claims, TEST_PROJECT);

/** A token of RS256 form with a key id, signed by a key that is not Google's. */
function foreignSignedToken(sub: string) {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const head = enc({ alg: 'RS256', typ: 'JWT', kid: 'not-a-google-key' });
  // Takes the claims of a token made for this project and encodes them again, so the key is what
  // is wrong, not the audience, issuer or expiry.
  const body = enc(JSON.parse(Buffer.from(token({ sub }).split('.')[1], 'base64url').toString()));
  // The signature covers the text `head.body`, as JWT requires, and is valid for the key just
  // generated.
  const signature = crypto
    .sign('RSA-SHA256', Buffer.from(`${head}.${body}`), privateKey)
    .toString('base64url');
  return `${head}.${body}.${signature}`;
}

const users = (app: ReturnType<typeof testApp>, idToken: string) =>
  json(app.request('/api/v1/users', { headers: { 'Firebase-idToken': idToken } }));

describe('member tokens with firebase-admin', () => {
  const service = accountService();
  // Known only once `beforeAll` has run, so hooks and test bodies may read it but an `it.each`
  // table, evaluated earlier, may not.
  let host = '';
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  beforeAll(async () => {
    host = await service.start();
    service.accounts.set('victim', { localId: 'victim', email: 'victim@korvix.test', emailVerified: true });
    service.accounts.set('u1', { localId: 'u1', email: 'u1@korvix.test', emailVerified: true });
  });
  afterAll(() => service.stop());
  afterEach(() => {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
    service.answerWith(null);
  });

  describe('in production settings (no emulator)', () => {
    beforeEach(() => delete process.env.FIREBASE_AUTH_EMULATOR_HOST);

    // The second row swaps only the part before the first dot: the header now claims RS256 while
    // the payload stays as it was and no signature is added.
    it.each([
      ['an unsigned token (alg none) naming another member', () => token({ sub: 'victim' })],
      [
        'an unsigned token with an edited alg',
        () =>
          token({ sub: 'victim' }).replace(
            /^[^.]+/,
            Buffer.from('{"alg":"RS256","typ":"JWT"}').toString('base64url'),
          ),
      ],
    ])('refuses %s, even when the account exists', async (_, make) => {
      // With `verifyToken` undefined, `createApp` builds its default verifier on `firebase-admin`.
      // The emulator's origin is given while the environment variable is not, which shows that the
      // origin alone does not make unsigned tokens acceptable.
      const app = testApp({ verifyToken: undefined, authEmulatorOrigin: `http://${host}` });
      expect(await users(app, make())).toEqual({
        status: 401,
        body: { code: 401, message: '會員驗證失敗，請重新登入', data: null },
      });
      // The refusal comes before any account lookup. This group does not empty the list, so the
      // check relies on running ahead of the emulator group, whose tests do call the service.
      expect(service.calls).toEqual([]);
      app.close();
    });

    it('refuses a token signed by a key that is not the project’s', async () => {
      const verify = firebaseVerifier(adminAuth(TEST_PROJECT));
      expect(await verify(foreignSignedToken('victim'))).toBeNull();
    });
  });

  describe('against the emulator (FIREBASE_AUTH_EMULATOR_HOST set)', () => {
    beforeEach(() => {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
      // Emptied in place, because the server's handler keeps pushing to this same array.
      service.calls.length = 0;
    });

    // The claim rows each spoil one thing in an otherwise acceptable token. The overlong row
    // appends 8,192 characters to a whole token, which takes it past the verifier's limit of that
    // length.
    it.each([
      ['a good token', 200, token({ sub: 'u1', email: 'u1@korvix.test', email_verified: true })],
      ['another project (audience)', 401, token({ sub: 'u1', aud: 'demo-other' })],
      ['another issuer', 401, token({ sub: 'u1', iss: 'https://securetoken.google.com/demo-other' })],
      ['an expired token', 401, token({ sub: 'u1', exp: now - 10 })],
      ['no subject', 401, token({ sub: '' })],
      ['an account the service does not know', 401, token({ sub: 'nobody' })],
      ['garbage', 401, 'not-a-token'],
      ['bad base64 JSON', 401, 'a.b.c'],
      ['an overlong token', 401, `${token({ sub: 'u1' })}${'x'.repeat(8192)}`],
    ])('%s answers %i', async (_, status, idToken) => {
      const app = testApp({ verifyToken: undefined });
      const res = await users(app, idToken);
      expect(res.status).toBe(status);
      if (status === 200)
        expect(res.body.data).toEqual(expect.objectContaining({ uid: 'u1', type: 'email' }));
      app.close();
    });

    // The same claims are sent three times and only the service's answer changes: the member's own
    // account, another member's, then the own account disabled.
    it('signs in only when the account read is the token’s own member, enabled', async () => {
      const app = testApp({ verifyToken: undefined });
      const login = () =>
        json(
          app.request('/member/api/v1/login', {
            method: 'POST',
            headers: { 'Firebase-idToken': token({ sub: 'u1' }) },
          }),
        );
      expect((await login()).body.data).toEqual(
        expect.objectContaining({ uid: 'u1', email: 'u1@korvix.test' }),
      );
      service.answerWith('victim');
      expect((await login()).status).toBe(401);
      service.answerWith(null);
      service.accounts.set('u1', { ...service.accounts.get('u1')!, disabled: true });
      expect((await login()).status).toBe(401);
      // The accounts are shared by the whole group, so the enabled one is put back.
      service.accounts.set('u1', { localId: 'u1', email: 'u1@korvix.test', emailVerified: true });
      app.close();
    });
  });
});

describe('firebaseVerifier', () => {
  // Issue and sign-in times lie 10,000 seconds apart, so a mix-up of the two would show in the
  // results.
  const claims = {
    uid: 'u1',
    sub: 'u1',
    email: 'u1@korvix.test',
    email_verified: false,
    firebase: { sign_in_provider: 'google.com' },
    iat: 1_767_000_000,
    auth_time: 1_766_990_000,
  };
  // `verifyIdToken` accepts whatever it is given, which leaves any refusal to the verifier's own
  // checks.
  const fakeAuth = (user: Record<string, unknown>): IdTokenAuth & { verifyIdToken: jest.Mock } =>
    ({
      verifyIdToken: jest.fn(async () => claims),
      getUser: jest.fn(async () => user),
    }) as never;

  it('asks for the revocation check only where a live account is needed, and reads that account', async () => {
    const auth = fakeAuth({ uid: 'u1', email: 'u1@korvix.test', emailVerified: true, displayName: '小明' });
    const verify = firebaseVerifier(auth);
    // The account has a name and a verified address while the claims have neither, so these values
    // prove that the account was not used.
    expect(await verify('t')).toEqual({
      uid: 'u1',
      email: 'u1@korvix.test',
      emailVerified: false,
      provider: 'google.com',
      displayName: '',
      photoUrl: '',
      issuedAt: 1_767_000_000,
      authTime: 1_766_990_000,
    });
    // The second argument is `checkRevoked` of `firebase-admin`.
    expect(auth.verifyIdToken).toHaveBeenLastCalledWith('t', false);
    expect(await verify('t', { live: true })).toEqual(
      expect.objectContaining({ emailVerified: true, displayName: '小明' }),
    );
    expect(auth.verifyIdToken).toHaveBeenLastCalledWith('t', true);
  });

  it.each([
    ['another member', { uid: 'victim' }],
    ['a disabled account', { uid: 'u1', disabled: true }],
  ])('refuses a live check that reads %s', async (_, user) => {
    expect(await firebaseVerifier(fakeAuth(user))('t', { live: true })).toBeNull();
  });

  it('reads the member from the token’s claims where the account is not read, with fallbacks for what is missing', async () => {
    const auth = fakeAuth({ uid: 'u1' });
    auth.verifyIdToken.mockResolvedValueOnce({
      uid: 'u2',
      sub: 'u2',
      name: '王小明',
      picture: 'https://p.test/a.png',
    } as never);
    expect(await firebaseVerifier(auth)('t')).toEqual({
      uid: 'u2',
      email: '',
      emailVerified: false,
      provider: 'password',
      displayName: '王小明',
      photoUrl: 'https://p.test/a.png',
      issuedAt: 0,
      authTime: 0,
    });
    // A `name` that is not a string counts as missing and becomes an empty display name.
    auth.verifyIdToken.mockResolvedValueOnce({
      uid: 'u3',
      sub: 'u3',
      name: 42,
      email_verified: true,
    } as never);
    expect(await firebaseVerifier(auth)('t')).toEqual(
      expect.objectContaining({ displayName: '', emailVerified: true, photoUrl: '' }),
    );
  });

  it('on a live check prefers the account’s own record over the token’s claims', async () => {
    const auth = fakeAuth({
      uid: 'u1',
      email: 'new@korvix.test',
      emailVerified: false,
      photoURL: 'https://p.test/b.png',
    });
    auth.verifyIdToken.mockResolvedValueOnce({
      ...claims,
      email_verified: true,
      picture: 'https://p.test/old.png',
    } as never);
    // The account's `emailVerified: false` wins over the token's true, and its picture over the
    // old one. Provider and times still come from the claims, which are their only source here.
    expect(await firebaseVerifier(auth)('t', { live: true })).toEqual({
      uid: 'u1',
      email: 'new@korvix.test',
      emailVerified: false,
      provider: 'google.com',
      displayName: '',
      photoUrl: 'https://p.test/b.png',
      issuedAt: 1_767_000_000,
      authTime: 1_766_990_000,
    });
  });

  it('takes a token of 8,192 characters and refuses a longer one unread', async () => {
    const auth = fakeAuth({ uid: 'u1' });
    expect(await firebaseVerifier(auth)('x'.repeat(8192))).not.toBeNull();
    expect(await firebaseVerifier(auth)('x'.repeat(8193))).toBeNull();
    // One call for two tokens: the longer one never reached `firebase-admin`.
    expect(auth.verifyIdToken).toHaveBeenCalledTimes(1);
  });

  it('refuses what verifyIdToken rejects, and never calls it for an empty token', async () => {
    const auth = fakeAuth({ uid: 'u1' });
    auth.verifyIdToken.mockRejectedValueOnce(
      Object.assign(new Error('Decoding Firebase ID token failed'), { code: 'auth/argument-error' }),
    );
    expect(await firebaseVerifier(auth)('t')).toBeNull();
    expect(await firebaseVerifier(auth)('')).toBeNull();
    expect(auth.verifyIdToken).toHaveBeenCalledTimes(1);
  });
});

describe('a failing Authentication service', () => {
  const unavailable = { status: 503, code: 503 };

  it('holds a check a few seconds at most, then answers 503, not a refusal of the member', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so nothing but the time limit can end the check.
      const auth = { verifyIdToken: jest.fn(() => new Promise(() => {})), getUser: jest.fn() };
      const checked = firebaseVerifier(auth as never, { timeLimitMs: 3000 })('t');
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with nobody handling it. The async timer call also lets pending promise callbacks run.
      const outcome = expect(checked).rejects.toMatchObject(unavailable);
      await jest.advanceTimersByTimeAsync(3000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('remembers a failed key fetch briefly: the tokens meanwhile are refused at once, unsent', async () => {
    let at = 1_000_000;
    // Unlike the `auth/argument-error` above, which gives null, this error tells of trouble at the
    // service and says nothing about the token, so the check must reject.
    const keyFetch = Object.assign(new Error('Error fetching public keys for Google certs'), {
      code: 'app/network-error',
    });
    const auth = { verifyIdToken: jest.fn(async () => Promise.reject(keyFetch)), getUser: jest.fn() };
    const verify = firebaseVerifier(auth as never, { failureMemoryMs: 10_000, now: () => at });
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(verify('forged-1')).rejects.toMatchObject(unavailable);
    for (const forged of ['forged-2', 'forged-3', 'forged-4'])
      await expect(verify(forged)).rejects.toMatchObject(unavailable);
    // Four tokens led to one call and one logged line; the other three were answered from the
    // remembered failure.
    expect(auth.verifyIdToken).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(1);
    // Moves the clock from 1,000,000 to 1,010,000, exactly the length of the memory, by which
    // point the failure is forgotten and the next token is checked again.
    at += 10_000;
    auth.verifyIdToken.mockResolvedValueOnce({ uid: 'u1', sub: 'u1' } as never);
    await expect(verify('good')).resolves.toMatchObject({ uid: 'u1' });
    spy.mockRestore();
  });
});
