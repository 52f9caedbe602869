import { settings } from '@/config/settings';

/** What `v1/accounts:sendOobCode` answered: its failure message, if it refused. */
export interface OobAnswer {
  error?: { message?: unknown } | null;
  [field: string]: unknown;
}

/**
 * Asks Firebase Authentication's Identity Toolkit to send the verification mail to the signed-in
 * member's address. Rejects when the request cannot be made or its answer is not JSON; the token
 * travels in the body, never in the address.
 */
export async function sendVerifyEmail(idToken: string): Promise<OobAnswer> {
  const url = `${settings.identityToolkitBase}v1/accounts:sendOobCode?key=${encodeURIComponent(settings.firebaseApiKey)}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ requestType: 'VERIFY_EMAIL', idToken }),
  });
  const answer: unknown = JSON.parse(await response.text());
  return typeof answer === 'object' && answer !== null ? (answer as OobAnswer) : {};
}

/** An address on the member web site; the base may or may not end with a slash. */
export function memberSiteUrl(path: string): string {
  return settings.memberSiteBase.replace(/\/+$/, '') + path;
}
