import { settings } from '@/config/settings';

import { reportFailure } from '../report';
import { loadFirebaseWeb } from './loadFirebaseWeb';
import type { AuthError, AuthUser } from './types';

export type { AuthError, AuthUser, ProviderSignInOptions } from './types';

export const GOOGLE_CANCELLED_MESSAGE = 'The user canceled the sign in request';

/*
 * The browser build's Firebase Auth is a chunk of its own: its download starts with this module, in
 * parallel with the app's first frame, and the start-up sign-in check only has to finish within the
 * splash. Calls made before it has arrived wait for it; a chunk that fails to load is asked for again
 * on the next call.
 */
type FirebaseWeb = (typeof import('./firebaseWeb'))['firebaseWeb'];

let loaded: FirebaseWeb | null = null;
let loading: Promise<FirebaseWeb> | null = null;

function load(): Promise<FirebaseWeb> {
  loading ??= loadFirebaseWeb().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

void load().catch((error: unknown) => reportFailure('auth load()', error));

function unavailable(error: unknown): AuthError {
  reportFailure('auth load()', error);
  const failure = new Error('Sign-in is not available right now') as AuthError;
  failure.code = 'auth/network-request-failed';
  return failure;
}

/** An operation that runs once the SDK is there; a failed download rejects as a network failure. */
function later<A extends unknown[], R>(pick: (m: FirebaseWeb) => (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    let module: FirebaseWeb;
    try {
      module = loaded ?? (await load());
    } catch (error) {
      throw unavailable(error);
    }
    return pick(module)(...args);
  };
}

/**
 * The handler hears the state once the SDK is there. When the SDK cannot be loaded, it hears a
 * signed-out reader, so that start-up does not wait for a sign-in that cannot come.
 */
export function onAuthStateChanged(handler: (user: AuthUser | null) => void): () => void {
  if (loaded) return loaded.onAuthStateChanged(handler);
  let off: (() => void) | null = null;
  let cancelled = false;
  load().then(
    (module) => {
      if (!cancelled) off = module.onAuthStateChanged(handler);
    },
    (error: unknown) => {
      reportFailure('auth onAuthStateChanged()', error);
      if (!cancelled) handler(null);
    },
  );
  return () => {
    cancelled = true;
    off?.();
  };
}

/** Nobody is signed in until the SDK is there and has read its stored session. */
export function currentUser(): AuthUser | null {
  return loaded ? loaded.currentUser() : null;
}

export async function getIdToken(forceRefresh?: boolean): Promise<string | null> {
  try {
    return (loaded ?? (await load())).getIdToken(forceRefresh);
  } catch (error) {
    reportFailure('auth getIdToken()', error);
    return null;
  }
}

export const signOut = later((m) => m.signOut);
export const signInWithEmail = later((m) => m.signInWithEmail);
export const createUserWithEmail = later((m) => m.createUserWithEmail);
export const sendEmailVerification = later((m) => m.sendEmailVerification);
export const reloadUser = later((m) => m.reloadUser);
export const signInWithGoogle = later((m) => m.signInWithGoogle);
export const signInWithApple = later((m) => m.signInWithApple);
export const signInWithFacebook = later((m) => m.signInWithFacebook);
export const appleLogOut = later((m) => m.appleLogOut);

export async function isAppleSignInAvailable(): Promise<boolean> {
  // The browser build plays the iOS app unless it is told to be the Android one.
  return settings.webPlatformVariant !== 'android' && !!settings.authEmulatorUrl;
}

/** The browser's Apple stand-in issues no authorization code, so there is nothing to revoke. */
export async function revokeAppleTokens(): Promise<boolean> {
  return false;
}

export function configureGoogleSignIn(): void {}
