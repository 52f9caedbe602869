/*
 * Drives the app from `testApp` through `app.request`, so a test sends a request and reads the
 * answer without a listening port. The controls are tested by cause and effect: a POST to a
 * `/control/` path changes the server's state, and a later request to an ordinary path shows the
 * change. Some blocks share one app between their tests, so what a test leaves behind must be
 * reset or harmless to the next; other tests make their own app and close it at the end. The push
 * tests also hold event streams open, and there the order of opening, subscribing, pushing and
 * reading decides what arrives.
 */
import fs from 'node:fs';
import path from 'node:path';

import { formTokenOf, json, member, tempDir, testApp } from './testing';

/**
 * The content type is spread last, so `headers` cannot replace it: `controlGuard` answers 415 to a
 * POST of any other type. For the same reason a reset is sent with an empty object as its JSON
 * body.
 */
const postJson = (
  app: ReturnType<typeof testApp>,
  p: string,
  body: unknown,
  headers: Record<string, string> = {},
) =>
  app.request(p, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('control /fail', () => {
  const app = testApp();
  afterAll(() => app.close());
  // The tests of this block share one app, and a rule with requests left would go on failing its
  // path in the next test.
  afterEach(() => postJson(app, '/control/reset', {}));

  it('fails the next request of a path without a body, then answers normally', async () => {
    // With no `times` the rule gets `remaining: 1`. The middleware counts it down to 0 and drops
    // it before answering, so the second request below already finds no rule.
    await postJson(app, '/control/fail', { path: '/api/v1/home', mode: 'nobody', status: 503 });
    const failed = await app.request('/api/v1/home');
    expect(failed.status).toBe(503);
    expect(await failed.text()).toBe('');
    expect((await app.request('/api/v1/home')).status).toBe(200);
  });

  it('fails with a body code as many times as asked, matching the decoded path', async () => {
    // `status` is left out, so it follows the code: 401 lies within 400 to 599 and becomes the
    // HTTP status too. A code outside that range would give 500.
    await postJson(app, '/control/fail', {
      path: '/api/v1/category/最新',
      mode: 'code',
      code: 401,
      message: '請重新登入',
      times: 2,
    });
    // The request's path arrives percent-encoded while the rule holds the plain characters;
    // `pathMatches` compares the prefix with both forms. The query plays no part, since just the
    // pathname is compared.
    const url = `/api/v1/category/${encodeURIComponent('最新')}?page=1`;
    for (let i = 0; i < 2; i++)
      expect(await json(app.request(url))).toEqual({
        status: 401,
        body: { code: 401, message: '請重新登入', data: null },
      });
    // Two failures have used up `times: 2`, so the third request reaches its route.
    expect((await app.request(url)).status).toBe(200);
  });

  it('can answer HTTP 200 with a service code other than 200', async () => {
    // Here the status has to be given: 5001 is not an HTTP error status, so without `status: 200`
    // the answer would go out as a 500.
    await postJson(app, '/control/fail', {
      path: '/api/v1/video',
      mode: 'code',
      status: 200,
      code: 5001,
      message: '維護中',
    });
    expect(await json(app.request('/api/v1/video'))).toEqual({
      status: 200,
      body: { code: 5001, message: '維護中', data: null },
    });
  });

  it('delays for "delay" and then answers', async () => {
    await postJson(app, '/control/fail', { path: '/api/v1/topics', mode: 'delay', delayMs: 30 });
    const started = Date.now();
    // The rule names the path without the final slash and still applies, because rules match by
    // prefix.
    expect((await app.request('/api/v1/topics/')).status).toBe(200);
    // The bound is 5 ms below the delay of 30, as a timer and `Date.now()` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it('refuses a rule it cannot follow', async () => {
    // The first rule's path lacks the leading slash, the second names a mode that does not exist.
    // `failRule` throws for both before anything is added to the list.
    expect((await postJson(app, '/control/fail', { path: 'api', mode: 'nobody' })).status).toBe(422);
    expect((await postJson(app, '/control/fail', { path: '/api', mode: 'explode' })).status).toBe(422);
  });
});

describe('versions and reset', () => {
  it('changes the store versions and the forced versions until a reset, which also empties the members', async () => {
    const app = testApp();
    const lookup = async () =>
      JSON.parse(
        await (await app.request('/store/apple/lookup?id=1487651234&country=tw&1700000000000')).text(),
      );
    const play = async () =>
      (await app.request('/store/apps/details?id=tw.korvix.app&hl=zh_TW&gl=US')).text();
    expect((await lookup()).results[0]).toEqual(
      expect.objectContaining({ version: '2.10.1', trackId: 1487651234 }),
    );
    // The Play answer is a page, not JSON, so the version is looked for as the nested array text
    // that surrounds it.
    expect(await play()).toContain('[[["2.10.1"]],');

    await postJson(app, '/control/store-version', { ios: '2.11.0', android: '2.12.0' });
    // Just `ios` is sent. `versionPair` skips a missing key and the result is merged into the
    // state, which is why `android` is still empty in the answer checked below.
    await postJson(app, '/control/force-version', { ios: '2.11.0' });
    expect((await lookup()).results[0].version).toBe('2.11.0');
    expect(await play()).toContain('[[["2.12.0"]],');
    expect((await json(app.request('/api/v1/app/force_versions'))).body.data).toEqual({
      ios: { force_version: '2.11.0' },
      android: { force_version: '' },
    });
    // `new` is not one to four groups of digits joined by dots. The check throws before the merge,
    // so a refused call changes no version.
    expect((await postJson(app, '/control/store-version', { ios: 'new' })).status).toBe(422);

    // Gives the member a change in their collections, so that the empty list read after the reset
    // has something to have cleared.
    await app.request('/api/v1/collections/article/10001', { method: 'PATCH', headers: member('r') });
    await postJson(app, '/control/reset', {});
    expect((await lookup()).results[0].version).toBe('2.10.1');
    expect((await json(app.request('/api/v1/app/force_versions'))).body.data.ios.force_version).toBe('');
    expect((await json(app.request('/api/v1/collections', { headers: member('r') }))).body.data).toEqual([]);
    app.close();
  });

  it('answers an unknown app as not released, and a Play page for another id as 404', async () => {
    const app = testApp();
    // An id the store does not know is an ordinary answer with zero results, whereas the Play page
    // of an unknown package is a 404.
    expect(JSON.parse(await (await app.request('/store/apple/lookup?id=999&country=tw&1')).text())).toEqual({
      resultCount: 0,
      results: [],
    });
    expect((await app.request('/store/apps/details?id=tw.other.app')).status).toBe(404);
    app.close();
  });
});

describe('push stream', () => {
  it('delivers pushed messages to an open stream, and keeps them for a stream that opens later', async () => {
    const app = testApp();
    const message = {
      data: {
        url: 'http://127.0.0.1:8790/article/10290',
        main_category: '政治',
        publish_at: '2025-12-19 10:00',
      },
      notification: { title: '快訊', body: '內容' },
    };
    // No stream is open yet, so no client takes the push and it goes into the waiting queue:
    // `delivered` is 0 and `queued` is true.
    const early = await json(postJson(app, '/control/push', message));
    expect(early.body).toEqual(expect.objectContaining({ delivered: 0, queued: true }));

    // Opened without a device id, this stream takes pushes to every topic, so it needs no
    // subscription to receive the waiting one.
    const res = await app.request('/control/push/stream');
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Counts the `data: ` lines received since the stream opened and reads on until there are `n`.
    // The greeting and the pings start with a colon, so they never count. If an event does not
    // come, the read stays pending and the test runs into its time limit.
    const readUntil = async (n: number) => {
      while ((text.match(/^data: /gm) ?? []).length < n) text += decoder.decode((await reader.read()).value);
    };
    // The server registers the stream before handing over the waiting pushes. Once the first event
    // has been read, the next push therefore goes straight to the open stream instead of into the
    // queue.
    await readUntil(1);
    await postJson(app, '/control/push', { ...message, notification: { title: '第二則' } });
    await readUntil(2);
    const events = text
      .split('\n')
      .filter((l) => l.startsWith('data: '))
      .map((l) => JSON.parse(l.slice(6)));
    expect(events.map((e) => e.notification.title)).toEqual(['快訊', '第二則']);
    expect(events[0].data).toEqual(message.data);
    // Cancelling ends the stream from the reader's side; the server's `finish` then removes the
    // client and clears its 15-second ping timer.
    await reader.cancel();
    app.close();
  });
});

describe('push topics', () => {
  /** Opens a device's stream and reads its pushes as they come. */
  async function streamOf(app: ReturnType<typeof testApp>, device: string) {
    const res = await app.request(`/control/push/stream?device=${device}`);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Parses the whole text received so far on each call, so the list grows from the opening of
    // the stream and nothing is consumed by reading it.
    const events = () =>
      text
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => JSON.parse(l.slice(6)) as { from: string; notification: { body: string } });
    // The stream joins `pushClients` after this greeting is written, so it is read before the test
    // goes on to subscribe and push.
    await reader.read(); // ": connected"
    return {
      events,
      // `n` is a total since the stream opened, not a number of further events: `until(3)` after
      // `until(2)` waits for one more.
      async until(n: number) {
        while (events().length < n) text += decoder.decode((await reader.read()).value);
        return events().map((e) => `${e.from} ${e.notification.body}`);
      },
      close: () => reader.cancel(),
    };
  }
  // `data` is sent even though it is empty, because the route refuses a push without an object
  // there. `topic` is left out entirely when not given, which leaves the choice of `DEFAULT_TOPIC`
  // to the server.
  const push = (app: ReturnType<typeof testApp>, body: string, topic?: string) =>
    json(postJson(app, '/control/push', { data: {}, notification: { body }, ...(topic ? { topic } : {}) }));
  const call = (app: ReturnType<typeof testApp>, action: string, device: string, topic: string) =>
    postJson(app, `/control/push/${action}`, { device, topic });
  // Percent-encoded because `TOPIC_NAME` accepts `%`, letters and digits but no Chinese
  // characters; the plain form is refused in a test below.
  const POLITICS = 'news_app_%E6%94%BF%E6%B2%BB';

  it('reaches only the devices subscribed to a topic (news_app by default), and stops at unsubscribe', async () => {
    const app = testApp();
    const a = await streamOf(app, 'device-a');
    const b = await streamOf(app, 'device-b');
    await call(app, 'subscribe', 'device-a', 'news_app');
    await call(app, 'subscribe', 'device-a', POLITICS);
    await call(app, 'subscribe', 'device-b', 'news_app');

    // `delivered` counts the open streams that took the push: two here, then one for the topic
    // that `device-b` has not subscribed.
    expect((await push(app, '頭條')).body).toMatchObject({ delivered: 2 });
    expect((await push(app, '政治一', POLITICS)).body).toMatchObject({ delivered: 1 });
    // Topics are listed in the order they were subscribed, since they come out of a `Set`, and
    // `toEqual` compares that order.
    expect((await json(app.request('/control/push/subscriptions'))).body).toEqual({
      'device-a': ['news_app', POLITICS],
      'device-b': ['news_app'],
    });
    expect((await json(app.request('/control/push/subscriptions'))).body).toEqual({
      'device-a': ['news_app', POLITICS],
      'device-b': ['news_app'],
    });
    await call(app, 'unsubscribe', 'device-a', POLITICS);
    // Nobody takes it now: it waits for a device that subscribes.
    expect((await push(app, '政治二', POLITICS)).body).toMatchObject({ delivered: 0, queued: true });
    await push(app, '頭條二');

    // The last headline also acts as a marker. Had the push sent after the unsubscribe reached
    // this stream, it would stand third, ahead of `頭條二`, and the comparison would fail.
    expect(await a.until(3)).toEqual([
      '/topics/news_app 頭條',
      `/topics/${POLITICS} 政治一`,
      '/topics/news_app 頭條二',
    ]);
    // The same reasoning for `device-b`: the first politics push was sent between these two
    // headlines and must not appear between them.
    expect(await b.until(2)).toEqual(['/topics/news_app 頭條', '/topics/news_app 頭條二']);

    // A push that waited is handed over when a device with an open stream subscribes to its topic.
    await call(app, 'subscribe', 'device-b', POLITICS);
    // Subscribing runs `deliverPending` for the device's open streams, so the waiting push becomes
    // the third event of this stream without a new push being made.
    expect(await b.until(3)).toContain(`/topics/${POLITICS} 政治二`);
    await a.close();
    await b.close();
    app.close();
  });

  // In turn: a topic in plain Chinese, a topic with a space, a device id with characters outside
  // `[\w-]`, and a call without a device.
  it.each([
    [{ device: 'd', topic: '政治' }],
    [{ device: 'd', topic: 'news app' }],
    [{ device: '../x', topic: 'news_app' }],
    [{ topic: 'news_app' }],
  ])('refuses a topic call the messaging service would refuse: %j', async (body) => {
    const app = testApp();
    expect((await postJson(app, '/control/push/subscribe', body)).status).toBe(422);
    // A push checks its topic by the same pattern, and does so before it is counted or queued.
    expect((await postJson(app, '/control/push', { data: {}, topic: '政治' })).status).toBe(422);
    app.close();
  });

  it('forgets the subscriptions at reset', async () => {
    const app = testApp();
    const a = await streamOf(app, 'device-a');
    await call(app, 'subscribe', 'device-a', POLITICS);
    // `resetControlState` clears the topics by device but leaves the set of open streams alone.
    // The stream may stay open, yet its device takes nothing until it subscribes again.
    await postJson(app, '/control/reset', {});
    expect((await push(app, '政治', POLITICS)).body).toMatchObject({ delivered: 0 });
    await a.close();
    app.close();
  });
});

describe('pages', () => {
  it('edits the member profile after checking the token, escaping what it shows', async () => {
    const app = testApp();
    const token = 'good:editor';
    const page = await app.request(`/member-site/member?id_token=${token}&app-option=editprofile`);
    expect(page.status).toBe(200);
    // The form carries two tokens: `form_token` comes from the page just opened and `id_token`
    // says which member is being edited.
    const formToken = await formTokenOf(page);
    const form = new URLSearchParams({
      form_token: formToken,
      id_token: token,
      nickname: '小編',
      name: '<script>x</script>',
      gender: 'female',
      birth: '1990-05-01',
      phone: '0912-345-678',
      city: '台北市',
      district: '信義區',
      address: '',
    });
    const saved = await app.request('/member-site/member?app-option=editprofile', {
      method: 'POST',
      body: form,
    });
    const html = await saved.text();
    // Escaping belongs to the page, not to the storage: the HTML shows the name with entities,
    // while the users API below returns the characters exactly as they were typed.
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(html).not.toContain('<script>x');
    const user = (await json(app.request('/api/v1/users', { headers: member('editor') }))).body.data;
    expect(user).toEqual(
      expect.objectContaining({
        nickname: '小編',
        name: '<script>x</script>',
        gender: 'female',
        birth: '1990-05-01',
        city: '台北市',
      }),
    );

    expect((await app.request('/member-site/member?id_token=bad&app-option=editprofile')).status).toBe(401);
    // The earlier form token was spent by the successful save. With a new one and a good ID token,
    // the 422 below comes from the submitted fields and not from either token.
    const fresh = await formTokenOf(
      app.request(`/member-site/member?id_token=${token}&app-option=editprofile`),
    );
    const bad = await app.request('/member-site/member?app-option=editprofile', {
      method: 'POST',
      body: new URLSearchParams({ form_token: fresh, id_token: token, birth: 'yesterday', gender: '' }),
    });
    expect(bad.status).toBe(422);
    app.close();
  });

  it('registers through the emulator and sends the verification mail; forgot password does not tell who is a member', async () => {
    const calls: string[] = [];
    // Stands in for the emulator client and records the calls in order. `signUp` fails for one
    // known address, and `sendPasswordReset` fails for every address, as it would for someone who
    // is not a member.
    const fake = {
      signUp: async (email: string) => {
        calls.push(`signUp ${email}`);
        if (email === 'taken@korvix.test') throw new (require('./emulator').EmulatorError)('EMAIL_EXISTS');
        return { idToken: 'tok', localId: 'u' };
      },
      setDisplayName: async () => calls.push('name'),
      sendVerifyEmail: async (t: string) => calls.push(`verify ${t}`),
      sendPasswordReset: async (email: string) => {
        calls.push(`reset ${email}`);
        throw new (require('./emulator').EmulatorError)('EMAIL_NOT_FOUND');
      },
    } as any;
    const app = testApp({ emulator: fake });
    const registerPage = await app.request('/member-site/login?app-option=register');
    expect(await registerPage.clone().text()).toContain('<form method="post"');
    // Each post is of a page of its own: a form token is taken once.
    const register = async (email: string, pw2 = 'secret1') =>
      app.request('/member-site/login?app-option=register', {
        method: 'POST',
        body: new URLSearchParams({
          form_token: await formTokenOf(app.request('/member-site/login?app-option=register')),
          email,
          password: 'secret1',
          password2: pw2,
          nickname: '新朋友',
        }),
      });
    expect((await register('new@korvix.test')).status).toBe(200);
    // Compares the entire list, so it fixes the order as well: the account is made first, and the
    // verification mail is sent with the `tok` that `signUp` returned.
    expect(calls).toEqual(['signUp new@korvix.test', 'name', 'verify tok']);
    const taken = await register('taken@korvix.test');
    expect(taken.status).toBe(422);
    expect(await taken.text()).toContain('已經註冊');
    // The second argument replaces the repeated password, so it no longer equals `secret1` and the
    // form is refused.
    expect((await register('x@korvix.test', 'other')).status).toBe(422);

    const forgot = await app.request('/member-site/login?app-option=forgot', {
      method: 'POST',
      body: new URLSearchParams({
        form_token: await formTokenOf(app.request('/member-site/login?app-option=forgot')),
        email: 'nobody@korvix.test',
      }),
    });
    // The fake has just thrown `EMAIL_NOT_FOUND`, yet the page answers 200, so the status does not
    // reveal that the address is unknown. The recorded call shows that the reset was really
    // attempted.
    expect(forgot.status).toBe(200);
    expect(calls).toContain('reset nobody@korvix.test');
    app.close();
  });

  it.each(['/about/', '/contact/', '/lumetra/?utm_source=korvixapp'])(
    '%s is a Traditional Chinese page',
    async (p) => {
      const app = testApp();
      const res = await app.request(p);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('lang="zh-Hant-TW"');
      app.close();
    },
  );
});

describe('web build', () => {
  // The build is written while the block is being set up, before `testApp` is given its folder, so
  // the files exist from the app's first moment. `id="root"` in the index page is the mark by
  // which the tests below recognise the app.
  const dist = path.join(tempDir(), 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(
    path.join(dist, '_expo', 'static', 'js', 'entry-0123456789abcdef0123.js'),
    'console.log(1)'.repeat(200),
  );
  const app = testApp({ distDir: dist });
  afterAll(() => app.close());

  // The script is 14 characters repeated 200 times, 2,800 bytes that compress well. Its name
  // carries a hash, so a browser may keep it without asking again.
  it('serves hashed files for a year, gzipped', async () => {
    const res = await app.request('/_expo/static/js/entry-0123456789abcdef0123.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(res.headers.get('content-encoding')).toBe('gzip');
  });

  // The status depends on the shape of the address: `/article/99999999` is well formed and gets
  // 200, while id 0, letters for an id or an extra segment get 404. In the last row `%2f` stays
  // encoded, so URL parsing does not resolve the dots and the address reaches the server as
  // written.
  it.each`
    path                       | status
    ${'/'}                     | ${200}
    ${'/article/10290'}        | ${200}
    ${'/article/99999999'}     | ${200}
    ${'/topic/101'}            | ${200}
    ${'/search'}               | ${200}
    ${'/videos/'}              | ${200}
    ${'/article/0'}            | ${404}
    ${'/article/abc'}          | ${404}
    ${'/topic/1/2'}            | ${404}
    ${'/nowhere'}              | ${404}
    ${'/..%2f..%2fetc/passwd'} | ${404}
  `(
    'answers $path with the app, status $status (the app tells an unknown address)',
    async ({ path: p, status }) => {
      const res = await app.request(p);
      expect(res.status).toBe(status);
      // The index page keeps its address from build to build, so it must be checked again on each
      // use, unlike the hashed files it loads.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('id="root"');
    },
  );

  // A path that ends in a file name is not a page of the app, even below `/article/5/`; HTML in
  // place of a missing script or picture would only confuse the caller.
  it.each(['/robots.txt', '/favicon.ico', '/article/5/cover.png', '/nothing.js'])(
    'answers a missing file %s with a plain 404, never the app',
    async (p) => {
      const res = await app.request(p);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('id="root"');
    },
  );

  it('shows the news site page of an article inside a frame, without script links', async () => {
    // `sec-fetch-dest` is how a browser says that the page is meant for a frame. It makes this
    // address answer with the article's own page instead of the app seen in the table above.
    const res = await app.request('/article/10299', { headers: { 'sec-fetch-dest': 'iframe' } });
    const html = await res.text();
    expect(html).toContain('<h1>');
    expect(html).not.toContain('javascript:');
  });

  it.each(['/api/nothing', '/member/api/v1/nothing', '/static/nothing.png', '/control/nothing'])(
    'does not answer %s with the app',
    async (p) => {
      expect((await app.request(p)).status).toBe(404);
    },
  );
});

describe('pictures and Instagram', () => {
  const app = testApp();
  afterAll(() => app.close());

  it.each([
    '/static/images/dist/default_cover_md.png',
    '/static/covers/cover-0.png',
    '/static/avatars/avatar-2.png',
  ])('%s is a PNG', async (p) => {
    const res = await app.request(p);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a byte outside ASCII followed by the letters `PNG`, so bytes 1 to 3
    // identify the content independently of the header.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('describes a known post and refuses others', async () => {
    // The post's address has a query of its own, so it is encoded to travel whole inside `url`;
    // the tracking parameter must not keep the post from being recognised.
    const known = await json(
      app.request(
        `/instagram/oembed/?url=${encodeURIComponent('https://www.instagram.com/p/C9aTr5NwX2b/?utm_source=ig_embed')}`,
      ),
    );
    expect(known.body).toEqual(
      expect.objectContaining({
        author_name: 'taipei.foodie',
        author_avatar_url: expect.stringContaining('/static/avatars/'),
        thumbnail_url: expect.any(String),
        title: expect.any(String),
      }),
    );
    expect((await app.request('/instagram/oembed/?url=https://www.instagram.com/p/UNKNOWN123/')).status).toBe(
      404,
    );
  });
});

describe('CORS', () => {
  it('allows the member token header for a loopback origin only', async () => {
    const app = testApp();
    const pre = (origin: string) =>
      app.request('/api/v1/collections', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'firebase-idtoken',
        },
      });
    // The answer names the caller's own origin, port included, rather than a wildcard.
    const local = await pre('http://127.0.0.1:8081');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // `toContain` is case-sensitive, so this fixes the server's spelling of the header; browsers
    // compare header names without regard to case, so the lower-case request still matches.
    expect(local.headers.get('access-control-allow-headers')).toContain('Firebase-idToken');
    // Without this header the browser refuses the real request, so leaving it out is the refusal.
    expect((await pre('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    app.close();
  });
});

describe('control /network-type', () => {
  const app = testApp();
  afterAll(() => app.close());

  it('keeps the kind the browser build reports until the reset, and refuses unknown kinds', async () => {
    expect((await json(app.request('/control/network-type'))).body).toEqual({ type: '' });
    expect((await postJson(app, '/control/network-type', { type: 'cellular' })).status).toBe(200);
    expect((await json(app.request('/control/network-type'))).body).toEqual({ type: 'cellular' });
    // The kind is checked against `NETWORK_TYPES` before the state is written, which is why
    // `cellular` is still reported afterwards.
    expect((await postJson(app, '/control/network-type', { type: '5g; drop' })).status).toBe(422);
    expect((await json(app.request('/control/network-type'))).body).toEqual({ type: 'cellular' });
    await postJson(app, '/control/reset', {});
    expect((await json(app.request('/control/network-type'))).body).toEqual({ type: '' });
  });
});

describe('control /withdraw', () => {
  const app = testApp();
  afterAll(() => app.close());

  it('takes an item down in reading and in the exchange until reset, and refuses a bad body', async () => {
    // Asks the exchange about the one article and returns its `is_show` flag, so the same question
    // can be put before the withdrawal, after it and after the reset.
    const exchange = async () =>
      (
        await json(
          await postJson(app, '/api/v1/article_video/list', { items: [{ type: 'article', id: 10290 }] }),
        )
      ).body.data[0].is_show;
    expect(await exchange()).toBe('Y');
    // `withdrawn` is left out, and anything but `false` takes the item down: the key
    // `article:10290` is added to the set.
    expect((await postJson(app, '/control/withdraw', { type: 'article', id: 10290 })).status).toBe(200);
    expect(await exchange()).toBe('N');
    expect((await app.request('/api/v1/article/10290')).status).toBe(404);
    await postJson(app, '/control/reset', {});
    expect(await exchange()).toBe('Y');
    expect((await postJson(app, '/control/withdraw', { type: 'page', id: 1 })).status).toBe(422);
  });
});
