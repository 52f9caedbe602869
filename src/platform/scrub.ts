/**
 * Masks secrets before a line leaves the app or lands in a log: anything shaped like a JSON web
 * token (three base64url parts, the first starting with "eyJ") or an e-mail address.
 */
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]{8,}/gi;
const SECRET_FIELD =
  /("?(?:password|passwd|token|idToken|accessToken|refreshToken|secret)"?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi;

export const MASK = '[masked]';

export function scrub(text: string): string {
  return text
    .replace(JWT, '[token]')
    .replace(BEARER, `$1${MASK}`)
    .replace(SECRET_FIELD, `$1${MASK}`)
    .replace(EMAIL, '[e-mail]');
}

/** Scrubs every string value of a flat parameter object (analytics parameters). */
export function scrubParams<T extends Record<string, string | number | boolean | undefined>>(params: T): T {
  const out: Record<string, string | number | boolean | undefined> = {};
  for (const [key, value] of Object.entries(params))
    out[key] = typeof value === 'string' ? scrub(value) : value;
  return out as T;
}
