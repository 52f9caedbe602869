/**
 * A probe of the stand-in as an attacker and a careless caller would try it: the headers of every
 * kind of answer, the Host header, posts from another site, mail floods, outsized ids, tokens from
 * before a sign-out, unverified e-mail accounts, what an account deletion leaves behind, a failed
 * reading record, and a push queue nobody reads.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { KorvixApp } from './app';
import { EXCHANGE_LIMIT } from './content';
import { PENDING_PUSH_BYTES, PENDING_PUSH_LIMIT } from './control';
import { EmulatorError } from './emulator';
import { FORM_TOKEN_TTL_MS, MAIL_CLIENT_LIMIT } from './forms';
import { formTokenOf, json, member, tempDir, testApp } from './testing';

/**
 * Passed as the app's public origin and kept different from the hosts the requests name, so an
 * answer shows which of the two it was built from.
 */
const PUBLIC = 'https://news.korvix.test';
/**
 * Written into the test build's page and hashed again in the script policy test. Both uses need
 * the identical text, or the digests would differ.
 */
const THEME_SCRIPT = "document.documentElement.className='dark';";

/** A clock the test moves by hand, mid-second so that whole-second rounding shows. */
function handClock(start = Date.UTC(2026, 11, 25, 12, 0, 0, 500)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => void (now += ms),
    // Whole seconds rounded down, the unit of a token's `iat`. At the start the clock stands at
    // 12:00:00.500, so a token of the current second carries a time half a second in the past.
    seconds: () => Math.floor(now / 1000),
  };
}

/**
 * `headers` is spread after the content type, so a test can add a Host or a member's token. The
 * result is the status and parsed body that `json` gives, not a Response.
 */
const postJson = (app: KorvixApp, p: string, body: unknown, headers: Record<string, string> = {}) =>
  json(
    app.request(p, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }),
  );

describe('security headers', () => {
  // The build directory is filled before `testApp` is called, so the app finds a complete build
  // whether it reads the page at start or on request.
  const dist = path.join(tempDir(), 'dist');
  fs.mkdirSync(dist, { recursive: true });
  // The page has one inline script and one loaded by address. The inline one needs a hash in the
  // policy, while the other falls under `'self'`.
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><script>${THEME_SCRIPT}</script><script src="/_expo/entry-0123456789abcdef.js" defer></script></head><body><div id="root"></div></body></html>`,
  );
  fs.writeFileSync(path.join(dist, 'entry-0123456789abcdef.js'), 'console.log(1)');
  // The two origins are different, so the tests can tell which directive names which: the public
  // origin is expected in several of them, the sign-in emulator's in `connect-src`.
  const app = testApp({ distDir: dist, publicOrigin: PUBLIC, authEmulatorOrigin: 'http://127.0.0.1:9099' });
  afterAll(() => app.close());

  // Turns a policy into a map from directive name to its list of sources: `object-src 'none';
  // base-uri 'none'` gives two entries. The filter drops the empty piece after a trailing
  // semicolon. A missing header gives an empty map, so an expectation fails on undefined instead
  // of the helper throwing.
  const directives = (policy: string | null) =>
    new Map(
      (policy ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name, values]),
    );

  // One row for each kind of answer, because different parts of the server produce them.
  // `sec-fetch-dest: iframe` is what a browser sends when a frame loads a page, and it asks for
  // the news site's own page here.
  it.each([
    ['the app shell', '/', {}],
    ['an app route', '/topic/101', {}],
    ['a file of the build', '/entry-0123456789abcdef.js', {}],
    ['a JSON answer', '/api/v1/home', {}],
    ['a JSON failure', '/api/v1/article/99999', {}],
    ['a member API refusal', '/api/v1/users', {}],
    ['a picture', '/static/covers/cover-1.png', {}],
    ['a member site page', '/member-site/login?app-option=register', {}],
    ['a news site page in the web view', '/article/10290', { 'sec-fetch-dest': 'iframe' }],
    ['a store page', '/store/apple/app/id1487651234', {}],
  ])('%s says nosniff and no-referrer and has a policy that names its framers', async (_, p, headers) => {
    const res = await app.request(p, { headers });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const ancestors = directives(res.headers.get('content-security-policy')).get('frame-ancestors');
    // The member and news site pages are shown in the app's web view, a frame of the app's own page.
    expect(ancestors).toEqual(
      p.startsWith('/member-site') || p.startsWith('/article') ? ["'self'", PUBLIC] : ["'none'"],
    );
  });

  it("lets the app shell run its own scripts and the page's inline one by hash, and nothing else", async () => {
    const res = await app.request('/');
    const policy = directives(res.headers.get('content-security-policy'));
    const hash = createHash('sha256').update(THEME_SCRIPT).digest('base64');
    // `toEqual` fixes the whole list and its order, so one more allowed source fails the test. The
    // lists below that use `arrayContaining` may grow.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`, 'https://www.youtube.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // react-native-web writes styles inline; embeds and the web view are frames; the services are asked.
    expect(policy.get('style-src')).toContain("'unsafe-inline'");
    expect(policy.get('frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:', PUBLIC]));
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['data:', 'https:', PUBLIC]));
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'https:', PUBLIC, 'http://127.0.0.1:9099']),
    );
  });

  it("lets a news site page frame its body's embeds, and run nothing but its own report", async () => {
    const res = await app.request('/article/10290', { headers: { 'sec-fetch-dest': 'iframe' } });
    // Shows first that this article does contain an embed; without one the `frame-src` check would
    // prove little about embeds.
    expect(await res.text()).toContain('https://www.youtube.com/embed/');
    const policy = directives(res.headers.get('content-security-policy'));
    expect(policy.get('frame-src')).toEqual(["'self'", 'https:']);
    // The one source is the hash of the page's own report script, so there is no room for `'self'`
    // or another host.
    expect(policy.get('script-src')).toHaveLength(1);
  });

  it('gives JSON answers a policy that runs nothing', async () => {
    const res = await app.request('/api/v1/home');
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
  });
});

describe('absolute addresses', () => {
  const app = testApp({ publicOrigin: PUBLIC });
  afterAll(() => app.close());

  it.each([
    ['the home', '/api/v1/home', {}],
    ['an article', '/api/v1/article/10280', {}],
    ['a topic', '/api/v1/topic/101', {}],
    ['the store lookup', '/store/apple/lookup?id=1487651234&country=tw&1', {}],
    [
      'the Instagram embed',
      `/instagram/oembed/?url=${encodeURIComponent('https://www.instagram.com/p/C8xKp2LmQ7a/')}`,
      {},
    ],
    ['a news site page', '/article/10280', { 'sec-fetch-dest': 'iframe' }],
  ])('in %s are built on the public origin whatever Host the request names', async (_, p, headers) => {
    // A foreign name and a loopback address with a port. The host is put into both the URL and the
    // header, so it makes no difference which of the two the server reads.
    for (const host of ['evil.test', '127.0.0.1:8790']) {
      const res = await app.request(`http://${host}${p}`, { headers: { host, ...headers } });
      expect(res.status).toBe(200);
      const text = await res.text();
      // Two checks are needed: an answer with no absolute address at all would pass the second one
      // alone.
      expect(text).toContain(`${PUBLIC}/`);
      expect(text).not.toContain(`//${host}`);
    }
  });

  it("count page views of the public origin's pages only", async () => {
    // Both posts arrive under the same foreign Host and differ only in the address they report, so
    // the 422 can come only from that address.
    const pv = (url: string) =>
      postJson(app, 'http://evil.test/api/v1/realtime-pv', { url }, { host: 'evil.test' });
    expect((await pv(`${PUBLIC}/article/10290`)).status).toBe(200);
    expect((await pv('http://evil.test/article/10290')).status).toBe(422);
  });
});

describe("the member site's forms", () => {
  // A log, in order, of the calls that matter for mail. The tests compare it whole, which catches
  // an extra mail as well as a missing one.
  const sent: string[] = [];
  // Stands in for the account service with the four methods the forms call; the cast to `never`
  // lets it pass for the full client type. `sendPasswordReset` logs before it throws, so an
  // address starting with `nobody` counts as a request although no such member exists.
  const emulator = {
    signUp: async (email: string) => {
      sent.push(`signUp ${email}`);
      return { idToken: `tok-${email}`, localId: email };
    },
    setDisplayName: async () => undefined,
    sendVerifyEmail: async (t: string) => void sent.push(`verify ${t}`),
    sendPasswordReset: async (email: string) => {
      sent.push(`reset ${email}`);
      if (email.startsWith('nobody')) throw new EmulatorError('EMAIL_NOT_FOUND');
    },
  } as never;
  const clock = handClock();
  const app = testApp({ emulator, clock: clock.now, publicOrigin: PUBLIC });
  afterAll(() => app.close());
  beforeEach(async () => {
    // Emptied in place, because the stub holds on to this same array. The clock is not put back
    // between tests, so they move it by relative steps. Several cases mail the same address
    // without moving the clock and depend on `reset` to clear the limits.
    sent.length = 0;
    await app.reset();
  });

  // Passed as the third argument of `app.request`. An in-process request has no socket, so the
  // client's address is supplied in the shape the Node server would give it.
  const from = (client: string) => ({ incoming: { socket: { remoteAddress: client } } });
  // Takes the token from a page that was really served, as a browser would.
  const pageToken = (option: string) => formTokenOf(app.request(`/member-site/login?app-option=${option}`));
  // `token ?? …` fetches a valid token when none is given, but an empty string is posted as it is,
  // which the test of bad tokens needs.
  const forgot = async (
    email: string,
    {
      client = '10.0.0.1',
      headers = {},
      token,
    }: { client?: string; headers?: Record<string, string>; token?: string } = {},
  ) =>
    app.request(
      '/member-site/login?app-option=forgot',
      {
        method: 'POST',
        headers,
        body: new URLSearchParams({ form_token: token ?? (await pageToken('forgot')), email }),
      },
      from(client),
    );
  // The fields are all valid, so a refusal can come only from the limits.
  const register = async (email: string, client = '10.0.0.1') =>
    app.request(
      '/member-site/login?app-option=register',
      {
        method: 'POST',
        body: new URLSearchParams({
          form_token: await pageToken('register'),
          email,
          password: 'secret1',
          password2: 'secret1',
        }),
      },
      from(client),
    );

  it.each([
    ['another site’s page', { origin: 'https://evil.test' }],
    ['a look-alike of the site', { origin: 'https://news.korvix.test.evil.test' }],
    ['another site, by its Referer alone', { referer: 'https://evil.test/form.html' }],
  ])('refuse a post from %s, and send nothing', async (_, headers) => {
    // The helper adds a valid token, so the header alone explains the 403. The empty log then
    // shows that the refusal came before any mail.
    const res = await forgot('reader@korvix.test', { headers });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('不接受來自其他網站的表單');
    expect(sent).toEqual([]);
  });

  it.each([
    ['the site itself', { origin: PUBLIC }],
    ["the app's sandboxed web view (origin null)", { origin: 'null' }],
    ['a caller naming no origin', {}],
  ])('take a post with the page’s token from %s', async (_, headers) => {
    expect((await forgot('reader@korvix.test', { headers })).status).toBe(200);
    expect(sent).toEqual(['reset reader@korvix.test']);
  });

  it('refuse a post without the token of its own form, or with one past its time', async () => {
    // The same token is used twice: with a letter added while it is still fresh, and unchanged
    // once its time is over.
    const stale = await pageToken('forgot');
    // Four ways to be wrong: empty, malformed, issued for the other form, and altered by one
    // character.
    for (const token of ['', 'x.y', await pageToken('register'), `${stale}x`]) {
      const res = await forgot('reader@korvix.test', { token });
      expect(res.status).toBe(403);
      expect(await res.text()).toContain('此頁面已過期');
    }
    // One millisecond past the lifetime. The token is otherwise untouched, so its age is the only
    // reason left for refusing it.
    clock.advance(FORM_TOKEN_TTL_MS + 1);
    expect((await forgot('reader@korvix.test', { token: stale })).status).toBe(403);
    expect(sent).toEqual([]);
  });

  it('refuse a profile edit from another site and keep the profile', async () => {
    const token = 'good:editor';
    // Both edits post this one token. The first is therefore refused for its Origin, and the
    // second shows that the token was good all along.
    const formToken = await formTokenOf(
      app.request(`/member-site/member?id_token=${token}&app-option=editprofile`),
    );
    const edit = (headers: Record<string, string>) =>
      app.request('/member-site/member?app-option=editprofile', {
        method: 'POST',
        headers,
        body: new URLSearchParams({ form_token: formToken, id_token: token, nickname: '被改了', gender: '' }),
      });
    expect((await edit({ origin: 'https://evil.test' })).status).toBe(403);
    // Read back through the member API, so the test sees what was stored and not just what the
    // page said.
    expect((await json(app.request('/api/v1/users', { headers: member('editor') }))).body.data.nickname).toBe(
      '',
    );
    expect((await edit({ origin: 'null' })).status).toBe(200);
    expect((await json(app.request('/api/v1/users', { headers: member('editor') }))).body.data.nickname).toBe(
      '被改了',
    );
  });

  it('send one mail a minute to an address, whichever form asks, and say when to try again', async () => {
    expect((await register('new@korvix.test')).status).toBe(200);
    // A different form, client and letter case, so the refusal can come only from the address,
    // compared without regard to case.
    const again = await forgot('NEW@korvix.test', { client: '10.0.0.2' });
    expect(again.status).toBe(429);
    expect(again.headers.get('retry-after')).toBe('60');
    expect(await again.text()).toContain('每分鐘只能寄一次，請於 60 秒後再試');
    // At 59 seconds the address is still blocked, and at exactly 60 it is free. The refused tries
    // in between do not start the minute again; otherwise the last post would fail too.
    clock.advance(59_000);
    expect((await forgot('new@korvix.test')).status).toBe(429);
    clock.advance(1_000);
    expect((await forgot('new@korvix.test')).status).toBe(200);
    expect(sent).toEqual(['signUp new@korvix.test', 'verify tok-new@korvix.test', 'reset new@korvix.test']);
  });

  it('limit the mails one client asks for, members or not, and leave other clients alone', async () => {
    // Each round uses a new address, so the limit per address never applies and the one per client
    // is what gets measured. Odd rounds name an unknown member, even ones a known one, and both
    // are answered with 200.
    for (let i = 0; i < MAIL_CLIENT_LIMIT; i++) {
      expect((await forgot(`${i % 2 ? 'nobody' : 'someone'}${i}@korvix.test`)).status).toBe(200);
      clock.advance(1_000);
    }
    const refused = await forgot('another@korvix.test');
    expect(refused.status).toBe(429);
    expect(await refused.text()).toContain('寄信次數過多');
    // Registering draws on the same count as the forgot form, although this client has not
    // registered anyone yet.
    expect((await register('fresh@korvix.test')).status).toBe(429);
    expect((await forgot('another@korvix.test', { client: '10.0.0.9' })).status).toBe(200);
    // The extra one is the mail for the second client. Requests for unknown members are in the log
    // as well, which shows that they count towards the limit.
    expect(sent.filter((s) => !s.startsWith('signUp'))).toHaveLength(MAIL_CLIENT_LIMIT + 1);
    expect(sent).not.toContain('signUp fresh@korvix.test');
  });
});

describe('numeric ids', () => {
  const app = testApp();
  afterAll(() => app.close());
  const exchange = (items: unknown[]) => postJson(app, '/api/v1/article_video/list', { items });

  // The range runs from 1 to 999,999,999, with both ends and their neighbours tested. Digits in a
  // string are taken like a number, but `'1e3'` is not, although JavaScript would convert it to
  // 1000.
  it.each([
    [999_999_999, 200],
    ['999999999', 200],
    [1, 200],
    [1_000_000_000, 422],
    ['1000000000', 422],
    [0, 422],
    [-1, 422],
    [1.5, 422],
    [1e21, 422],
    ['1e3', 422],
  ])('the exchange answers id %p with %i', async (id, status) => {
    expect((await exchange([{ type: 'article', id }])).status).toBe(status);
  });

  // The requests carry a member's token, so the 422 is about the id and not about signing in. The
  // last id has twenty digits, more than a JavaScript number can hold exactly.
  it.each([
    ['GET', '/api/v1/article/1000000000'],
    ['GET', '/api/v1/video/0'],
    ['GET', '/api/v1/topic/12345678901'],
    ['GET', '/api/v1/series_sort/1000000000/pagination'],
    ['POST', '/api/v1/users/read_record/article/1000000000'],
    ['PATCH', '/api/v1/collections/video/99999999999999999999'],
  ])('%s %s is refused as bad input', async (method, p) => {
    const res = await json(app.request(p, { method, headers: member('reader') }));
    expect(res).toEqual({ status: 422, body: expect.objectContaining({ code: 422 }) });
  });

  it('bounds the id a test may take down', async () => {
    expect((await postJson(app, '/control/withdraw', { type: 'article', id: 1e12 })).status).toBe(422);
    expect((await postJson(app, '/control/withdraw', { type: 'article', id: 10290 })).status).toBe(200);
    // The accepted withdrawal changed the shared app, so the article is put back for the tests
    // that follow.
    await app.reset();
  });

  // One below the limit, the limit itself, and one above it, so an off-by-one shows in either
  // direction.
  it.each([
    [EXCHANGE_LIMIT - 1, 200],
    [EXCHANGE_LIMIT, 200],
    [EXCHANGE_LIMIT + 1, 422],
  ])('the exchange takes %i entries: %i', async (n, status) => {
    // Consecutive ids from 10001: three entries ask for 10001, 10002 and 10003. The accepted cases
    // compare the answer with the whole list, so the fixtures must hold every article in this run,
    // and the order of the request must be kept.
    const items = Array.from({ length: n }, (_, i) => ({ type: 'article', id: 10001 + i }));
    const res = await exchange(items);
    expect(res.status).toBe(status);
    if (status === 200)
      expect(res.body.data.map((s: { id: number }) => s.id)).toEqual(items.map((i) => i.id));
  });
});

describe('the member API after a sign-out', () => {
  const clock = handClock();
  const app = testApp({ clock: clock.now });
  afterAll(() => app.close());
  // The tokens for one uid differ in their issue time alone, so a change of status can come from
  // nothing else.
  const users = async (iat: number, uid = 'leaver') =>
    (await app.request('/api/v1/users', { headers: member(uid, undefined, { iat }) })).status;

  it('refuses the tokens issued before it, takes one issued in its second or later, and keeps others apart', async () => {
    // Thirty seconds before the sign-out. Both members are served with such a token first, which
    // shows that the later 401 is an effect of the sign-out.
    const before = clock.seconds() - 30;
    expect(await users(before)).toBe(200);
    expect(await users(before, 'stayer')).toBe(200);
    expect(
      (await postJson(app, '/member/api/v1/logout', {}, member('leaver', undefined, { iat: before }))).status,
    ).toBe(200);
    // The sign-out fell half way through a second: a sign-in that second carries that second as `iat`.
    const signOutSecond = clock.seconds();
    expect(await users(before)).toBe(401);
    // The sign-out is at 12:00:00.500. A token of 11:59:59 is refused; one of 12:00:00 is accepted
    // although it is half a second older than the sign-out. Comparing in milliseconds would lock
    // out a member who signs in again within that second.
    expect(await users(signOutSecond - 1)).toBe(401);
    expect(await users(signOutSecond)).toBe(200);
    expect(await users(signOutSecond + 1)).toBe(200);
    expect(await users(before, 'stayer')).toBe(200);

    // Signing in again with an old token must not lift the refusal, or the sign-out would have no
    // effect on it.
    const oldLogin = await postJson(
      app,
      '/member/api/v1/login',
      {},
      member('leaver', undefined, { iat: before }),
    );
    expect(oldLogin).toEqual({
      status: 401,
      body: expect.objectContaining({ message: '會員已登出，請重新登入' }),
    });
    // A token issued after the sign-out opens the account again, so the refusal covers older
    // tokens and not the member.
    clock.advance(2_000);
    const refreshed = member('leaver', undefined, { iat: clock.seconds() });
    expect((await postJson(app, '/member/api/v1/login', {}, refreshed)).status).toBe(200);
  });
});

describe('e-mail accounts whose address is not verified', () => {
  const app = testApp();
  afterAll(() => app.close());
  // `undefined` keeps the helper's default provider, and the flag marks the address as not
  // verified.
  const unverified = member('newcomer', undefined, { unverified: true });

  it.each([
    ['POST', '/member/api/v1/login'],
    ['GET', '/api/v1/users'],
    ['GET', '/api/v1/collections'],
    ['PATCH', '/api/v1/collections/article/10290'],
    ['POST', '/api/v1/users/read_record/article/10290'],
    ['GET', '/api/v1/users/read_records'],
    ['POST', '/member/api/v1/logout'],
  ])('%s %s is refused with 403', async (method, p) => {
    const res = await json(app.request(p, { method, headers: unverified }));
    // The whole body is compared, including `data: null`, so a refusal that also returned member
    // data would fail.
    expect(res).toEqual({ status: 403, body: { code: 403, message: '請先完成電子郵件驗證', data: null } });
  });

  it('leave no member behind, and the same member is served once verified; other providers are served', async () => {
    // `is_new_member` shows that none of the refused requests above created a row. It depends on
    // the same app being used for the whole group and on the tests running in order.
    const login = await postJson(app, '/member/api/v1/login', {}, member('newcomer'));
    expect(login.body.data).toEqual(expect.objectContaining({ is_new_member: true }));
    // The refused PATCH above named this same member, so an empty list shows that nothing was
    // saved for later.
    expect(
      (await json(app.request('/api/v1/collections', { headers: member('newcomer') }))).body.data,
    ).toEqual([]);
    // The rule concerns e-mail accounts: the same flag with another provider does not block the
    // request.
    const google = member('g-newcomer', 'google.com', { unverified: true });
    expect((await json(app.request('/api/v1/users', { headers: google }))).status).toBe(200);
  });
});

describe('account deletion', () => {
  /** Rows a deleted member may leave: the tombstone that refuses its tokens, and the deletion's own record. */
  const KEPT: Record<string, number> = { members: 1, deleted_members: 1 };
  /** Tables that hold nothing of a member (no uid): counts of the news site's pages. */
  const NOT_MEMBER_DATA = ['page_view_counts'];

  it('removes every record of the member from every table, and leaves the other members alone', async () => {
    // A database file instead of one in memory, so that it can be opened on its own once the app
    // is closed.
    const dbPath = path.join(tempDir(), 'korvix.db');
    const app = testApp({ dbPath });
    // Both members do the same things, so the tables have rows of each to compare after one of
    // them is gone.
    for (const uid of ['leaver', 'stayer']) {
      const me = member(uid);
      await postJson(app, '/member/api/v1/login', {}, me);
      await app.request('/api/v1/collections/article/10290', { method: 'PATCH', headers: me });
      await app.request('/api/v1/users/read_record/article/10280', { method: 'POST', headers: me });
      await app.request('/api/v1/users/read_record/video/50010', { method: 'POST', headers: me });
    }
    const formToken = await formTokenOf(
      app.request('/member-site/member?id_token=good:leaver&app-option=editprofile'),
    );
    // Fills in a profile before the deletion; otherwise the later check for emptied fields would
    // pass on fields that were never set.
    await app.request('/member-site/member?app-option=editprofile', {
      method: 'POST',
      body: new URLSearchParams({
        form_token: formToken,
        id_token: 'good:leaver',
        nickname: '要走的人',
        phone: '0912-345-678',
        address: '信義路 1 號',
        gender: '',
      }),
    });
    const deleted = await json(
      app.request('/member/api/v1/users', {
        method: 'DELETE',
        headers: { ...member('leaver'), 'content-type': 'application/json' },
        body: JSON.stringify({ deleted_reason: '不再使用' }),
      }),
    );
    expect(deleted.status).toBe(200);
    app.close();

    const db = new Database(dbPath, { readonly: true });
    try {
      // SQLite's own tables are left out. The rest are read from the schema and not from a list,
      // so a table added later is checked without a change here.
      const tables = db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all()
        .map((t) => t.name);
      // Guards the loop: an empty or wrong database would have no tables and pass every check
      // inside it.
      expect(tables.length).toBeGreaterThan(3);
      for (const table of tables) {
        const columns = db
          .prepare<[], { name: string }>(`PRAGMA table_info("${table}")`)
          .all()
          .map((c) => c.name);
        if (!columns.includes('uid')) {
          // A new table must say how a deletion treats it: by a uid column, or by being named here.
          expect([table, NOT_MEMBER_DATA.includes(table)]).toEqual([table, true]);
          continue;
        }
        // A table name cannot be bound as a parameter, so it is written into the statement; it
        // comes from the schema query above. The uid is bound.
        const count = (uid: string) =>
          db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM "${table}" WHERE uid = ?`).get(uid)!
            .n;
        // The table's name stands on both sides so that a failure says which table it concerns.
        expect([table, count('leaver')]).toEqual([table, KEPT[table] ?? 0]);
        // The other member must still have a row in every table with a uid, apart from the record
        // of deletions. A new table of that kind needs some activity added at the start of this
        // test, or this line fails.
        if (table !== 'deleted_members') expect([table, count('stayer')]).not.toEqual([table, 0]);
      }
      // What stays of the member is its uid and when it left: none of its profile.
      const tombstone = db.prepare('SELECT * FROM members WHERE uid = ?').get('leaver') as Record<
        string,
        unknown
      >;
      const personal = [
        'email',
        'name',
        'nickname',
        'avatar',
        'gender',
        'birth',
        'phone',
        'city',
        'district',
        'address',
      ];
      // Collects the names of fields that are not empty, so a failure lists them. A column that no
      // longer exists reads as undefined and is listed too.
      expect(personal.filter((k) => tombstone[k] !== '')).toEqual([]);
      expect(tombstone.deleted_at).toEqual(expect.any(String));
      expect(db.prepare('SELECT deleted_reason FROM deleted_members WHERE uid = ?').get('leaver')).toEqual({
        deleted_reason: '不再使用',
      });
    } finally {
      db.close();
    }
  });
});

describe('a reading record whose request fails', () => {
  it('is not kept by the failed answer, and is kept when sent again', async () => {
    const app = testApp();
    const me = member('reader');
    // `times: 1` makes the rule apply to one matching request, so the second attempt goes through
    // without clearing it.
    const rule = { path: '/api/v1/users/read_record/', mode: 'nobody', times: 1 };
    expect((await postJson(app, '/control/fail', rule)).status).toBe(200);
    const first = await app.request('/api/v1/users/read_record/article/10290', {
      method: 'POST',
      headers: me,
    });
    // A 500 without any text, so the client learns nothing about whether the record was kept.
    expect([first.status, await first.text()]).toEqual([500, '']);
    // Looked at before the second attempt; afterwards a record left by the failed one could not be
    // told from the new one.
    expect((await json(app.request('/api/v1/users/read_records', { headers: me }))).body.data).toEqual([]);
    const again = await json(
      app.request('/api/v1/users/read_record/article/10290', { method: 'POST', headers: me }),
    );
    expect(again.status).toBe(200);
    const records = (await json(app.request('/api/v1/users/read_records', { headers: me }))).body.data;
    // Exactly one entry, so sending it again leaves no duplicate.
    expect(records.map((r: { id: number }) => r.id)).toEqual([10290]);
    app.close();
  });

  it('can fail until cleared by a bare DELETE, as the README says', async () => {
    const app = testApp();
    // -1 sets no count, so the rule would still hold for the request below if the DELETE had not
    // removed it. The DELETE carries no body.
    await postJson(app, '/control/fail', { path: '/api/v1/users/read_record/', mode: 'nobody', times: -1 });
    expect((await app.request('/control/fail', { method: 'DELETE' })).status).toBe(200);
    const res = await app.request('/api/v1/users/read_record/article/10290', {
      method: 'POST',
      headers: member('r'),
    });
    expect(res.status).toBe(200);
    app.close();
  });
});

describe('pushes queued while no stream is open', () => {
  // Collects the titles in the order they arrive. The stream stays open after the queued pushes,
  // so reading stops at the last expected title and the reader is cancelled. That title must
  // really come, or the loop would go on waiting.
  const openAndRead = async (app: KorvixApp, lastTitle: string) => {
    const res = await app.request('/control/push/stream');
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // A chunk may end in the middle of a message, so the search runs over all the text so far. The
    // closing quote in the pattern keeps `n1` from matching `n10`.
    while (!text.includes(`"title":"${lastTitle}"`)) text += decoder.decode((await reader.read()).value);
    await reader.cancel();
    // Server-sent events put the content on lines starting with `data: `, six characters that are
    // cut off before parsing. Other lines are ignored.
    return text
      .split('\n')
      .filter((l) => l.startsWith('data: '))
      .map((l) => JSON.parse(l.slice(6)).notification.title as string);
  };
  const push = (app: KorvixApp, messageId: string, title: string) =>
    postJson(app, '/control/push', {
      messageId,
      data: { url: 'korvix://article/10290' },
      notification: { title },
    });

  it('keep the newest ones, up to a count', async () => {
    const app = testApp();
    const n = PENDING_PUSH_LIMIT + 5;
    // Each push is awaited before the next, so the order in the queue is the order of the numbers.
    for (let i = 0; i < n; i++) await push(app, `m-${i}`, `n${i}`);
    const titles = await openAndRead(app, `n${n - 1}`);
    // Five more than the limit were sent, so `n0` to `n4` are gone and the list starts at `n5`,
    // oldest first.
    expect(titles).toEqual(Array.from({ length: PENDING_PUSH_LIMIT }, (_, i) => `n${i + 5}`));
    app.close();
  });

  it('keep the newest ones, up to a size', async () => {
    const app = testApp();
    // Two digits and 30,000 letters. The padding gives every message the same length, and the
    // digits tell later which ones were kept; this works for up to 100 messages.
    const big = (i: number) => `${String(i).padStart(2, '0')}${'x'.repeat(30_000)}`;
    const sample = {
      messageId: 'm-00',
      data: { url: 'korvix://article/10290' },
      notification: { title: big(0) },
    };
    // How many whole messages fit, measured in bytes of the JSON of one sample. This number has to
    // stay within `PENDING_PUSH_LIMIT`, or the count and not the size would decide what is
    // dropped.
    const fits = Math.floor(PENDING_PUSH_BYTES / Buffer.byteLength(JSON.stringify(sample)));
    const n = fits + 3;
    for (let i = 0; i < n; i++) await push(app, `m-${String(i).padStart(2, '0')}`, big(i));
    const titles = await openAndRead(app, big(n - 1));
    // Three more than fit were sent, so 00, 01 and 02 are dropped and the numbers kept start at 3.
    expect(titles.map((t) => Number(t.slice(0, 2)))).toEqual(Array.from({ length: fits }, (_, i) => i + 3));
    app.close();
  });
});
