/**
 * What guards the member site's forms: a post must come from the site itself (its origin, or the
 * app's sandboxed web view, which names no origin, with the form's token), and the mails the forms
 * send are limited per address and per client.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';

/** How long a form stays good after its page was shown. */
export const FORM_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;

export type FormName = 'register' | 'forgot' | 'editprofile';

/**
 * Tokens that tie a post to a form page this server showed: the time the page was made and a MAC of
 * it with the form's name, under a key made at start. Another site's page cannot read one (pages are
 * never shared across origins), so it cannot make a post that carries one.
 */
export function formTokens(clock: () => number) {
  const key = randomBytes(32);
  const mac = (form: FormName, at: string) =>
    createHmac('sha256', key).update(`${form}.${at}`).digest('base64url');
  return {
    issue(form: FormName): string {
      const at = String(clock());
      return `${at}.${mac(form, at)}`;
    },
    check(form: FormName, token: unknown): boolean {
      if (typeof token !== 'string' || token.length > 200) return false;
      const [at, given] = token.split('.');
      if (!/^\d{1,15}$/.test(at ?? '') || !given) return false;
      const age = clock() - Number(at);
      if (age < 0 || age > FORM_TOKEN_TTL_MS) return false;
      const want = Buffer.from(mac(form, at));
      const got = Buffer.from(given);
      return got.length === want.length && timingSafeEqual(got, want);
    },
  };
}

export type FormTokens = ReturnType<typeof formTokens>;

/**
 * Whether a form post names another site as its sender: an `Origin` other than the site's own (the
 * public origin, or the one the request came to), or, without one, a `Referer` from elsewhere. The
 * web view's frames are sandboxed and send `Origin: null`; those posts are let through to the token
 * check.
 */
export function postFromElsewhere(c: Context, publicOrigin: string): boolean {
  const own = new Set([publicOrigin, new URL(c.req.url).origin]);
  const origin = c.req.header('origin');
  if (origin !== undefined) return origin !== 'null' && !own.has(origin);
  const referer = c.req.header('referer');
  if (referer === undefined || referer === '') return false;
  try {
    return !own.has(new URL(referer).origin);
  } catch {
    return true;
  }
}

/** A mail every this long per address at most. */
export const MAIL_ADDRESS_INTERVAL_MS = 60 * 1000;
/** At most this many mails per client in `MAIL_CLIENT_WINDOW_MS`. */
export const MAIL_CLIENT_LIMIT = 5;
export const MAIL_CLIENT_WINDOW_MS = 10 * 60 * 1000;

export type MailRefusal = { by: 'address' | 'client'; retryAfterSeconds: number };

/**
 * The member site's mails (verification and password reset), counted when asked for, whether the
 * address turns out to be a member or not, so that the limit tells nothing about who is one.
 */
export function mailLimiter(clock: () => number) {
  let byAddress = new Map<string, number>();
  let byClient = new Map<string, number[]>();
  return {
    /** Why a mail to `address` for `client` may not go now, and for how long; null when it may. */
    check(address: string, client: string): MailRefusal | null {
      const now = clock();
      const last = byAddress.get(address.toLowerCase());
      if (last !== undefined && now - last < MAIL_ADDRESS_INTERVAL_MS)
        return {
          by: 'address',
          retryAfterSeconds: Math.ceil((last + MAIL_ADDRESS_INTERVAL_MS - now) / 1000),
        };
      const recent = (byClient.get(client) ?? []).filter((t) => now - t < MAIL_CLIENT_WINDOW_MS);
      if (recent.length >= MAIL_CLIENT_LIMIT)
        return {
          by: 'client',
          retryAfterSeconds: Math.ceil((recent[0] + MAIL_CLIENT_WINDOW_MS - now) / 1000),
        };
      return null;
    },
    /** Counts a mail to `address` for `client`. */
    record(address: string, client: string) {
      const now = clock();
      const key = address.toLowerCase();
      const recent = (byClient.get(client) ?? []).filter((t) => now - t < MAIL_CLIENT_WINDOW_MS);
      recent.push(now);
      byClient.set(client, recent);
      byAddress.set(key, now);
      // Forget what no longer limits anyone, so the maps stay small.
      if (byAddress.size > 10000)
        byAddress = new Map([...byAddress].filter(([, t]) => now - t < MAIL_ADDRESS_INTERVAL_MS));
      if (byClient.size > 10000)
        byClient = new Map(
          [...byClient].filter(([, times]) => now - times[times.length - 1] < MAIL_CLIENT_WINDOW_MS),
        );
    },
    reset() {
      byAddress = new Map();
      byClient = new Map();
    },
  };
}

export type MailLimiter = ReturnType<typeof mailLimiter>;

/** The client a request came from: its socket's address (never a header a caller can set). */
export function clientOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}
