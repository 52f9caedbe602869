import { useState, type RefObject } from 'react';

import * as auth from '@/platform/auth';
import * as crashReporter from '@/platform/crashReporter';
import { NO_NETWORK_MESSAGE } from '@/services/baseQuery';
import { getItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';

import { logFailure, type ShowDialog } from './signinFailure';
import { checkFields, UNVERIFIED_MESSAGE, type FieldCheck } from './signinRules';

const NO_CHECK: FieldCheck = { isShow: false, isPass: false };

interface EmailSigninOptions {
  /** Leaves the screen once signed in. */
  pop: () => void;
  showDialog: ShowDialog;
  /** Where the stored time of the next allowed resend is kept for the resend flow. */
  nextResendTimeRef: RefObject<string | null>;
}

/** Firebase's code for a request that got no answer (no network, or the SDK could not be loaded). */
const isNetworkFailure = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'auth/network-request-failed';

/**
 * Signing in with e-mail and password: the fields and their checks, then Firebase. An unverified
 * address gets the failure dialog with the resend button.
 */
export function useEmailSignin({ pop, showDialog, nextResendTimeRef }: EmailSigninOptions) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [inputUsername, setInputUsername] = useState<FieldCheck>(NO_CHECK);
  const [inputPassword, setInputPassword] = useState<FieldCheck>(NO_CHECK);

  const submit = async () => {
    const checks = checkFields(email, password);
    setInputUsername(checks.email);
    setInputPassword(checks.password);
    if (!checks.email.isPass || !checks.password.isPass) {
      crashReporter.log('Error on Signin submitSigninWithEmail(): 驗證失敗');
      return;
    }
    try {
      const user = await auth.signInWithEmail(email, password);
      if (user.providerId === 'password' && !user.emailVerified) {
        nextResendTimeRef.current = await getItemfromDeviceStorage(STORAGE_KEYS.reVerifyEmailLastTime);
        showDialog({ isShow: true, isShowEmailVerifyBtn: true, msg: UNVERIFIED_MESSAGE });
        return;
      }
      pop();
    } catch (error) {
      // A sign-in that never reached the service says so: the reader's password is not to blame.
      const msg = isNetworkFailure(error) ? NO_NETWORK_MESSAGE : '';
      showDialog({ isShow: true, isShowEmailVerifyBtn: false, msg });
      logFailure('submitSigninWithEmail()', error);
    }
  };

  return { email, setEmail, password, setPassword, inputUsername, inputPassword, submit };
}
