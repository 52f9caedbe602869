/*
 * Records the Facebook start once; no SDK is loaded.
 */
import { recorder } from '../recorder';

let initialised = false;

export function initFacebook(): void {
  if (initialised) return;
  initialised = true;
  recorder.record('facebook', 'initialised');
}
