import * as auth from '@/platform/auth';
import * as crashReporter from '@/platform/crashReporter';

/** Signing in with Apple (iOS): the screen leaves once Apple has answered. */
export async function signInWithApple(pop: () => void): Promise<void> {
  try {
    await auth.signInWithApple({ onProviderAnswered: pop });
  } catch (error) {
    // A cancelled sheet or a missing token leaves the screen as it is.
    crashReporter.recordError(error, 'Signin submitSigninWithApple');
  }
}
