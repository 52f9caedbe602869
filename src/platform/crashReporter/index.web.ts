/*
 * Notes crash lines and errors in the recorder and echoes them through `devLog`, with no crash SDK
 * involved.
 */
import { devLog } from '../devLog';
import { recorder } from '../recorder/index.web';
import { scrub } from '../scrub';
import { toError } from './toError';

export function log(line: string): void {
  recorder.record('crash', line);
  devLog('[crash log]', scrub(line));
}

export function recordError(error: unknown, context?: string): void {
  const err = toError(error);
  // Context "auth signOut()" and message "x" give "auth signOut(): x".
  const line = context ? `${context}: ${err.message}` : err.message;
  recorder.record('error', line);
  devLog('[error]', scrub(line));
}
