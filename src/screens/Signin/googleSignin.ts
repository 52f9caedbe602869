import * as auth from '@/platform/auth';

import { logFailure, type ShowDialog } from './signinFailure';
import { GOOGLE_NO_DESCRIPTION_MESSAGE } from './signinRules';

/**
 * Signing in with Google: the screen leaves as soon as Google has answered; a cancellation stays
 * quiet, any other failure before that answer shows the failure dialog.
 */
export async function signInWithGoogle(pop: () => void, showDialog: ShowDialog): Promise<void> {
  let answered = false;
  try {
    await auth.signInWithGoogle({
      onProviderAnswered: () => {
        answered = true;
        pop();
      },
    });
  } catch (error) {
    const description = error instanceof Error ? error.message : '';
    if (description.includes(auth.GOOGLE_CANCELLED_MESSAGE)) return;
    if (!answered) {
      showDialog({
        isShow: true,
        isShowEmailVerifyBtn: false,
        msg: description || GOOGLE_NO_DESCRIPTION_MESSAGE,
      });
    }
    logFailure('submitSigninWithGoogle()', error);
  }
}
