/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isKeptPicture, isShellPage, pathOnly, refusePrivate, writeServiceWorker } from './serviceWorker.mjs';

/** A build folder of the kind `expo export` writes. */
function aBuild(page: string) {
  // A fresh folder per call keeps the `sw.js` of two builds in one test apart.
  const dir = mkdtempSync(join(tmpdir(), 'korvix-sw-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  // The sixteen hex digits between "-" and ".js" match `dontCacheBustURLsMatching`, as do those in
  // the font's name after a ".", so both get a null revision. `logo.png` and `index.html` carry no
  // hash and need a revision of their own.
  writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets/NotoSansTC.26adc368e79d2eaf.ttf'), 'font');
  writeFileSync(join(dir, 'assets/logo.png'), 'png');
  writeFileSync(join(dir, 'bundle.js.map'), '{}');
  return dir;
}

/** The precache list of a written worker: url → revision (null for hashed names). */
function precached(dir: string): Record<string, string | null> {
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  const entries: Record<string, string | null> = {};
  // Reads minified text, so it counts on `url` coming before `revision` with no spaces; an entry
  // of another shape would simply be absent from the result. The second group is a bare `null` or
  // a quoted string, whose quotes `slice(1, -1)` removes.
  for (const m of source.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)) {
    entries[m[1]] = m[2] === 'null' ? null : m[2].slice(1, -1);
  }
  return entries;
}

// Workbox builds and minifies a whole worker per case: seconds on a busy machine.
jest.setTimeout(60_000);

describe('the browser build’s service worker', () => {
  it('keeps the shell, its chunks, fonts and pictures, and takes over at once', async () => {
    const dir = aBuild('<html>a</html>');
    await writeServiceWorker(dir);
    const list = precached(dir);
    // The exact list also proves what is left out: the source map and `sw.js` itself.
    expect(Object.keys(list).sort()).toEqual([
      '_expo/static/js/web/index-0123456789abcdef.js',
      'assets/NotoSansTC.26adc368e79d2eaf.ttf',
      'assets/logo.png',
      'index.html',
    ]);
    expect(list['_expo/static/js/web/index-0123456789abcdef.js']).toBeNull();
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Only the text is examined, the worker is never run. Both calls can be found in this one file
    // because `inlineWorkboxRuntime` puts Workbox's own code there.
    expect(source).toMatch(/skipWaiting\(\)/);
    expect(source).toMatch(/clients\.claim\(\)/);
  });

  it('gives a changed page a new revision, so a new build replaces the old shell', async () => {
    const first = aBuild('<html>a</html>');
    const second = aBuild('<html>b</html>');
    await writeServiceWorker(first);
    await writeServiceWorker(second);
    // The two pages have the same length and differ by one letter, so only a revision drawn from
    // the content tells them apart. Were the page absent from both lists, two `undefined` values
    // would be equal and the test would fail.
    expect(precached(first)['index.html']).not.toEqual(precached(second)['index.html']);
  });
});

describe('what the shell cache never keeps', () => {
  const ORIGIN = 'http://127.0.0.1:8790';
  // Builds just the fields of Workbox's match argument that the two predicates read. The flag also
  // picks the host, so `sameOrigin` and `url` cannot contradict each other.
  const visit = (path: string, destination: string, sameOrigin = true) => ({
    request: { mode: destination === 'document' ? 'navigate' : 'no-cors', destination },
    url: new URL(path, sameOrigin ? ORIGIN : 'https://pictures.example'),
    sameOrigin,
  });

  // `/static/cover/1.jpg` is a picture but not a page, since only the page rule lists `static`. In
  // `?w=200&access_token=x` the token comes second, which the picture rule finds because a name
  // may follow `&` as well as open the query.
  it.each`
    path                                                       | destination   | sameOrigin | page     | picture
    ${'/'}                                                     | ${'document'} | ${true}    | ${true}  | ${false}
    ${'/article/12'}                                           | ${'document'} | ${true}    | ${true}  | ${false}
    ${'/member-site/member?id_token=x&app-option=editprofile'} | ${'document'} | ${true}    | ${false} | ${false}
    ${'/member-site/'}                                         | ${'document'} | ${true}    | ${false} | ${false}
    ${'/api/v1/collections'}                                   | ${'document'} | ${true}    | ${false} | ${false}
    ${'/member/api/v1/login'}                                  | ${'document'} | ${true}    | ${false} | ${false}
    ${'/control/health'}                                       | ${'document'} | ${true}    | ${false} | ${false}
    ${'/a.html'}                                               | ${'document'} | ${false}   | ${false} | ${false}
    ${'/static/cover/1.jpg'}                                   | ${'image'}    | ${true}    | ${false} | ${true}
    ${'/cover/1.jpg'}                                          | ${'image'}    | ${false}   | ${false} | ${true}
    ${'/api/v1/avatar.png'}                                    | ${'image'}    | ${true}    | ${false} | ${false}
    ${'/avatar.png?id_token=x'}                                | ${'image'}    | ${false}   | ${false} | ${false}
    ${'/avatar.png?w=200&access_token=x'}                      | ${'image'}    | ${false}   | ${false} | ${false}
  `(
    '$path ($destination): page $page, picture $picture',
    ({ path, destination, sameOrigin, page, picture }) => {
      const at = visit(path, destination, sameOrigin);
      expect(isShellPage(at)).toBe(page);
      expect(isKeptPicture(at)).toBe(picture);
    },
  );

  // `no-cache` asks for revalidation and does not forbid storing, so it passes. `No-Store` in
  // second place is still found: the header is lowercased first, and a directive may follow a
  // comma or a space.
  it.each`
    rule                          | kept
    ${null}                       | ${true}
    ${'no-cache'}                 | ${true}
    ${'public, max-age=31536000'} | ${true}
    ${'no-store'}                 | ${false}
    ${'private, max-age=60'}      | ${false}
    ${'max-age=0, No-Store'}      | ${false}
  `('an answer with Cache-Control $rule is kept: $kept', async ({ rule, kept }) => {
    const response = new Response('x', { headers: rule === null ? {} : { 'cache-control': rule } });
    // `toBe` asks for the very same object, because Workbox stores what the callback returns and
    // stores nothing on null.
    expect(refusePrivate({ response })).toBe(kept ? response : null);
  });

  it('keeps the page under its path alone, never under an address with a token', async () => {
    // The address has a fragment as well as a query; joining `origin` and `pathname` drops both.
    const request = new Request(`${ORIGIN}/article/12?id_token=secret#top`);
    expect(pathOnly({ request })).toBe(`${ORIGIN}/article/12`);
  });

  it('puts both rules in the written worker', async () => {
    const dir = aBuild('<html>a</html>');
    await writeServiceWorker(dir);
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Splitting gives one piece more than there are matches, so three pieces mean two copies of
    // `refusePrivate`, one for each runtime cache.
    expect(source.split('(no-store|private)')).toHaveLength(3);
    expect(source).toContain('member-site');
    expect(source).toContain('cacheKeyWillBeUsed');
    // A leftover reference to a module name or a transpiler's helper would be undefined inside the
    // worker and throw when the callback runs.
    expect(source).not.toMatch(/_refusePrivate|_pathOnly|regeneratorRuntime/);
  });
});
