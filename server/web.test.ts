/*
 * Checks which encoding the server picks for the web build's files and that the decoded bytes
 * match what was written. Two suites each write a small dist folder while their describe body
 * runs, then share one app over it until afterAll closes it. The first folder holds fonts with no
 * compressed copies beside them, the second a script with .br and .gz copies. The table at the end
 * calls chooseEncoding directly, without an app. In the second suite the order counts: the last
 * test ages the .br copy that the table before it expects to be served.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { tempDir, testApp } from './testing';
import { chooseEncoding } from './web';

describe("the web build's hashed files", () => {
  const dist = path.join(tempDir(), 'dist');
  const fontDir = path.join(dist, 'assets', 'fonts');
  fs.mkdirSync(fontDir, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  // 20,000 bytes of repeated text and 7,680 of digits, 27,680 in all, repetitive enough for gzip
  // to shrink well below half.
  const font = Buffer.from('glyf'.repeat(5000) + Array.from({ length: 3000 }, (_, i) => i % 251).join(''));
  fs.writeFileSync(path.join(fontDir, 'NotoSansTC_400Regular.26adc368e79d2eaf10077e2d52b2c72a.ttf'), font);
  // 4,096 equal bytes would compress very well, so an answer without gzip shows that the file type
  // decided, not a poor gain.
  fs.writeFileSync(path.join(fontDir, 'Icons.0123456789abcdef.woff2'), Buffer.alloc(4096, 7));
  const app = testApp({ distDir: dist });
  afterAll(() => app.close());

  const get = (file: string, acceptEncoding?: string) =>
    app.request(`/assets/fonts/${file}`, {
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it('sends the TrueType font gzipped, the same bytes every time, and cached for a year', async () => {
    // The second round checks that a repeated request gets the same headers and bytes as the
    // first.
    for (let i = 0; i < 2; i++) {
      const res = await get(
        'NotoSansTC_400Regular.26adc368e79d2eaf10077e2d52b2c72a.ttf',
        'gzip, deflate, br, zstd',
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('font/ttf');
      // The reader takes br too, but no .br copy lies beside the font, and the answer is gzip.
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
      // 31,536,000 seconds are 365 days. Keeping a file that long works because its name carries a
      // hash.
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const body = Buffer.from(await res.arrayBuffer());
      expect(body.length).toBeLessThan(font.length / 2);
      expect(gunzipSync(body).equals(font)).toBe(true);
    }
  });

  it('sends it as it is to a reader that takes no gzip, and leaves already-compressed fonts alone', async () => {
    const plain = await get('NotoSansTC_400Regular.26adc368e79d2eaf10077e2d52b2c72a.ttf', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await plain.arrayBuffer()).equals(font)).toBe(true);
    const woff2 = await get('Icons.0123456789abcdef.woff2', 'gzip');
    expect(woff2.headers.get('content-encoding')).toBeNull();
    expect(woff2.headers.get('cache-control')).toContain('immutable');
  });
});

describe('the copies the build keeps beside a script', () => {
  const dist = path.join(tempDir(), 'dist');
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  const name = 'index-1b6c7677712cd3e7ef3f8e6deb1e4311.js';
  const script = Buffer.from('console.log("頭條");\n'.repeat(400));
  const file = path.join(dir, name);
  // The script is written before its copies, since a copy older than its script is passed over.
  fs.writeFileSync(file, script);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(script));
  fs.writeFileSync(`${file}.gz`, gzipSync(script));
  const app = testApp({ distDir: dist });
  afterAll(() => app.close());
  const get = (acceptEncoding: string) =>
    app.request(`/_expo/static/js/web/${name}`, { headers: { 'accept-encoding': acceptEncoding } });

  // In the second row q=0 rules br out although a .br copy exists. The last row expects no
  // Content-Encoding, so its decode returns the bytes untouched.
  it.each`
    accept                       | encoding  | decode
    ${'gzip, deflate, br, zstd'} | ${'br'}   | ${brotliDecompressSync}
    ${'gzip, br;q=0'}            | ${'gzip'} | ${gunzipSync}
    ${'identity'}                | ${null}   | ${(b: Buffer) => b}
  `('Accept-Encoding "$accept" gets $encoding, the same script', async ({ accept, encoding, decode }) => {
    const res = await get(accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(decode(Buffer.from(await res.arrayBuffer())).equals(script)).toBe(true);
  });

  it('passes over a copy older than its script (a build that stopped halfway)', async () => {
    const old = new Date(Date.now() - 60_000);
    // Puts the .br copy a minute back while the .gz one stays current. The reader takes both, so
    // gzip is the answer only if the stale copy was skipped.
    fs.utimesSync(`${file}.br`, old, old);
    const res = await get('br, gzip');
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).equals(script)).toBe(true);
  });
});

// A missing q counts as 1, so in 'br;q=0.5, GZIP' gzip wins, whatever its case. At equal weight br
// wins even when listed last. A named entry overrides '*': with '*;q=0.1, gzip;q=0' gzip stays
// refused, while '*;q=0.1, br;q=0' still allows gzip through the star. Null means the file goes
// out unencoded.
it.each`
  header                 | offered           | chosen
  ${undefined}           | ${['br', 'gzip']} | ${null}
  ${''}                  | ${['br', 'gzip']} | ${null}
  ${'gzip'}              | ${['br', 'gzip']} | ${'gzip'}
  ${'gzip, deflate, br'} | ${['br', 'gzip']} | ${'br'}
  ${'gzip, deflate, br'} | ${['gzip']}       | ${'gzip'}
  ${'br;q=0.5, GZIP'}    | ${['br', 'gzip']} | ${'gzip'}
  ${'gzip;q=0'}          | ${['gzip']}       | ${null}
  ${'*'}                 | ${['br', 'gzip']} | ${'br'}
  ${'*;q=0.1, gzip;q=0'} | ${['gzip']}       | ${null}
  ${'*;q=0.1, br;q=0'}   | ${['br', 'gzip']} | ${'gzip'}
  ${'deflate, identity'} | ${['br', 'gzip']} | ${null}
`('Accept-Encoding $header, offered $offered: $chosen', ({ header, offered, chosen }) => {
  expect(chooseEncoding(header, offered)).toBe(chosen);
});
