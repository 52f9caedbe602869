import { devLog } from '../devLog';
import { recorder } from '../recorder/index.web';
import { scrub } from '../scrub';
import { toError } from './toError';
import type { CrashReporter } from './types';

export function log(line: string): void {
  recorder.record('crash', line);
  devLog('[crash log]', scrub(line));
}

export function recordError(error: unknown, context?: string): void {
  const err = toError(error);
  const line = context ? `${context}: ${err.message}` : err.message;
  recorder.record('error', line);
  devLog('[error]', scrub(line));
}

/** @public Checked against the adapter's contract: a missing or mistyped function fails type-checking. */
export const crashReporterAdapter = { log, recordError } satisfies CrashReporter;
