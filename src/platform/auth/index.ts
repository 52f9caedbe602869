import type { AuthUser } from './types';

export type { AuthError, AuthUser } from './types';

export function onAuthStateChanged(handler: (user: AuthUser | null) => void): () => void {
  handler(null);
  return () => {};
}
export function currentUser(): AuthUser | null {
  return null;
}
export async function getIdToken(_forceRefresh?: boolean): Promise<string | null> {
  return null;
}
export async function signOut(): Promise<void> {}
export async function signInWithEmail(_email: string, _password: string): Promise<AuthUser> {
  throw Object.assign(new Error('auth/operation-not-allowed'), { code: 'auth/operation-not-allowed' });
}
export async function createUserWithEmail(_email: string, _password: string): Promise<AuthUser> {
  throw Object.assign(new Error('auth/operation-not-allowed'), { code: 'auth/operation-not-allowed' });
}
export async function sendEmailVerification(): Promise<void> {}
export async function reloadUser(): Promise<AuthUser | null> {
  return null;
}
export async function signInWithGoogle(): Promise<AuthUser | null> {
  return null;
}
export async function signInWithApple(): Promise<AuthUser | null> {
  return null;
}
export async function signInWithFacebook(): Promise<AuthUser | null> {
  return null;
}
export async function isAppleSignInAvailable(): Promise<boolean> {
  return false;
}
