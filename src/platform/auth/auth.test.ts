/*
 * Tests the phone's auth module from its public calls down to the Firebase SDK, whose sign-in
 * calls are mocked while its credential classes stay real. A sign-in test arranges the provider's
 * answer and reads the resulting credential back from the signInWithCredential mock. One shared
 * fake Auth object decides who is signed in; tests set it themselves, since a mocked sign-in does
 * not change it. The module also keeps the Google configuration flag and the latest Apple
 * authorization code between calls, so some steps depend on their order.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as firebaseAuth from 'firebase/auth';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { toAuthUser } from './core';
import * as auth from './index';
import { createHash } from 'crypto';

// Jest hoists this call above the imports, so the fake Auth object is made inside the factory and
// handed out as __fakeAuth. initializeAuth and getAuth return that same object, so core sees a
// changed currentUser at once, whichever of the two supplied its instance.
jest.mock('firebase/auth', () => {
  const actual = jest.requireActual('firebase/auth');
  const fakeAuth = { currentUser: null as unknown };
  return {
    ...actual,
    __fakeAuth: fakeAuth,
    initializeAuth: jest.fn(() => fakeAuth),
    getAuth: jest.fn(() => fakeAuth),
    connectAuthEmulator: jest.fn(),
    getReactNativePersistence: jest.fn(() => 'rn-persistence'),
    signInWithCredential: jest.fn(),
    signInWithEmailAndPassword: jest.fn(),
    signOut: jest.fn(async () => {}),
  };
});

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const sdk = firebaseAuth as jest.Mocked<typeof firebaseAuth> & { __fakeAuth: { currentUser: unknown } };

/**
 * The user-level providerId is 'firebase', while the linked method sits in providerData with an id
 * of its own: 'apple.com' gives 'apple.com-uid' next to the Firebase uid 'uid-1'. Fields in extra
 * win because they are spread last.
 */
function firebaseUser(providerId: string, extra: Record<string, unknown> = {}) {
  return {
    uid: 'uid-1',
    email: 'reader@korvix.test',
    emailVerified: true,
    displayName: null,
    providerId: 'firebase',
    providerData: [{ providerId, uid: `${providerId}-uid` }],
    getIdToken: jest.fn(async () => 'id-token'),
    ...extra,
  };
}

beforeEach(() => {
  sdk.__fakeAuth.currentUser = null;
  sdk.signInWithCredential.mockImplementation(async () => ({ user: firebaseUser('google.com') }) as never);
});

describe('toAuthUser', () => {
  it('takes the provider of the first provider entry, not the Firebase one', () => {
    const user = firebaseUser('password', {
      emailVerified: false,
      providerData: [{ providerId: 'password' }, { providerId: 'google.com' }],
    });
    expect(toAuthUser(user as never)).toEqual({
      uid: 'uid-1',
      email: 'reader@korvix.test',
      emailVerified: false,
      providerId: 'password',
      displayName: null,
    });
  });

  it('falls back to the user-level provider when nothing is linked, and maps none to null', () => {
    // An empty list makes providerData[0] undefined, so toAuthUser moves on to user.providerId.
    expect(toAuthUser(firebaseUser('x', { providerData: [] }) as never)?.providerId).toBe('firebase');
    expect(toAuthUser(null)).toBeNull();
  });
});

it('keeps the Firebase session in the secure store, not in plain storage', () => {
  // In a fresh module registry lazyFirebaseAuth has no kept instance yet. Loading the module
  // creates none either; the currentUser() call does, and that is when the persistence is chosen.
  jest.isolateModules(() => {
    require('./index').currentUser();
    const { secureSessionStorage } = require('./secureSessionStorage');
    expect(sdk.getReactNativePersistence).toHaveBeenCalledWith(secureSessionStorage);
    expect(sdk.initializeAuth).toHaveBeenCalledWith(expect.anything(), { persistence: 'rn-persistence' });
  });
});

describe('e-mail sign-in', () => {
  it('rejects with the SDK code so the screen can tell failures apart', async () => {
    sdk.signInWithEmailAndPassword.mockRejectedValueOnce(
      Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' }),
    );
    await expect(auth.signInWithEmail('reader@korvix.test', 'nope')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });

  it('resolves to the mapped user', async () => {
    sdk.signInWithEmailAndPassword.mockResolvedValueOnce({ user: firebaseUser('password') } as never);
    await expect(auth.signInWithEmail('reader@korvix.test', 'korvix-demo-1')).resolves.toMatchObject({
      providerId: 'password',
    });
  });
});

describe('Google sign-in', () => {
  it('configures once, then signs in to Firebase with the Google id and access tokens', async () => {
    const order: string[] = [];
    // signInWith catches whatever is thrown in here, so a failed expectation shows up as a
    // rejected sign-in and not as a direct assertion error.
    sdk.signInWithCredential.mockImplementationOnce(async (_a, credential) => {
      order.push('firebase');
      expect(credential).toMatchObject({
        providerId: 'google.com',
        idToken: 'google-id-token',
        accessToken: 'google-access-token',
      });
      return { user: firebaseUser('google.com') } as never;
    });
    const user = await auth.signInWithGoogle({ onProviderAnswered: () => order.push('answered') });
    // Only a sign-in that finds googleConfigured false calls configure, and a successful configure
    // leaves the flag true for later sign-ins.
    expect(GoogleSignin.configure).toHaveBeenCalledWith(expect.objectContaining({ scopes: ['email'] }));
    expect(user?.providerId).toBe('google.com');
    expect(order).toEqual(['answered', 'firebase']);
  });

  // A cancel can arrive in two ways: a response of type 'cancelled' ends the sign-in directly,
  // while a thrown error reaches the catch block, where its code is tested before its message.
  it.each([
    [
      'a cancelled response',
      () => (GoogleSignin.signIn as jest.Mock).mockResolvedValueOnce({ type: 'cancelled', data: null }),
    ],
    [
      'a cancel error',
      () =>
        (GoogleSignin.signIn as jest.Mock).mockRejectedValueOnce(
          Object.assign(new Error('The user canceled the sign in request'), {
            code: statusCodes.SIGN_IN_CANCELLED,
          }),
        ),
    ],
  ])('resolves null on %s without touching Firebase', async (_, arrange) => {
    arrange();
    await expect(auth.signInWithGoogle()).resolves.toBeNull();
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it('rejects other failures with their code and description', async () => {
    // hasPlayServices is awaited before signIn in the same try block. This error is no cancel, so
    // toAuthError keeps its code; 'auth/google-sign-in-failed' would stand in only for an error
    // without one.
    (GoogleSignin.hasPlayServices as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error('Play services missing'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE }),
    );
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({
      code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      message: 'Play services missing',
    });
  });
});

describe('Apple sign-in', () => {
  it('sends Apple the SHA-256 of the nonce and Firebase the nonce itself', async () => {
    await auth.signInWithApple();
    const { nonce } = (AppleAuthentication.signInAsync as jest.Mock).mock.calls[0][0];
    const credential = sdk.signInWithCredential.mock.calls[0][1] as unknown as {
      providerId: string;
      nonce: string;
    };
    expect(credential.providerId).toBe('apple.com');
    // Firebase hashes the raw nonce and compares it with the hash inside Apple's identity token,
    // so swapping the two values would make real sign-ins fail. Node's SHA-256 recomputes the hash
    // here, independent of the Expo module.
    expect(sha256Hex(credential.nonce)).toBe(nonce);
  });

  it('rejects an answer without identity token with the known message', async () => {
    (AppleAuthentication.signInAsync as jest.Mock).mockResolvedValueOnce({ user: 'u', identityToken: null });
    // toThrow looks for this string inside the message, so this text and the one in
    // signInWithApple must change together.
    await expect(auth.signInWithApple()).rejects.toThrow('Apple Sign-In failed - no identify token returned');
  });

  it('resolves null when the reader closes the sheet', async () => {
    (AppleAuthentication.signInAsync as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(auth.signInWithApple()).resolves.toBeNull();
  });

  it('takes the nonce from the platform: its random bytes and its SHA-256, a new one each time', async () => {
    await auth.signInWithApple();
    await auth.signInWithApple();
    expect(Crypto.getRandomBytes).toHaveBeenCalledWith(32);
    expect(Crypto.digestStringAsync).toHaveBeenCalledWith('SHA-256', expect.any(String), {
      encoding: 'hex',
    });
    const [first, second] = (AppleAuthentication.signInAsync as jest.Mock).mock.calls.map(([o]) => o.nonce);
    expect(first).not.toBe(second);
  });

  it("revokes the Apple tokens with the log-out answer's fresh code, else the sign-in's", async () => {
    const sent: { url: string; body: Record<string, unknown> }[] = [];
    // The fetch mock reads this variable at each call, so assigning it later changes the next
    // response.
    let answer = { status: 200, body: {} as unknown };
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
      sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    });
    // What Identity Toolkit is asked: the code as a code (not as an access token), with the ID token.
    const revoked = (code: string) => ({
      url: expect.stringMatching(/identitytoolkit\.googleapis\.com\/v2\/accounts:revokeToken\?key=/),
      body: { providerId: 'apple.com', tokenType: 'CODE', token: code, idToken: 'id-token' },
    });
    (AppleAuthentication.signInAsync as jest.Mock).mockResolvedValueOnce({
      user: 'apple-user',
      identityToken: 'apple-identity-token',
      authorizationCode: 'code-of-sign-in',
    });
    // This stores 'code-of-sign-in' in the module but leaves the fake currentUser null, so the
    // revocation below stops before fetch and keeps the code for the next try.
    await auth.signInWithApple();
    // Not signed in to Firebase (any more): Firebase would skip it silently, so it is no revocation.
    await expect(auth.revokeAppleTokens()).resolves.toBe(false);
    sdk.__fakeAuth.currentUser = firebaseUser('apple.com');
    await expect(auth.revokeAppleTokens()).resolves.toBe(true);
    expect(sent).toEqual([revoked('code-of-sign-in')]);
    // A code revokes once: without a new Apple answer there is nothing left to send.
    await expect(auth.revokeAppleTokens()).resolves.toBe(false);
    expect(sent).toHaveLength(1);

    (AppleAuthentication.signOutAsync as jest.Mock).mockResolvedValueOnce({
      user: 'apple.com-uid',
      authorizationCode: 'code-of-log-out',
    });
    await auth.appleLogOut();
    answer = { status: 400, body: { error: { message: 'INVALID_IDP_RESPONSE' } } };
    // The 400 makes revokeAppleAuthorizationCode throw, which revokeAppleTokens reports and turns
    // into false. The stored code is cleared only after a success, so this one stays in the
    // module.
    await expect(auth.revokeAppleTokens()).resolves.toBe(false);
    expect(sent.at(-1)).toEqual(revoked('code-of-log-out'));
    fetchSpy.mockRestore();
  });

  it('logs the Apple member out with their Apple user id', async () => {
    sdk.__fakeAuth.currentUser = firebaseUser('apple.com');
    await expect(auth.appleLogOut()).resolves.toBe(true);
    expect(AppleAuthentication.signOutAsync).toHaveBeenCalledWith({ user: 'apple.com-uid' });
    sdk.__fakeAuth.currentUser = firebaseUser('google.com');
    await expect(auth.appleLogOut()).resolves.toBe(false);
  });
});

describe('Facebook sign-in', () => {
  it('turns the access token into a Facebook credential; a cancel is null', async () => {
    await auth.signInWithFacebook();
    expect(sdk.signInWithCredential.mock.calls[0][1]).toMatchObject({
      providerId: 'facebook.com',
      accessToken: 'facebook-access-token',
    });
    (LoginManager.logInWithPermissions as jest.Mock).mockResolvedValueOnce({ isCancelled: true });
    await expect(auth.signInWithFacebook()).resolves.toBeNull();
    // A finished login without a token is an error, not a cancel: the null makes accessToken
    // undefined, and the check after the try block throws this code.
    (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValueOnce(null);
    await expect(auth.signInWithFacebook()).rejects.toMatchObject({ code: 'auth/missing-access-token' });
  });
});

describe('the calls that never throw', () => {
  it('getIdToken is null without a user and when the SDK fails', async () => {
    await expect(auth.getIdToken(true)).resolves.toBeNull();
    // core awaits the token inside its try block; returning the promise unawaited would let this
    // rejection escape to the caller.
    sdk.__fakeAuth.currentUser = firebaseUser('password', {
      getIdToken: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    await expect(auth.getIdToken(true)).resolves.toBeNull();
  });

  it('signOut also signs out of Google for a Google member and survives SDK failures', async () => {
    sdk.__fakeAuth.currentUser = firebaseUser('google.com');
    // signOutOfFirebase swallows this failure, so the Google step still runs. signOut reads the
    // provider id before signing out of Firebase, because afterwards there may be no current user
    // left to ask.
    sdk.signOut.mockRejectedValueOnce(new Error('offline'));
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(GoogleSignin.signOut).toHaveBeenCalled();
  });
});
