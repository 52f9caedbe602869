/*
 * Sends the verification mail again and paces the resends by a time kept on the device. The
 * returned function reads the allowed time from a ref that the e-mail sign-in fills just before it
 * opens the dialog, so that step has to come first. Only an answer without an error object stores
 * a new time; a wait, a refusal or a failed request leaves the stored one as it was.
 */
import { useRef, type RefObject } from 'react';

import * as auth from '@/platform/auth';
import * as crashReporter from '@/platform/crashReporter';
import { sendVerifyEmail } from '@/services/identityToolkit';
import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';
import { setItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';
import { useAppDispatch } from '@/state/store';

import { HIDDEN, logFailure, type ShowDialog } from './signinFailure';
import {
  refusalMessage,
  RESEND_WAIT_MS,
  resendMinutesLeft,
  SENT_MESSAGE,
  waitingMessage,
} from './signinRules';

/**
 * Sending the verification e-mail again, at most once in each waiting time: the answer, or the
 * minutes left to wait, show in the top alert.
 */
export function useReVerifyEmail(showDialog: ShowDialog, nextResendTimeRef: RefObject<string | null>) {
  const dispatch = useAppDispatch();
  const resendAttemptTime = useRef(0);

  return async () => {
    const now = Date.now();
    resendAttemptTime.current = now;
    // With 90,000 ms to go this gives 2; null, unreadable or past times give null and the send
    // goes on.
    const minutes = resendMinutesLeft(nextResendTimeRef.current, now);
    if (minutes !== null) {
      showDialog(HIDDEN);
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'warning', msg: waitingMessage(minutes) }));
      crashReporter.log(`Signin postReVerifyEmail(): ${waitingMessage('X')}`);
      return;
    }
    const token = await auth.getIdToken(true);
    if (!token) return;
    let answer;
    try {
      answer = await sendVerifyEmail(token);
    } catch (error) {
      logFailure('postReVerifyEmail()', error);
      return;
    }
    // A request that throws returns above this line, so the dialog stays open for another press.
    showDialog(HIDDEN);
    if (answer.error && typeof answer.error === 'object') {
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'error', msg: refusalMessage(answer.error.message) }));
      return;
    }
    dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'info', msg: SENT_MESSAGE }));
    // Has its own try, as the mail is already out: a failed write is logged and the info alert
    // stands. The wait counts from the press, so a press at 1,000,000 stores "1600000".
    try {
      await setItemfromDeviceStorage(
        STORAGE_KEYS.reVerifyEmailLastTime,
        String(resendAttemptTime.current + RESEND_WAIT_MS),
      );
    } catch (error) {
      logFailure('postReVerifyEmail() store', error);
    }
    crashReporter.log(`Signin postReVerifyEmail(): ${SENT_MESSAGE}`);
  };
}
