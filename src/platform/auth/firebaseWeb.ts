import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';

import { settings } from '@/config/settings';

import { authError } from './core';
import { core } from './firebaseSession';
import * as session from './sessionCalls';
import { emulatorProviderToken } from './testMembers';
import type { AuthUser, ProviderSignInOptions } from './types';

/*
 * The browser build signs in against the Authentication emulator. Google, Apple and Facebook have no
 * browser flow here: each signs in the emulator's test member of that provider.
 */

async function signOut(): Promise<void> {
  await core.signOutOfFirebase();
}

function configureGoogleSignIn(): void {}

function requireEmulator(): void {
  if (!settings.authEmulatorUrl) {
    throw authError(
      'auth/operation-not-supported-in-this-environment',
      'Provider sign-in needs the app on a phone',
    );
  }
}

async function signInWithGoogle(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  requireEmulator();
  options?.onProviderAnswered?.();
  return core.signInWith(GoogleAuthProvider.credential(emulatorProviderToken('google.com')));
}

async function isAppleSignInAvailable(): Promise<boolean> {
  // The browser build plays the iOS app unless it is told to be the Android one.
  return settings.webPlatformVariant !== 'android' && !!settings.authEmulatorUrl;
}

async function signInWithApple(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  requireEmulator();
  options?.onProviderAnswered?.();
  const provider = new OAuthProvider('apple.com');
  return core.signInWith(provider.credential({ idToken: emulatorProviderToken('apple.com') }));
}

async function appleLogOut(): Promise<boolean> {
  return core.providerUid('apple.com') !== null;
}

async function signInWithFacebook(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  requireEmulator();
  options?.onProviderAnswered?.();
  return core.signInWith(FacebookAuthProvider.credential(emulatorProviderToken('facebook.com')));
}

/** The browser's Firebase Auth, as the lazy loader hands it to `index.web.ts`. */
export const firebaseWeb = {
  ...session,
  signOut,
  configureGoogleSignIn,
  signInWithGoogle,
  isAppleSignInAvailable,
  signInWithApple,
  appleLogOut,
  signInWithFacebook,
};
