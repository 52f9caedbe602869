/**
 * The Authentication emulator's provider members that the browser build signs in with in place of
 * Google, Apple and Facebook. The emulator accepts an unsigned JSON text of claims as the
 * provider's token, so the `sub` below is the member's provider id (rawId) there.
 */
export const EMULATOR_PROVIDER_MEMBERS = {
  'google.com': { sub: 'korvix-google-reader', email: 'google.reader@korvix.test', name: 'Google Reader' },
  'apple.com': { sub: 'korvix-apple-reader', email: 'apple.reader@korvix.test', name: 'Apple Reader' },
  'facebook.com': {
    sub: 'korvix-facebook-reader',
    email: 'facebook.reader@korvix.test',
    name: 'Facebook Reader',
  },
} as const;

export type EmulatorProvider = keyof typeof EMULATOR_PROVIDER_MEMBERS;

/** The fake provider token the emulator takes for one of the members above. */
export function emulatorProviderToken(provider: EmulatorProvider): string {
  const { sub, email, name } = EMULATOR_PROVIDER_MEMBERS[provider];
  return JSON.stringify({ sub, email, email_verified: true, name });
}
