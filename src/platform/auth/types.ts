export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Provider of the first linked sign-in method: 'password', 'google.com', 'apple.com', 'facebook.com'. */
  providerId: string;
  displayName: string | null;
}

/** A failed sign-in: `code` is the SDK's code, e.g. "auth/wrong-password". */
export interface AuthError extends Error {
  code: string;
}

/** Options of the provider sign-ins. */
export interface ProviderSignInOptions {
  /**
   * Called once the provider (Google, Apple, Facebook) has answered and before Firebase has signed
   * the reader in, so a screen can close without waiting for the second half.
   */
  onProviderAnswered?(): void;
}

export interface Auth {
  onAuthStateChanged(handler: (user: AuthUser | null) => void): () => void;
  currentUser(): AuthUser | null;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signOut(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  createUserWithEmail(email: string, password: string): Promise<AuthUser>;
  sendEmailVerification(): Promise<void>;
  reloadUser(): Promise<AuthUser | null>;
  /** Null when the reader cancels. */
  signInWithGoogle(options?: ProviderSignInOptions): Promise<AuthUser | null>;
  signInWithApple(options?: ProviderSignInOptions): Promise<AuthUser | null>;
  signInWithFacebook(options?: ProviderSignInOptions): Promise<AuthUser | null>;
  isAppleSignInAvailable(): Promise<boolean>;
  /** Sets Google Sign-In up (scope e-mail, the web client id); sign-in does it too when needed. */
  configureGoogleSignIn(): void;
  /**
   * Sends Sign in with Apple's log-out request for the signed-in Apple member (before the account
   * is deleted). True when it completed; false when it failed, was cancelled or is not possible.
   */
  appleLogOut(): Promise<boolean>;
  /**
   * Revokes the signed-in Apple member's tokens with the authorization code of the latest Apple
   * answer (the log-out's or the sign-in's), before the account is deleted. True when revoked.
   */
  revokeAppleTokens(): Promise<boolean>;
}
