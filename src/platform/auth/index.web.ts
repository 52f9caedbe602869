import { settings } from '@/config/settings';

import { reportFailure } from '../report';
import { loadFirebaseWeb } from './loadFirebaseWeb';
import { hasStoredSession } from './storedSession.web';
import type { AuthError, AuthUser } from './types';

export type { AuthError, AuthUser, ProviderSignInOptions } from './types';

export const GOOGLE_CANCELLED_MESSAGE = 'The user canceled the sign in request';

/*
 * The browser build's Firebase Auth is a chunk of its own. At start it is asked for only when the
 * browser holds a member's session (its download then runs in parallel with the app's first frame,
 * and the start-up sign-in check only has to finish within the splash); otherwise the start hears a
 * signed-out reader at once and the chunk comes with the first sign-in. Calls made before it has
 * arrived wait for it; a chunk that fails to load is asked for again on the next call.
 */
type FirebaseWeb = (typeof import('./firebaseWeb'))['firebaseWeb'];

let loaded: FirebaseWeb | null = null;
let loading: Promise<FirebaseWeb> | null = null;
/** Listeners that heard a signed-out start: they are handed to the SDK once it is there. */
const waiting = new Set<(module: FirebaseWeb) => void>();

function load(): Promise<FirebaseWeb> {
  loading ??= loadFirebaseWeb().then(
    (module) => {
      loaded = module;
      for (const subscribe of Array.from(waiting)) subscribe(module);
      waiting.clear();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const sessionAtStart: Promise<boolean> = hasStoredSession().then(
  (stored) => {
    if (stored) void load().catch((error: unknown) => reportFailure('auth load()', error));
    return stored;
  },
  () => true,
);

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
  const subscribe = (module: FirebaseWeb) => {
    if (!cancelled) off = module.onAuthStateChanged(handler);
  };
  void sessionAtStart.then((stored) => {
    if (cancelled || loaded) {
      if (loaded) subscribe(loaded);
      return;
    }
    if (!stored && !loading) {
      // No session kept: signed out now, and the listener hears the first sign-in when it comes.
      waiting.add(subscribe);
      handler(null);
      return;
    }
    load().then(subscribe, (error: unknown) => {
      reportFailure('auth onAuthStateChanged()', error);
      if (!cancelled) handler(null);
    });
  });
  return () => {
    cancelled = true;
    waiting.delete(subscribe);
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
