/** The two store pages the version check reads, and Instagram's embedding service. */
import type { Context, Hono } from 'hono';

import { ANDROID_PACKAGE, APP_STORE_ID, type ControlState } from './control';
import type { Fixtures } from './fixtures/build';
import { esc } from './http';

/** The store pages show text and a style; they run nothing and are never framed. */
const STORE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * Builds the page that both App Store routes share. Title, version and store label pass through
 * esc, so markup characters in them show as text.
 */
function storePage(c: Context, title: string, version: string, store: string) {
  return c.html(
    `<!doctype html><html lang="zh-Hant-TW"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:0;background:#fafafa;color:#222}main{max-width:560px;margin:0 auto;padding:24px}
.icon{width:96px;height:96px;border-radius:22px;background:#e03f19}.btn{display:inline-block;margin-top:16px;padding:10px 28px;border-radius:20px;background:#0a84ff;color:#fff;text-decoration:none}</style></head>
<body><main><div class="icon" aria-hidden="true"></div><h1>KORVIX 新聞</h1><p>${esc(store)}</p>
<p>版本 ${esc(version)}</p><p>即時新聞、影音與專題，一手掌握。</p><span class="btn">更新</span></main></body></html>`,
    200,
    { 'cache-control': 'no-store', 'content-security-policy': STORE_CSP },
  );
}

/**
 * The handlers close over state and read storeVersion on each request, so a version changed there
 * shows in the next answer without registering the routes again. The no-store headers keep a
 * reader from reusing an older one.
 */
export function storeRoutes(app: Hono, state: ControlState, fixtures: Fixtures, origin: string) {
  app.get('/store/apple/lookup', (c) => {
    const id = c.req.query('id');
    const country = c.req.query('country') ?? 'us';
    // The id must match as an exact string, while the country may be in either case. With no
    // country the lookup falls back to 'us' and finds nothing, so a caller has to send country=tw.
    const known = id === APP_STORE_ID && country.toLowerCase() === 'tw';
    // An unknown app is not an error: the answer is still 200, with resultCount 0 and an empty
    // list.
    const results = known
      ? [
          {
            trackId: Number(APP_STORE_ID),
            trackName: 'KORVIX 新聞',
            bundleId: ANDROID_PACKAGE,
            version: state.storeVersion.ios,
            trackViewUrl: `${origin}/store/apple/tw/app/korvix/id${APP_STORE_ID}`,
            currentVersionReleaseDate: '2025-12-01T08:00:00Z',
            releaseNotes: '效能改善與錯誤修正。',
            minimumOsVersion: '15.1',
            primaryGenreName: 'News',
          },
        ]
      : [];
    // Apple answers as JavaScript text; the app reads it as text and parses it itself.
    return c.body(JSON.stringify({ resultCount: results.length, results }), 200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-store',
    });
  });

  // This path has to stay equal to the trackViewUrl that the lookup hands out, or the link in its
  // result leads nowhere.
  app.get(`/store/apple/tw/app/korvix/id${APP_STORE_ID}`, (c) =>
    storePage(c, 'KORVIX 新聞 - App Store', state.storeVersion.ios, 'App Store（台灣）'),
  );
  app.get(`/store/apple/app/id${APP_STORE_ID}`, (c) =>
    storePage(c, 'KORVIX 新聞 - App Store', state.storeVersion.ios, 'App Store'),
  );

  app.get('/store/apps/details', (c) => {
    // A missing id fails this comparison too and gets the 404 page.
    if (c.req.query('id') !== ANDROID_PACKAGE)
      return c.html('<!doctype html><title>找不到應用程式</title><p>找不到這個應用程式。</p>', 404);
    const version = state.storeVersion.android;
    // The version stands twice in the script's data, each time as a quoted string inside nested
    // arrays. STORE_CSP has no script-src, so default-src 'none' stops a browser from running the
    // script; the data serve a reader that takes the page as text.
    const page = `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>KORVIX 新聞 - Google Play 應用程式</title></head><body><h1>KORVIX 新聞</h1><p>KORVIX 新聞媒體</p>
<script nonce="stand-in">AF_initDataCallback({key: 'ds:4', hash: '7', data:[[null,["KORVIX 新聞"]],[[["${version}"]],[[[34]],[[[24,"7.0"]]]],[["${version}"]]],null,"tw.korvix.app"], sideChannel: {}});</script>
</body></html>`;
    return c.html(page, 200, { 'cache-control': 'no-store', 'content-security-policy': STORE_CSP });
  });

  // The query string is carried over as it came, so /instagram/oembed?url=X leads to
  // /instagram/oembed/?url=X.
  app.get('/instagram/oembed', (c) => c.redirect(`/instagram/oembed/${new URL(c.req.url).search}`, 301));
  app.get('/instagram/oembed/', (c) => {
    const url = c.req.query('url') ?? '';
    const m = /instagram\.com\/(?:p|reel|tv)\/([A-Za-z0-9_-]{5,40})/.exec(url);
    const post = m ? fixtures.instagramPosts.find((p) => p.shortcode === m[1]) : undefined;
    // An address of the wrong form and a well-formed one whose shortcode is not in the fixtures
    // end in the same answer. Shortcodes compare case-sensitively.
    if (!post) return c.json({ code: 404, message: 'No Media Match', data: null }, 404);
    return c.json({
      version: '1.0',
      type: 'rich',
      provider_name: 'Instagram',
      provider_url: 'https://www.instagram.com/',
      title: post.title,
      author_name: post.author_name,
      author_url: `https://www.instagram.com/${post.author_name}`,
      author_avatar_url: `${origin}/static/avatars/avatar-${post.avatar}.png`,
      thumbnail_url: `${origin}/static/covers/cover-${post.thumbnail}.png`,
      thumbnail_width: 640,
      thumbnail_height: 360,
      width: 658,
      html: '',
    });
  });
}
