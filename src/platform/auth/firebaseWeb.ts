import {
  browserLocalPersistence,
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  type Auth as FirebaseAuth,
} from 'firebase/auth';

import { settings } from '@/config/settings';

import { reportFailure } from '../report';
import { authError, createAuthCore } from './core';
import { firebaseApp } from './firebaseApp';
import { emulatorProviderToken } from './testMembers';
import type { AuthUser, ProviderSignInOptions } from './types';

export type { AuthError, AuthUser, ProviderSignInOptions } from './types';

export const GOOGLE_CANCELLED_MESSAGE = 'The user canceled the sign in request';

/*
 * The browser build signs in against the Authentication emulator. Google, Apple and Facebook have no
 * browser flow here: each signs in the emulator's test member of that provider.
 */

let instance: FirebaseAuth | null = null;

function auth(): FirebaseAuth {
  if (instance) return instance;
  const app = firebaseApp();
  try {
    instance = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch {
    instance = getAuth(app);
  }
  if (settings.authEmulatorUrl) {
    try {
      connectAuthEmulator(instance, settings.authEmulatorUrl, { disableWarnings: true });
    } catch (e) {
      reportFailure('auth connectAuthEmulator()', e);
    }
  }
  return instance;
}

const core = createAuthCore(auth);

export const onAuthStateChanged = core.onAuthStateChanged;
export const currentUser = core.currentUser;
export const getIdToken = core.getIdToken;
export const signInWithEmail = core.signInWithEmail;
export const createUserWithEmail = core.createUserWithEmail;
export const sendEmailVerification = core.sendEmailVerification;
export const reloadUser = core.reloadUser;

export async function signOut(): Promise<void> {
  await core.signOutOfFirebase();
}

export function configureGoogleSignIn(): void {}

function requireEmulator(): void {
  if (!settings.authEmulatorUrl) {
    throw authError(
      'auth/operation-not-supported-in-this-environment',
      'Provider sign-in needs the app on a phone',
    );
  }
}

export async function signInWithGoogle(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  requireEmulator();
  options?.onProviderAnswered?.();
  return core.signInWith(GoogleAuthProvider.credential(emulatorProviderToken('google.com')));
}

export async function isAppleSignInAvailable(): Promise<boolean> {
  // The browser build plays the iOS app unless it is told to be the Android one.
  return settings.webPlatformVariant !== 'android' && !!settings.authEmulatorUrl;
}

export async function signInWithApple(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  requireEmulator();
  options?.onProviderAnswered?.();
  const provider = new OAuthProvider('apple.com');
  return core.signInWith(provider.credential({ idToken: emulatorProviderToken('apple.com') }));
}

export async function appleLogOut(): Promise<boolean> {
  return core.providerUid('apple.com') !== null;
}

export async function signInWithFacebook(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  requireEmulator();
  options?.onProviderAnswered?.();
  return core.signInWith(FacebookAuthProvider.credential(emulatorProviderToken('facebook.com')));
}
