import { settings } from '@/config/settings';

/**
 * Revokes a Sign in with Apple grant through Firebase Authentication's Identity Toolkit, from the
 * authorization code of an Apple answer: the service swaps the code for Apple's tokens with the
 * project's Apple key and revokes them (the request the Firebase iOS SDK's
 * `revokeToken(withAuthorizationCode:)` makes). `idToken` is the signed-in member's Firebase ID token.
 * Rejects when the service refuses or cannot be reached; its answer names no token.
 */
export async function revokeAppleAuthorizationCode(code: string, idToken: string): Promise<void> {
  const url = `${settings.identityToolkitBase}v2/accounts:revokeToken?key=${encodeURIComponent(settings.firebaseApiKey)}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ providerId: 'apple.com', tokenType: 'CODE', token: code, idToken }),
  });
  if (response.ok) return;
  let reason = '';
  try {
    const answer = (await response.json()) as { error?: { message?: unknown } };
    if (typeof answer?.error?.message === 'string') reason = `: ${answer.error.message}`;
  } catch {
    // no JSON answer
  }
  throw new Error(`Apple token revocation refused (${response.status})${reason}`);
}
