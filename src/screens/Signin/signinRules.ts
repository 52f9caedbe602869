import type { NavigationState, PartialState } from '@react-navigation/native';

import { validEmail } from './validEmail';

export const RESEND_WAIT_MS = 600_000;
export const DEFAULT_FAILURE_MESSAGE = '沒有該帳號或是密碼錯誤，請重新登入。';
export const UNVERIFIED_MESSAGE = '電子郵件尚未驗證，請先至該信箱進行驗證。';
export const GOOGLE_NO_DESCRIPTION_MESSAGE = '您已取消登入。';
export const SENT_MESSAGE = '已發送驗證至電子郵件，請先至該信箱進行驗證。';

export interface FieldCheck {
  isShow: boolean;
  isPass: boolean;
}

/** The two checks of the form, made only when "登入" is pressed. The e-mail is not trimmed. */
export function checkFields(email: string, password: string): { email: FieldCheck; password: FieldCheck } {
  const emailPass = validEmail(email);
  const passwordPass = password.length >= 6;
  return {
    email: { isPass: emailPass, isShow: !emailPass },
    password: { isPass: passwordPass, isShow: !passwordPass },
  };
}

/** Minutes left before a resend is allowed (rounded up), or null when it may be sent now. */
export function resendMinutesLeft(nextResendTime: string | null, now: number): number | null {
  if (nextResendTime === null) return null;
  const next = Number(nextResendTime);
  if (!Number.isFinite(next) || now >= next) return null;
  return Math.ceil((next - now) / 60000);
}

export const waitingMessage = (minutes: number | string) =>
  `最近已經發送過驗證信箱的郵件，請經過約 ${minutes} 分鐘再進行重發驗證信。`;

/** The top alert for the service's refusal of a resend. */
export function refusalMessage(message: unknown): string {
  const text = typeof message === 'string' ? message : '';
  if (text === '') return '似乎有狀況，請再嘗試一次。';
  if (text === 'TOO_MANY_ATTEMPTS_TRY_LATER') return '最近已經發送過驗證信箱的郵件，請稍後再試。';
  return text;
}

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * How the sign-in screen leaves: when the screen below the last `Signin` is `Profile`, `Signin`
 * becomes a new `Main` (the reader lands on the tabs, not on the signed-out profile); otherwise pop.
 */
export function closeAction(state: StackState | undefined): 'replaceWithMain' | 'pop' {
  const routes = state?.routes ?? [];
  let at = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === 'Signin') {
      at = i;
      break;
    }
  }
  return at > 0 && routes[at - 1].name === 'Profile' ? 'replaceWithMain' : 'pop';
}
