/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from './serviceWorker.mjs';

/** A build folder of the kind `expo export` writes. */
function aBuild(page: string) {
  const dir = mkdtempSync(join(tmpdir(), 'korvix-sw-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  // The 16 hex digits before the extension fit dontCacheBustURLsMatching, so this file is listed
  // with a null revision; the font's name fits it in the same way.
  writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets/NotoSansTC.26adc368e79d2eaf.ttf'), 'font');
  // Has no hash in its name, so it needs a revision to show a change.
  writeFileSync(join(dir, 'assets/logo.png'), 'png');
  // Here to be left out: source maps must not reach the precache list.
  writeFileSync(join(dir, 'bundle.js.map'), '{}');
  return dir;
}

/** The precache list of a written worker: url → revision (null for hashed names). */
function precached(dir: string): Record<string, string | null> {
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  const entries: Record<string, string | null> = {};
  // Depends on how the minified worker spells its list: unquoted keys, url before revision. If
  // that spelling changed, nothing would match and the list would come back empty.
  for (const m of source.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)) {
    // A revision is captured with its quotes, which slice removes: "ab12" in quotes becomes ab12.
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
    // The whole list is compared, so an extra file such as sw.js or the map would fail too.
    // Sorting puts the underscore before the letters.
    expect(Object.keys(list).sort()).toEqual([
      '_expo/static/js/web/index-0123456789abcdef.js',
      'assets/NotoSansTC.26adc368e79d2eaf.ttf',
      'assets/logo.png',
      'index.html',
    ]);
    expect(list['_expo/static/js/web/index-0123456789abcdef.js']).toBeNull();
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The worker is not run; these calls are only looked for in its text.
    expect(source).toMatch(/skipWaiting\(\)/);
    expect(source).toMatch(/clients\.claim\(\)/);
  });

  it('gives a changed page a new revision, so a new build replaces the old shell', async () => {
    // Both builds have the same file names and differ in the page's text alone, so a differing
    // revision can come only from the content.
    const first = aBuild('<html>a</html>');
    const second = aBuild('<html>b</html>');
    await writeServiceWorker(first);
    await writeServiceWorker(second);
    expect(precached(first)['index.html']).not.toEqual(precached(second)['index.html']);
  });
});
