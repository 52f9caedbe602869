import * as AppleAuthentication from 'expo-apple-authentication';
import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';
import { Platform } from 'react-native';
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { settings } from '@/config/settings';

import { reportFailure } from '../report';
import { revokeAppleAuthorizationCode } from './appleRevocation';
import { authError, toAuthError } from './core';
import { core, firebaseAuth } from './firebaseSession';
import { makeNonce } from './nonce';
import type { AuthUser, ProviderSignInOptions } from './types';

export type { AuthError, AuthUser, ProviderSignInOptions } from './types';

/** The text Google Sign-In's cancellation carries; the sign-in screen stays quiet about it. */
export const GOOGLE_CANCELLED_MESSAGE = 'The user canceled the sign in request';

export {
  onAuthStateChanged,
  currentUser,
  getIdToken,
  signInWithEmail,
  createUserWithEmail,
  sendEmailVerification,
  reloadUser,
} from './sessionCalls';

/** Signs out of Firebase and of the Google and Facebook SDKs (so the next sign-in asks again). */
export async function signOut(): Promise<void> {
  const providerId = core.currentUser()?.providerId;
  await core.signOutOfFirebase();
  if (providerId === 'google.com') {
    try {
      await GoogleSignin.signOut();
    } catch (e) {
      reportFailure('auth signOut() google', e);
    }
  }
  if (providerId === 'facebook.com') {
    try {
      LoginManager.logOut();
    } catch (e) {
      reportFailure('auth signOut() facebook', e);
    }
  }
}

let googleConfigured = false;

export function configureGoogleSignIn(): void {
  try {
    GoogleSignin.configure({ scopes: ['email'], webClientId: settings.googleWebClientId });
    googleConfigured = true;
  } catch (e) {
    reportFailure('auth configureGoogleSignIn()', e);
  }
}

export async function signInWithGoogle(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  let idToken: string | null;
  let accessToken: string;
  try {
    if (!googleConfigured) configureGoogleSignIn();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return null;
    const tokens = await GoogleSignin.getTokens();
    idToken = tokens.idToken || response.data.idToken;
    accessToken = tokens.accessToken;
  } catch (e) {
    if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
    if (e instanceof Error && e.message.includes(GOOGLE_CANCELLED_MESSAGE)) return null;
    throw toAuthError(e, 'auth/google-sign-in-failed');
  }
  if (!idToken) throw authError('auth/missing-id-token', 'Google Sign-In returned no ID token');
  options?.onProviderAnswered?.();
  return core.signInWith(GoogleAuthProvider.credential(idToken, accessToken));
}

export async function isAppleSignInAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch (e) {
    reportFailure('auth isAppleSignInAvailable()', e);
    return false;
  }
}

function isAppleCancel(e: unknown): boolean {
  return (e as { code?: unknown })?.code === 'ERR_REQUEST_CANCELED';
}

/**
 * The authorization code of the latest Apple answer (sign-in or log-out), kept in memory only: it is
 * what revokes the member's Apple tokens when the account is deleted, and Apple lets it live minutes.
 */
let appleAuthorizationCode: string | null = null;

export async function signInWithApple(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  let identityToken: string | null;
  let nonce: { raw: string; hashed: string };
  try {
    nonce = await makeNonce();
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: nonce.hashed,
    });
    identityToken = credential.identityToken;
    if (credential.authorizationCode) appleAuthorizationCode = credential.authorizationCode;
  } catch (e) {
    if (isAppleCancel(e)) return null;
    throw toAuthError(e, 'auth/apple-sign-in-failed');
  }
  if (!identityToken) {
    throw authError('auth/missing-identity-token', 'Apple Sign-In failed - no identify token returned');
  }
  options?.onProviderAnswered?.();
  const provider = new OAuthProvider('apple.com');
  return core.signInWith(provider.credential({ idToken: identityToken, rawNonce: nonce.raw }));
}

export async function appleLogOut(): Promise<boolean> {
  const user = core.providerUid('apple.com');
  if (Platform.OS !== 'ios' || !user) return false;
  try {
    const answer = await AppleAuthentication.signOutAsync({ user });
    if (answer?.authorizationCode) appleAuthorizationCode = answer.authorizationCode;
    return true;
  } catch (e) {
    if (!isAppleCancel(e)) reportFailure('auth appleLogOut()', e);
    return false;
  }
}

/**
 * Revokes the Apple member's tokens with the latest Apple authorization code, as an account deletion
 * must (signing out of Apple revokes nothing). The code goes to a call that takes a code: Firebase's
 * `revokeAccessToken` would send it as an access token, which Apple refuses. Runs while the member is
 * still signed in to Firebase (the call needs their ID token). False when there is no code or the
 * revocation failed (logged).
 */
export async function revokeAppleTokens(): Promise<boolean> {
  const code = appleAuthorizationCode;
  if (Platform.OS !== 'ios' || !code) return false;
  try {
    const user = firebaseAuth().currentUser;
    if (!user) return false;
    await revokeAppleAuthorizationCode(code, await user.getIdToken());
    appleAuthorizationCode = null;
    return true;
  } catch (e) {
    reportFailure('auth revokeAppleTokens()', e);
    return false;
  }
}

export async function signInWithFacebook(options?: ProviderSignInOptions): Promise<AuthUser | null> {
  let accessToken: string | undefined;
  try {
    const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) return null;
    accessToken = (await AccessToken.getCurrentAccessToken())?.accessToken;
  } catch (e) {
    throw toAuthError(e, 'auth/facebook-sign-in-failed');
  }
  if (!accessToken) throw authError('auth/missing-access-token', 'Facebook Login returned no access token');
  options?.onProviderAnswered?.();
  return core.signInWith(FacebookAuthProvider.credential(accessToken));
}
