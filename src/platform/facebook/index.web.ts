import { recorder } from '../recorder';
import type { Facebook } from './types';

let initialised = false;

export function initFacebook(): void {
  if (initialised) return;
  initialised = true;
  recorder.record('facebook', 'initialised');
}

/** @public Checked against the adapter's contract: a missing or mistyped function fails type-checking. */
export const facebookAdapter = { initFacebook } satisfies Facebook;
