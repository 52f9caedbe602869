/*
 * Checks the limits the HTTP app puts on what it takes in: body size, the origin and content type
 * of control calls, CORS, countable page addresses and the escaping of site pages. Requests go to
 * one app in memory through `app.request`, and `json` reduces an answer to its status and parsed
 * body. That app is shared by all the tests, so state such as view counts carries over from one to
 * the next. Limits are imported from the server modules, so the expectations follow when
 * `MAX_BODY_BYTES` or `PAGE_VIEWS_PER_MINUTE` changes.
 */
import { Readable } from 'node:stream';

import { PAGE_VIEWS_PER_MINUTE } from './db';
import { MAX_BODY_BYTES, allowedOrigin, esc } from './http';
import { formTokenOf, json, member, testApp } from './testing';

const app = testApp();
afterAll(() => app.close());

describe('request bodies', () => {
  it.each([
    ['the content API', '/api/v1/realtime-pv', 'application/json'],
    ['the member API', '/member/api/v1/login', 'application/json'],
    ['a control call', '/control/push', 'application/json'],
    ['the member site’s form', '/member-site/member', 'application/x-www-form-urlencoded'],
  ])('over the limit are refused on %s with 413 and the envelope, before being read', async (_, p, type) => {
    // Counts the chunks the app asks for, which is how the test tells a refusal by header from one
    // made after reading.
    let pulled = 0;
    // A body that says it is large and would take far longer than the test to send whole.
    const chunk = new Uint8Array(64 * 1024);
    const body = new ReadableStream({
      pull(controller) {
        pulled += 1;
        controller.enqueue(chunk);
        // 3200 chunks of 64 KiB are 200 MiB, the size the header declares.
        if (pulled > 3200) controller.close();
      },
    });
    const res = await json(
      app.request(p, {
        method: 'POST',
        headers: { 'content-type': type, 'content-length': String(200 * 1024 * 1024), ...member('a') },
        body,
        duplex: 'half',
      } as RequestInit),
    );
    expect(res).toEqual({ status: 413, body: { code: 413, message: '內容過大', data: null } });
    // Zero would be too strict, because a stream fetches a chunk ahead for its own queue before
    // anyone reads it. Three chunks are at most 192 KiB of the 200 MiB.
    expect(pulled).toBeLessThan(4);
  });

  // With no declared length the app can only find the excess while reading. The generator offers
  // ten times the limit, and `sent` shows how far it was drained.
  it('without a length header are counted as they come and cut at the limit', async () => {
    let sent = 0;
    const body = Readable.toWeb(
      Readable.from(
        (function* () {
          while (sent < 10 * MAX_BODY_BYTES) {
            sent += 1024;
            yield Buffer.alloc(1024, 0x20);
          }
        })(),
      ),
    ) as ReadableStream;
    const res = await app.request('/api/v1/realtime-pv', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // Leaves room for what the stream buffers ahead of the reader; an app that read everything
    // before judging would bring `sent` to ten times the limit.
    expect(sent).toBeLessThan(2 * MAX_BODY_BYTES);
  });

  it('at the limit are still read', async () => {
    const text = JSON.stringify({ url: 'http://localhost/article/10290' });
    // Spaces after a JSON value are legal, so the body still parses at exactly the limit. The text
    // is plain ASCII, so its length in characters equals its length in bytes.
    const padded = text + ' '.repeat(MAX_BODY_BYTES - text.length);
    const res = await app.request('/api/v1/realtime-pv', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: padded,
    });
    expect(res.status).toBe(200);
    // One more space makes it a single byte too long, which pins the limit as inclusive.
    const over = await app.request('/api/v1/realtime-pv', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `${padded} `,
    });
    expect(over.status).toBe(413);
  });
});

describe('test calls', () => {
  // The body is an empty JSON object unless given, so the headers alone decide the outcome in the
  // tables below.
  const reset = (headers: Record<string, string>, body: string | undefined = '{}') =>
    json(app.request('/control/reset', { method: 'POST', headers, body }));

  // A foreign origin gives 403, an unsuitable content type 415. The first row has both wrong and
  // expects 403, so the origin's answer takes precedence. The look-alike host begins with the
  // loopback address, which a comparison by prefix would accept.
  it.each([
    ['a cross-site text/plain form', { 'content-type': 'text/plain', origin: 'https://evil.test' }, 403],
    [
      'text/plain from a loopback page',
      { 'content-type': 'text/plain', origin: 'http://127.0.0.1:8790' },
      415,
    ],
    ['an urlencoded form without an origin', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no type at all', {}, 415],
    ['JSON from another site', { 'content-type': 'application/json', origin: 'https://evil.test' }, 403],
    [
      'JSON from a look-alike host',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1.evil.test' },
      403,
    ],
    [
      'JSON from a sandboxed frame (origin "null")',
      { 'content-type': 'application/json', origin: 'null' },
      403,
    ],
  ])('refuse %s', async (_, headers, status) => {
    const res = await reset(headers as Record<string, string>);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(status);
  });

  // The content type is compared without regard to case or a charset parameter, and a call with no
  // origin is accepted, as clients other than browsers usually send none.
  it.each([
    ['JSON without an origin (a test)', { 'content-type': 'application/json' }],
    [
      'JSON with a charset from the app',
      { 'content-type': 'application/json; charset=utf-8', origin: 'http://localhost:8081' },
    ],
    ['JSON from [::1]', { 'content-type': 'Application/JSON', origin: 'http://[::1]:8790' }],
  ])('take %s', async (_, headers) => {
    expect((await reset(headers)).status).toBe(200);
  });

  it('refuse a push from another site, which then reaches nobody', async () => {
    const res = await app.request('/control/push', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'https://evil.test' },
      body: JSON.stringify({ data: { url: 'korvix://article/10290' }, notification: { title: 'x' } }),
    });
    expect(res.status).toBe(403);
    expect((await json(app.request('/control/health'))).body.ok).toBe(true);
  });
});

describe('CORS', () => {
  // Loopback hosts are allowed on any port, by http or https. The refused rows have the loopback
  // name only as a prefix, only in the query, or under another scheme.
  it.each([
    ['http://127.0.0.1:8790', true],
    ['http://localhost:8081', true],
    ['https://localhost', true],
    ['http://[::1]:8790', true],
    ['http://127.0.0.1.evil.test', false],
    ['http://localhost.evil.test:8790', false],
    ['http://evil.test/?http://127.0.0.1', false],
    ['file://127.0.0.1', false],
    ['null', false],
  ])('%s is allowed: %s', async (origin, allowed) => {
    expect(allowedOrigin(origin) !== null).toBe(allowed);
    const res = await app.request('/api/v1/home', { headers: { origin } });
    // An allowed origin is echoed exactly. For the others `get` returns null, meaning that the
    // header is absent.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('page views', () => {
  const pv = (url: unknown) =>
    json(
      app.request('/api/v1/realtime-pv', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url }),
      }),
    );

  // The request itself is well formed JSON of the right type, so the 422 is about the address: a
  // foreign host, a user name in front of the host, an item or page that is not accepted, or no
  // web address at all.
  it.each([
    'https://evil.test/article/10290',
    'http://localhost.evil.test/article/10290',
    'http://user@localhost/article/10290',
    'http://localhost/article/99999',
    'http://localhost/topic/101',
    'http://localhost/',
    'javascript:alert(1)',
    'not a url',
  ])('refuse %s', async (url) => {
    expect((await pv(url)).status).toBe(422);
  });

  it('count each item page once per view, whatever its campaign query, up to a bound per minute', async () => {
    const base = 'http://localhost/video/50010';
    expect((await pv(`${base}?utm_source=ios&utm_medium=app-direct&utm_campaign=50010`)).body.data).toEqual({
      url: `${base}?utm_source=ios&utm_medium=app-direct&utm_campaign=50010`,
      views: 1,
    });
    // The trailing slash and the different query still lead to the same counter, so this is view
    // 2; the address in the first answer is nevertheless the one that was sent.
    expect((await pv(`${base}/?utm_source=android`)).body.data.views).toBe(2);
    let last = 0;
    // Two views are already counted, so the 118th round reaches 120 and the remaining 22 add
    // nothing. This holds while the posts share one minute and no earlier test has viewed this
    // video.
    for (let i = 0; i < PAGE_VIEWS_PER_MINUTE + 20; i++) last = (await pv(`${base}?n=${i}`)).body.data.views;
    expect(last).toBe(PAGE_VIEWS_PER_MINUTE);
  });
});

describe('site pages', () => {
  // The ampersand must be replaced before the other characters; done last, it would turn `&quot;`
  // into `&amp;quot;` and fail here.
  it('escape every character that could end an attribute or start markup', () => {
    expect(esc(`"'<>&`)).toBe('&quot;&#39;&lt;&gt;&amp;');
  });

  it('keep a quote in a member’s field inside its attribute', async () => {
    // Written out raw, the first quote would close the `value` attribute and the rest would become
    // attributes of the input.
    const hostile = `x" autofocus onfocus="alert(1)`;
    // The post needs a form token, so the edit page is opened first for the same member and the
    // token taken from it.
    const formToken = await formTokenOf(
      app.request('/member-site/member?id_token=good:quoter&app-option=editprofile'),
    );
    const saved = await app.request('/member-site/member?app-option=editprofile', {
      method: 'POST',
      body: new URLSearchParams({
        form_token: formToken,
        id_token: 'good:quoter',
        nickname: hostile,
        name: `o'neil`,
        gender: '',
      }),
    });
    const html = await saved.text();
    expect(saved.status).toBe(200);
    // The page answering the post shows the saved fields again, so the values have been through
    // storage as well as escaping.
    expect(html).toContain('value="x&quot; autofocus onfocus=&quot;alert(1)"');
    expect(html).toContain('value="o&#39;neil"');
    expect(html).not.toContain('onfocus="alert(1)"');
  });
});
