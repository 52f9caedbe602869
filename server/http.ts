/** The answer envelope of both services, their failures, and request-reading helpers. */
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { ORIGIN } from './fixtures/build';

/** A failure answered as HTTP `status` with the envelope `{ code, message, data: null }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badInput = (message: string) => new HttpError(422, 422, message);
export const notFound = (message: string) => new HttpError(404, 404, message);
export const unauthorised = (message: string) => new HttpError(401, 401, message);

/** Loopback origins only: the app is served from here, or from a local development server. */
export function allowedOrigin(origin: string): string | null {
  try {
    const { hostname, protocol } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return null;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The configured public origin (scheme, host and port) as a bare origin; absolute picture and page
 * addresses are built from it, never from a request's Host header, which any caller can set.
 */
export function publicOriginOf(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web origin: ${value}`);
  return url.origin;
}

/** The largest id any route takes: ids are whole numbers of at most nine digits. */
export const MAX_ID = 999_999_999;

/** An id given as a JSON number or a string of digits, from 1 to `MAX_ID`; null for anything else. */
export function idOf(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isInteger(raw) && raw >= 1 && raw <= MAX_ID ? raw : null;
  if (typeof raw === 'string' && /^\d{1,9}$/.test(raw) && Number(raw) >= 1) return Number(raw);
  return null;
}

/**
 * Headers every answer carries: no type sniffing, no referrer (the member pages carry an ID token in
 * their address), and, where the route set no policy of its own, a policy that lets the answer run
 * nothing and be framed nowhere (the JSON answers, pictures, fonts).
 */
export const securityHeaders = (): MiddlewareHandler => async (c, next) => {
  await next();
  c.res.headers.set('x-content-type-options', 'nosniff');
  c.res.headers.set('referrer-policy', 'no-referrer');
  if (!c.res.headers.has('content-security-policy'))
    c.res.headers.set('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
};

/** JSON text with the origin placeholder of the fixtures replaced. */
export function withOrigin(value: unknown, origin: string): string {
  return JSON.stringify(value).replaceAll(ORIGIN, origin);
}

export function envelope(c: Context, data: unknown, origin: string, extra: { id_token?: string } = {}) {
  const body = { code: 200, message: 'success', data, ...extra };
  return c.body(withOrigin(body, origin), 200, { 'content-type': 'application/json; charset=utf-8' });
}

/** A failure as one line: its kind and message, never its stack. */
export function oneLine(err: unknown): string {
  const e = err as { name?: unknown; message?: unknown } | null;
  const text =
    typeof e?.message === 'string'
      ? `${typeof e.name === 'string' ? e.name : 'Error'}: ${e.message}`
      : String(err);
  return text.split('\n')[0].slice(0, 300);
}

export function failure(c: Context, err: HttpError) {
  return c.json({ code: err.code, message: err.message, data: null }, err.status as 400);
}

/** A positive whole number from the query, or the default; anything else is bad input. */
export function queryNumber(c: Context, name: string, fallback: number, max = 100000): number {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,7}$/.test(raw)) throw badInput(`參數 ${name} 格式錯誤`);
  const n = Number(raw);
  if (n < 1 || n > max) throw badInput(`參數 ${name} 超出範圍`);
  return n;
}

/** An id from the path: digits only, at most nine. */
export function pathId(raw: string | undefined, what = 'id'): number {
  const id = idOf(raw);
  if (id === null) throw badInput(`${what} 格式錯誤`);
  return id;
}

/** The largest request body any route takes, in bytes (JSON bodies and the member site's forms). */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * Refuses a body over `MAX_BODY_BYTES` before it is read: at once when its length header says so, else
 * as soon as the counted stream passes the limit. 413 with the envelope.
 */
export const limitBody = (maxSize = MAX_BODY_BYTES): MiddlewareHandler =>
  bodyLimit({
    maxSize,
    onError: (c) => c.json({ code: 413, message: '內容過大', data: null }, 413),
  });

/** The failure of a body that could not be read (aborted by the caller, or malformed): one log line, a 400. */
function unreadableBody(c: Context, err: unknown): HttpError {
  console.error(`${c.req.method} ${c.req.path}: body not read (${oneLine(err)})`);
  return new HttpError(400, 400, '無法讀取送出的內容');
}

/** The request's form fields; a body that cannot be read is a 400. */
/** Whether a failure is a body the caller stopped sending (a closed tab, a dropped connection). */
export function isAbortedBody(err: unknown): boolean {
  const e = err as { name?: unknown; message?: unknown; code?: unknown } | null;
  return (
    e?.name === 'AbortError' ||
    e?.code === 'ECONNRESET' ||
    e?.code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    (typeof e?.message === 'string' && /^(aborted|terminated)$/i.test(e.message))
  );
}

export async function readForm(c: Context): Promise<Record<string, unknown>> {
  try {
    return await c.req.parseBody();
  } catch (err) {
    throw unreadableBody(c, err);
  }
}

export async function readJson(c: Context): Promise<unknown> {
  let text: string;
  try {
    text = await c.req.text();
  } catch (err) {
    throw unreadableBody(c, err);
  }
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw badInput('內容不是有效的 JSON');
  }
}

export interface Page<T> {
  items: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/** One page of a list; pages past the last are empty and still report the last page. */
export function paginate<T>(list: readonly T[], page: number, perPage: number): Page<T> {
  return {
    items: list.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    per_page: perPage,
    total: list.length,
    last_page: Math.max(1, Math.ceil(list.length / perPage)),
  };
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML text and quoted attributes. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}
