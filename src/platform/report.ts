import { log, recordError } from './crashReporter';
import { scrub } from './scrub';

/**
 * Logs a failed platform call as "Error on <where>" and records it as a non-fatal error. Adapters call
 * this instead of letting an SDK failure reach the screens.
 */
export function reportFailure(where: string, error: unknown): void {
  log(`Error on ${where}`);
  recordError(error, where);
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(`Error on ${where}`, scrub(error instanceof Error ? error.message : String(error)));
  }
}
