/*
 * Checks how the web build's hashed font files are sent and how an Accept-Encoding header is
 * judged. A temporary dist folder is filled first, then an app is made over it, and the requests
 * go straight to that app. The bodies are compared with the bytes written at the start. The table
 * at the end calls acceptsGzip directly, without an app.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { tempDir, testApp } from './testing';
import { acceptsGzip } from './web';

describe("the web build's hashed files", () => {
  const dist = path.join(tempDir(), 'dist');
  const fontDir = path.join(dist, 'assets', 'fonts');
  fs.mkdirSync(fontDir, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  // Repetitive on purpose: 20000 bytes of "glyf" and 7680 digits make 27680 bytes, so the gzipped
  // body has to stay under 13840 to pass the size check.
  const font = Buffer.from('glyf'.repeat(5000) + Array.from({ length: 3000 }, (_, i) => i % 251).join(''));
  fs.writeFileSync(path.join(fontDir, 'NotoSansTC_400Regular.26adc368e79d2eaf10077e2d52b2c72a.ttf'), font);
  // 4096 equal bytes would shrink well, so a missing content-encoding shows that the file's type
  // decides, not its content.
  fs.writeFileSync(path.join(fontDir, 'Icons.0123456789abcdef.woff2'), Buffer.alloc(4096, 7));
  const app = testApp({ distDir: dist });
  afterAll(() => app.close());

  const get = (file: string, acceptEncoding?: string) =>
    app.request(`/assets/fonts/${file}`, {
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it('sends the TrueType font gzipped, the same bytes every time, and cached for a year', async () => {
    // The first round compresses the file; the second takes the result kept in memory, which must
    // still unpack to the same font.
    for (let i = 0; i < 2; i++) {
      const res = await get(
        'NotoSansTC_400Regular.26adc368e79d2eaf10077e2d52b2c72a.ttf',
        'gzip, deflate, br, zstd',
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('font/ttf');
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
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

// The q=0.5 row shows that any weight above zero counts and that case does not. In '*;q=0.1,
// gzip;q=0' the wildcard is taken first, but gzip's own entry overrides it, so the result is
// false.
it.each`
  header                 | takes
  ${undefined}           | ${false}
  ${''}                  | ${false}
  ${'gzip'}              | ${true}
  ${'br, GZIP;q=0.5'}    | ${true}
  ${'gzip;q=0'}          | ${false}
  ${'*'}                 | ${true}
  ${'*;q=0.1, gzip;q=0'} | ${false}
  ${'deflate, identity'} | ${false}
`('Accept-Encoding $header takes gzip: $takes', ({ header, takes }) => {
  expect(acceptsGzip(header)).toBe(takes);
});
