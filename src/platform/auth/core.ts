import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  initializeAuth,
  onAuthStateChanged as sdkOnAuthStateChanged,
  reload,
  sendEmailVerification as sdkSendEmailVerification,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as sdkSignOut,
  type Auth as FirebaseAuth,
  type AuthCredential,
  type Persistence,
  type User,
} from 'firebase/auth';

import { settings } from '@/config/settings';

import { reportFailure } from '../report';
import { scrub } from '../scrub';
import { firebaseApp } from './firebaseApp';
import type { AuthError, AuthUser } from './types';

/**
 * The one Firebase Auth instance, made on first use with the platform's persistence and tied to the
 * Authentication emulator when the build names one.
 */
export function lazyFirebaseAuth(persistence: () => Persistence | Persistence[]): () => FirebaseAuth {
  let instance: FirebaseAuth | null = null;
  return () => {
    if (instance) return instance;
    const app = firebaseApp();
    try {
      instance = initializeAuth(app, { persistence: persistence() });
    } catch {
      // Already initialised (a fast refresh in development): reuse it.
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
  };
}

/** The app's view of a Firebase user; the provider is the one of the first linked sign-in method. */
export function toAuthUser(user: User | null | undefined): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email ?? null,
    emailVerified: user.emailVerified === true,
    providerId: user.providerData?.[0]?.providerId ?? user.providerId ?? '',
    displayName: user.displayName ?? null,
  };
}

/** An Error carrying the SDK's code, for the sign-in screen to show; secrets are masked. */
export function toAuthError(error: unknown, fallbackCode = 'auth/internal-error'): AuthError {
  const source = error as { code?: unknown; message?: unknown } | null | undefined;
  const code = typeof source?.code === 'string' && source.code ? source.code : fallbackCode;
  const message = typeof source?.message === 'string' && source.message ? source.message : code;
  const err = new Error(scrub(message)) as AuthError;
  err.code = code;
  return err;
}

/** Sign-in calls reject with an AuthError; this makes one without an SDK error behind it. */
export function authError(code: string, message: string): AuthError {
  return toAuthError({ code, message });
}

/** The operations that are the same on every platform, over a lazily created Firebase Auth. */
export function createAuthCore(getAuth: () => FirebaseAuth) {
  async function signInWith(credential: AuthCredential): Promise<AuthUser> {
    try {
      const result = await signInWithCredential(getAuth(), credential);
      return toAuthUser(result.user)!;
    } catch (e) {
      throw toAuthError(e);
    }
  }

  return {
    signInWith,

    onAuthStateChanged(handler: (user: AuthUser | null) => void): () => void {
      try {
        return sdkOnAuthStateChanged(getAuth(), (user) => {
          try {
            handler(toAuthUser(user));
          } catch (e) {
            reportFailure('auth onAuthStateChanged()', e);
          }
        });
      } catch (e) {
        reportFailure('auth onAuthStateChanged()', e);
        return () => {};
      }
    },

    currentUser(): AuthUser | null {
      try {
        return toAuthUser(getAuth().currentUser);
      } catch (e) {
        reportFailure('auth currentUser()', e);
        return null;
      }
    },

    async getIdToken(forceRefresh?: boolean): Promise<string | null> {
      try {
        const user = getAuth().currentUser;
        return user ? await user.getIdToken(forceRefresh) : null;
      } catch (e) {
        reportFailure('auth getIdToken()', e);
        return null;
      }
    },

    async signOutOfFirebase(): Promise<void> {
      try {
        await sdkSignOut(getAuth());
      } catch (e) {
        reportFailure('auth signOut()', e);
      }
    },

    async signInWithEmail(email: string, password: string): Promise<AuthUser> {
      try {
        const result = await signInWithEmailAndPassword(getAuth(), email, password);
        return toAuthUser(result.user)!;
      } catch (e) {
        throw toAuthError(e);
      }
    },

    async createUserWithEmail(email: string, password: string): Promise<AuthUser> {
      try {
        const result = await createUserWithEmailAndPassword(getAuth(), email, password);
        return toAuthUser(result.user)!;
      } catch (e) {
        throw toAuthError(e);
      }
    },

    async sendEmailVerification(): Promise<void> {
      try {
        const user = getAuth().currentUser;
        if (user) await sdkSendEmailVerification(user);
      } catch (e) {
        reportFailure('auth sendEmailVerification()', e);
      }
    },

    async reloadUser(): Promise<AuthUser | null> {
      try {
        const user = getAuth().currentUser;
        if (!user) return null;
        await reload(user);
        return toAuthUser(getAuth().currentUser);
      } catch (e) {
        reportFailure('auth reloadUser()', e);
        return toAuthUser(safeCurrent(getAuth));
      }
    },

    /** The provider's own user id of a linked sign-in method (Apple's user id for "apple.com"). */
    providerUid(providerId: string): string | null {
      try {
        return getAuth().currentUser?.providerData.find((p) => p.providerId === providerId)?.uid ?? null;
      } catch {
        return null;
      }
    },
  };
}

function safeCurrent(getAuth: () => FirebaseAuth): User | null {
  try {
    return getAuth().currentUser;
  } catch {
    return null;
  }
}
