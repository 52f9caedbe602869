import * as crashReporter from '@/platform/crashReporter';

/** The failure dialog's state: shown or not, with or without the resend button, and its text. */
export interface FailureDialog {
  isShow: boolean;
  isShowEmailVerifyBtn: boolean;
  msg: string;
}
export const HIDDEN: FailureDialog = { isShow: false, isShowEmailVerifyBtn: false, msg: '' };

export type ShowDialog = (dialog: FailureDialog) => void;

export const logFailure = (where: string, error?: unknown) => {
  crashReporter.log(`Error on Signin ${where}`);
  if (error !== undefined) crashReporter.recordError(error, `Signin ${where}`);
};
