/*
 * Records the attribution start once, however often it is called.
 */
import { recorder } from '../recorder';

let started = false;

export function initAttribution(): void {
  if (started) return;
  started = true;
  recorder.record('attribution', 'started');
}
