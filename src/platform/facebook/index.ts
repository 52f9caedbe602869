/*
 * Starts the Facebook SDK at most once per run.
 */
import { Settings } from 'react-native-fbsdk-next';

import { reportFailure } from '../report';

let initialised = false;

export function initFacebook(): void {
  if (initialised) return;
  // Set before the attempt, so a failed start is not repeated.
  initialised = true;
  try {
    Settings.initializeSDK();
  } catch (e) {
    reportFailure('facebook initFacebook()', e);
  }
}
