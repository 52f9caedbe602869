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
 * Tokens that tie a post to the form page this server showed: the time the page was made, a nonce
 * and a MAC of them with the form's name and whom the page was for (the member of a profile page),
 * under a key made at start. Another site's page cannot read one (pages are never shared across
 * origins), so it cannot make a post that carries one. Each token is taken once: a replayed post,
 * or a second post of the same page, is refused and gets a fresh page.
 */
export function formTokens(clock: () => number) {
  const key = randomBytes(32);
  const used = new Map<string, number>();
  const mac = (form: FormName, subject: string, at: string, nonce: string) =>
    createHmac('sha256', key).update(`${form}.${subject}.${at}.${nonce}`).digest('base64url');
  const forgetExpired = (now: number) => {
    for (const [token, at] of used) if (now - at > FORM_TOKEN_TTL_MS) used.delete(token);
  };
  return {
    issue(form: FormName, subject = ''): string {
      const at = String(clock());
      const nonce = randomBytes(12).toString('base64url');
      return `${at}.${nonce}.${mac(form, subject, at, nonce)}`;
    },
    /** Whether the token is good for this form (and member); a good token is used up by the check. */
    check(form: FormName, token: unknown, subject = ''): boolean {
      if (typeof token !== 'string' || token.length > 200) return false;
      const [at, nonce, given, extra] = token.split('.');
      if (extra !== undefined || !/^\d{1,15}$/.test(at ?? '') || !nonce || !given) return false;
      const now = clock();
      const age = now - Number(at);
      if (age < 0 || age > FORM_TOKEN_TTL_MS) return false;
      const want = Buffer.from(mac(form, subject, at, nonce));
      const got = Buffer.from(given);
      if (got.length !== want.length || !timingSafeEqual(got, want)) return false;
      if (used.has(token)) return false;
      if (used.size > 10000) forgetExpired(now);
      used.set(token, Number(at));
      return true;
    },
  };
}

export type FormTokens = ReturnType<typeof formTokens>;

/**
 * Whether a form post names another site as its sender: an `Origin` other than the site's configured
 * public origin (never the one a request's `Host` header claims, which any caller sets), or, without
 * one, a `Referer` from elsewhere. The web view's frames are sandboxed and send `Origin: null`; those
 * posts are let through to the token check.
 */
export function postFromElsewhere(c: Context, publicOrigin: string): boolean {
  const origin = c.req.header('origin');
  if (origin !== undefined) return origin !== 'null' && origin !== publicOrigin;
  const referer = c.req.header('referer');
  if (referer === undefined || referer === '') return false;
  try {
    return new URL(referer).origin !== publicOrigin;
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
    /**
     * Takes the slot of a mail to `address` for `client` before it is sent (so posts at once cannot
     * all pass the check): the refusal when there is none, else null and the slot is counted.
     */
    take(address: string, client: string): MailRefusal | null {
      const refusal = this.check(address, client);
      if (refusal === null) this.record(address, client);
      return refusal;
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
