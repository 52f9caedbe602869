/*
 * Sends analytics events to Firebase through one function, `logEvent`, which the login, sign-up
 * and tutorial helpers also use. Parameters are scrubbed, then stripped of undefined values, and
 * SDK failures go to `reportFailure` instead of the caller.
 */
import { getAnalytics } from '@react-native-firebase/analytics';
import { Platform } from 'react-native';

import { reportFailure } from '../report';
import { scrubParams } from '../scrub';
import type { AnalyticsParams, DeviceSystem } from './types';

export type { AnalyticsParams, DeviceSystem } from './types';

/**
 * Every platform other than Android counts as iOS here.
 */
export const deviceSystem: DeviceSystem = Platform.OS === 'android' ? 'android' : 'ios';

function withoutUndefined(params: AnalyticsParams): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  // Only undefined is dropped, so `0`, `false` and empty strings are still sent.
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
}

export async function logEvent(name: string, params?: AnalyticsParams): Promise<void> {
  try {
    // Inside the `try`, so an error while preparing the parameters is reported as well.
    const clean = params ? withoutUndefined(scrubParams(params)) : undefined;
    // The instance's call, not the modular `logEvent`: that one drops the native call's promise, so a
    // failure would never reach the crash log.
    await getAnalytics().logEvent(name, clean);
  } catch (e) {
    reportFailure(`analytics logEvent(${name})`, e);
  }
}

export const logLogin = (method: string) => logEvent('login', { method });
export const logSignUp = (method: string) => logEvent('sign_up', { method });
export const logTutorialBegin = () => logEvent('tutorial_begin');
export const logTutorialComplete = () => logEvent('tutorial_complete');
