/**
 * The stand-in services on one Hono app: content API (/api/), member API (/member/api/), member web
 * site, brand pages, store pages, Instagram's embedding service, pictures, test controls and the web
 * build. `createApp` makes it without a port, so tests can use `app.request()`.
 */
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';

import { settings } from '../src/config/settings';
import { isAppPath, looksLikeFile } from './appPaths';
import { adminAuth, firebaseVerifier, type TokenVerifier } from './auth';
import { contentIndex, contentRoutes } from './content';
import {
  controlGuard,
  controlRoutes,
  createControlState,
  failureMiddleware,
  resetControlState,
} from './control';
import { openDatabase } from './db';
import { authProxyRoutes } from './authProxy';
import { EmulatorError, emulatorClient, seedAccounts, type EmulatorClient } from './emulator';
import { buildFixtures } from './fixtures/build';
import { formTokens, mailLimiter } from './forms';
import {
  HttpError,
  allowedOrigin,
  failure,
  isAbortedBody,
  limitBody,
  oneLine,
  publicOriginOf,
  securityHeaders,
} from './http';
import { staticPicture } from './images';
import { memberRoutes } from './member';
import { PAGE_FONT_PATH, pageFont, pageRoutes } from './pages';
import { storeRoutes } from './store';
import { isReserved, webBuild } from './web';
import { wellKnownRoutes, type AssociationSettings } from './wellKnown';

export interface AppOptions {
  /** SQLite file of members, collections, read records and page views (":memory:" for none). */
  dbPath: string;
  /** The web build to serve at `/`. */
  distDir: string;
  /** Firebase project id; ID tokens must be issued for it. */
  projectId: string;
  /** The Authentication emulator's origin, e.g. http://127.0.0.1:9099; empty when there is none. */
  authEmulatorOrigin: string;
  /**
   * Replaces the check of ID tokens (tests). By default `firebase-admin` checks them: signed tokens
   * only, unless `FIREBASE_AUTH_EMULATOR_HOST` is set (see `checkTokensByEmulatorRules` in main.ts).
   */
  verifyToken?: TokenVerifier;
  /** Replaces the emulator's REST client (tests); null for none. */
  emulator?: EmulatorClient | null;
  /**
   * The public origin (e.g. http://127.0.0.1:8790) that absolute picture and page addresses are built
   * on, whatever Host a request names; `http://localhost` by default (what `app.request()` uses).
   */
  publicOrigin?: string;
  /** The time in milliseconds (tests fix it): records, sign-outs, form tokens, the mail limit. */
  clock?: () => number;
  /** Re-create the emulator's test accounts on `/control/reset`. */
  seedOnReset?: boolean;
  /** What the site's association files name; by default the build settings' own. */
  association?: AssociationSettings;
}

export type KorvixApp = Hono & {
  /** Ends the push streams and closes the database. */
  close(): void;
  /** What `/control/reset` does. */
  reset(): Promise<void>;
};

const fixtures = buildFixtures();
const index = contentIndex(fixtures);

export function createApp(opts: AppOptions): KorvixApp {
  const clock = opts.clock ?? Date.now;
  const db = openDatabase(opts.dbPath, clock);
  const state = createControlState();
  const emulator =
    opts.emulator !== undefined
      ? opts.emulator
      : opts.authEmulatorOrigin
        ? emulatorClient(opts.authEmulatorOrigin, opts.projectId)
        : null;
  const verifyToken = opts.verifyToken ?? firebaseVerifier(adminAuth(opts.projectId));
  const origin = publicOriginOf(opts.publicOrigin ?? 'http://localhost');
  const web = webBuild(opts.distDir, { publicOrigin: origin, authOrigin: opts.authEmulatorOrigin });
  const mails = mailLimiter(clock);

  const reset = async () => {
    db.reset();
    resetControlState(state);
    mails.reset();
    if (opts.seedOnReset && opts.authEmulatorOrigin)
      await seedAccounts(opts.authEmulatorOrigin, opts.projectId);
  };

  const app = new Hono();

  app.use('*', securityHeaders());
  app.use(
    '*',
    cors({
      origin: (origin) => allowedOrigin(origin),
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Firebase-idToken', 'Content-Type', 'Cache-Control'],
      maxAge: 600,
    }),
  );
  app.use('*', limitBody());
  app.use('/control/*', controlGuard());
  app.use('*', failureMiddleware(state));
  // Answers whose type compresses (text, JSON, scripts, TrueType/OpenType fonts) go gzipped; the web
  // build's hashed files come gzipped already (see `webBuild`).
  app.use('*', compress());

  contentRoutes(app, index, db, state, origin);
  memberRoutes(app, {
    db,
    fixtures,
    verifyToken,
    state,
    origin,
    deleteAccount: async (uid) => {
      if (!emulator) return;
      try {
        await emulator.deleteAccount(uid);
      } catch (error) {
        // An account that is gone already is what was asked for.
        if (!(error instanceof EmulatorError && error.message.startsWith('USER_NOT_FOUND'))) throw error;
      }
    },
    revokeSessions: async (uid) => {
      if (emulator) await emulator.revokeRefreshTokens(uid);
    },
  });
  const pages = pageRoutes(app, {
    db,
    fixtures,
    verifyToken,
    emulator,
    origin,
    tokens: formTokens(clock),
    mails,
  });
  storeRoutes(app, state, fixtures, origin);
  wellKnownRoutes(app, opts.association ?? settings);
  if (opts.authEmulatorOrigin) authProxyRoutes(app, opts.authEmulatorOrigin);
  controlRoutes(app, state, reset, () => ({
    authEmulator: opts.authEmulatorOrigin || null,
    articles: index.articles.length,
  }));

  // The site pages' text font (the same one the app draws with), so that the pages read the same on
  // machines without a Chinese system font.
  app.get(PAGE_FONT_PATH, (c) =>
    c.body(new Uint8Array(pageFont()), 200, {
      'content-type': 'font/ttf',
      'cache-control': 'public, max-age=31536000, immutable',
      // The web view's frames are sandboxed (an opaque origin): a font is only theirs with CORS.
      'access-control-allow-origin': '*',
    }),
  );

  app.get('/static/*', (c) => {
    const png = staticPicture(c.req.path.slice('/static/'.length));
    if (!png) return c.text('Not Found', 404);
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  app.notFound(async (c) => {
    const pathname = c.req.path;
    if (pathname.startsWith('/api/') || pathname.startsWith('/member/api/')) {
      return failure(c, new HttpError(404, 404, '查無此服務'));
    }
    if ((c.req.method === 'GET' || c.req.method === 'HEAD') && !isReserved(pathname)) {
      const file = await web.file(c, pathname);
      if (file) return file;
      // The news web site's item pages, when the app shows them in its web view (a frame).
      if (c.req.header('sec-fetch-dest') === 'iframe') {
        const m = /^\/(article|video)\/(\d{1,9})\/?$/.exec(pathname);
        if (m) {
          const shown = pages.sitePage(c, m[1] as 'article' | 'video', Number(m[2]), origin);
          if (shown) return shown;
        }
      }
      if (isAppPath(pathname)) return web.index(c);
      // A missing file is plainly missing; any other path gets the app's page, which says it found
      // nothing, under the status that says so.
      return looksLikeFile(pathname) ? c.text('Not Found', 404) : web.index(c, 404);
    }
    return c.text('Not Found', 404);
  });

  app.onError((err, c) => {
    if (err instanceof HttpError) return failure(c, err);
    // One line per failure, never a stack trace per request; a body the caller stopped sending is theirs.
    console.error(`${c.req.method} ${c.req.path}: ${oneLine(err)}`);
    if (isAbortedBody(err)) return c.json({ code: 400, message: '無法讀取送出的內容', data: null }, 400);
    return c.json({ code: 500, message: '伺服器發生錯誤，請稍後再試。', data: null }, 500);
  });

  return Object.assign(app, {
    close() {
      for (const close of [...state.closers]) close();
      db.close();
    },
    reset,
  });
}
