/**
 * Masks secrets before a line leaves the app or lands in a log: anything shaped like a JSON web
 * token (three base64url parts, the first starting with "eyJ"), a Firebase refresh token, an e-mail
 * address (also percent-encoded, as in a query), and the value of a field named like a secret
 * (tokens, refresh tokens, the one-time codes of e-mail links, passwords).
 */
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const REFRESH_TOKEN = /\bAMf-vB[A-Za-z0-9_-]{16,}/g;
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40|%2540)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]{8,}/gi;
// The name must not run on from a longer word ("bypass", "compass"); "id_token" and "idToken" count.
const SECRET_FIELD =
  /(^|[^A-Za-z])("?(?:password|passwd|pass|pwd|oobCode|secret|(?:id|access|refresh)?_?token)"?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi;

export const MASK = '[masked]';

export function scrub(text: string): string {
  return text
    .replace(JWT, '[token]')
    .replace(REFRESH_TOKEN, '[token]')
    .replace(BEARER, `$1${MASK}`)
    .replace(SECRET_FIELD, `$1$2${MASK}`)
    .replace(EMAIL, '[e-mail]');
}

/** Scrubs every string value of a flat parameter object (analytics parameters). */
export function scrubParams<T extends Record<string, string | number | boolean | undefined>>(params: T): T {
  const out: Record<string, string | number | boolean | undefined> = {};
  for (const [key, value] of Object.entries(params))
    out[key] = typeof value === 'string' ? scrub(value) : value;
  return out as T;
}
