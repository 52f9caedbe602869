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
  signInWithGoogle(): Promise<AuthUser | null>;
  signInWithApple(): Promise<AuthUser | null>;
  signInWithFacebook(): Promise<AuthUser | null>;
  isAppleSignInAvailable(): Promise<boolean>;
}
