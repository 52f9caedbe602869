/**
 * The Authentication emulator's REST paths, forwarded from the stand-in's own origin. The browser
 * build of the demo profile talks to the origin that served it, whatever port that is, so it reaches
 * the emulator through here instead of through an address baked in at build time.
 */
import type { Context, Hono } from 'hono';

/** The emulator's path prefixes the Firebase SDK and the app call. */
export const AUTH_PROXY_PREFIXES = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
];

// Headers of the request that the emulator reads; hop-by-hop and origin headers stay here.
const FORWARDED_HEADERS = ['content-type', 'authorization', 'x-client-version', 'x-firebase-gmpid'];

export function authProxyRoutes(app: Hono, emulatorOrigin: string) {
  const forward = async (c: Context) => {
    const url = new URL(c.req.url);
    const target = `${emulatorOrigin.replace(/\/$/, '')}${url.pathname}${url.search}`;
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = c.req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const method = c.req.method;
    try {
      const answer = await fetch(target, {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : await c.req.arrayBuffer(),
      });
      return c.body(new Uint8Array(await answer.arrayBuffer()), answer.status as 200, {
        'content-type': answer.headers.get('content-type') ?? 'application/json',
        'cache-control': 'no-store',
      });
    } catch {
      return c.json({ error: { code: 502, message: 'AUTH_EMULATOR_UNREACHABLE' } }, 502);
    }
  };
  for (const prefix of AUTH_PROXY_PREFIXES) app.all(`${prefix}*`, forward);
}
