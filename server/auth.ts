/** Checks a member's Firebase ID token: its claims, then the account behind it at the emulator. */

export interface Identity {
  uid: string;
  email: string;
  emailVerified: boolean;
  /** The sign-in provider of the token: "password", "google.com", "apple.com", … */
  provider: string;
  displayName: string;
  photoUrl: string;
}

/** Resolves to the member's identity, or null for any token that is not good. */
export type TokenVerifier = (token: string) => Promise<Identity | null>;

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
}

function decodeSegment(segment: string): unknown {
  return JSON.parse(Buffer.from(segment.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
}

/** The claims of a JWT whose issuer, audience and expiry fit the project; null otherwise. */
export function checkClaims(
  token: string,
  projectId: string,
  nowSeconds = Date.now() / 1000,
): TokenClaims | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let claims: TokenClaims;
  try {
    decodeSegment(parts[0]);
    claims = decodeSegment(parts[1]) as TokenClaims;
  } catch {
    return null;
  }
  if (!claims || typeof claims !== 'object') return null;
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return null;
  if (claims.aud !== projectId) return null;
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 128) return null;
  return claims;
}

interface LookupUser {
  localId: string;
  email?: string;
  emailVerified?: boolean;
  displayName?: string;
  photoUrl?: string;
  disabled?: boolean;
}

/**
 * The verifier for the Authentication emulator. Emulator tokens are unsigned, so beyond the claims
 * the account is confirmed by the emulator itself (`accounts:lookup` with the token).
 */
export function emulatorVerifier(authEmulatorOrigin: string, projectId: string): TokenVerifier {
  return async (token) => {
    const claims = checkClaims(token, projectId);
    if (!claims) return null;
    try {
      const res = await fetch(
        `${authEmulatorOrigin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=any`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken: token }),
          signal: AbortSignal.timeout(5000),
        },
      );
      if (!res.ok) return null;
      const body = (await res.json()) as { users?: LookupUser[] };
      const user = body.users?.[0];
      if (!user || user.localId !== claims.sub || user.disabled) return null;
      return {
        uid: user.localId,
        email: user.email ?? claims.email ?? '',
        emailVerified: Boolean(user.emailVerified),
        provider: claims.firebase?.sign_in_provider ?? 'password',
        displayName: user.displayName ?? claims.name ?? '',
        photoUrl: user.photoUrl ?? claims.picture ?? '',
      };
    } catch {
      return null;
    }
  };
}

/** Makes an unsigned token of the emulator's form; for tests of the verifier and the API. */
export function makeTestToken(claims: Partial<TokenClaims> & { sub: string }, projectId: string): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const body = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    iat: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'password' },
    ...claims,
  };
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(body)}.`;
}
