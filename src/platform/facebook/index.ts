import { Settings } from 'react-native-fbsdk-next';

import { reportFailure } from '../report';
import type { Facebook } from './types';

let initialised = false;

export function initFacebook(): void {
  if (initialised) return;
  initialised = true;
  try {
    Settings.initializeSDK();
  } catch (e) {
    reportFailure('facebook initFacebook()', e);
  }
}

/** @public Checked against the adapter's contract: a missing or mistyped function fails type-checking. */
export const facebookAdapter = { initFacebook } satisfies Facebook;
