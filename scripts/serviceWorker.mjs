// The browser build's service worker, made after `expo export` with Workbox: it keeps the app shell
// (the page, its chunks, fonts and the app's pictures) so that the browser app opens without a
// network, and keeps the pictures it has shown. Content answers are not its business: the app keeps
// those itself (kept content) and reads them when the network fails.
//
// A new build replaces the old shell cleanly: the page is always asked of the network first (the
// kept copy serves only offline), every file carries its revision, the new worker takes over at once
// and the old caches go.
import { resolve } from 'node:path';
import { generateSW } from 'workbox-build';

/** Writes `sw.js` into the build folder; returns Workbox's count and size of the kept files. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: resolve(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'korvix',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The font is several megabytes: kept like the rest.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Hashed names change with their content: fetched through the HTTP cache, no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i,
    // "/" is never answered from the kept shell while the network is there (see the page rule).
    directoryIndex: 'no-directory-index',
    runtimeCaching: [
      {
        // The app's own page, at any of its paths: the network's copy first, the kept one offline.
        // Frames (the in-app web view's pages) are left to the network.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          request.destination === 'document' &&
          url.origin === self.location.origin &&
          !/^\/(api|member|control|static)\//.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'korvix-pages',
          expiration: { maxEntries: 20 },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        // Pictures the reader has seen (covers, body pictures), kept for a month.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'korvix-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
