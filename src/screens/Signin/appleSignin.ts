import * as auth from '@/platform/auth';

/** Signing in with Apple (iOS): the screen leaves once Apple has answered. */
export async function signInWithApple(pop: () => void): Promise<void> {
  try {
    await auth.signInWithApple({ onProviderAnswered: pop });
  } catch {
    // A cancelled sheet or a missing token leaves the screen as it is, and writes no log line.
  }
}
