/*
 * Passes log lines and non-fatal errors to Crashlytics once `scrub` has masked them. Whatever the
 * SDK throws stops here, so reporting a failure cannot add another.
 */
import {
  getCrashlytics,
  log as crashLog,
  recordError as crashRecordError,
} from '@react-native-firebase/crashlytics';

import { scrub } from '../scrub';
import { toError } from './toError';

export function log(line: string): void {
  try {
    crashLog(getCrashlytics(), scrub(line));
  } catch (e) {
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.warn('Error on crashReporter log()', e);
  }
}

export function recordError(error: unknown, context?: string): void {
  try {
    // A masked copy, so the caller's own error object stays unchanged.
    const err = toError(error);
    crashRecordError(getCrashlytics(), err, context ? scrub(context) : undefined);
  } catch (e) {
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.warn('Error on crashReporter recordError()', e);
  }
}
