/*
 * The member service against the next member, a copied session and a failing Authentication
 * service: a sign-out ends the session everywhere, the mail limit holds under posts made at once, a
 * deletion ends only once the auth account is gone, only the app's sign-in kinds make members, form
 * tokens are taken once, a failing service is a 503 (never a refusal of the member), body failures
 * log one line, and member answers are never kept by a cache.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { authUnavailable } from './auth';
import { EmulatorError } from './emulator';
import { formTokenOf, json, member, tempDir, testApp } from './testing';

/**
 * Months count from zero, so 11 is December and this is 25 December 2026, 01:00 UTC. The sign-out
 * test gives it to the app as its clock and names iat in each token, because the fake verifier
 * would otherwise fall back to the real Date.now().
 */
const NOW = Date.UTC(2026, 11, 25, 1, 0);
/**
 * Token times are whole seconds, so two moments within one second compare as equal.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Stands in for the auth service and logs what the app asks of it, in order. Entries in over
 * replace the defaults, so a replaced method no longer writes to calls unless it does so itself.
 */
function fakeEmulator(over: Record<string, unknown> = {}) {
  const calls: string[] = [];
  return {
    calls,
    emulator: {
      revokeRefreshTokens: async (uid: string) => void calls.push(`revoke ${uid}`),
      deleteAccount: async (uid: string) => void calls.push(`delete ${uid}`),
      signUp: async (email: string) => {
        // Gives up the event loop before the account is recorded, so posts made together overlap
        // here. A limit that counted only after this wait would let too many of them through.
        await new Promise((resolve) => setImmediate(resolve));
        calls.push(`signUp ${email}`);
        return { idToken: `tok-${email}`, localId: email };
      },
      setDisplayName: async () => undefined,
      sendVerifyEmail: async (idToken: string) => void calls.push(`verify ${idToken}`),
      sendPasswordReset: async (email: string) => void calls.push(`reset ${email}`),
      ...over,
    } as never,
  };
}

/**
 * Sends no body, and turns the answer into its status and parsed JSON, so it suits only endpoints
 * that answer JSON or nothing.
 */
const call = (
  app: ReturnType<typeof testApp>,
  method: string,
  path: string,
  headers: Record<string, string>,
) => json(app.request(path, { method, headers: { 'content-type': 'application/json', ...headers } }));

describe('signing out', () => {
  it('ends the session everywhere: its refresh tokens are revoked, and tokens they mint are refused', async () => {
    const { emulator, calls } = fakeEmulator();
    const app = testApp({ emulator, clock: () => NOW });
    const signedInAt = seconds(NOW) - 600;
    expect(
      (await call(app, 'POST', '/member/api/v1/login', member('m', undefined, { iat: signedInAt }))).status,
    ).toBe(200);
    expect(
      (await call(app, 'POST', '/member/api/v1/logout', member('m', undefined, { iat: signedInAt }))).status,
    ).toBe(200);
    // The exact list shows that the sign-in asked for none of the logged actions and that the
    // sign-out revoked once.
    expect(calls).toEqual(['revoke m']);

    // A copied refresh token taken before the sign-out mints a token issued now, of the old session.
    const minted = member('m', undefined, { iat: seconds(NOW) + 60, auth: signedInAt });
    // Comparing the path together with the status makes a failure name the endpoint that broke.
    for (const [method, path] of [
      ['GET', '/api/v1/users'],
      ['GET', '/api/v1/collections'],
      ['POST', '/member/api/v1/login'],
    ])
      expect([path, (await call(app, method, path, minted)).status]).toEqual([path, 401]);

    // A new sign-in, even in the second of the sign-out, is a new session.
    const again = member('m', undefined, { iat: seconds(NOW) });
    expect((await call(app, 'POST', '/member/api/v1/login', again)).status).toBe(200);
    app.close();
  });
});

describe('the mail limit', () => {
  it('holds for posts made at once: 20 registrations from one client send five mails', async () => {
    const { emulator, calls } = fakeEmulator();
    const app = testApp({ emulator });
    // A form token is good for one post, so each registration fetches its own. All are collected
    // first, leaving the posts below to start together.
    const tokens = await Promise.all(
      Array.from({ length: 20 }, () => formTokenOf(app.request('/member-site/login?app-option=register'))),
    );
    // The addresses differ, reader0 to reader19, so a refusal cannot come from registering the
    // same address twice.
    const answers = await Promise.all(
      tokens.map((form_token, i) =>
        app.request('/member-site/login?app-option=register', {
          method: 'POST',
          body: new URLSearchParams({
            form_token,
            email: `reader${i}@korvix.test`,
            password: 'secret1',
            password2: 'secret1',
          }),
        }),
      ),
    );
    // The list also holds signUp entries, hence the filter. Five mails and fifteen 429 answers
    // account for all 20 posts.
    expect(calls.filter((c) => c.startsWith('verify'))).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
    app.close();
  });
});

describe('deleting the account', () => {
  it('answers a failure while the auth account stays, and the same member’s retry finishes it', async () => {
    // The fake below reads this at each call, so flipping it later turns the same app's auth
    // service from failing to working.
    let failing = true;
    const removed: string[] = [];
    const { emulator } = fakeEmulator({
      deleteAccount: async (uid: string) => {
        if (failing) throw new EmulatorError('HTTP 500');
        removed.push(uid);
      },
    });
    const app = testApp({ emulator });
    // One token serves the whole test: the failed deletion must leave it usable for the retry, and
    // the finished one must make it refused.
    const me = member('leaver');
    await call(app, 'PATCH', '/api/v1/collections/article/10290', me);
    const remove = () =>
      json(
        app.request('/member/api/v1/users', {
          method: 'DELETE',
          headers: { ...me, 'content-type': 'application/json' },
          body: JSON.stringify({ deleted_reason: '不再使用' }),
        }),
      );
    const first = await remove();
    expect(first.status).toBe(503);
    expect(first.body.data).toBeNull();

    failing = false;
    const retry = await remove();
    expect(retry).toMatchObject({ status: 200, body: { data: { uid: 'leaver', deleted: true } } });
    expect(removed).toEqual(['leaver']);
    // The fake verifier knows nothing of deletions and still accepts this token, so the 401 has to
    // come from what the app itself remembers.
    expect((await call(app, 'GET', '/api/v1/collections', me)).status).toBe(401);
    app.close();
  });

  it('counts an account already gone as removed, and keeps the reason without the address', async () => {
    const { emulator } = fakeEmulator({
      deleteAccount: async () => {
        // Unlike the HTTP 500 of the test before, this error means there is nothing left to
        // delete, so the deletion goes through with a 200 instead of a 503.
        throw new EmulatorError('USER_NOT_FOUND');
      },
    });
    // A database on disk, because the default in-memory one would vanish when the app closes and
    // the rows are read after that.
    const dbPath = path.join(tempDir(), 'korvix.db');
    const app = testApp({ emulator, dbPath });
    await call(app, 'POST', '/member/api/v1/login', member('gone'));
    const res = await json(
      app.request('/member/api/v1/users', {
        method: 'DELETE',
        headers: { ...member('gone'), 'content-type': 'application/json' },
        body: JSON.stringify({ deleted_reason: '太多通知' }),
      }),
    );
    expect(res.status).toBe(200);
    app.close();
    const db = new Database(dbPath, { readonly: true });
    expect(db.prepare('SELECT uid, email, deleted_reason FROM deleted_members').all()).toEqual([
      { uid: 'gone', email: '', deleted_reason: '太多通知' },
    ]);
    db.close();
  });
});

describe('the sign-in kinds', () => {
  // A token without a provider counts as 'password'. The Facebook, GitHub and anonymous tokens
  // carry a verified address and are still refused, so the provider decides before the address
  // does; for 'password' the address must be verified too.
  it.each`
    kind                             | headers                                         | status
    ${'a verified e-mail'}           | ${member('e')}                                  | ${200}
    ${'Google'}                      | ${member('g', 'google.com')}                    | ${200}
    ${'Apple'}                       | ${member('a', 'apple.com')}                     | ${200}
    ${'an unverified e-mail'}        | ${member('u', undefined, { unverified: true })} | ${403}
    ${'an anonymous sign-in'}        | ${member('anon', 'anonymous')}                  | ${403}
    ${'another provider (Facebook)'} | ${member('f', 'facebook.com')}                  | ${403}
    ${'another provider (GitHub)'}   | ${member('h', 'github.com')}                    | ${403}
  `('$kind: $status', async ({ headers, status }) => {
    const app = testApp();
    // The kind is checked on a direct API call as well as at sign-in, so skipping the login does
    // not get round it.
    for (const [method, path] of [
      ['POST', '/member/api/v1/login'],
      ['GET', '/api/v1/users'],
    ]) {
      const res = await call(app, method, path, headers);
      expect([path, res.status]).toEqual([path, status]);
      if (status === 403) expect(res.body.message).toEqual(expect.any(String));
    }
    app.close();
  });

  it('never shows an address a Google token carries unverified as the member’s', async () => {
    const app = testApp();
    const me = member('g2', 'google.com', { unverified: true });
    const login = await call(app, 'POST', '/member/api/v1/login', me);
    expect(login.status).toBe(200);
    expect(login.body.data.email).toBe('');
    expect((await call(app, 'GET', '/api/v1/users', me)).body.data.email).toBe('');
    app.close();
  });
});

describe('the member site’s forms', () => {
  // The second password differs on purpose. A post that gets past the token check stops at 422
  // before any account is made, while one refused earlier gets 403, so the status tells how far it
  // came.
  const registerWith = (
    app: ReturnType<typeof testApp>,
    form_token: string,
    headers: Record<string, string> = {},
  ) =>
    app.request('/member-site/login?app-option=register', {
      method: 'POST',
      headers,
      body: new URLSearchParams({
        form_token,
        email: 'one@korvix.test',
        password: 'secret1',
        password2: 'x',
      }),
    });

  it('take each token once: a replayed post is refused', async () => {
    const app = testApp({ emulator: fakeEmulator().emulator });
    const token = await formTokenOf(app.request('/member-site/login?app-option=register'));
    // The token is spent even though the form itself was turned down, which is why the identical
    // post below gets 403 and not a second 422.
    expect((await registerWith(app, token)).status).toBe(422);
    expect((await registerWith(app, token)).status).toBe(403);
    app.close();
  });

  it('tie a profile form to the member whose page it was', async () => {
    const app = testApp();
    // Both id_tokens are ones the verifier accepts, owner for the page and other for the post.
    // What is refused is the mismatch between the form token and the member posting it.
    const page = await app.request('/member-site/member?id_token=good:owner&app-option=editprofile');
    const res = await app.request('/member-site/member?app-option=editprofile', {
      method: 'POST',
      body: new URLSearchParams({
        form_token: await formTokenOf(page),
        id_token: 'good:other',
        nickname: 'x',
      }),
    });
    expect(res.status).toBe(403);
    app.close();
  });

  it('compare Origin with the configured public origin, never with the Host a caller names', async () => {
    const app = testApp({ publicOrigin: 'http://127.0.0.1:8790' });
    // A fresh token from the configured origin, so the refusal below cannot be blamed on the
    // token.
    const token = await formTokenOf(
      app.request('http://127.0.0.1:8790/member-site/login?app-option=register'),
    );
    // URL, Host and Origin all agree with each other here, so comparing Origin with Host would let
    // the post through. Only the configured publicOrigin tells them apart.
    const forged = await app.request('http://evil.test/member-site/login?app-option=register', {
      method: 'POST',
      headers: { origin: 'http://evil.test', host: 'evil.test' },
      body: new URLSearchParams({
        form_token: token,
        email: 'one@korvix.test',
        password: 'secret1',
        password2: 'x',
      }),
    });
    expect(forged.status).toBe(403);
    // Form token failures are 403 as well; the text pins this one to the Origin check.
    expect(await forged.text()).toContain('不接受來自其他網站的表單');
    app.close();
  });
});

describe('a failing Authentication service', () => {
  it('is a 503 for the member endpoints, never the 401 that would sign the member out', async () => {
    // Rejects instead of resolving to null, which is how the fake verifier reports a token it does
    // not accept. The app must keep the two outcomes apart.
    const app = testApp({ verifyToken: async () => Promise.reject(authUnavailable()) });
    for (const [method, path] of [
      ['GET', '/api/v1/collections'],
      ['POST', '/member/api/v1/login'],
      ['DELETE', '/member/api/v1/users'],
    ])
      expect([path, (await call(app, method, path, member('m'))).status]).toEqual([path, 503]);
    const page = await app.request('/member-site/member?id_token=good:m&app-option=editprofile');
    expect(page.status).toBe(503);
    expect(await page.text()).toContain('會員服務暫時無法使用');
    app.close();
  });
});

describe('bodies that cannot be read', () => {
  // Each case is a function that builds its request when the test runs, since a stream can be read
  // only once and this one fails soon after it is made.
  it.each([
    [
      'malformed',
      () => ({
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end',
      }),
    ],
    [
      'aborted',
      () => ({
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new ReadableStream({
          // Fails without giving a single byte. Node's Request takes a stream as body only with
          // duplex set to 'half', hence that option.
          pull(controller) {
            // What the server's request stream does when the caller goes away.
            controller.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
          },
        }),
        duplex: 'half',
      }),
    ],
  ])('a %s body is answered 400 and logged in one line', async (_case, make) => {
    const app = testApp();
    // Keeps the expected error out of the test output while recording it.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const res = await app.request('/member-site/login?app-option=register', {
        method: 'POST',
        ...(make() as RequestInit),
      });
      expect(res.status).toBe(400);
      expect(log).toHaveBeenCalledTimes(1);
      // One argument and no line break: passing the Error along as well would print its stack over
      // several lines.
      expect(log.mock.calls[0]).toHaveLength(1);
      expect(String(log.mock.calls[0][0])).not.toContain('\n');
    } finally {
      // Runs even when an expectation fails, so console.error is not left muted for later tests.
      log.mockRestore();
      app.close();
    }
  });
});

describe('answers with member data', () => {
  // The rows with empty headers cover a request without any token and a page that takes its token
  // from the query. The status is not looked at, so the header has to be there whatever the answer
  // is.
  it.each`
    method    | path                                                            | headers
    ${'GET'}  | ${'/api/v1/collections'}                                        | ${member('m')}
    ${'GET'}  | ${'/api/v1/users'}                                              | ${member('m')}
    ${'GET'}  | ${'/api/v1/users/read_records'}                                 | ${member('m')}
    ${'POST'} | ${'/member/api/v1/login'}                                       | ${member('m')}
    ${'GET'}  | ${'/api/v1/collections'}                                        | ${{}}
    ${'GET'}  | ${'/member-site/member?id_token=good:m&app-option=editprofile'} | ${{}}
  `('$method $path sends Cache-Control: no-store', async ({ method, path, headers }) => {
    const app = testApp();
    const res = await app.request(path, { method, headers });
    expect(res.headers.get('cache-control')).toBe('no-store');
    app.close();
  });
});
