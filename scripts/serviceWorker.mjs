// The browser build's service worker, made after `expo export` with Workbox: it keeps the app shell
// (the page, its chunks, fonts and the app's pictures) so that the browser app opens without a
// network, and keeps the pictures it has shown. Content answers are not its business: the app keeps
// those itself (kept content) and reads them when the network fails.
//
// It keeps nothing of a member's: never a member-site page, an API answer, an address that carries a
// token (the page's cache key is its path alone) or an answer marked `no-store` or `private`.
//
// A new build replaces the old shell cleanly: the page is always asked of the network first (the
// kept copy serves only offline), every file carries its revision, the new worker takes over at once
// and the old caches go.
import { resolve } from 'node:path';
import { generateSW } from 'workbox-build';

// The functions below run inside the worker: Workbox writes their text into `sw.js`, so each one
// stands on its own (no names from this module) and is a plain function (Workbox awaits what the
// callbacks return; a transpiled async function would name helpers the worker does not have).

/** The app's own page at one of its paths: not the services', the member site's or the control's. */
export function isShellPage({ request, url, sameOrigin }) {
  return (
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    sameOrigin &&
    !/^\/(api|member|member-site|control|static)(\/|$)/.test(url.pathname)
  );
}

/** A picture worth keeping: never one of the services' answers, nor one whose address carries a token. */
export function isKeptPicture({ request, url, sameOrigin }) {
  if (request.destination !== 'image') return false;
  if (sameOrigin && /^\/(api|member|member-site|control)(\/|$)/.test(url.pathname)) return false;
  return !/(^|&)(id_token|token|access_token|refresh_token|oobCode|code)=/i.test(url.search.slice(1));
}

/** Refuses to keep an answer its sender marked as not for keeping (`no-store`, `private`). */
export function refusePrivate({ response }) {
  const rule = (response.headers.get('cache-control') || '').toLowerCase();
  return /(^|[\s,])(no-store|private)([\s,=]|$)/.test(rule) ? null : response;
}

/** Keeps the page under its path alone: a query (a link's token among them) is never a cache key. */
export function pathOnly({ request }) {
  const url = new URL(request.url);
  return url.origin + url.pathname;
}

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
        urlPattern: isShellPage,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'korvix-pages',
          expiration: { maxEntries: 20 },
          cacheableResponse: { statuses: [200] },
          precacheFallback: { fallbackURL: '/index.html' },
          plugins: [{ cacheWillUpdate: refusePrivate, cacheKeyWillBeUsed: pathOnly }],
        },
      },
      {
        // Pictures the reader has seen (covers, body pictures), kept for a month.
        urlPattern: isKeptPicture,
        handler: 'CacheFirst',
        options: {
          cacheName: 'korvix-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
          plugins: [{ cacheWillUpdate: refusePrivate }],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
