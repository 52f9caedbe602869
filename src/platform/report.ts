import { log, recordError } from './crashReporter';

/**
 * Logs a failed platform call as "Error on <where>" and records it as a non-fatal error. Adapters call
 * this instead of letting an SDK failure reach the screens.
 */
export function reportFailure(where: string, error: unknown): void {
  log(`Error on ${where}`);
  recordError(error, where);
  if (__DEV__) console.warn(`Error on ${where}`, error instanceof Error ? error.message : error);
}
