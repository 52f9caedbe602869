/**
 * Checks a member's Firebase ID token with `firebase-admin`: against the project's public keys in
 * production, and by the emulator's rules when `FIREBASE_AUTH_EMULATOR_HOST` is set (the emulator's
 * tokens carry no signature, so that mode is for the stand-in only and the server says so at start).
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth, type DecodedIdToken, type UserRecord } from 'firebase-admin/auth';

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
}

export interface VerifyOptions {
  /**
   * The call needs a live account (signing in, deleting it, editing the profile): the token must not
   * have been revoked and the account must still exist and be enabled; the account's own record is read.
   */
  live?: boolean;
}

/** Resolves to the member's identity, or null for any token that is not good. */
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
    // A token without its time of issue counts as older than any sign-out.
    issuedAt: typeof claims.iat === 'number' ? Math.floor(claims.iat) : 0,
  };
}

/**
 * The verifier over `firebase-admin`: `verifyIdToken` checks the signature (or the emulator's form),
 * issuer, audience, expiry and subject; for a live account also revocation, and the account itself.
 */
export function firebaseVerifier(auth: IdTokenAuth): TokenVerifier {
  return async (token, { live = false } = {}) => {
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
    try {
      const claims = await auth.verifyIdToken(token, live);
      if (!live) return identityOf(claims);
      const user = await auth.getUser(claims.uid);
      // The account read must be the token's own member, and still enabled.
      if (user.uid !== claims.uid || user.disabled) return null;
      return identityOf(claims, user);
    } catch {
      return null;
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
