/**
 * Checks a member's Firebase ID token with `firebase-admin`: against the project's public keys in
 * production, and by the emulator's rules when `FIREBASE_AUTH_EMULATOR_HOST` is set (the emulator's
 * tokens carry no signature, so that mode is for the stand-in only and the server says so at start).
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth, type DecodedIdToken, type UserRecord } from 'firebase-admin/auth';

import { HttpError } from './http';

export interface Identity {
  uid: string;
  email: string;
  emailVerified: boolean;
  /** The sign-in provider of the token: "password", "google.com", "apple.com", … */
  provider: string;
  displayName: string;
  photoUrl: string;
  /** When the token was issued (its `iat`), in whole seconds since the epoch. */
  issuedAt: number;
  /**
   * When the member signed in (its `auth_time`), in whole seconds: a refreshed token keeps it, so a
   * session ended by a sign-out stays ended whatever tokens its refresh token still mints.
   */
  authTime: number;
}

export interface VerifyOptions {
  /**
   * The call needs a live account (signing in, deleting it, editing the profile): the token must not
   * have been revoked and the account must still exist and be enabled; the account's own record is read.
   */
  live?: boolean;
}

/**
 * Resolves to the member's identity, or null for any token that is not good; rejects with a 503
 * `HttpError` when the Authentication service cannot answer (a failure there is not the member's).
 */
export type TokenVerifier = (token: string, options?: VerifyOptions) => Promise<Identity | null>;

/** The part of `firebase-admin`'s Auth that the check uses. */
export type IdTokenAuth = Pick<Auth, 'verifyIdToken' | 'getUser'>;

const MAX_TOKEN_LENGTH = 8192;

/** `firebase-admin`'s Auth for the project (one app per project id, made on first use). */
export function adminAuth(projectId: string): IdTokenAuth {
  const name = `korvix-tokens-${projectId}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  return getAuth(app);
}

function identityOf(claims: DecodedIdToken, user?: UserRecord): Identity {
  return {
    uid: claims.uid,
    email: user?.email ?? claims.email ?? '',
    emailVerified: Boolean(user ? user.emailVerified : claims.email_verified),
    provider: claims.firebase?.sign_in_provider ?? 'password',
    displayName: user?.displayName ?? (typeof claims.name === 'string' ? claims.name : ''),
    photoUrl: user?.photoURL ?? claims.picture ?? '',
    // A token without its times counts as older than any sign-out.
    issuedAt: typeof claims.iat === 'number' ? Math.floor(claims.iat) : 0,
    authTime: typeof claims.auth_time === 'number' ? Math.floor(claims.auth_time) : 0,
  };
}

/** The answer while the Authentication service cannot be reached. */
export const authUnavailable = () => new HttpError(503, 503, '會員服務暫時無法使用，請稍後再試。');

/**
 * Codes of `firebase-admin` that refuse the token or its account. Any other failure (no answer, a
 * failed key fetch, an error of the service) is the service's, not the member's.
 */
const TOKEN_REFUSALS = new Set([
  'auth/argument-error',
  'auth/invalid-argument',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/invalid-id-token',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/project-not-found',
  'auth/tenant-id-mismatch',
]);

function isTokenRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code !== 'string' || TOKEN_REFUSALS.has(code);
}

export interface VerifierLimits {
  /** The longest a check may wait for the Authentication service (ms). */
  timeLimitMs?: number;
  /** How long a failure of the service is remembered: checks meanwhile are refused at once (ms). */
  failureMemoryMs?: number;
  now?: () => number;
}

export const AUTH_TIME_LIMIT_MS = 4000;
export const AUTH_FAILURE_MEMORY_MS = 10_000;

/**
 * The verifier over `firebase-admin`: `verifyIdToken` checks the signature (or the emulator's form),
 * issuer, audience, expiry and subject; for a live account also revocation, and the account itself.
 *
 * Each check waits for the service a few seconds at most. When the service fails (in the signed mode:
 * the public keys cannot be fetched), that is remembered briefly and the checks meanwhile answer 503
 * at once, so a flood of tokens is not sent to a failing service one after another.
 */
export function firebaseVerifier(auth: IdTokenAuth, limits: VerifierLimits = {}): TokenVerifier {
  const timeLimitMs = limits.timeLimitMs ?? AUTH_TIME_LIMIT_MS;
  const memoryMs = limits.failureMemoryMs ?? AUTH_FAILURE_MEMORY_MS;
  const now = limits.now ?? Date.now;
  let failedUntil = 0;

  const check = async (token: string, live: boolean) => {
    const claims = await auth.verifyIdToken(token, live);
    if (!live) return identityOf(claims);
    const user = await auth.getUser(claims.uid);
    // The account read must be the token's own member, and still enabled.
    if (user.uid !== claims.uid || user.disabled) return null;
    return identityOf(claims, user);
  };

  return async (token, { live = false } = {}) => {
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
    if (now() < failedUntil) throw authUnavailable();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(Object.assign(new Error('no answer in time'), { code: 'stalled' })),
        timeLimitMs,
      );
    });
    try {
      return await Promise.race([check(token, live), stalled]);
    } catch (error) {
      if (isTokenRefusal(error)) return null;
      failedUntil = now() + memoryMs;
      console.error(
        `Authentication service failed: ${(error as Error)?.message ?? String(error)}`.split('\n')[0],
      );
      throw authUnavailable();
    } finally {
      clearTimeout(timer);
    }
  };
}

export interface TokenClaims {
  sub: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  picture?: string;
  firebase?: { sign_in_provider?: string };
  iss?: string;
  aud?: string;
  exp?: number;
  iat?: number;
  auth_time?: number;
}

/** Makes an unsigned token of the emulator's form; for tests of the verifier and the API. */
export function makeTestToken(claims: Partial<TokenClaims> & { sub: string }, projectId: string): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const body = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    iat: now,
    auth_time: now,
    exp: now + 3600,
    user_id: claims.sub,
    firebase: { sign_in_provider: 'password' },
    ...claims,
  };
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(body)}.`;
}
